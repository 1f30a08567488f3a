/*
 * Checks how a post gets opened from outside the app's own screens, either by a raised arrival or
 * by a click on a desktop alert. Both ways ask the server for the post, show the loading overlay
 * meanwhile, and then enter a post route with the element to focus on. The tests run a home screen
 * against a scripted server and compare requests, overlay calls and the current route. The home
 * screen must have settled first, because its own loading also sends requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationTarget } from '../../../src/base/NavigationTarget';
import { useApiTestServer } from '../../support/apiServer';
import type { ScriptedAnswer } from '../../support/apiServer';
import { POST_DOCUMENT, fixtureAnswer, paths, settleOpenedHomes, settledHome } from './homeScreen';

const server = useApiTestServer(fixtureAnswer);
// Answers still on their way would otherwise reach the server or ui records of the next test.
afterEach(() => settleOpenedHomes());

/** The loading overlay's calls, in order. */
const overlayCalls = (home: { ui: { calls: { kind: string }[] } }) =>
  home.ui.calls.map((call) => call.kind).filter((kind) => kind.startsWith('loading.'));

/**
 * The post is passed on as the JSON text the server sent, not as a parsed object. An empty
 * `focusDiv` means that no element is named.
 */
const postParams = (focusDiv: string) => ({
  post: POST_DOCUMENT,
  focusDiv,
  savedAnswer: null,
  removeBack: null,
});

describe('arriving from outside', () => {
  it.each<[string, NavigationTarget, string]>([
    [
      'an answer and a comment',
      { postId: '12', answerId: '34', commentId: '56' },
      'answer-wrapper-34',
    ],
    ['a comment only', { postId: '12', commentId: '56' }, 'comment-56'],
    ['neither', { postId: 12 }, ''],
  ])('with %s opens the post on the hidden tab, focused on %j', async (_label, target, focus) => {
    const home = await settledHome(server);
    home.context.arrival.raise(target);
    await home.http.settled();
    // The target may carry the id as text, but the request must hold the number 12. When both an
    // answer and a comment are named, the answer decides the focus.
    expect(server.requests.map((request) => request.body?.postId)).toEqual([12]);
    expect(home.context.navigator.currentRoute()).toEqual({
      name: 'tab.external-nav-post',
      params: postParams(focus),
    });
    // The post screen may raise its own overlay for the focus; the handler's came and went first.
    expect(overlayCalls(home).slice(0, 2)).toEqual(['loading.show', 'loading.hide']);
  });

  it.each<[string, NavigationTarget, ScriptedAnswer | null]>([
    ['a removed post', { postId: '13' }, null],
    ['no answer', { postId: '12' }, { status: 503 }],
    ['a link that names no post', {}, null],
  ])('%s: the overlay comes and goes, and nothing opens', async (_label, target, answer) => {
    // Set before the home screen is built, so its own requests get this answer too. `settledHome`
    // empties the records afterwards, which keeps them out of the counts below.
    if (answer) server.respond(() => answer);
    const home = await settledHome(server);
    home.context.arrival.raise(target);
    await home.http.settled();
    // A request goes out even for the target without a post id, and the error answer then ends it.
    // Post 13 fails in the same way, as the fixture knows only post 12.
    expect(paths(server)).toEqual(['/api/post']);
    expect(home.context.navigator.currentRoute()?.name).toBe('tab.index');
    expect(home.ui.calls.map((call) => call.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('after signing out nothing happens, also on a second home screen', async () => {
    const home = await settledHome(server);
    await home.context.user.logoutUser();
    home.context.arrival.raise({ postId: '12' });
    await home.http.settled();
    // The one request is the sign-out itself: the arrival adds neither a request for the post nor
    // an overlay.
    expect(paths(server)).toEqual(['/api/device/logout']);
    expect(home.ui.calls).toEqual([]);
  });

  it('each home screen created installs its handler; none is ever removed', async () => {
    const home = await settledHome(server);
    home.context.navigator.discardKeptScreens();
    home.context.navigator.go('tab.settings');
    // The home screen has been left by now and is merely kept. Dropping it makes the next `go`
    // build a new one instead of showing the old one again.
    home.context.navigator.discardKeptScreens();
    home.context.navigator.go('tab.index');
    await home.http.settled();
    // The new home screen has just loaded its list, and that request must not count below.
    server.requests.length = 0;
    home.context.arrival.raise({ postId: '12' });
    await home.http.settled();
    // One arrival leads to two requests, one for each home screen built so far, although the first
    // has been discarded.
    expect(paths(server)).toEqual(['/api/post', '/api/post']);
  });
});

describe('the desktop alert poll', () => {
  beforeEach(() => {
    // Only the interval functions are faked. `settled` relies on a real `setImmediate`, and would
    // hang if that were faked as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const alert = (answerId: number | null, commentId: number | null) => ({
    response: 'success',
    msg: 'Bob commented on your question',
    subject: 'New Comment',
    postId: 12,
    answerId,
    commentId,
  });

  it('is not started on a phone', async () => {
    const home = await settledHome(server);
    // Three times the span after which the desktop tests below see their first listen request.
    vi.advanceTimersByTime(3000);
    await home.http.settled();
    expect(paths(server).filter((path) => path.includes('/alerts/listen/'))).toEqual([]);
  });

  it.each([
    ['an answer with a comment', alert(34, 56), 'answer-wrapper-34'],
    ['a comment', alert(null, 56), 'comment-56'],
    ['the question', alert(null, null), ''],
  ])('a clicked alert about %s opens the post on the Home tab', async (_label, answer, focus) => {
    // Built after the timers were faked, so that the poll's interval obeys `advanceTimersByTime`.
    const home = await settledHome(server, { host: { kind: 'desktop' } });
    let listens = 0;
    server.respond((request) => {
      if (!request.path.startsWith('/api/alerts/listen/7')) return fixtureAnswer(request);
      listens += 1;
      // Only the first listen carries an alert. Later ones get a plain success, so a further poll
      // would not bring the same alert again.
      return { body: listens === 1 ? answer : { response: 'success', msg: '' } };
    });
    vi.advanceTimersByTime(1000);
    await home.http.settled();
    expect(listens).toBe(1);
    // A phone's simulation has no `desktop`. If it were missing here, the check of the balloons
    // would fail before the optional click could pass unnoticed.
    const desktop = 'desktop' in home.sim ? home.sim.desktop : undefined;
    expect(desktop?.balloons).toEqual([
      { title: 'New Comment', text: 'Bob commented on your question' },
    ]);

    desktop?.clickBalloon();
    await home.http.settled();
    // A clicked alert uses the `tab.post` route, while an arrival goes to `tab.external-nav-post`;
    // the parameters are built alike.
    expect(home.context.navigator.currentRoute()).toEqual({
      name: 'tab.post',
      params: postParams(focus),
    });
    expect(overlayCalls(home).slice(0, 2)).toEqual(['loading.show', 'loading.hide']);
  });
});
