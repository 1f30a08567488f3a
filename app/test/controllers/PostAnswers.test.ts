/*
 * Follows the text a user writes on the post screen, as answers, drafts and comments, from the
 * input box to the request and back into the display. Tests put the text on `state`, call the
 * controller and compare the requests, overlay texts and toasts. The screen opens with
 * `documentOf()`, while a successful fetch yields the different `STORED`, so what changes on
 * screen shows what was taken from the fetch. A stored answer rebuilds the screen with a new
 * controller; a stored comment refreshes one comment list inside the same controller. The last
 * group checks the keys by which a resent write can be recognised.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Comment, Post, PostDocument } from '../../src/services/Post';
import { useApiTestServer } from '../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../support/apiServer';
import type { RecordingUi } from '../support/recordingUi';
import { createTestContext } from '../support/testContext';
import { ME, commentOf, currentPostCtrl, postOf } from '../support/postScreen';

/** A post by the other user, scored `score`. */
const post = (id: number, score = 1): Post => postOf(id, { body: `<p>Body ${id}</p>`, score });

/** A comment of mine (Mia's) saying `text`. */
const comment = (id: number, text = `<p>Comment ${id}</p>`): Comment =>
  commentOf(id, { text, user_id: ME, user_display_name: 'Mia' });

/** Question 5 with comment 1; answers 11 (comment 2) and 12 (comment 3). `score` is every
 * post's score, so that a refresh that replaced more than one comment list shows. */
function documentOf(comments: Record<number, Comment[]> = {}, score = 1): string {
  // `comments` is keyed by post id, and `??` fills in only the lists left out, so an empty array
  // stays empty. By default `at + 2` gives comment 2 to answer 11 and comment 3 to answer 12.
  const document: PostDocument = {
    question: {
      post: { ...post(5, score), title: 'Printer offline' },
      comments: comments[5] ?? [comment(1)],
      tags: [],
    },
    answers: [11, 12].map((id, at) => ({
      post: post(id, score),
      comments: comments[id] ?? [comment(at + 2)],
    })),
    votes: {},
    votesComments: {},
  };
  return JSON.stringify(document);
}

/** The question as stored later: another user's votes moved every score to 9. */
const NEW_ON_11 = comment(20, '<p>Fresh</p>');
const NEW_ON_5 = comment(21, '<p>On the question</p>');
/**
 * Differs from the opened document at every post: one more comment on 5 and on 11, none left on
 * 12, and scores of 9 instead of 1. A refresh that touches more than it should is therefore
 * visible wherever it happens.
 */
const STORED = documentOf({ 5: [comment(1), NEW_ON_5], 11: [comment(2), NEW_ON_11], 12: [] }, 9);
const REFUSED: ScriptedAnswer = { body: { response: 'error', msg: 'Not allowed.' } };

/**
 * Saves succeed without affecting later fetches. A reload brings `STORED` whatever text was sent,
 * so the tests look for its fixed comments and not for the typed text.
 */
const server = useApiTestServer((request: ReceivedRequest): ScriptedAnswer => {
  if (request.path === '/api/post') return { body: { response: 'success', post: STORED } };
  return { body: { response: 'success', msg: '' } };
});

/** Signed in as Mia (user 7), on the results screen, then on the post screen of question 5. */
function openPost() {
  const test = createTestContext(server.baseUrl);
  const user = { id: ME, email: 'mia@halvor.com', name: 'Mia' };
  // The name matters here: it is the one published with a new answer.
  test.platform.store.setItem('user', JSON.stringify(user));
  const { navigator } = test.context;
  navigator.go('tab.results-page', { searchData: 'printer', results: '[]', page: 1, hits: 1 });
  navigator.go('tab.post', { post: documentOf() });
  const ctrl = currentPostCtrl(navigator);
  if (!ctrl.state) throw new Error('The post screen has no document');
  // Installed after the navigation, so it records only what the tested actions publish and nothing
  // from opening the screen. A spy without a replacement still calls the real method.
  const publish = vi.spyOn(test.context.socket, 'publish');
  return { ...test, navigator, ctrl, state: ctrl.state, publish };
}

