/*
 * Checks searching from the home screen: suggestions while typing, the full search, and taps on a
 * row's title, tag or author. It also checks the two functions that derive from plain state what
 * is shown and what is announced, which need no screen. For the typing tests the instant answers
 * are held back and let go one at a time with `releaseNext`; `settled` must follow before the
 * state is read, so that the answer has been handled and any follow-up has been sent. Failures and
 * missing networks are told by an alert or a toast depending on the action, and the tests fix
 * which.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dashboardDisplay,
  suggestionsAnnouncement,
} from '../../../src/controllers/dashboard/DashboardState';
import { useApiTestServer } from '../../support/apiServer';
import {
  LISTS,
  POST_DOCUMENT,
  fixtureAnswer,
  goOffline,
  row,
  rowsFor,
  searchPaths,
  settleOpenedHomes,
  settledHome,
} from './homeScreen';

const server = useApiTestServer(fixtureAnswer);
afterEach(() => settleOpenedHomes());

type Home = Awaited<ReturnType<typeof settledHome>>;

/** The home screen with its list loaded, holding the answers of instant searches from now on. */
async function typingHome() {
  const home = await settledHome(server);
  // Placed after `settledHome` and limited to instant paths, so other requests of the screen are
  // still answered at once.
  home.http.hold((url) => url.includes('/search/instant/'));
  return home;
}

function instantPaths(): string[] {
  return searchPaths(server).filter((path) => path.startsWith('/api/search/instant/'));
}

describe('instant suggestions', () => {
  it('typing quickly sends one request, then one follow-up with the whole text', async () => {
    const home = await typingHome();
    // The calls are not awaited: the answer to `l` is held, and the other four changes have to
    // arrive while it is still out.
    for (const text of ['l', 'la', 'lap', 'lapt', 'lapto']) void home.ctrl.questionChanged(text);
    await home.http.settled();
    // Only `l` has gone out. The later texts send nothing of their own; the newest one, `lapto`,
    // is used when the answer arrives, and `la`, `lap` and `lapt` are never asked for.
    expect(instantPaths()).toEqual(['/api/search/instant/l']);
    // The list stays while the first search for a new text waits.
    expect(home.ctrl.display).toMatchObject({ list: true, noResults: false, suggestions: false });

    // Letting the answer for `l` go does two things: it shows that text's rows and starts the
    // search for what the box holds by then.
    await home.http.releaseNext();
    await home.http.settled();
    expect(instantPaths()).toEqual(['/api/search/instant/l', '/api/search/instant/lapto']);
    // The older text's suggestions show until the follow-up answers.
    expect(home.ctrl.state.suggestions).toEqual(rowsFor('l'));
    // The flag stays up across the hand-over, because the follow-up is already out when the first
    // answer has been handled.
    expect(home.ctrl.state.instantSearchInProgress).toBe(true);

    // Typed while `lapto` is out, so the same rule applies a second time: its answer triggers one
    // more request, for `laptop`.
    void home.ctrl.questionChanged('laptop');
    await home.http.releaseNext();
    await home.http.settled();
    expect(instantPaths()).toEqual([
      '/api/search/instant/l',
      '/api/search/instant/lapto',
      '/api/search/instant/laptop',
    ]);
    await home.http.releaseNext();
    await home.http.settled();
    expect(home.ctrl.state.suggestions).toEqual(rowsFor('laptop'));
    expect(home.ctrl.display).toMatchObject({ suggestions: true, list: false });
    // The last answer matches the text in the box, so the chain ends without a fourth request.
    expect(instantPaths()).toHaveLength(3);
  });

  it('emptying the box drops the suggestions at once, and a late answer brings none', async () => {
    const home = await typingHome();
    void home.ctrl.questionChanged('vpn');
    await home.http.releaseNext();
    await home.http.settled();
    // This request is still held when the box is emptied on the next line, which makes its answer
    // the late one.
    void home.ctrl.questionChanged('vpn client');
    void home.ctrl.questionChanged('');
    // Read without waiting for anything: the suggestions must be gone as soon as the text is, not
    // when an answer arrives.
    expect(home.ctrl.state.suggestions).toEqual([]);
    expect(home.ctrl.display).toMatchObject({ list: true, noPosts: false });

    await home.http.releaseNext();
    await home.http.settled();
    expect(home.ctrl.state.suggestions).toEqual([]);
    // The emptied box sends no request of its own, and the space in the text is encoded as `%20`.
    expect(instantPaths()).toEqual(['/api/search/instant/vpn', '/api/search/instant/vpn%20client']);
  });

  it('a failed answer leaves the suggestions as they were', async () => {
    const home = await typingHome();
    void home.ctrl.questionChanged('vpn');
    await home.http.releaseNext();
    await home.http.settled();
    // Switched only after `vpn` was answered, so there are suggestions that the failure could
    // wrongly remove.
    server.respond((request) =>
      request.path.includes('/instant/') ? { status: 500 } : fixtureAnswer(request),
    );
    void home.ctrl.questionChanged('vpn client');
    await home.http.releaseNext();
    await home.http.settled();
    // The rows of the older text remain although the box now says `vpn client`.
    expect(home.ctrl.state.suggestions).toEqual(rowsFor('vpn'));
    // The flag has to fall after a failure too; left up, it would say that a search is still
    // waiting.
    expect(home.ctrl.state.instantSearchInProgress).toBe(false);
  });

  it('offline, every change of the text shows the network alert and sends nothing', async () => {
    const home = await typingHome();
    goOffline(home.sim);
    for (const text of ['v', 'vp', 'vpn']) void home.ctrl.questionChanged(text);
    await home.http.settled();
    const alert = {
      kind: 'alert',
      title: 'Network Error',
      text: 'A network connection is required to search.',
    };
    // Three changes give three alerts, with no merging of equal ones. `objectContaining` ignores
    // further fields of an alert, but the length of the array is exact.
    expect(home.ui.open.alerts).toEqual([
      expect.objectContaining(alert),
      expect.objectContaining(alert),
      expect.objectContaining(alert),
    ]);
    expect(instantPaths()).toEqual([]);
  });
});

