/*
 * Exercises what a signed-in user can do on the post screen besides writing: voting, accepting,
 * bookmarking, subscribing, deleting, opening the editors and sharing. `openPost` builds a test
 * context on the shared scripted server, signs in, navigates to the screen and hands back its
 * controller and state. A test then calls an action, plays the user through the recording `ui`,
 * and compares the state, the dialogs and the logged request bodies. An action that asks first
 * returns a promise that waits for the reply, so the test keeps the promise, answers, and awaits
 * it afterwards. Failures are scripted with `server.respond` before the action they should hit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Comment, Post, PostDocument, VoteTypeId } from '../../src/services/Post';
import type { EnterableRoute } from '../../src/shell/navigation/routes';
import { useApiTestServer } from '../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';
import type { TestHost } from '../support/testContext';
import { ME, OTHER, commentOf, currentPostCtrl, postOf } from '../support/postScreen';

/**
 * Post votes and comment votes are both taken back with this same toast, so the failure tests of
 * both groups compare against it.
 */
const VOTE_NOT_SAVED = 'Your vote could not be saved.';

/** A post as `postOf` makes it, but scored 4, so that votes have a score to move. */
const post = (id: number, fields: Partial<Post> = {}): Post => postOf(id, { score: 4, ...fields });

/** A comment scored 2, by `user_id`. */
const comment = (id: number, user_id = OTHER): Comment =>
  commentOf(id, { score: 2, user_id, user_display_name: 'C' });

/** Question 5 (score 4) with comments 1 and 2 (mine); answer 11 by another user with comment
 * 3, answer 12 by me. Comment 4 on answer 11 is already up-voted. */
function documentOf(question: Partial<Post> = {}, votes: PostDocument['votes'] = {}): string {
  // `question` is spread last, so a test can override any field of the question post, its owner
  // included. The answers keep their places: `answers[0]` is post 11 and `answers[1]` is post 12,
  // which the tests index directly. `votes` is keyed by post id, so `{ '11': -1 }` opens the
  // screen with answer 11 down-voted.
  const document: PostDocument = {
    question: {
      post: post(5, {
        title: 'Why does the VPN drop?',
        body: '<p>It drops <b>hourly</b>.</p>',
        is_high_priority: 1,
        accepted_answer_id: null,
        answer_count: 2,
        ...question,
      }),
      comments: [comment(1), comment(2, ME)],
      tags: [
        { id: 1, name: 'vpn' },
        { id: 2, name: 'network' },
      ],
    },
    answers: [
      {
        post: post(11, { body: '<p>First line</p><p>Second line</p>' }),
        comments: [comment(3), comment(4)],
      },
      { post: post(12, { owner_user_id: ME }), comments: [] },
    ],
    votes,
    votesComments: { '4': 1 },
  };
  // The post screen receives its document as JSON text in the route parameter `post`, and the
  // scripted `/api/post` answer carries it in the same form.
  return JSON.stringify(document);
}

/**
 * Differs from the default document only in its title, so a screen titled "Reloaded" was built
 * from a fetch and not from the document it was opened with.
 */
const RELOADED = documentOf({ title: 'Reloaded' });
/**
 * Names no HTTP status: the refusal is carried by the envelope's `response` field. The tests pair
 * it with `{ status: 500 }` because both kinds of failure must end the same way.
 */
const REFUSED: ScriptedAnswer = { body: { response: 'error', msg: 'Not allowed.' } };

const server = useApiTestServer((request: ReceivedRequest): ScriptedAnswer => {
  if (request.path === '/api/post') return { body: { response: 'success', post: RELOADED } };
  return { body: { response: 'success', msg: '' } };
});

/** Signed in as user 7, on the results screen, then on `route` showing `document`. */
function openPost(document = documentOf(), route: EnterableRoute = 'tab.post', host?: TestHost) {
  const test = createTestContext(server.baseUrl, host);
  // Stored before the first navigation, so a user is signed in by the time the screens open. This
  // id comes back as `userId` in the request bodies.
  test.platform.store.setItem('user', JSON.stringify({ id: ME, email: 'me@halvor.com' }));
  const { navigator } = test.context;
  // Puts an entry beneath the post screen in the history. Deleting the question has to land here,
  // so without this step that test would have no screen to return to.
  navigator.go('tab.results-page', { searchData: 'vpn', results: '[]', page: 1, hits: 1 });
  navigator.go(route, { post: document });
  const ctrl = currentPostCtrl(navigator);
  // Fails early and also narrows the type, so tests can use `state` without null checks. The
  // returned `ctrl` and `state` belong to this one screen; after a rebuild or a return,
  // `currentPostCtrl` has to be asked again.
  if (!ctrl.state) throw new Error('The post screen has no document');
  return { ...test, navigator, ctrl, state: ctrl.state };
}

