import { defineComponent } from 'vue';
import { ComposerLinks } from '../../../src/controllers/composer/ComposerLinks';
import type { ComposerConfig } from '../../../src/controllers/composer/composerConfig';
import type { EditableBody } from '../../../src/services/markup/EditableBody';
import { insertAtCaret } from '../../../src/services/markup/insertAtCursor';
import type { CaretTextArea } from '../../../src/services/markup/insertAtCursor';
import type { Post } from '../../../src/services/Post';
import type { SearchAnswer } from '../../../src/services/SearchAnswer';
import { RecordingUi } from '../../support/recordingUi';
import { postOf } from '../../support/postScreen';

export const AREA_ID = 'composer-body';
export const EXAMPLE_URL = 'https://www.example.test';
export const SEARCH_PAGE = defineComponent({ name: 'PostSearchStandIn', render: () => null });

/** A text area holding `value`, its caret at `caret` (the end when not given). */
export function textArea(value: string, caret: number | null = value.length): CaretTextArea {
  return {
    value,
    selectionStart: caret,
    scrollTop: 0,
    setSelectionRange(start) {
      this.selectionStart = start;
    },
    focus() {},
  };
}

/** Instant searches that wait until the test answers them, oldest first. */
export class HeldSearch {
  readonly queries: string[] = [];
  private readonly waiting: ((answer: SearchAnswer | null) => void)[] = [];

  instantSearch = (query: string): Promise<SearchAnswer | null> => {
    this.queries.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  /** Answers the oldest waiting search with these rows (as the server's JSON text), then lets
   * everything that answer sets off run. */
  async answer(rows: unknown[] | string | null): Promise<void> {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('No search is waiting');
    const searchResults = typeof rows === 'string' ? rows : JSON.stringify(rows);
    resolve(rows === null ? null : { response: 'success', msg: '', searchResults });
    await new Promise((settle) => setTimeout(settle, 0));
  }

  get waitingCount(): number {
    return this.waiting.length;
  }
}

/** Found posts titled after the text they were found for. */
export function postsFor(text: string, count = 2): Post[] {
  return Array.from({ length: count }, (_, i) =>
    postOf(100 + i, { title: `${text} ${i + 1}`, tags: ['printers'], answer_count: i }),
  );
}

/** A composer's link tools over a body, with a text area that `area` can take away. */
export function composerLinks(
  options: { prefix?: ComposerConfig['linkPrefix']; area?: CaretTextArea | null } = {},
) {
  const config: ComposerConfig = {
    elementId: AREA_ID,
    linkPrefix: options.prefix ?? '',
    logMediaFailures: false,
  };
  const fixture = {
    ui: new RecordingUi(),
    search: new HeldSearch(),
    online: true,
    area: options.area === undefined ? textArea('') : options.area,
    body: { body: '', bodyMedia: [], bodyLinks: [] } as EditableBody,
  };
  const links = new ComposerLinks({
    body: fixture.body,
    config,
    ui: fixture.ui,
    search: fixture.search,
    connection: { hasNetworkConnection: () => fixture.online },
    util: {
      insertAtCursor: (id, text) =>
        id === AREA_ID && fixture.area ? insertAtCaret(fixture.area, text) : null,
    },
    postSearchPage: SEARCH_PAGE,
    linkExampleUrl: EXAMPLE_URL,
  });
  return Object.assign(fixture, { links, config });
}

/** Lets the pop-up opened by an operation show before the test answers it. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