describe('what the content shows, and what a screen reader hears of it', () => {
  const list = [row(1, 'A')];
  const suggestion = [row(2, 'B')];
  const suggestions = [row(2, 'B'), row(3, 'C'), row(4, 'D')];
  // After the label, the columns are the text, the suggestions, whether a search is waiting, the
  // list, whether it failed, the parts shown and the words announced. With text in the box,
  // suggestions win over everything, even a failed list; without any, `noResults` shows only once
  // no search is waiting.
  it.each([
    ['one suggestion', 'vpn', suggestion, false, list, false, ['suggestions'], '1 suggestion'],
    ['suggestions', 'vpn', suggestions, false, list, false, ['suggestions'], '3 suggestions'],
    ['no suggestions for the text', 'vpn', [], false, list, false, ['noResults'], 'No suggestions'],
    ['the first search for a text waiting', 'vpn', [], true, list, false, ['list'], ''],
    ['an empty box', '', [], false, list, false, ['list'], ''],
    ['an empty list', '', [], false, [], false, ['noPosts'], ''],
    ['a list that never came', '', [], false, null, true, ['listFailure'], ''],
    [
      'a list that failed over its last rows',
      '',
      [],
      false,
      list,
      true,
      ['list', 'listFailure'],
      '',
    ],
    [
      'a failed list under suggestions',
      'vpn',
      suggestion,
      false,
      null,
      true,
      ['suggestions'],
      '1 suggestion',
    ],
  ] as const)('with %s: %s', (_label, query, found, waiting, posts, failed, shown, heard) => {
    // The arrays are copied because `as const` makes the table's literals readonly. `posts &&
    // [...posts]` keeps `null` as `null`, whereas an empty array is truthy and is copied as an
    // empty array.
    const state = {
      data: { query, selectedOption: 'myopen' as const },
      suggestions: [...found],
      instantSearchInProgress: waiting,
      dashboardPosts: posts && [...posts],
      listFailed: failed,
    };
    // The parts are booleans except `listFailure`, which is a text or `null`, so a truthiness test
    // picks out what is shown. Names come in the order of the object's keys, hence `list` before
    // `listFailure`.
    const parts = Object.entries(dashboardDisplay(state)).filter(([, on]) => on);
    expect(parts.map(([part]) => part)).toEqual(shown);
    // The announcement follows the suggestions and not the list: one row gives `1 suggestion`,
    // three give `3 suggestions`, and a waiting search or an empty box gives an empty text.
    expect(suggestionsAnnouncement(state)).toBe(heard);
  });

  it.each([
    ['no rows', null, 'The list could not be loaded.'],
    [
      'its last rows',
      [row(1, 'A')],
      'The list could not be refreshed; it shows what was last loaded.',
    ],
  ])('a failed list over %s says so', (_label, posts, line) => {
    const state = {
      data: { query: '', selectedOption: 'myopen' as const },
      suggestions: [],
      instantSearchInProgress: false,
      dashboardPosts: posts,
      listFailed: true,
    };
    // The same failure reads differently depending on whether rows are left: `null` says the list
    // could not be loaded, one old row says it could not be refreshed.
    expect(dashboardDisplay(state).listFailure).toBe(line);
  });
});