/**
 * Compares the whole path, so `post` does not also match `post/delete` or `post/favorite`. The log
 * is read anew on each call.
 */
const sentTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

/** The fields the action chose, without those every request carries. */
function fieldsSentTo(path: string) {
  // Dropping `platform` here lets the tests use `toEqual` on the rest, which fails on a field too
  // many as well as on one missing.
  return sentTo(path).map((request) =>
    Object.fromEntries(Object.entries(request.body ?? {}).filter(([name]) => name !== 'platform')),
  );
}

/** Waits until `count` requests went to `path`, then their bodies. */
async function bodiesSentTo(path: string, count: number) {
  // Polls because the votes are fired without awaiting them. The length must match exactly, so a
  // request too many that is already logged fails the wait too.
  await vi.waitFor(() => expect(sentTo(path)).toHaveLength(count));
  return fieldsSentTo(path);
}

describe('voting on posts', () => {
  // Columns: stored vote, arrow tapped, vote sent, resulting score. The score is 4 minus the old
  // vote plus the new one: from 1, down gives 4 - 1 - 1 = 2; from -1, up gives 4 + 1 + 1 = 6.
  // Tapping the arrow already chosen clears the vote to 0. `undefined` means the post has no entry
  // in `votes`, which must act like a stored 0.
  it.each<[VoteTypeId | undefined, 'up' | 'down', VoteTypeId, number]>([
    [undefined, 'up', 1, 5],
    [undefined, 'down', -1, 3],
    [0, 'up', 1, 5],
    [0, 'down', -1, 3],
    [1, 'up', 0, 3],
    [1, 'down', -1, 2],
    [-1, 'up', 1, 6],
    [-1, 'down', 0, 5],
  ])(
    'from the vote %j, %s sends %i and moves the score 4 to %i',
    async (prior, tap, vote, score) => {
      const votes: PostDocument['votes'] = prior === undefined ? {} : { '11': prior };
      const { ctrl, state } = openPost(documentOf({}, votes));
      // Not awaited on purpose: score and vote must already have changed when the call returns,
      // before the server has answered.
      if (tap === 'up') ctrl.upVote(11, OTHER);
      else ctrl.downVote(11, OTHER);
      expect({ score: state.answers[0]?.post.score, shown: ctrl.voteOn(11) }).toEqual({
        score,
        shown: vote,
      });
      // The question starts with the same score as the answer, so a vote applied to the wrong post
      // would show here.
      expect(state.question.post.score).toBe(4);
      expect(await bodiesSentTo('vote/post/save', 1)).toEqual([
        { postId: 11, voteTypeId: vote, userId: ME },
      ]);
    },
  );

  it('counts each quick tap from what the last one left, on the question too', async () => {
    const { ctrl, state } = openPost();
    // The question goes 4, 5, 4 because the second up clears the first. The answer goes 4, 5, 3
    // because the down replaces the 1 that was set a moment before.
    ctrl.upVote(5, OTHER);
    ctrl.upVote(5, OTHER);
    ctrl.upVote(11, OTHER);
    ctrl.downVote(11, OTHER);
    expect([state.question.post.score, state.answers[0]?.post.score]).toEqual([4, 3]);
    const sent = await bodiesSentTo('vote/post/save', 4);
    // Every tap is sent as its own request, in the order tapped; the pair that cancels out on the
    // question is not merged away.
    expect(sent.map((b) => [b?.postId, b?.voteTypeId])).toEqual([
      [5, 1],
      [5, 0],
      [11, 1],
      [11, -1],
    ]);
  });

  // Refused by the envelope, failed by status, or unreadable as an envelope: all three must lead
  // to the same rollback.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', REFUSED],
    ['a server error', { status: 500 }],
    ['an answer that is no envelope', { body: '<html>busy</html>' }],
  ])('takes the vote back after %s and says so', async (_label, failure) => {
    // Starting from a down-vote shows that the rollback restores the former vote instead of
    // clearing it: 4 and -1 become 6 and 1 while the request is pending, then 4 and -1 again.
    const { ctrl, state, ui } = openPost(documentOf({}, { '11': -1 }));
    server.respond(() => failure);
    const voting = ctrl.upVote(11, OTHER);
    expect([state.answers[0]?.post.score, ctrl.voteOn(11)]).toEqual([6, 1]);
    await voting;
    expect([state.answers[0]?.post.score, ctrl.voteOn(11)]).toEqual([4, -1]);
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([VOTE_NOT_SAVED]);
  });

  // Each tap's answer in turn, stored or not; the display ends on the vote the server holds.
  it.each<[string, ('up' | 'down')[], boolean[], number, VoteTypeId, number]>([
    ['both stored', ['up', 'up'], [true, true], 4, 0, 0],
    ['the second lost', ['up', 'up'], [true, false], 5, 1, 1],
    ['the first lost, the second stored', ['up', 'down'], [false, true], 3, -1, 0],
    ['both lost', ['up', 'down'], [false, false], 4, 0, 1],
  ])(
    'quick taps with %s end on what the server holds',
    async (_label, taps, stored, score, vote, notices) => {
      const { ctrl, state, ui } = openPost();
      let answered = 0;
      server.respond((request) => {
        if (request.path !== '/api/vote/post/save') return { body: { response: 'success' } };
        // Counts vote requests only, so the nth vote gets the nth entry of `stored` whatever else
        // is requested.
        answered += 1;
        return stored[answered - 1] ? { body: { response: 'success', msg: '' } } : REFUSED;
      });
      // Both taps are made before either answer can arrive. Awaiting them one by one would only
      // repeat the single-vote case.
      const voting = taps.map((tap) =>
        tap === 'up' ? ctrl.upVote(11, OTHER) : ctrl.downVote(11, OTHER),
      );
      await Promise.all(voting);
      expect(answered).toBe(taps.length);
      expect([state.answers[0]?.post.score, ctrl.voteOn(11)]).toEqual([score, vote]);
      expect(ui.open.toasts).toHaveLength(notices);
    },
  );

  it.each<[string, number, 'up' | 'down']>([
    ['own answer up', 12, 'up'],
    ['own answer down', 12, 'down'],
    ['own question up', 5, 'up'],
  ])('refuses a vote on an %s and sends nothing', (_label, postId, tap) => {
    // Answer 12 belongs to the user in every document, but the question does so only through this
    // override.
    const { ctrl, state, ui } = openPost(documentOf({ owner_user_id: ME }));
    if (tap === 'up') ctrl.upVote(postId, ME);
    else ctrl.downVote(postId, ME);
    expect(ui.open.alerts).toEqual([
      {
        kind: 'alert',
        title: 'Error',
        text: 'You may not vote on your own post.',
        buttonText: 'OK',
      },
    ]);
    // `voteOn` gives 0 for a post without a vote, and both scores still at 4 show that the refusal
    // comes before anything is changed.
    expect([state.question.post.score, state.answers[1]?.post.score, ctrl.voteOn(postId)]).toEqual([
      4, 4, 0,
    ]);
    expect(sentTo('vote/post/save')).toEqual([]);
  });
});