/**
 * Matches the whole path, so `post` selects only the fetches of the question.
 */
const sentTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

/** The fields sent to `path`, without those every request carries. */
const fieldsSentTo = (path: string) =>
  sentTo(path).map((request) =>
    Object.fromEntries(Object.entries(request.body ?? {}).filter(([name]) => name !== 'platform')),
  );

/** The texts the loading overlay was shown with, in order. */
const overlayTexts = (calls: readonly { kind: string; text?: string }[]) =>
  calls.filter((call) => call.kind === 'loading.show').map((call) => call.text);

/** The texts of the short notices shown, in order. */
const noticesOf = (ui: RecordingUi) => ui.open.toasts.map((call) => call.toast.message);

/**
 * One input for three conversions: the ampersand is escaped, each line becomes a paragraph, and
 * the web address becomes an anchor that opens through `openLink`. Answers and comments must both
 * be sent in this form.
 */
const TYPED = 'Tom & Jerry\nsee https://halvor.com/x';
const TYPED_STORED =
  '<p>Tom &amp; Jerry</p><p>see <a onclick="openLink(\'https://halvor.com/x\')" ' +
  'class="linkUnderline">https://halvor.com/x</a></p>';

describe('posting an answer', () => {
  it('sends the stored form, announces it, and rebuilds the screen with an empty box', async () => {
    const { ctrl, state, ui, navigator, publish } = openPost();
    expect(state.answerInputEnabled).toBe(false);
    ctrl.enableAnswerInput();
    state.userAnswer = TYPED;
    await ctrl.postAnswer();
    expect(fieldsSentTo('answer/save')).toEqual([{ parentId: 5, body: TYPED_STORED, userId: ME }]);
    // Exactly one message is published, under the question's id.
    expect(publish.mock.calls).toEqual([[5, '{"type":"newAnswer","name":"Mia"}']]);
    // One overlay, for the answer only: the fetch that follows runs without one.
    expect(overlayTexts(ui.calls)).toEqual(['Posting Answer']);
    expect(ui.loadingShown).toBe(false);
    const rebuilt = currentPostCtrl(navigator);
    // A new controller means the screen was really rebuilt, so the old `state` is out of date and
    // the checks below go through `rebuilt`.
    expect(rebuilt).not.toBe(ctrl);
    expect(navigator.currentRoute()?.params).toMatchObject({ removeBack: true, savedAnswer: null });
    // This comment exists only in `STORED`, so the rebuilt screen shows the fetched question.
    expect(rebuilt.state?.answers[0]?.comments).toContainEqual(NEW_ON_11);
    expect([rebuilt.state?.userAnswer, rebuilt.state?.answerInputEnabled]).toEqual(['', false]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an error answer', REFUSED],
    ['a failed request', { status: 500 }],
  ])(
    'after %s publishes nothing, keeps the screen and its answer, and says so',
    async (_label, failure) => {
      const { ctrl, state, ui, navigator, publish } = openPost();
      server.respond(() => failure);
      state.userAnswer = TYPED;
      // Set by hand as a marker: a failed send must keep the links that belong to the text, not
      // just the text itself.
      state.bodyLinks = ['<a>kept</a>'];
      await ctrl.postAnswer();
      expect(sentTo('answer/save')).toHaveLength(1);
      expect(publish).not.toHaveBeenCalled();
      // No fetch follows a failed save, since a rebuild would throw away the user's answer.
      expect(sentTo('post')).toEqual([]);
      expect([currentPostCtrl(navigator), state.userAnswer, state.bodyLinks]).toEqual([
        ctrl,
        TYPED,
        ['<a>kept</a>'],
      ]);
      expect(ui.loadingShown).toBe(false);
      expect(noticesOf(ui)).toEqual(['The answer could not be posted.']);
    },
  );

  it('stays on the screen when the answer is stored but the question cannot be fetched', async () => {
    const { ctrl, navigator, publish, ui } = openPost();
    // Only the fetch is refused; the save before it succeeds. The answer is therefore announced
    // once although the reload fails.
    server.respond((request) =>
      request.path === '/api/post' ? REFUSED : { body: { response: 'success' } },
    );
    ctrl.state!.userAnswer = 'x';
    await ctrl.postAnswer();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(currentPostCtrl(navigator)).toBe(ctrl);
    // The answer is stored: what failed is the reload, which the screen offers again.
    expect([ctrl.reloadFailure, noticesOf(ui)]).toEqual([
      'The question could not be reloaded.',
      ['The question could not be reloaded.'],
    ]);
  });
});

describe('the answer draft', () => {
  /** Leaves the post screen for the results, then opens the question again. */
  function reopen({ navigator }: ReturnType<typeof openPost>) {
    // The question is reopened from the same default document, which holds no draft, so any text
    // in the box must have been kept from the earlier screen.
    navigator.back();
    navigator.go('tab.post', { post: documentOf() });
    return currentPostCtrl(navigator).state!;
  }

  it('opens the box with the text typed before the screen was left, until the answer is sent', async () => {
    const test = openPost();
    test.ctrl.enableAnswerInput();
    test.state.userAnswer = 'Half an answer';
    test.state.bodyMedia = ['https://x/p.png'];
    // The text was assigned directly to `state`, so this call stands in for the input event that
    // reports a change.
    test.ctrl.answerChanged();

    // A restored draft also opens the box, which otherwise starts closed, and brings back the
    // media list along with the text.
    const again = reopen(test);
    expect([again.answerInputEnabled, again.userAnswer, again.bodyMedia]).toEqual([
      true,
      'Half an answer',
      ['https://x/p.png'],
    ]);
    // Sent through the current controller because `test.ctrl` belongs to the screen that was left.
    // Once the answer is stored the draft is gone, and the next opening starts closed and empty.
    await currentPostCtrl(test.navigator).postAnswer();
    const after = reopen(test);
    expect([after.answerInputEnabled, after.userAnswer]).toEqual([false, '']);
  });
});

describe('comment boxes', () => {
  it('keeps one box open at a time, each opened empty, without leaving editing mode', () => {
    const { ctrl, state } = openPost();
    ctrl.showComment(5);
    state.userComment = 'half written';
    // Opening a box for editing closes the one on the question, and its half-written text is not
    // carried over.
    ctrl.editComment(11, 2, '<p>Comment 2</p>');
    ctrl.showComment(12);
    expect([
      ctrl.isCommentBoxOpen(5),
      ctrl.isCommentBoxOpen(11),
      ctrl.isCommentBoxOpen(12),
    ]).toEqual([false, false, true]);
    expect(state.userComment).toBe('');
    // Opening another box does not end the edit: comment 2 is still the one being updated, even
    // though the open box is now under answer 12.
    expect([state.isUpdatingComment, state.updatingCommentId]).toEqual([true, 2]);
  });
});

describe('posting a comment', () => {
  // `at` is the index into `answers`; -1 stands for the question, whose comments are held apart
  // from theirs.
  it.each<[string, number, number, Comment]>([
    ['the question', 5, -1, NEW_ON_5],
    ['an answer', 11, 0, NEW_ON_11],
  ])('on %s replaces only that comment list and shows the bell', async (_label, id, at, added) => {
    const { ctrl, state, ui, navigator } = openPost();
    ctrl.showComment(id);
    state.userComment = TYPED;
    await ctrl.postComment(id);
    expect(fieldsSentTo('comment/save')).toEqual([{ postId: id, text: TYPED_STORED, userId: ME }]);
    const list = at < 0 ? state.question.comments : state.answers[at]?.comments;
    // The comment found here is the server's, not the text typed above, which shows that the list
    // is refreshed from the fetch and not extended locally.
    expect(list).toContainEqual(added);
    // Everything else stays as shown: the comments of the other posts and all scores.
    const others = [state.question, ...state.answers].filter((shown) => shown.post.id !== id);
    const before: Record<number, Comment[]> = {
      5: [comment(1)],
      11: [comment(2)],
      12: [comment(3)],
    };
    // The fetch brought an empty list for answer 12, so its old comment 3 still being there shows
    // that its list was left alone.
    expect(others.map((shown) => shown.comments)).toEqual(
      others.map((shown) => before[shown.post.id]),
    );
    // The fetched scores are 9, so three times 1 means that no score was taken over.
    expect([state.question.post.score, ...state.answers.map((a) => a.post.score)]).toEqual([
      1, 1, 1,
    ]);
    expect([state.isSubscribed, state.userComment, ctrl.isCommentBoxOpen(id)]).toEqual([
      true,
      '',
      false,
    ]);
    expect(overlayTexts(ui.calls)).toEqual(['Adding Comment']);
    expect(ui.loadingShown).toBe(false);
    // The same controller as before, so an answer being written elsewhere on the screen is not
    // lost to a rebuild.
    expect(currentPostCtrl(navigator)).toBe(ctrl);
  });

  // The boolean says whether the user ends up subscribed: only in the last row, where the comment
  // was stored and just the fetch after it failed. That row also has its own notice, so the user
  // is not told to post the comment a second time.
  it.each<[string, (request: ReceivedRequest) => ScriptedAnswer, boolean, string]>([
    ['the comment is refused', () => REFUSED, false, 'The comment could not be posted.'],
    [
      'the comment request fails',
      () => ({ status: 500 }),
      false,
      'The comment could not be posted.',
    ],
    [
      'the fetch after it fails',
      (request) => (request.path === '/api/post' ? REFUSED : { body: { response: 'success' } }),
      true,
      'The comment was saved; refresh the question to see it.',
    ],
  ])(
    'keeps the box open with its text when %s, and says so',
    async (_label, responder, subscribed, notice) => {
      const { ctrl, state, ui } = openPost();
      server.respond(responder);
      ctrl.showComment(11);
      state.userComment = TYPED;
      await ctrl.postComment(11);
      expect([ctrl.isCommentBoxOpen(11), state.userComment, state.answers[0]?.comments]).toEqual([
        true,
        TYPED,
        [comment(2)],
      ]);
      // The bell follows the stored comment, whatever the fetch brought.
      expect(state.isSubscribed).toBe(subscribed);
      expect(ui.loadingShown).toBe(false);
      expect(noticesOf(ui)).toEqual([notice]);
    },
  );
});

describe('editing a comment', () => {
  const LINKED = comment(2, TYPED_STORED);

  it('shows the link as its placeholder and stores the same link again', async () => {
    const { ctrl, state } = openPost();
    ctrl.editComment(11, 2, LINKED.text);
    // The stored anchor is shown as a numbered placeholder, so the user edits plain text around
    // it. Each paragraph ends in a newline, which leaves one at the end.
    expect(state.userComment).toBe('Tom & Jerry\nsee [[Link 1]]\n');
    expect(ctrl.isCommentBoxOpen(11)).toBe(true);
    // Changes a word outside the placeholder; on saving, `[[Link 1]]` must turn back into the
    // anchor it stood for.
    state.userComment = state.userComment.replace('Jerry', 'Spike');
    await ctrl.updateComment(11);
    const [sent] = fieldsSentTo('comment/update');
    expect(sent).toMatchObject({ commentId: 2, userId: ME });
    expect(sent?.text).toContain(
      'Tom &amp; Spike</p><p>see <a onclick="openLink(\'https://halvor.com/x\')"',
    );
    // Present only in `STORED`, so an update refreshes the comment list from the server just as a
    // new comment does.
    expect(state.answers[0]?.comments).toContainEqual(NEW_ON_11);
    expect([state.isUpdatingComment, state.updatingCommentId, ctrl.isCommentBoxOpen(11)]).toEqual([
      false,
      0,
      false,
    ]);
    // Only a new comment makes the user follow the question.
    expect(state.isSubscribed).toBe(false);
  });

  it('stays in editing mode with the box open when the update is refused', async () => {
    const { ctrl, state, ui } = openPost();
    ctrl.editComment(11, 2, LINKED.text);
    server.respond(() => REFUSED);
    await ctrl.updateComment(11);
    // A refusal must leave the comment id in place, or the next attempt would not know which
    // comment to update.
    expect([state.isUpdatingComment, state.updatingCommentId, ctrl.isCommentBoxOpen(11)]).toEqual([
      true,
      2,
      true,
    ]);
    expect(overlayTexts(ui.calls)).toEqual(['Adding Comment']);
    expect(ui.loadingShown).toBe(false);
    expect(noticesOf(ui)).toEqual(['The comment could not be updated.']);
  });

  it('is reached from the gear, whose Cancel changes nothing', async () => {
    const { ctrl, state, ui } = openPost();
    // The promise settles once a button is pressed, so each round presses first and awaits
    // afterwards.
    let settings = ctrl.commentSettings(11, 2, LINKED.text);
    expect(ui.open.popups[0]?.options).toMatchObject({
      title: 'Comment Options',
      buttons: [{ text: 'Delete' }, { text: 'Edit' }, { text: 'Cancel' }],
    });
    ui.press('Cancel');
    await settings;
    expect([state.isUpdatingComment, ui.open.confirms]).toEqual([false, []]);
    settings = ctrl.commentSettings(11, 2, LINKED.text);
    ui.press('Edit');
    await settings;
    expect([state.updatingCommentId, ctrl.isCommentBoxOpen(11)]).toEqual([2, true]);
  });
});

describe('deleting a comment', () => {
  it('asks, deletes, and reloads only once the success alert is closed', async () => {
    const { ctrl, ui, navigator } = openPost();
    const settings = ctrl.commentSettings(11, 2, '<p>Comment 2</p>');
    ui.press('Delete');
    // Settles with the confirm dialog still open: the gear does not wait for the deletion it
    // starts. That is why the later steps are polled for.
    await settings;
    expect(ui.open.confirms[0]).toMatchObject({
      title: 'Confirm Delete',
      text: 'Are you sure you want to delete this comment? This cannot be undone.',
    });
    ui.answer(true);
    await vi.waitFor(() =>
      expect(ui.open.alerts[0]).toMatchObject({
        title: 'Success',
        text: 'The comment was deleted successfully.',
      }),
    );
    expect(fieldsSentTo('comment/delete')).toEqual([{ userId: ME, postId: 11, commentId: 2 }]);
    // The comment is already deleted on the server, yet nothing has been fetched and the screen is
    // unchanged while the alert is open.
    expect([sentTo('post'), currentPostCtrl(navigator)]).toEqual([[], ctrl]);
    ui.closeAlert();
    // Closing the alert starts the reload, which ends in a new controller, as after posting an
    // answer.
    await vi.waitFor(() => expect(currentPostCtrl(navigator)).not.toBe(ctrl));
    expect(ui.loadingShown).toBe(false);
  });

  it.each<[string, boolean, ScriptedAnswer | null]>([
    ['Cancel', false, null],
    ['an error answer', true, REFUSED],
    ['a failed request', true, { status: 500 }],
  ])('stops quietly after %s', async (_label, ok, failure) => {
    const { ctrl, ui, navigator } = openPost();
    if (failure) server.respond(() => failure);
    const deleting = ctrl.deleteComment(11, 2);
    ui.answer(ok);
    await deleting;
    expect(sentTo('comment/delete')).toHaveLength(ok ? 1 : 0);
    // No success alert, no overlay left behind and the same controller: the comment stays on
    // screen in all three cases.
    expect([ui.open.alerts, ui.loadingShown, currentPostCtrl(navigator)]).toEqual([
      [],
      false,
      ctrl,
    ]);
  });
});

describe('the key that makes a resent write count once', () => {
  // A failed gateway status leaves open whether the write was carried out, so a resend has to be
  // recognisable as the same one. `REFUSED` is different: there the server has answered, and the
  // next attempt counts as new.
  const LOST: ScriptedAnswer = { status: 502 };
  const keysSentTo = (path: string) => sentTo(path).map((request) => request.idempotencyKey);
  type Write = 'answer' | 'comment';
  const PATHS: Record<Write, string> = { answer: 'answer/save', comment: 'comment/save' };

  /** Types `text` into the answer box or the comment box of answer 11, and sends it. */
  async function send(screen: ReturnType<typeof openPost>, write: Write, text: string) {
    const { ctrl, state } = screen;
    if (write === 'answer') {
      state.userAnswer = text;
      await ctrl.postAnswer();
    } else {
      // After a lost answer the box is still open, and after a stored comment it is closed, so it
      // is opened only when needed.
      if (!ctrl.isCommentBoxOpen(11)) ctrl.showComment(11);
      state.userComment = text;
      await ctrl.postComment(11);
    }
  }

  // Each row: the answers the server gives the sends in turn, the texts sent, and which sends
  // share a key with the one before (true) or carry a new one (false).
  it.each<[Write, string, (ScriptedAnswer | 'stored')[], string[], boolean[]]>([
    ['answer', 'resent after a lost answer', [LOST, 'stored'], ['a', 'a'], [true]],
    ['answer', 'changed after a lost answer', [LOST, 'stored'], ['a', 'b'], [false]],
    ['answer', 'resent after a refusal', [REFUSED, 'stored'], ['a', 'a'], [false]],
    [
      'comment',
      'resent twice after lost answers',
      [LOST, LOST, 'stored'],
      ['a', 'a', 'a'],
      [true, true],
    ],
    ['comment', 'written again after it was stored', ['stored', 'stored'], ['a', 'a'], [false]],
  ])('a %s %s', async (write, _label, answers, texts, sameAsBefore) => {
    // One screen serves all sends of a row. That works for answers because the stored reply, which
    // rebuilds the screen, comes last in those rows; comments keep their controller even when
    // stored.
    const screen = openPost();
    let sends = 0;
    server.respond((request) => {
      if (request.path === '/api/post') return { body: { response: 'success', post: STORED } };
      if (request.path !== `/api/${PATHS[write]}`) return { body: { response: 'success' } };
      // Advances only for the write under test, because other paths have returned above. A send
      // beyond the end of the row would count as stored.
      const answer = answers[sends++];
      return answer === 'stored' || !answer ? { body: { response: 'success', msg: '' } } : answer;
    });
    // Sent strictly one after another: whether a key is reused depends on how the previous send
    // ended.
    for (const text of texts) await send(screen, write, text);
    const keys = keysSentTo(PATHS[write]);
    expect(keys).toHaveLength(texts.length);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // `slice(1)` shifts the index by one, so `keys[at]` is the key sent just before `key`. Keys k,
    // k, k give [true, true], and k, m gives [false].
    expect(keys.slice(1).map((key, at) => key === keys[at])).toEqual(sameAsBefore);
  });

  it('goes with writes that create something only', async () => {
    const { ctrl, state } = openPost();
    // The author id only has to differ from the signed-in user's, or the vote would be refused and
    // nothing would be sent.
    await ctrl.upVote(11, 3);
    ctrl.editComment(11, 2, '<p>Comment 2</p>');
    state.userComment = 'changed';
    await ctrl.updateComment(11);
    // Looks at all requests, so the fetch after the comment update must be without a key as well,
    // not only the vote and the update.
    const keyed = server.requests.filter((request) => request.idempotencyKey !== undefined);
    expect(keyed).toEqual([]);
  });
});
