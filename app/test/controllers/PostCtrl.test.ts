/*
 * Drives the post screen's controller inside a signed-in app context against a scripted API
 * server, from what the screen shows to reloading, searching, following links and refusing
 * unreadable documents. openPost enters the results screen before the post route, so Back has
 * somewhere to lead; the focus tests build the controller directly instead, to decide which page
 * elements exist. Posts travel as JSON text: documentOf makes the route parameter, and serve
 * answers /api/post with a differently titled copy, so a reloaded screen can be told from the
 * first. The tests share one server and script its failures with respond just before the call that
 * should meet them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostCtrl } from '../../src/controllers/PostCtrl';
import * as composer from '../../src/controllers/composer/Composer';
import type { PostScreen } from '../../src/controllers/PostCtrl';
import type { FocusElement } from '../../src/controllers/post/focus';
import { postDeps } from '../../src/screens/post';
import type { Comment, Post, PostDocument, PostDocumentAnswer } from '../../src/services/Post';
import { makeSetHintAsSeen } from '../../src/shell/unseenHints';
import { fillParams } from '../../src/shell/navigation/params';
import type { EnterableRoute, ParamValues, RouteParams } from '../../src/shell/navigation/routes';
import type { Screen } from '../../src/shell/navigation/screen';
import { useApiTestServer } from '../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';
import { ME, OTHER, commentOf, currentPostCtrl, postOf } from '../support/postScreen';

/** `count` comments by the other user, numbered from `first`. */
function comments(count: number, first = 1): Comment[] {
  // comments(2) calls commentOf with 1 and 2, and the votesComments map in documentOf refers to
  // the second of them.
  return Array.from({ length: count }, (_, i) => commentOf(first + i));
}

function answer(id: number, fields: Partial<Post> = {}, list: Comment[] = []): PostDocumentAnswer {
  return { post: postOf(id, fields), comments: list };
}

/** A question 5 by another user with two answers, 11 (accepted) and 12 (mine). */
function documentOf(question: Partial<Post> = {}, extra: Partial<PostDocument> = {}): string {
  // The two arguments merge at different depths. question changes single fields of the question's
  // post, while extra replaces whole top-level members: passing answers drops both default answers
  // but leaves answer_count at 2, because the count is stored on the post.
  const document: PostDocument = {
    question: {
      post: postOf(5, {
        title: 'Why does the VPN drop?',
        is_high_priority: 0,
        accepted_answer_id: 11,
        answer_count: 2,
        ...question,
      }),
      comments: comments(2),
      tags: [
        { id: 1, name: 'vpn' },
        { id: 2, name: 'network' },
      ],
    },
    answers: [answer(11), answer(12, { owner_user_id: ME })],
    votes: { '5': 1, '12': -1 },
    votesComments: { '2': 1 },
    ...extra,
  };
  return JSON.stringify(document);
}

/**
 * Differs from the default document in its title alone, so a title check proves that a screen was
 * built from the server's answer and not from the parameter it was first opened with.
 */
const RELOADED = documentOf({ title: 'Why does the VPN drop? (reloaded)' });
/**
 * The rows are JSON text nested inside the JSON answer. The results route is expected to receive
 * this same text, unparsed, as its results parameter.
 */
const ROWS = JSON.stringify([postOf(40, { title: 'Another' })]);

function serve(request: ReceivedRequest): ScriptedAnswer {
  if (request.path === '/api/post') return { body: { response: 'success', post: RELOADED } };
  // The prefix covers both the tag and the user search. The hitCount of 14 differs from the hits
  // of 1 that openPost uses, so the search tests can tell a new results screen from the earlier
  // one.
  if (request.path.startsWith('/api/search/')) {
    return { body: { response: 'success', searchResults: ROWS, hitCount: 14 } };
  }
  // Other calls, such as the one that marks a hint as seen, get a plain success.
  return { body: { response: 'success', msg: '' } };
}

/**
 * Scripts no failing status, unlike { status: 500 }: the refusal has to be recognised from the
 * response field of the body.
 */
const REFUSED: ScriptedAnswer = { body: { response: 'error', msg: 'This post was removed.' } };