describe('up-voting comments', () => {
  // The last column picks the list to look in: 0 for the question's comments, 1 for those of
  // answer 11.
  it.each([
    ['the question', 1, 0],
    ['an answer', 3, 1],
  ])('on %s raises the score once, however often tapped', async (_label, id, owner) => {
    const { ctrl, state } = openPost();
    ctrl.upVoteComment(id, OTHER);
    ctrl.upVoteComment(id, OTHER);
    const list = owner === 0 ? state.question.comments : state.answers[0]?.comments;
    expect(list?.find((c) => c.id === id)?.score).toBe(3);
    expect(ctrl.hasUpVotedComment(id)).toBe(true);
    // The second tap sends nothing. `postId` is the question's id even for comment 3, which hangs
    // on answer 11.
    expect(await bodiesSentTo('vote/comment/save', 1)).toEqual([
      { commentId: id, postId: 5, userId: ME },
    ]);
  });

  it('takes a refused comment vote back and says so; the arrow can be tapped again', async () => {
    const { ctrl, state, ui } = openPost();
    server.respond(() => ({ status: 500 }));
    const voting = ctrl.upVoteComment(3, OTHER);
    // The raised score is visible while the request is still pending, as with post votes.
    expect(state.answers[0]?.comments[0]?.score).toBe(3);
    await voting;
    expect([state.answers[0]?.comments[0]?.score, ctrl.hasUpVotedComment(3)]).toEqual([2, false]);
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([VOTE_NOT_SAVED]);
    // The rollback must also clear the mark that makes a second tap do nothing; otherwise this
    // retry would be ignored and the score would stay at 2.
    server.respond(() => ({ body: { response: 'success', msg: '' } }));
    await ctrl.upVoteComment(3, OTHER);
    expect([state.answers[0]?.comments[0]?.score, ctrl.hasUpVotedComment(3)]).toEqual([3, true]);
  });

  it('does nothing for a comment up-voted before', () => {
    const { ctrl, state } = openPost();
    // This vote comes from `votesComments` in the document, so votes loaded with the question
    // block a repeat just like those made on the screen.
    ctrl.upVoteComment(4, OTHER);
    expect(state.answers[0]?.comments[1]?.score).toBe(2);
    expect(sentTo('vote/comment/save')).toEqual([]);
  });

  it('refuses a vote on an own comment', () => {
    const { ctrl, state, ui } = openPost();
    ctrl.upVoteComment(2, ME);
    expect(ui.open.alerts[0]).toMatchObject({
      title: 'Error',
      text: 'You may not vote on your own comment.',
    });
    expect([state.question.comments[1]?.score, ctrl.hasUpVotedComment(2)]).toEqual([2, false]);
    expect(sentTo('vote/comment/save')).toEqual([]);
  });
});

