/*
 * Builds the question editor on fakes and checks how it suggests tags, posts or updates a
 * question, and keeps a draft. A question is stored first and then loaded again by its id, and
 * only a successful load opens it. The tests steer this path by setting the answer to either step.
 * The draft service is the real one on an in-memory store, so handing the same store to a second
 * editor plays a return to the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_DELAY_MS } from '../../src/controllers/composer/ComposerDraft';
import { NewQuestionCtrl } from '../../src/controllers/NewQuestionCtrl';
import type { NewQuestionCtrlDeps } from '../../src/controllers/NewQuestionCtrl';
import { DraftService } from '../../src/services/DraftService';
import type { EnvelopeResult } from '../../src/services/envelopeRequests';
import type { PostAnswer } from '../../src/services/PostService';
import type { ParamValues } from '../../src/shell/navigation/routes';
import { composerFakes } from '../support/composerFakes';
import { RecordingUi } from '../support/recordingUi';

const ALL_TAGS = [
  { id: 1, name: 'printer' },
  { id: 2, name: 'paper' },
  { id: 3, name: 'vpn' },
];
const LOADED: PostAnswer = { response: 'success', post: '{"question":{}}' };

/**
 * Behaves like browser storage where it matters here: a missing key reads as null and not
 * undefined. Each editor gets a store of its own unless a test passes one in to be shared.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/** A question editor on fakes; `answers` sets what the server says. */
function editor(
  given: Partial<ParamValues<'tab.new-question'>> = {},
  answers: { save?: EnvelopeResult; load?: PostAnswer | false; tags?: boolean } = {},
  store = memoryStore(),
) {
  const params = {
    postId: null,
    question: null,
    body: null,
    tags: null,
    isHighPriority: null,
    ...given,
  };
  const ui = new RecordingUi();
  const went: unknown[] = [];
  const destroyed: (() => void)[] = [];
  // Kept in a variable because creating a tag replaces the list, so a later read through
  // getAllTags sees the new tag.
  let tagList = ALL_TAGS;
  const deps = {
    screen: { params, onDestroy: (handler: () => void) => destroyed.push(handler) },
    navigator: {
      go: (route: string, values: unknown) => went.push([route, values]),
      // The editor stands on the favorites tab, which is why a posted question is expected on that
      // tab's post route.
      currentRoute: () => ({ name: 'tab.favorites-new-question', params: {} }),
      removeBackView: () => went.push('removeBackView'),
    },
    ui,
    tags: {
      fetchTags: vi.fn(async () => answers.tags ?? true),
      getAllTags: () => tagList,
      addTag: vi.fn(async (): Promise<EnvelopeResult> => {
        tagList = [...tagList, { id: 9, name: 'Toner' }];
        return { response: 'success', tagName: 'Toner' };
      }),
    },
    post: {
      postQuestion: vi.fn(async () => answers.save ?? { response: 'success', postId: 41 }),
      updateQuestion: vi.fn(async () => answers.save ?? { response: 'success' }),
      getPost: vi.fn(async () => (answers.load === undefined ? LOADED : answers.load)),
    },
    util: {
      // These fakes leave visible traces: '<p>' marks text prepared for sending, and 'edit:' marks
      // a stored body converted for the editor.
      processTextForPosting: (text: string) => `<p>${text}</p>`,
      capitalizeFirstLetter: (text: string) => text.charAt(0).toUpperCase() + text.slice(1),
      toEditingForm: (body: string) => ({ body: `edit:${body}`, bodyMedia: [], bodyLinks: [] }),
    },
    user: { getUserCached: () => ({ id: 7, seed_enabled: 1 }) },
    values: { unseenHints: undefined, hintMessages: undefined, setHintAsSeen: undefined },
    drafts: new DraftService({ store, user: { getUserId: () => 7 } }),
    composer: composerFakes(ui).factory,
    isDesktop: false,
  } satisfies NewQuestionCtrlDeps;
  const ctrl = new NewQuestionCtrl(deps);
  return { ctrl, deps, ui, went, leave: () => destroyed.forEach((handler) => handler()) };
}