const server = useApiTestServer(serve);

afterEach(() => {
  // Undoes the fake clock that focused installs, even when an assertion failed midway, so it can't
  // leak into later tests.
  vi.useRealTimers();
});

type PostParams = RouteParams<'tab.post'>;

/** The app signed in as user 7, on the results screen, then on `route` with `params`. */
function openPost(params: PostParams = {}, route: EnterableRoute = 'tab.post') {
  const test = createTestContext(server.baseUrl);
  // The user must be stored before the post route is entered, because the screen's state carries
  // the signed-in user's id.
  test.platform.store.setItem('user', JSON.stringify({ id: ME, email: 'me@halvor.com' }));
  const { navigator } = test.context;
  navigator.go('tab.results-page', { searchData: 'vpn', results: ROWS, page: 1, hits: 1 });
  // params is spread last, so a test can replace the document. An explicit null for post also
  // overrides the default.
  navigator.go(route, { post: documentOf(), ...params });
  // This is the controller current at this moment. After a reload or a navigation it may be stale,
  // and tests have to ask currentPostCtrl again.
  return { ...test, navigator, ctrl: currentPostCtrl(test.context.navigator) };
}

/**
 * ctrl.state is null when the post parameter could not be read. Throwing here narrows the type and
 * names the cause, instead of failing later on a property of null.
 */
function state(ctrl: PostCtrl) {
  if (!ctrl.state) throw new Error('The post screen has no document');
  return ctrl.state;
}

describe('what the post screen shows', () => {
  it('titles the screen with the question and keeps the document as received', () => {
    const { navigator, ctrl } = openPost();
    expect(navigator.state.current?.title).toBe('Why does the VPN drop?');
    expect(state(ctrl).question.tags.map((tag) => tag.name)).toEqual(['vpn', 'network']);
    expect(state(ctrl).answers.map((a) => a.post.id)).toEqual([11, 12]);
    expect(state(ctrl).userId).toBe(ME);
  });

  // null and 0 are different cases: a null count is worded as "0 Answers", while the number 0
  // gives no heading at all. 1 alone takes the singular.
  it.each<[number | null, string | null]>([
    [null, '0 Answers'],
    [1, '1 Answer'],
    [2, '2 Answers'],
    [3, '3 Answers'],
    [0, null],
  ])('answer_count %j: heading %j', (answer_count, heading) => {
    // The document holds two answers in each row, so the heading must come from answer_count and
    // not from the length of the list.
    expect(openPost({ post: documentOf({ answer_count }) }).ctrl.answerCountHeading).toBe(heading);
  });

  it.each<[string, Partial<PostDocument>, string | null]>([
    ['whole', {}, null],
    [
      'longer than the screen draws',
      { answers: Array.from({ length: 201 }, (_, n) => answer(100 + n)) },
      'This question has more answers, comments or tags than the app shows; only the first ones are shown.',
    ],
  ])('a question %s: note %j', (_label, extra, note) => {
    expect(openPost({ post: documentOf({}, extra) }).ctrl.shortenedNote).toBe(note);
  });

  // The banner needs both conditions, high priority and no accepted answer; the second and third
  // rows each take one of them away.
  it.each<[string, Partial<Post>, boolean]>([
    ['high priority, nothing accepted', { is_high_priority: 1, accepted_answer_id: null }, true],
    ['high priority, an answer accepted', { is_high_priority: 1, accepted_answer_id: 11 }, false],
    ['ordinary', { is_high_priority: 0, accepted_answer_id: null }, false],
  ])('a question %s: banner %s', (_label, question, banner) => {
    expect(openPost({ post: documentOf(question) }).ctrl.showsHighPriorityBanner).toBe(banner);
  });

  // The same 105 comments go to the question and to answer 11, which shows that the cut to 101
  // applies to the question's list and not to an answer's.
  it('shows the first 101 of the question comments, and every comment of an answer', () => {
    const many = comments(105);
    const post = documentOf({}, { answers: [answer(11, {}, many)] });
    // documentOf offers no way to change the question's comments alone, so its text is parsed,
    // patched and turned into text again.
    const withMany = JSON.parse(post) as PostDocument;
    withMany.question.comments = many;
    const { ctrl } = openPost({ post: JSON.stringify(withMany) });
    expect(ctrl.questionComments.map((c) => c.id)).toEqual(many.slice(0, 101).map((c) => c.id));
    expect(state(ctrl).answers[0]?.comments).toHaveLength(105);
  });

  // Answer 11 is the accepted one, so it carries the mark and no control for either reader. Answer
  // 12 offers the control to the asker alone, and as it belongs to ME, the first row also shows
  // that askers may accept their own answer.
  it.each<[string, number, Record<number, { accepted: boolean; acceptable: boolean }>]>([
    [
      'the asker',
      ME,
      { 11: { accepted: true, acceptable: false }, 12: { accepted: false, acceptable: true } },
    ],
    [
      'anyone else',
      OTHER,
      { 11: { accepted: true, acceptable: false }, 12: { accepted: false, acceptable: false } },
    ],
  ])(
    'to %s the answers show the accepted mark and the accept control as %o',
    (_l, owner, marks) => {
      const { ctrl } = openPost({ post: documentOf({ owner_user_id: owner }) });
      const shown = Object.fromEntries(
        state(ctrl).answers.map(({ post }) => [
          post.id,
          { accepted: ctrl.isAccepted(post), acceptable: ctrl.offersAccept(post) },
        ]),
      );
      expect(shown).toEqual(marks);
    },
  );

  it("shows the user's own votes on posts and comments", () => {
    const { ctrl } = openPost();
    // Answer 11 has no entry in the vote map and reads as 0, not as undefined; comment 1 likewise
    // reads as false.
    expect([5, 11, 12].map((id) => ctrl.voteOn(id))).toEqual([1, 0, -1]);
    expect([1, 2].map((id) => ctrl.hasUpVotedComment(id))).toEqual([false, true]);
  });

  // The rows sit on both sides of each threshold: up to 5 is normal, 6 to 10 elevated, 11 to 15
  // medium, 16 to 20 huge, and 21 is already boom. Negative scores count as normal.
  it.each([
    [-3, 'popularity-normal'],
    [0, 'popularity-normal'],
    [5, 'popularity-normal'],
    [6, 'popularity-elevated'],
    [10, 'popularity-elevated'],
    [11, 'popularity-medium'],
    [15, 'popularity-medium'],
    [16, 'popularity-huge'],
    [20, 'popularity-huge'],
    [21, 'popularity-boom'],
  ])('a comment scored %i is styled %s', (score, className) => {
    expect(openPost().ctrl.commentColorClass(score)).toBe(className);
  });
});