describe('accepting an answer', () => {
  const MINE = { owner_user_id: ME };

  it('asks first, then moves the acceptance only once the server agrees', async () => {
    const { ctrl, state, ui } = openPost(documentOf(MINE));
    // Held rather than awaited: the action waits for the confirm dialog, which `ui.answer` closes
    // further down.
    const accepting = ctrl.acceptAnswer(12, ME);
    expect(ui.open.confirms).toEqual([
      {
        kind: 'confirm',
        title: 'Confirm',
        text: 'Are you sure you want to accept this answer to your question?',
        ok: 'OK',
        cancel: 'Cancel',
      },
    ]);
    ui.answer(true);
    await accepting;
    expect(fieldsSentTo('answer/accept')).toEqual([
      { userId: ME, acceptedAnswerPostId: 12, acceptedAnswerUserId: ME, questionPostId: 5 },
    ]);
    // The fixture marks the question as high priority, so the banner's absence is due to the
    // accepted answer.
    expect([ctrl.isAccepted(state.answers[1]!.post), ctrl.showsHighPriorityBanner]).toEqual([
      true,
      false,
    ]);

    // Accepting another answer needs no withdrawal first: `accepted_answer_id` goes from 12 to 11,
    // and answer 12 is offered for acceptance again.
    const moving = ctrl.acceptAnswer(11, OTHER);
    ui.answer(true);
    await moving;
    expect(state.question.post.accepted_answer_id).toBe(11);
    expect(ctrl.offersAccept(state.answers[1]!.post)).toBe(true);
    // `ui.calls` holds the whole history, so this covers both acceptances: neither shows the
    // loading overlay.
    expect(ui.calls.some((call) => call.kind === 'loading.show')).toBe(false);
  });

  // Cancel sends no request and shows no toast; the two failures send one request each and give
  // the same notice.
  it.each<[string, boolean, ScriptedAnswer | null, number, string[]]>([
    ['Cancel', false, null, 0, []],
    ['an error answer', true, REFUSED, 1, ['The answer could not be accepted.']],
    ['a failed request', true, { status: 500 }, 1, ['The answer could not be accepted.']],
  ])('changes nothing after %s', async (_label, ok, failure, requests, notices) => {
    const { ctrl, state, ui } = openPost(documentOf(MINE));
    if (failure) server.respond(() => failure);
    const accepting = ctrl.acceptAnswer(12, ME);
    ui.answer(ok);
    await accepting;
    expect(sentTo('answer/accept')).toHaveLength(requests);
    expect(state.question.post.accepted_answer_id).toBeNull();
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual(notices);
  });
});