describe('the question editor', () => {
  it('suggests tags for a title handed over as soon as the tags are in', async () => {
    const { ctrl } = editor({ question: 'printer jams' });
    // The tags arrive after the constructor has returned, so the suggestions have to be waited
    // for. Only 'printer' occurs in the title.
    await vi.waitFor(() => expect(ctrl.state.contentSuggestions).toEqual(['printer']));
    expect(ctrl.state.popularTags).toEqual(['printer', 'paper', 'vpn']);
  });

  it('moves a tag between the suggestions and the applied tags', async () => {
    const { ctrl } = editor({ question: 'printer paper' });
    await vi.waitFor(() => expect(ctrl.state.tags).toHaveLength(3));
    ctrl.state.tagSearch = 'pap';
    ctrl.tagSearchUpdate();
    // Searching fills its own list and leaves the suggestions from the title alone. Applying
    // 'paper' then clears the search and takes the tag out of the title's suggestions, and
    // removing it brings it back.
    expect(ctrl.state.searchSuggestions).toEqual(['paper']);
    expect(ctrl.state.contentSuggestions).toEqual(['printer', 'paper']);
    ctrl.addTagToPost('paper');
    expect(ctrl.state).toMatchObject({
      appliedTags: ['paper'],
      tagSearch: '',
      searchSuggestions: [],
      contentSuggestions: ['printer'],
    });
    ctrl.removeTagFromPost('paper');
    expect(ctrl.state.contentSuggestions).toEqual(['printer', 'paper']);
  });

  it('applies a created tag under the name the server gave it', async () => {
    const { ctrl, ui } = editor();
    // Typed in lower case, while the fake server answers 'Toner'. The applied tag must carry the
    // answered name.
    ctrl.state.tagSearch = 'toner';
    await ctrl.addNewTag();
    expect(ctrl.state.appliedTags).toEqual(['Toner']);
    expect(ui.calls).toEqual([{ kind: 'loading.show', text: undefined }, { kind: 'loading.hide' }]);
  });

  it('still creates tags when the tag list could not be fetched', async () => {
    const { ctrl } = editor({ question: 'printer' }, { tags: false });
    ctrl.state.tagSearch = 'toner';
    await ctrl.addNewTag();
    expect(ctrl.state.appliedTags).toEqual(['Toner']);
  });

  // This is not a test for truthiness: 1, '1' and true set the mark, but 'yes' does not. The state
  // always holds 0 or 1, the form the post call expects.
  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['yes', 0],
    [null, 0],
  ])('starts the high-priority mark for %j as %s', (value, mark) => {
    expect(editor({ isHighPriority: value }).ctrl.state.isHighPriority).toBe(mark);
  });

  it('waits for a title and a tag before it can post', () => {
    const { ctrl } = editor({ question: 'Why' });
    expect(ctrl.canPost).toBe(false);
    ctrl.addTagToPost('vpn');
    expect(ctrl.canPost).toBe(true);
    // The answer follows the current state, so emptying the title takes it back even though the
    // tag is still applied.
    ctrl.state.title = '';
    expect(ctrl.canPost).toBe(false);
  });
});

describe('posting a question', () => {
  it('sends a new question and opens it on the current tab, the editor leaving the history', async () => {
    const { ctrl, deps, ui, went } = editor({ question: 'why does it fail' });
    ctrl.addTagToPost('vpn');
    ctrl.state.doNotNotify = 1;
    await ctrl.postQuestion();
    // The title is capitalized and the empty body still goes through text processing, giving
    // '<p></p>'. The last two values are the priority mark, 0, and the do-not-notify mark, 1.
    expect(deps.post.postQuestion).toHaveBeenCalledWith(
      'Why does it fail',
      '<p></p>',
      ['vpn'],
      0,
      1,
    );
    // 41 is the number the save answered with; the question that opens is the loaded one, not the
    // text still in the editor.
    expect(deps.post.getPost).toHaveBeenCalledWith(41);
    expect(ui.calls).toEqual([
      { kind: 'loading.show', text: 'Posting Question' },
      { kind: 'loading.hide' },
    ]);
    expect(went).toEqual([['tab.favorites-post', { post: LOADED.post, removeBack: true }]]);
  });

  it('updates an edited question, without the do-not-notify mark, and drops the old post screen', async () => {
    const { ctrl, deps, went } = editor({
      postId: 12,
      question: 'old',
      body: '<p>b</p>',
      tags: '["vpn"]',
      isHighPriority: '1',
    });
    expect(ctrl.state.editable.body).toBe('edit:<p>b</p>');
    await ctrl.postQuestion();
    // The body shows both conversions in turn: '<p>b</p>' becomes 'edit:<p>b</p>' for editing and
    // is wrapped again for sending. The tags come from JSON text, and the priority '1' has become
    // the number 1.
    expect(deps.post.updateQuestion).toHaveBeenCalledWith(
      12,
      'Old',
      '<p>edit:<p>b</p></p>',
      ['vpn'],
      1,
    );
    // The order matters: the earlier screen of this post leaves the history first, and then the
    // updated question opens in place of the editor.
    expect(went).toEqual([
      'removeBackView',
      ['tab.favorites-post', { post: LOADED.post, removeBack: true }],
    ]);
  });

  const NOT_SAVED = 'The question could not be saved.';
  // A success without a number counts as not saved, since there is nothing to load. When only the
  // load fails, the notice says that the question was saved. In every case the typed title and the
  // tags stay for another try.
  it.each([
    ['the save is refused', { save: { response: 'error', msg: 'no' } }, NOT_SAVED],
    ['the save gets no answer', { save: false as const }, NOT_SAVED],
    ['the new question has no number', { save: { response: 'success' } }, NOT_SAVED],
    [
      'the question cannot be loaded',
      { load: false as const },
      'The question was saved but could not be opened.',
    ],
  ])('stays as it was, overlay hidden, when %s, and says so', async (_case, answers, notice) => {
    const { ctrl, ui, went } = editor({ question: 'Q' }, answers);
    ctrl.addTagToPost('vpn');
    await ctrl.postQuestion();
    expect(ui.loadingShown).toBe(false);
    expect(went).toEqual([]);
    expect(ctrl.state).toMatchObject({ title: 'Q', appliedTags: ['vpn'] });
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([notice]);
  });

  it('updates a new question stored once whose opening failed, rather than asking it twice', async () => {
    const { ctrl, deps, went } = editor({ question: 'Q' }, { load: false });
    await ctrl.postQuestion();
    // The first attempt stored the question as 41 but could not open it. From here loading works,
    // so the second attempt can run to its end.
    deps.post.getPost.mockResolvedValue(LOADED);
    ctrl.state.title = 'Q, again';
    await ctrl.postQuestion();
    expect(deps.post.postQuestion).toHaveBeenCalledTimes(1);
    // The editor has remembered number 41 and now sends an update with the new title, so the
    // server does not receive the same question twice.
    expect(deps.post.updateQuestion).toHaveBeenCalledWith(41, 'Q, again', '<p></p>', [], 0);
    expect(went).toEqual([['tab.favorites-post', { post: LOADED.post, removeBack: true }]]);
  });

  it('reads a tag list that is not JSON as no tags', () => {
    expect(editor({ tags: '["a",' }).ctrl.state.appliedTags).toEqual([]);
  });
});