describe('the accept hint', () => {
  const HINTS = { unseenHints: ['vote', 'accept'], hintMessages: { accept: 'Accept the answer.' } };
  // Meets the conditions on the question itself: asked by the user, answered, nothing accepted.
  // The middle rows below each break one of them, and the last row removes "accept" from the
  // unseen hints instead.
  const OPEN: Partial<Post> = { owner_user_id: ME, answer_count: 2, accepted_answer_id: null };

  it.each<[string, Partial<Post>, string[], string | null]>([
    ['the asker of an open question with answers', OPEN, HINTS.unseenHints, 'Accept the answer.'],
    ['anyone else', { ...OPEN, owner_user_id: OTHER }, HINTS.unseenHints, null],
    ['a question without answers', { ...OPEN, answer_count: null }, HINTS.unseenHints, null],
    [
      'a question with an accepted answer',
      { ...OPEN, accepted_answer_id: 11 },
      HINTS.unseenHints,
      null,
    ],
    ['a user who has seen the hint', OPEN, ['vote'], null],
  ])('for %s reads %j', (_label, question, unseenHints, text) => {
    const test = openPost({ post: documentOf(question) });
    // The hints are put in place after the controller was built, so acceptHint has to look them up
    // when it is read and not keep a copy from construction.
    Object.assign(test.context.values, { ...HINTS, unseenHints });
    expect(test.ctrl.acceptHint).toBe(text);
  });

  it('goes at once when closed, and the server is told', async () => {
    const { context, ctrl } = openPost({ post: documentOf(OPEN) });
    // The setter works on the same values object that acceptHint reads, which is what lets a
    // dismissal show without waiting for the server.
    Object.assign(context.values, HINTS, {
      setHintAsSeen: makeSetHintAsSeen(context.user, context.values),
    });
    ctrl.dismissAcceptHint();
    expect(ctrl.acceptHint).toBeNull();
    // The hint is already gone by now, but the request is still on its way and nothing returned
    // can be awaited here, so its arrival is polled for.
    await vi.waitFor(() =>
      expect(server.requests.at(-1)).toMatchObject({
        path: '/api/user/hints',
        body: { userId: ME, hint: 'accept' },
      }),
    );
  });
});

