import { reactive } from 'vue';
import { isSuccess } from '../services/ApiResponse';
import type { DraftService } from '../services/DraftService';
import type { EditableBody } from '../services/markup/EditableBody';
import type { PostService } from '../services/PostService';
import type { UtilService } from '../services/UtilService';
import { routeForCurrentTab } from '../shell/navigation/currentTab';
import type { Navigator } from '../shell/navigation/navigator';
import type { ParamValues } from '../shell/navigation/routes';
import type { UiToolkit } from '../shell/ui/types';
import type { Composer, ComposerFactory } from './composer/Composer';
import { ComposerDraft, putDraftBody } from './composer/ComposerDraft';
import { ANSWER_NOT_UPDATED } from './post/messages';
import { showNotice } from './shared/notice';

/** The part of its screen the controller reads. */
export interface EditAnswerScreen {
  readonly params: ParamValues<'tab.edit-answer'>;
  onDestroy(handler: () => void): unknown;
}

export interface EditAnswerCtrlDeps {
  screen: EditAnswerScreen;
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'toast'>;
  post: Pick<PostService, 'updateAnswer' | 'getPost'>;
  util: Pick<UtilService, 'processTextForPosting' | 'toEditingForm'>;
  drafts: Pick<DraftService, 'read' | 'write' | 'remove'>;
  composer: ComposerFactory;
  isDesktop: boolean;
}

/** The element id of an answer's body text area. */
export function answerBodyEditorId(answerId: number): string {
  return `answer-body-editor-${answerId}`;
}

/** Changes one of the user's own answers and goes back to its question. */
export class EditAnswerCtrl {
  /** The answer's body in its editing form, with its media and link lists. */
  readonly editable: EditableBody;
  readonly draft: ComposerDraft;
  /** The body's tools: pictures, videos, documents and links. */
  readonly composer: Composer;
  readonly isDesktop: boolean;
  readonly answerId: number;
  private readonly questionPostId: number;

  constructor(private readonly deps: EditAnswerCtrlDeps) {
    const { params } = deps.screen;
    this.answerId = Number(params.postId);
    this.questionPostId = Number(params.questionPostId);
    this.isDesktop = deps.isDesktop;
    this.editable = reactive(deps.util.toEditingForm(String(params.body ?? '')));
    this.draft = new ComposerDraft({
      drafts: deps.drafts,
      name: `answer-edit-${this.answerId}`,
      read: () => ({ ...this.editable }),
      apply: (content) => putDraftBody(this.editable, content),
    });
    this.draft.restore();
    deps.screen.onDestroy(() => this.draft.flush());
    this.composer = deps.composer(
      this.editable,
      { elementId: this.elementId, linkPrefix: '', logMediaFailures: true },
      () => this.bodyChanged(),
    );
  }

  get elementId(): string {
    return answerBodyEditorId(this.answerId);
  }

  /** "Update Answer" waits for a body; a single space is one. */
  get canUpdate(): boolean {
    return this.editable.body !== '';
  }

  bodyChanged(): void {
    this.draft.changed();
  }

  async updateAnswer(): Promise<void> {
    const { deps, editable } = this;
    const body = deps.util.processTextForPosting(
      editable.body,
      editable.bodyMedia,
      editable.bodyLinks,
    );
    // A refused update leaves the user's text on screen for another try.
    if (!isSuccess(await deps.post.updateAnswer(this.answerId, body))) {
      showNotice(deps.ui, ANSWER_NOT_UPDATED);
      return;
    }
    this.draft.sent();
    const loaded = await deps.post.getPost(this.questionPostId);
    if (!isSuccess(loaded) || typeof loaded.post !== 'string') {
      const message = loaded && typeof loaded.msg === 'string' ? loaded.msg : '';
      await deps.ui.alert('Error', message);
      return;
    }
    const route = routeForCurrentTab('post', deps.navigator.currentRoute()?.name ?? '');
    deps.navigator.go(route, { post: loaded.post, removeBack: true });
  }
}