describe('the full search', () => {
  it('opens page 1 of the results on the Home tab with the answer as it came', async () => {
    const home = await settledHome(server);
    home.ctrl.state.data.query = 'how to print?';
    await home.ctrl.executeSearch();
    // The question mark must be encoded as `%3F`; left bare it would begin the query part of the
    // URL and cut `/page/1` off the path.
    expect(searchPaths(server)).toContain('/api/search/how%20to%20print%3F/page/1');
    // `searchData` holds the text as typed, not its encoded form, and `results` stays the JSON
    // text of the answer instead of parsed rows.
    expect(home.context.navigator.currentRoute()).toEqual({
      name: 'tab.results-page',
      params: {
        searchData: 'how to print?',
        results: JSON.stringify(rowsFor('how to print?')),
        page: 1,
        hits: 31,
        searchType: 'text',
      },
    });
    expect(home.ui.calls.filter((call) => call.kind.startsWith('loading'))).toEqual([
      { kind: 'loading.show', text: undefined },
      { kind: 'loading.hide' },
    ]);
  });

  it('a failed search stays, tells "Error" and removes the overlay', async () => {
    // The failure is carried by the `response` field of the body, with no failing status set, so
    // looking at the status alone would miss it.
    server.respond((request) =>
      request.path.endsWith('/page/1')
        ? { body: { response: 'error', msg: '' } }
        : fixtureAnswer(request),
    );
    const home = await settledHome(server);
    home.ctrl.state.data.query = 'vpn';
    await home.ctrl.executeSearch();
    expect(home.context.navigator.currentRoute()?.name).toBe('tab.index');
    expect(home.ui.open.alerts).toEqual([
      expect.objectContaining({
        title: 'Error',
        text: 'An unexpected error occurred. Try again later and contact support if the problem persists.',
      }),
    ]);
    // The overlay must go on the failing path as well, or it would stay over the screen that the
    // user remains on.
    expect(home.ui.loadingShown).toBe(false);
  });

  it.each([
    ['an empty box', false, []],
    ['no network', true, ['A network connection is required to search.']],
  ])('with %s sends nothing', async (_label, offline, alerts) => {
    const home = await settledHome(server);
    // Only the offline case fills the box, so the missing network is the one reason left for
    // refusing. The empty box is refused silently, without an alert.
    if (offline) {
      home.ctrl.state.data.query = 'vpn';
      goOffline(home.sim);
    }
    await home.ctrl.executeSearch();
    await home.http.settled();
    expect(searchPaths(server).filter((path) => path.includes('/page/'))).toEqual([]);
    expect(home.ui.open.alerts.map((alert) => alert.text)).toEqual(alerts);
  });
});