/** An element of a page that records what the focus did to it. */
function recordingElement(log: string[]): FocusElement {
  // All three actions write to one log, so a test can check their order as well as whether they
  // happened.
  return {
    scrollToTop: () => log.push('scroll'),
    startHighlight: (ms) => log.push(`highlight over ${ms} ms`),
    endHighlight: () => log.push('highlight off'),
  };
}

describe('focus on the answer or comment the screen was opened for', () => {
  /** A post screen built directly, with a page holding only the element `present`. */
  function focused(focusDiv: string | null, present: string) {
    // The clock must be faked before the controller is constructed, because construction already
    // starts the wait of 1.5 s.
    vi.useFakeTimers();
    const test = createTestContext(server.baseUrl);
    const log: string[] = [];
    const screen: PostScreen = {
      params: fillParams('tab.post', { post: documentOf(), focusDiv }) as ParamValues<'tab.post'>,
      title: '',
      // Entering does nothing here, so what the tests observe comes from the constructor and its
      // timers. The returned function serves as an unsubscriber with nothing to undo.
      onEnter: () => () => undefined,
    };
    // screen and findElement follow the spread of postDeps so that they win over the values it
    // supplies.
    const ctrl = new PostCtrl({
      ...postDeps(test.context, screen as unknown as Screen<'tab.post'>, composer),
      screen,
      // Any id other than present is reported as missing from the page.
      findElement: (id) => (id === present ? recordingElement(log) : undefined),
    });
    return { ...test, log, ctrl };
  }

  it.each(['answer-wrapper-11', 'comment-2'])(
    'covers the page for 1.5 s, then brings %s to the top and fades its highlight over 3 s',
    (target) => {
      const { ui, log } = focused(target, target);
      expect(ui.loadingShown).toBe(true);
      // The whole course runs on one clock: the overlay is up from 0, nothing moves at 1499 ms,
      // and at 1500 ms the overlay goes, the page scrolls and the highlight starts. It is still
      // lit at 4499 ms and ends at 4500 ms.
      vi.advanceTimersByTime(1499);
      expect({ shown: ui.loadingShown, log }).toEqual({ shown: true, log: [] });
      vi.advanceTimersByTime(1);
      expect({ shown: ui.loadingShown, log }).toEqual({
        shown: false,
        log: ['scroll', 'highlight over 3000 ms'],
      });
      vi.advanceTimersByTime(2999);
      expect(log).not.toContain('highlight off');
      vi.advanceTimersByTime(1);
      expect(log.at(-1)).toBe('highlight off');
    },
  );

  it('only shows and hides the overlay when no element has the id', () => {
    // The page holds comment-2, so the lookup of comment-99 finds nothing. The overlay must still
    // come down, or it would cover the page for good.
    const { ui, log } = focused('comment-99', 'comment-2');
    expect(ui.loadingShown).toBe(true);
    vi.advanceTimersByTime(5000);
    expect({ shown: ui.loadingShown, log }).toEqual({ shown: false, log: [] });
  });

  // Unlike an id that is missing from the page, these targets don't even raise the overlay:
  // ui.calls is still empty after 5 s.
  it.each([[''], [null]])('does nothing at all for the focus target %j', (focusDiv) => {
    const { ui, log } = focused(focusDiv, '');
    vi.advanceTimersByTime(5000);
    expect({ calls: ui.calls, log }).toEqual({ calls: [], log: [] });
  });

  it('takes its overlay down when the screen goes before the scroll', () => {
    const { ui, log, ctrl } = focused('comment-2', 'comment-2');
    // Destroyed before the 1.5 s are over, the controller has to do two things: hide the overlay,
    // which would otherwise lie over the next screen, and drop the pending scroll, as the empty
    // log shows.
    ctrl.destroy();
    vi.advanceTimersByTime(5000);
    expect({ shown: ui.loadingShown, log }).toEqual({ shown: false, log: [] });
  });
});