describe('the draft of a question', () => {
  // The draft is written after a delay, so a faked clock lets the tests reach that moment without
  // waiting.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('comes back after the editor was left, and can be discarded for the start values', () => {
    const store = memoryStore();
    const first = editor({}, {}, store);
    first.ctrl.state.title = 'half a question';
    first.ctrl.state.editable.body = 'some words';
    first.ctrl.addTagToPost('vpn');
    // The clock has not moved, so the draft must be written by leaving the screen and not by the
    // delayed save.
    first.leave();

    const again = editor({ question: 'from search' }, {}, store);
    // A kept draft wins over the values handed to the new editor, so 'from search' does not show
    // until the draft is discarded.
    expect(again.ctrl.draft.state.restored).toBe(true);
    expect(again.ctrl.state).toMatchObject({ title: 'half a question', appliedTags: ['vpn'] });
    expect(again.ctrl.state.editable.body).toBe('some words');
    again.ctrl.draft.discard();
    expect(again.ctrl.state).toMatchObject({ title: 'from search', appliedTags: [] });
    // Discarding also deletes the stored copy; a third editor on the same store finds nothing to
    // restore.
    expect(editor({}, {}, store).ctrl.draft.state.restored).toBe(false);
  });

  it('is kept shortly after typing, and dropped once the question is sent', async () => {
    const store = memoryStore();
    const { ctrl } = editor({}, {}, store);
    ctrl.state.title = 'typed';
    ctrl.questionChanged();
    // Moves the clock by exactly the delay. The first editor is still open, so the title seen by
    // the second one comes from the delayed save alone.
    vi.advanceTimersByTime(DRAFT_DELAY_MS);
    expect(editor({}, {}, store).ctrl.state.title).toBe('typed');
    ctrl.addTagToPost('vpn');
    await ctrl.postQuestion();
    // Posting must remove the draft as well, or the next new question would start with the text
    // already sent.
    expect(editor({}, {}, store).ctrl.draft.state.restored).toBe(false);
  });

  it('is not offered to an edit of another question', () => {
    const store = memoryStore();
    const first = editor({ postId: 3, question: 'edited' }, {}, store);
    first.ctrl.questionChanged();
    first.leave();
    // Drafts are kept apart by the question they edit: question 4 starts with its own title, while
    // question 3 gets 'edited' back in place of the title passed in.
    expect(editor({ postId: 4, question: 'other' }, {}, store).ctrl.state.title).toBe('other');
    expect(editor({ postId: 3, question: 'stored' }, {}, store).ctrl.state.title).toBe('edited');
  });
});
