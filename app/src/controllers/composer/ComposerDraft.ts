import { reactive } from 'vue';
import type { DraftContent, DraftService } from '../../services/DraftService';
import type { EditableBody } from '../../services/markup/EditableBody';

/** Changes are kept this long after the last one, so typing does not write on every key. */
export const DRAFT_DELAY_MS = 400;

/** Puts a draft's body into a composer's body in place: the composer's tools hold that object. */
export function putDraftBody(body: EditableBody, content: DraftContent): void {
  Object.assign(body, {
    body: content.body,
    bodyMedia: [...content.bodyMedia],
    bodyLinks: [...content.bodyLinks],
  });
}

export interface ComposerDraftDeps {
  drafts: Pick<DraftService, 'read' | 'write' | 'remove'>;
  /** The draft's name, one per composer: the new question, an edited question, an answer box. */
  name: string;
  /** What the composer holds now. */
  read: () => DraftContent;
  /** Puts content into the composer. */
  apply: (content: DraftContent) => void;
}

/**
 * A composer's draft on the device: offered again when the composer is next built, kept while
 * the user types, dropped once the post is sent or the user discards it.
 */
export class ComposerDraft {
  /** Whether the composer shows a draft kept earlier, which the user may discard. */
  readonly state = reactive({ restored: false });
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What the composer started with before the draft replaced it. */
  private original: DraftContent | null = null;

  constructor(private readonly deps: ComposerDraftDeps) {}

  /** Puts a kept draft into the composer: true when there was one. */
  restore(): boolean {
    const { drafts, name, read, apply } = this.deps;
    const draft = drafts.read(name);
    if (!draft) return false;
    this.original = read();
    apply(draft);
    this.state.restored = true;
    return true;
  }

  /** The user changed something: it is kept shortly. */
  changed(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), DRAFT_DELAY_MS);
  }

  /** Keeps a pending change now, as when the composer is left. */
  flush(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.deps.drafts.write(this.deps.name, this.deps.read());
  }

  /** Drops the draft and gives the composer back what it started with. */
  discard(): void {
    this.sent();
    if (this.original) this.deps.apply(this.original);
    this.original = null;
  }

  /** The post went out: its draft is no longer needed. */
  sent(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.deps.drafts.remove(this.deps.name);
    this.state.restored = false;
  }
}