describe('reloading', () => {
  const LINK = '<a onclick="goToPost(40)" class="linkUnderline">Another</a>';
  const PICTURE = 'https://halvor.test/uploads/jam.png';

  it('replaces the screen without animation and carries the unfinished answer over', async () => {
    const { navigator, ctrl } = openPost();
    // Writes the state that typing would leave behind. The markers count from 1, so [[Media 1]]
    // stands for bodyMedia[0] and [[Link 1]] for bodyLinks[0].
    Object.assign(state(ctrl), {
      userAnswer: 'Try <this>:\n[[Media 1]] and [[Link 1]]',
      bodyMedia: [PICTURE],
      bodyLinks: [LINK],
    });
    await ctrl.reloadPost();
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/post', body: { postId: 5 } });
    const fresh = currentPostCtrl(navigator);
    expect(fresh).not.toBe(ctrl);
    expect(navigator.state.current?.title).toBe('Why does the VPN drop? (reloaded)');
    expect(navigator.state.transition.animate).toBe(false);
    // The text passes through its stored form and back. Markers and angle brackets survive, while
    // line breaks are added after the picture and at the end.
    expect(state(fresh)).toMatchObject({
      // A picture stands in a paragraph of its own in the stored form.
      userAnswer: 'Try <this>:\n[[Media 1]]\n and [[Link 1]]\n',
      bodyMedia: [PICTURE],
      bodyLinks: [LINK],
    });
  });

  it('carries no answer over when the box is empty', async () => {
    const { navigator, ctrl } = openPost();
    await ctrl.reloadPost();
    // An empty box is passed on as null, and the new screen turns that back into an empty text.
    // removeBack is set regardless of the answer.
    expect(navigator.currentRoute()?.params).toMatchObject({ savedAnswer: null, removeBack: true });
    expect(state(currentPostCtrl(navigator)).userAnswer).toBe('');
  });

  // Two reloads in a row must leave one post entry in the history: removeBack drops the stale copy
  // each time, so a single Back reaches the results.
  it('goes Back past the stale copy, to the screen before the first one', async () => {
    const { navigator, ctrl } = openPost();
    await ctrl.reloadPost();
    // The question has not changed since: the screen is built anew all the same.
    const reloaded = currentPostCtrl(navigator);
    // Serves as a marker on the old state. Both reloads receive the same document, so the flag
    // being false again is proof that the state was built anew.
    state(reloaded).isUpdatingComment = true;
    await reloaded.reloadPost();
    expect(currentPostCtrl(navigator)).not.toBe(reloaded);
    expect(state(currentPostCtrl(navigator)).isUpdatingComment).toBe(false);
    navigator.back();
    expect(navigator.currentRoute()?.name).toBe('tab.results-page');
  });

  // Refusal, HTTP failure and unreadable body end alike, in the controller's own text; the msg of
  // the refusal is not shown here, unlike when a post link fails.
  it.each<[string, ScriptedAnswer]>([
    ['an error answer', REFUSED],
    ['a failed request', { status: 500 }],
    ['an answer that is no envelope', { body: 'Service Unavailable' }],
  ])('stays as it was after %s, says so, and offers to try again', async (_label, failure) => {
    const { navigator, ctrl, ui } = openPost();
    expect(ctrl.reloadFailure).toBeNull();
    state(ctrl).userAnswer = 'half an answer';
    server.respond(() => failure);
    await ctrl.reloadPost();
    expect(currentPostCtrl(navigator)).toBe(ctrl);
    expect(state(ctrl).userAnswer).toBe('half an answer');
    expect(ui.loadingShown).toBe(false);
    expect(ctrl.reloadFailure).toBe('The question could not be reloaded.');
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([
      'The question could not be reloaded.',
    ]);

    // Trying again: the line goes while the request runs, and the new screen replaces this one.
    server.respond(() => ({ body: { response: 'success', post: RELOADED } }));
    // Deliberately not awaited yet: the failure line must vanish when the request starts, not when
    // it succeeds, and that can be seen only while it is running.
    const retrying = ctrl.reloadPost();
    expect(ctrl.reloadFailure).toBeNull();
    await retrying;
    expect(currentPostCtrl(navigator)).not.toBe(ctrl);
    // The carried text comes back with a capital first letter and a closing line break, so it is
    // not identical to what was typed.
    expect(state(currentPostCtrl(navigator)).userAnswer).toBe('Half an answer\n');
  });
});