describe('the rows', () => {
  // The route expected after a tag or author search. `searchData` is the tag's text or the
  // author's numeric id, and `searchType` tells the results page which of them it has.
  const results = (searchData: string | number, searchType: string) => ({
    name: 'tab.results-page',
    params: { searchData, results: JSON.stringify(LISTS.open), page: 1, hits: 12, searchType },
  });

  // The plus signs of `c++` stand unencoded in the path. For the author, the name `Bob` is passed
  // to the method but appears neither in the path nor in the route's parameters.
  it.each([
    [
      'a title',
      (home: Home) => home.ctrl.goToPost(12),
      '/api/post',
      {
        name: 'tab.post',
        params: { post: POST_DOCUMENT, focusDiv: null, savedAnswer: null, removeBack: null },
      },
    ],
    [
      'a tag',
      (home: Home) => home.ctrl.searchTag('c++'),
      '/api/search/tag/c++/1',
      results('c++', 'tag'),
    ],
    [
      'an author',
      (home: Home) => home.ctrl.searchByUser(9, 'Bob'),
      '/api/search/user/9/1',
      results(9, 'user'),
    ],
  ])('a tap on %s opens what it names under the overlay', async (_label, tap, path, route) => {
    const home = await settledHome(server);
    await tap(home);
    expect(server.requests.map((request) => request.path)).toContain(path);
    expect(home.context.navigator.currentRoute()).toEqual(route);
    expect(home.ui.loadingShown).toBe(false);
  });

  it.each([
    ['a removed post', (home: Home) => home.ctrl.goToPost(13), 'The post could not be loaded.'],
    [
      'a failed tag search',
      (home: Home) => home.ctrl.searchTag('vpn'),
      'The search could not be run.',
    ],
    [
      'a failed author search',
      (home: Home) => home.ctrl.searchByUser(9),
      'The search could not be run.',
    ],
  ])('%s leaves the screen without the overlay, told in a notice', async (_label, tap, notice) => {
    // `/search/user/9/` is narrow enough to leave the screen's own list at `/search/user/open/7`
    // working. The removed post needs no case, since `fixtureAnswer` itself makes post 13 fail.
    server.respond((request) =>
      request.path.includes('/search/tag/') || request.path.includes('/search/user/9/')
        ? { status: 500 }
        : fixtureAnswer(request),
    );
    const home = await settledHome(server);
    await tap(home);
    expect(home.context.navigator.currentRoute()?.name).toBe('tab.index');
    expect(home.ui.open.alerts).toEqual([]);
    // The order matters: the overlay is taken away before the notice appears. These taps report a
    // failure by toast, while a failed full search uses an alert.
    expect(home.ui.calls.map((call) => call.kind)).toEqual([
      'loading.show',
      'loading.hide',
      'toast',
    ]);
    expect(home.ui.open.toasts.map((call) => call.toast.message)).toEqual([notice]);
  });

  it.each([
    [
      'a title',
      'A network connection is required to view this post.',
      (home: Home) => home.ctrl.goToPost(12),
    ],
    [
      'a tag',
      'A network connection is required to search.',
      (home: Home) => home.ctrl.searchTag('vpn'),
    ],
    [
      'an author',
      'A network connection is required to search.',
      (home: Home) => home.ctrl.searchByUser(9),
    ],
  ])('offline, a tap on %s is refused', async (_label, text, tap) => {
    // The screen is opened without a network from the start, so the refusal cannot depend on an
    // earlier successful load.
    const home = await settledHome(server, { offline: true });
    await tap(home);
    await home.http.settled();
    // Exactly one alert for the tap, so being offline at start-up must not have raised one of its
    // own.
    expect(home.ui.open.alerts).toEqual([
      expect.objectContaining({ title: 'Network Error', text }),
    ]);
    expect(server.requests.map((request) => request.path)).not.toContain('/api/post');
    expect(searchPaths(server)).toEqual([]);
  });
});