describe('bookmark and subscription', () => {
  type Toggle = 'togglePostFavorite' | 'togglePostSubscription';
  type Flag = 'isFavorite' | 'isSubscribed';

  it.each<[Toggle, Flag, boolean, string]>([
    ['togglePostFavorite', 'isFavorite', false, 'post/favorite'],
    ['togglePostFavorite', 'isFavorite', true, 'post/unfavorite'],
    ['togglePostSubscription', 'isSubscribed', false, 'post/subscribe'],
    ['togglePostSubscription', 'isSubscribed', true, 'post/unsubscribe'],
  ])('%s with %s %s sends %s and flips it', async (toggle, flag, before, path) => {
    // The document stores the flag as 1 or 0 while the state holds a boolean, and the value before
    // the tap decides which of the two endpoints is called.
    const { ctrl, state, ui } = openPost(documentOf({ [flag]: before ? 1 : 0 }));
    await ctrl[toggle]();
    expect(fieldsSentTo(path)).toEqual([{ postId: 5, userId: ME }]);
    expect(state[flag]).toBe(!before);
    // An exact list: the overlay is shown once and hidden once, and a success brings no toast or
    // alert.
    expect(ui.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it.each<[Toggle, Flag, ScriptedAnswer, string]>([
    ['togglePostFavorite', 'isFavorite', REFUSED, 'The bookmark could not be changed.'],
    [
      'togglePostSubscription',
      'isSubscribed',
      { status: 500 },
      'The subscription could not be changed.',
    ],
  ])(
    '%s keeps %s after a failure, the overlay gone, and says so',
    async (toggle, flag, failure, notice) => {
      const { ctrl, state, ui } = openPost();
      server.respond(() => failure);
      await ctrl[toggle]();
      // The flag starts as false, so false here means it was not flipped. The overlay has to be
      // hidden on the failure path as well, or it would cover the screen.
      expect([state[flag], ui.loadingShown]).toEqual([false, false]);
      expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([notice]);
    },
  );
});

describe('deleting', () => {
  const MINE = { owner_user_id: ME };

  it('an answer shows the success while the screen is rebuilt behind it', async () => {
    const { ctrl, ui, navigator } = openPost(documentOf(MINE));
    const deleting = ctrl.deletePost(12, 'answer');
    expect(ui.open.confirms[0]).toMatchObject({
      title: 'Confirm Delete',
      text: 'Are you sure you want to delete this answer? This cannot be undone.',
    });
    ui.answer(true);
    // Settles although the success alert is still open, unlike the deletion of the question in the
    // next test.
    await deleting;
    expect(fieldsSentTo('post/delete')).toEqual([{ postId: 12, userId: ME }]);
    expect(ui.open.alerts).toEqual([
      {
        kind: 'alert',
        title: 'Success',
        text: 'The answer was deleted successfully.',
        buttonText: 'OK',
      },
    ]);
    expect(navigator.state.current?.title).toBe('Reloaded');
    expect(ui.loadingShown).toBe(false);
  });

  it('the question leaves the screen once the success alert is closed', async () => {
    const { ctrl, ui, navigator } = openPost(documentOf(MINE));
    const deleting = ctrl.deletePost(5, 'question');
    ui.answer(true);
    // The alert appears only after the delete request has been answered, so it has to be polled
    // for before it can be closed.
    await vi.waitFor(() =>
      expect(ui.open.alerts[0]?.text).toBe('The question was deleted successfully.'),
    );
    expect(navigator.currentRoute()?.name).toBe('tab.post');
    ui.closeAlert();
    await deleting;
    expect(navigator.currentRoute()?.name).toBe('tab.results-page');
    // The question no longer exists after this, so the screen is left without fetching it again.
    expect(sentTo('post')).toEqual([]);
  });

  it.each<[string, boolean, ScriptedAnswer | null, string[]]>([
    ['Cancel', false, null, []],
    ['an error answer', true, REFUSED, ['The question could not be deleted.']],
    ['a failed request', true, { status: 500 }, ['The question could not be deleted.']],
  ])('stays after %s, saying only what failed', async (_label, ok, failure, notices) => {
    const { ctrl, ui, navigator } = openPost(documentOf(MINE));
    if (failure) server.respond(() => failure);
    const deleting = ctrl.deletePost(5, 'question');
    ui.answer(ok);
    await deleting;
    expect(sentTo('post/delete')).toHaveLength(ok ? 1 : 0);
    // Getting the same controller object back proves that the screen was neither left nor rebuilt.
    expect([ui.open.alerts, ui.loadingShown, currentPostCtrl(navigator)]).toEqual([
      [],
      false,
      ctrl,
    ]);
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual(notices);
  });
});

describe('editing', () => {
  // The editors opened depend on the route the question was opened under. The names are not
  // regular: `tab.alerts-post` leads to routes starting with `tab.alert-`, so they cannot be
  // derived by swapping the ending.
  it.each<[EnterableRoute, EnterableRoute, EnterableRoute]>([
    ['tab.post', 'tab.new-question', 'tab.edit-answer'],
    ['tab.favorites-post', 'tab.favorites-new-question', 'tab.favorites-edit-answer'],
    ['tab.alerts-post', 'tab.alert-new-question', 'tab.alert-edit-answer'],
    ['tab.external-nav-post', 'tab.external-nav-new-question', 'tab.external-nav-edit-answer'],
  ])('from %s opens %s and %s with the posts as stored', (route, questionEditor, answerEditor) => {
    const { ctrl, navigator } = openPost(documentOf({ owner_user_id: ME }), route);
    ctrl.editQuestion();
    // The question's body is handed over as HTML, and its tags as a JSON array of names without
    // their ids.
    expect(navigator.currentRoute()).toEqual({
      name: questionEditor,
      params: {
        postId: 5,
        question: 'Why does the VPN drop?',
        body: '<p>It drops <b>hourly</b>.</p>',
        tags: '["vpn","network"]',
        isHighPriority: 1,
      },
    });
    navigator.back();
    // Asks for the current controller again, since the editor was opened and left in between. The
    // answer's body, unlike the question's, becomes plain text with a newline after each
    // paragraph, the last one included.
    currentPostCtrl(navigator).editAnswer(11);
    expect(navigator.currentRoute()).toEqual({
      name: answerEditor,
      params: { postId: 11, questionPostId: 5, body: 'First line\nSecond line\n' },
    });
  });

  it('takes the answer body from the document, not from what the screen shows', () => {
    const { ctrl, state, navigator } = openPost();
    // Changes only the displayed copy; the editor must still receive the two lines that came with
    // the document.
    state.answers[0]!.post.body = '<p>changed on screen</p>';
    ctrl.editAnswer(11);
    expect(navigator.currentRoute()?.params).toMatchObject({ body: 'First line\nSecond line\n' });
  });
});

describe('sharing', () => {
  // A function, so the address is read while a test runs and not while the tests are being
  // declared. The links append `api/` directly, so the address has to end in a slash.
  const base = () => server.baseUrl;

  it.each<[string, TestHost]>([
    ['a phone', { kind: 'android' }],
    ['the desktop', { kind: 'desktop' }],
  ])("on %s copies the link to that host's clipboard", async (_label, host) => {
    const { ctrl, ui, sim } = openPost(documentOf(), 'tab.post', host);
    const question = ctrl.openQuestionShareLink();
    expect(ui.open.popups[0]?.options).toEqual({
      title: 'Share Link To Answer',
      subTitle: 'Users must have the app installed for the link to function properly.',
      fields: [{ name: 'link', value: `${base()}api/share/post/5`, readonly: true }],
      buttons: [expect.objectContaining({ text: 'Copy Link To Clipboard' })],
    });
    expect(ui.press('Copy Link To Clipboard')).toBe(true);
    await question;

    const answer = ctrl.openAnswerShareLink(12);
    // `popups[0]` is now the answer's popup, because pressing the button took the question's popup
    // off the open list.
    expect(ui.open.popups[0]?.options.title).toBe('Share Link To Answer');
    ui.press('Copy Link To Clipboard');
    await answer;
    // An answer's link keeps the question's id in front of its own, here 5 and then 12.
    expect(sim.clipboard.writes).toEqual([
      `${base()}api/share/post/5`,
      `${base()}api/share/post/5/answer/12`,
    ]);
  });
});