describe('removeBack', () => {
  // The history is index, results, post. With true the results entry is taken out, so Back lands
  // on the index; with null it stays.
  it.each<[boolean | null, string]>([
    [true, 'tab.index'],
    [null, 'tab.results-page'],
  ])('with removeBack %j, Back leads to %s', (removeBack, before) => {
    const test = createTestContext(server.baseUrl);
    test.platform.store.setItem('user', JSON.stringify({ id: ME, email: 'me@halvor.com' }));
    const { navigator } = test.context;
    navigator.go('tab.index');
    navigator.go('tab.results-page', { searchData: 'vpn', results: ROWS, page: 1, hits: 1 });
    navigator.go('tab.post', { post: documentOf(), removeBack });
    navigator.back();
    expect(navigator.currentRoute()?.name).toBe(before);
  });
});

describe('tag and author searches', () => {
  // Each post route has its own results route, so a search started under favorites or alerts stays
  // in that section.
  it.each<[EnterableRoute, EnterableRoute]>([
    ['tab.post', 'tab.results-page'],
    ['tab.favorites-post', 'tab.favorites-results-page'],
    ['tab.alerts-post', 'tab.alerts-results-page'],
    ['tab.external-nav-post', 'tab.external-nav-results-page'],
  ])('from %s open page 1 of the results on %s', async (route, results) => {
    const { navigator, ctrl } = openPost({}, route);
    await ctrl.searchTag('vpn');
    expect(server.requests.at(-1)?.path).toBe('/api/search/tag/vpn/1');
    // hits is the server's hitCount and page is the number 1. For a user search, searchData holds
    // the user's id, not a name.
    expect(navigator.currentRoute()).toEqual({
      name: results,
      params: { searchData: 'vpn', results: ROWS, page: 1, hits: 14, searchType: 'tag' },
    });

    navigator.back();
    await currentPostCtrl(navigator).searchByUser(OTHER);
    expect(server.requests.at(-1)?.path).toBe(`/api/search/user/${OTHER}/1`);
    expect(navigator.currentRoute()).toEqual({
      name: results,
      params: { searchData: OTHER, results: ROWS, page: 1, hits: 14, searchType: 'user' },
    });
  });

  // Two failures must give two toasts with the same text: a repeated message is not swallowed.
  it('stays on the post when a search fails, saying so each time', async () => {
    const { navigator, ctrl, ui } = openPost({}, 'tab.favorites-post');
    server.respond(() => REFUSED);
    await ctrl.searchTag('vpn');
    await ctrl.searchByUser(OTHER);
    expect(currentPostCtrl(navigator)).toBe(ctrl);
    expect(ui.loadingShown).toBe(false);
    expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([
      'The search could not be run.',
      'The search could not be run.',
    ]);
  });
});

describe('post links in bodies', () => {
  it('are served by the shown post screen, and by nothing once it is gone', async () => {
    const { context, navigator, ctrl } = openPost({}, 'tab.favorites-post');
    // The hook returns before the post has loaded, hence the polling. The link was followed from
    // the favorites route, yet the post opens on tab.post.
    context.bodyHooks.goToPost(40);
    await vi.waitFor(() => expect(navigator.currentRoute()?.name).toBe('tab.post'));
    expect(server.requests.at(-1)?.body).toMatchObject({ postId: 40 });
    expect(currentPostCtrl(navigator)).not.toBe(ctrl);

    const { context: other, navigator: nav, ctrl: own } = openPost();
    // Destroying by hand doesn't navigate, so the navigator still shows this screen. The hook
    // called next belongs to a separate app context, untouched by the first half of the test.
    own.destroy();
    other.bodyHooks.goToPost(40);
    expect(nav.state.current?.ctrl).toBe(own);
  });

  // A refusal shows the server's own msg, while a failed request has none to offer and falls back
  // on a fixed text.
  it.each<[string, ScriptedAnswer, string]>([
    ['an error answer', REFUSED, 'This post was removed.'],
    ['a failed request', { status: 500 }, 'The post could not be loaded.'],
  ])('stay on the screen after %s, with the reason', async (_label, failure, text) => {
    const { navigator, ctrl, ui } = openPost();
    server.respond(() => failure);
    await ctrl.goToPost(40);
    expect(currentPostCtrl(navigator)).toBe(ctrl);
    expect(ui.open.alerts).toEqual([{ kind: 'alert', title: 'Error', text, buttonText: 'OK' }]);
  });

  it('need the network', async () => {
    const { sim, ctrl, ui } = openPost();
    // Narrows sim to the hosts that have a network to switch off; the desktop one is ruled out.
    if (sim.host === 'desktop') throw new Error('tested on a phone');
    sim.network.goOffline();
    await ctrl.goToPost(40);
    expect(ui.open.alerts[0]?.title).toBe('Network Error');
    // Looks through all requests, not just the last, to show that the offline check comes before
    // anything is sent.
    expect(server.requests.some((r) => r.path === '/api/post')).toBe(false);
  });
});

describe('a document whose vote maps are empty lists', () => {
  it('shows the question with no votes of the user', () => {
    // An empty list in place of a vote map is accepted and means no votes. A list with entries,
    // such as [1], makes the document unreadable, as a later test shows.
    const document = { ...JSON.parse(documentOf()), votes: [], votesComments: [] };
    const { ctrl, ui } = openPost({ post: JSON.stringify(document) });
    expect([ctrl.voteOn(5), ctrl.hasUpVotedComment(2), ui.open.alerts]).toEqual([0, false, []]);
  });
});

describe('a post parameter that is no document', () => {
  const broken = JSON.parse(documentOf()) as { question: { post: Record<string, unknown> } };
  broken.question.post.body = 12;

  // The rows fail at different depths: no text, text that is not JSON, an object without the
  // expected members, and finally a single field of the wrong type inside an otherwise complete
  // document.
  it.each<[string, string | null]>([
    ['no text', null],
    ['not JSON', '<html>'],
    ['an empty object', '{}'],
    ['a document without answers', JSON.stringify({ ...JSON.parse(documentOf()), answers: null })],
    ['a question whose body is a number', JSON.stringify(broken)],
    ['votes that are a list of votes', JSON.stringify({ ...JSON.parse(documentOf()), votes: [1] })],
  ])('(%s) is reported, and Back is taken when the alert closes', (_label, post) => {
    const { navigator, ctrl, ui } = openPost({ post });
    expect(ctrl.state).toBeNull();
    expect(ui.open.alerts).toEqual([
      {
        kind: 'alert',
        title: 'Post Unavailable',
        text: 'This question could not be opened.',
        buttonText: 'OK',
      },
    ]);
    // Back is tied to the closing of the alert, so the user reads the message on the post screen
    // first. The navigation follows asynchronously.
    ui.closeAlert();
    return vi.waitFor(() => expect(navigator.currentRoute()?.name).toBe('tab.results-page'));
  });

  it('leads to the home screen when there is nothing to go back to', async () => {
    const test = createTestContext(server.baseUrl);
    test.platform.store.setItem('user', JSON.stringify({ id: ME, email: 'me@halvor.com' }));
    const { navigator } = test.context;
    // The post is the first screen entered, as when the app is opened straight on it, so closing
    // the alert must lead to tab.index instead of Back.
    navigator.go('tab.external-nav-post', { post: '{}' });
    test.ui.closeAlert();
    await vi.waitFor(() => expect(navigator.currentRoute()?.name).toBe('tab.index'));
  });
});
