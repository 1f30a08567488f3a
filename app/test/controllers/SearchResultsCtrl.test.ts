/*
 * Drives SearchResultsCtrl through the app's own navigator against a local HTTP server that
 * records requests and gives scripted answers. A test opens a results route, calls a controller
 * method, and compares the requests received, the route reached and the order of overlay, alert
 * and toast calls. Search rows and post documents travel as JSON text inside the answers and go
 * into the route parameters as that same text. The server is shared by all tests, so its request
 * log and its answers are set back before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SearchResultsCtrl } from '../../src/controllers/SearchResultsCtrl';
import type { Post } from '../../src/services/Post';
import type { EnterableRoute, ParamValue, RouteParams } from '../../src/shell/navigation/routes';
import { startApiTestServer } from '../support/apiServer';
import type { ApiTestServer, ReceivedRequest, ScriptedAnswer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';

/**
 * The id 7 comes back as the userId expected in the request for a post.
 */
const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });

/** `count` question rows numbered from `first`. */
function rows(count: number, first = 1): Post[] {
  // Ids count up from `first`, so rows(5, 21) gives 21 to 25. The owner's name is filled in
  // because the heading of an author search is taken from the rows.
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    title: `Question ${first + i}`,
    score: i,
    answer_count: null,
    accepted_answer_id: null,
    is_high_priority: 0,
    tags: ['vpn'],
    created: '2016-03-10 14:59:58',
    owner_user_id: 3,
    owner_display_name: 'Carl',
  }));
}

/**
 * Kept as text because the tests compare the `results` parameter of the next screen with this
 * exact string.
 */
const NEXT_ROWS = JSON.stringify(rows(5, 21));
const DOCUMENT = JSON.stringify({
  question: { post: rows(1, 5)[0], comments: [], tags: [] },
  answers: [],
  votes: {},
  votesComments: {},
});

// What a working server answers: every search finds 5 rows of 25 hits, every post is DOCUMENT.
function serve(request: ReceivedRequest): ScriptedAnswer {
  if (request.path === '/api/post') return { body: { response: 'success', post: DOCUMENT } };
  return { body: { response: 'success', searchResults: NEXT_ROWS, hitCount: 25 } };
}

/**
 * The refusal is told in the body's `response` field, without a status, unlike the `{ status: 500
 * }` row in the failure table.
 */
const REFUSED: ScriptedAnswer = { body: { response: 'error', msg: 'Not allowed' } };

let server: ApiTestServer;
/** An address where nothing answers, as when the device has no network. */
let unreachable: string;

// The second server is started just to be given an address and is closed again before any test
// runs, so that requests to that address get no answer.
beforeAll(async () => {
  server = await startApiTestServer();
  const closed = await startApiTestServer();
  unreachable = closed.baseUrl;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place. Without it, the exact path lists below would include
  // requests of earlier tests.
  server.requests.length = 0;
  // Undoes the answer a failure test may have scripted, which would otherwise stay in force for
  // the tests after it.
  server.respond(serve);
});

type Params = RouteParams<'tab.results-page'>;

/**
 * At ten rows a page, 25 hits make three pages, so this first page is full and has a next one.
 */
const PAGE_ONE: Params = {
  searchData: 'vpn',
  results: JSON.stringify(rows(10)),
  page: 1,
  hits: 25,
  searchType: 'text',
};

/** A results screen opened on `route`, with its controller as the app builds it. */
function openResults(
  params: Params = {},
  route: EnterableRoute = 'tab.results-page',
  apiBaseUrl = server.baseUrl,
) {
  const test = createTestContext(apiBaseUrl);
  // Must come before the navigation, so that the signed-in user is in the store when the
  // controller is built.
  test.platform.store.setItem('user', ALICE);
  const { navigator } = test.context;
  // A null in `params` still replaces the default, since spreading copies null as a value. That is
  // how a test gets a screen without a hit count.
  navigator.go(route, { ...PAGE_ONE, ...params });
  const screen = navigator.state.current;
  // Stops with the route's name if the route is wired to another controller, and narrows the type
  // so that `ctrl` can be returned as a SearchResultsCtrl.
  if (!screen || !(screen.ctrl instanceof SearchResultsCtrl)) {
    throw new Error(`${route} was not built with a SearchResultsCtrl`);
  }
  const { sim } = test;
  // Rules out the desktop variant for the type checker, so that the offline tests can use
  // `sim.network` directly.
  if (sim.host === 'desktop') throw new Error('The results are tested on a phone');
  return { ...test, sim, navigator, screen, ctrl: screen.ctrl };
}

// The tab frame fetches the alerts for its badge whenever it is built; that is not this screen's.
const screenRequests = () =>
  server.requests.filter((request) => !request.path.startsWith('/api/alerts/'));

/**
 * Each forward step builds a new controller, so after a navigation the one from openResults
 * belongs to the screen underneath. This reads the one on top.
 */
function currentCtrl(navigator: ReturnType<typeof openResults>['navigator']): SearchResultsCtrl {
  const ctrl = navigator.state.current?.ctrl;
  if (!(ctrl instanceof SearchResultsCtrl)) throw new Error('The current screen shows no results');
  return ctrl;
}

describe('what a results page shows', () => {
  // Pages are hits divided by ten, rounded up: 25 gives 3, 11 gives 2, 10 gives 1. A page without
  // rows gets the bare title even when there are hits, as page 3 of 20 shows. An unreadable count
  // such as "many" falls back to the current page number, hence "Page 2 of 2".
  it.each<[ParamValue, ParamValue, number, string]>([
    [25, 1, 10, 'Search Results - Page 1 of 3'],
    [25, 2, 10, 'Search Results - Page 2 of 3'],
    [25, 3, 5, 'Search Results - Page 3 of 3'],
    [10, 1, 10, 'Search Results - Page 1 of 1'],
    [11, 2, 1, 'Search Results - Page 2 of 2'],
    [1, 1, 1, 'Search Results - Page 1 of 1'],
    [20, 3, 0, 'Search Results'],
    [0, 1, 0, 'Search Results'],
    // A page number that came as text is read as a number.
    [25, '2', 10, 'Search Results - Page 2 of 3'],
    // Without a hit count the page on show is counted.
    [null, 1, 3, 'Search Results - Page 1 of 1'],
    ['many', 2, 10, 'Search Results - Page 2 of 2'],
  ])('%s hits, page %s with %i rows: the title bar reads "%s"', (hits, page, count, title) => {
    const { screen, ctrl } = openResults({ hits, page, results: JSON.stringify(rows(count)) });
    expect(screen.title).toBe(title);
    expect(ctrl.state.results.map((row) => row.id)).toEqual(rows(count).map((row) => row.id));
  });

  // The hit count stays 25 in each case, so it does not decide alone: page 1 with 3 rows offers no
  // next page although 25 hits would fill three. Previous depends on the page number, which is why
  // an empty page 3 still offers the way back.
  it.each([
    ['the first of several pages', 1, 10, { previous: false, next: true }, ''],
    ['a single page', 1, 3, { previous: false, next: false }, ''],
    ['a middle page', 2, 10, { previous: true, next: true }, ''],
    ['the last page', 3, 5, { previous: true, next: false }, ''],
    [
      'a later page without rows',
      3,
      0,
      { previous: true, next: false },
      'No more results were found.',
    ],
    ['page 1 without rows', 1, 0, { previous: false, next: false }, 'No results found.'],
  ])('%s (page %i, %i rows) offers %o, empty text "%s"', (_l, page, count, buttons, emptyText) => {
    const { state } = openResults({ page, results: JSON.stringify(rows(count)) }).ctrl;
    expect({ previous: state.showPrevious, next: state.showNext }).toEqual(buttons);
    expect(state.emptyText).toBe(emptyText);
  });

  // The search text is shown trimmed. An author search carries just the user id, so the name Carl
  // has to come from a row, and without rows a general heading takes its place.
  it.each<[string, Params, string]>([
    ['a text search', { searchData: ' vpn  ', searchType: 'text' }, 'Results for “vpn”'],
    ['a tag search', { searchData: 'printers', searchType: 'tag' }, 'Questions tagged “printers”'],
    ['an author search', { searchData: 3, searchType: 'user' }, 'Questions asked by Carl'],
    [
      'an author search without rows',
      { searchData: 3, searchType: 'user', results: '[]' },
      'Questions by this author',
    ],
  ])('under the title of %s: %j reads "%s"', (_label, params, searched) => {
    expect(openResults(params).ctrl.state.searched).toBe(searched);
  });

  // Valid JSON is not enough, because the value must be a list: `"[]"` parses to a string and the
  // second text to an object. Both count as no rows, like the texts that do not parse and null.
  it.each([['not JSON at all'], ['{"searchResults":[]}'], ['"[]"'], [''], [null]])(
    'a rows text %j shows an empty first page instead of failing',
    (results) => {
      const { screen, ctrl } = openResults({ results });
      expect(ctrl.state.results).toEqual([]);
      expect(screen.title).toBe('Search Results');
      expect(ctrl.state.emptyText).toBe('No results found.');
      expect(ctrl.state.showNext).toBe(false);
    },
  );
});

describe('paging', () => {
  // The question mark of the text search has to arrive as %3F, since a bare one would end the path
  // and start a query string. Each kind of search also has its own path form, with the page number
  // last.
  it.each<[string, ParamValue, string]>([
    ['text', 'how to calibrate a pump?', '/api/search/how%20to%20calibrate%20a%20pump%3F/page/3'],
    ['tag', 'vpn', '/api/search/tag/vpn/3'],
    ['user', 3, '/api/search/user/3/3'],
  ])(
    'the next page of a %s search asks for page 3 and stacks a new screen on the tab',
    async (searchType, searchData, path) => {
      const { navigator, screen, ctrl, ui } = openResults({ searchType, searchData, page: 2 });
      await ctrl.getNextPage();
      expect(screenRequests().map((request) => request.path)).toEqual([path]);
      expect(navigator.currentRoute()).toEqual({
        name: 'tab.results-page',
        params: { searchData, results: NEXT_ROWS, page: 3, hits: 25, searchType },
      });
      expect(navigator.state.current).not.toBe(screen);
      // Compared by identity: the screen left behind keeps its own parameters, which is what lets
      // the previous page return without a request.
      expect(navigator.backView()?.params).toBe(screen.params);
      // The count comes from the new answer, so later pages keep the first page's count.
      expect(navigator.state.current?.title).toBe('Search Results - Page 3 of 3');
      expect(ui.calls).toEqual([
        { kind: 'loading.show', text: undefined },
        { kind: 'loading.hide' },
      ]);
    },
  );

  it('the previous page is the screen left behind, with its rows, and asks nothing', async () => {
    const { navigator, screen, ctrl } = openResults();
    await ctrl.getNextPage();
    // Drops the request made by getNextPage, so the empty list expected below speaks for the way
    // back alone.
    server.requests.length = 0;
    // Called on the new screen's controller, since it is page 2 that has a previous page. The next
    // two checks are by identity: the old screen and its controller return, they are not rebuilt.
    currentCtrl(navigator).getPreviousPage();
    expect(navigator.state.current).toBe(screen);
    expect(currentCtrl(navigator)).toBe(ctrl);
    expect(screenRequests()).toEqual([]);
  });
});

describe('searches started from a row', () => {
  it('a tag opens page 1 of the tag with the answer as it came', async () => {
    const { navigator, ctrl } = openResults();
    // The plus signs reach the server unchanged in the path. The hit count 25 in the new
    // parameters is the one from this answer.
    await ctrl.searchTag('c++');
    expect(screenRequests().map((request) => request.path)).toEqual(['/api/search/tag/c++/1']);
    expect(navigator.currentRoute()?.params).toEqual({
      searchData: 'c++',
      results: NEXT_ROWS,
      page: 1,
      hits: 25,
      searchType: 'tag',
    });
  });

  it("an author opens page 1 of the user's questions, whose next page is that user's too", async () => {
    const { navigator, ctrl } = openResults();
    await ctrl.searchByUser(3);
    expect(navigator.currentRoute()?.params).toMatchObject({ searchData: 3, searchType: 'user' });
    // Has to go through the new screen's controller. The first `ctrl` still belongs to the text
    // search for "vpn" and would ask for the next page of that.
    await currentCtrl(navigator).getNextPage();
    expect(screenRequests().map((request) => request.path)).toEqual([
      '/api/search/user/3/1',
      '/api/search/user/3/2',
    ]);
  });
});

describe('opening a question', () => {
  it('loads it for the signed-in user and opens it with the document as the server sent it', async () => {
    const { navigator, ctrl } = openResults();
    await ctrl.goToPost(5);
    expect(
      screenRequests().map((request) => [request.path, request.body?.postId, request.body?.userId]),
    ).toEqual([['/api/post', 5, 7]]);
    // The unused parameters are expected as null, not left out: toEqual lets undefined pass for a
    // missing key, but not null.
    expect(navigator.currentRoute()).toEqual({
      name: 'tab.post',
      params: { post: DOCUMENT, focusDiv: null, savedAnswer: null, removeBack: null },
    });
  });
});

/**
 * The kind of screen, independent of the tab. TABS turns it into the route name that each tab uses
 * for it.
 */
type Target = 'post' | 'results' | 'editor';

/** What a user can do on a results page, and the kind of screen it leads to. */
const OPERATIONS = {
  'open a question': { run: (ctrl: SearchResultsCtrl) => ctrl.goToPost(5), opens: 'post' },
  'search a tag': { run: (ctrl: SearchResultsCtrl) => ctrl.searchTag('vpn'), opens: 'results' },
  'search an author': { run: (ctrl: SearchResultsCtrl) => ctrl.searchByUser(3), opens: 'results' },
  'ask a new question': { run: (ctrl: SearchResultsCtrl) => ctrl.newQuestion(), opens: 'editor' },
  'go to the next page': { run: (ctrl: SearchResultsCtrl) => ctrl.getNextPage(), opens: 'results' },
} as const satisfies Record<string, { run: (ctrl: SearchResultsCtrl) => unknown; opens: Target }>;

type OperationName = keyof typeof OPERATIONS;
/**
 * Object.keys is typed as returning plain strings, so the cast brings back the names that index
 * OPERATIONS.
 */
const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/**
 * Written out in full because the names follow no single prefix: the Home tab has none, and the
 * Alerts tab mixes "alerts-post" with "alert-new-question".
 */
const TABS: Array<[string, EnterableRoute, Record<Target, EnterableRoute>]> = [
  [
    'Home',
    'tab.results-page',
    { post: 'tab.post', results: 'tab.results-page', editor: 'tab.new-question' },
  ],
  [
    'Alerts',
    'tab.alerts-results-page',
    {
      post: 'tab.alerts-post',
      results: 'tab.alerts-results-page',
      editor: 'tab.alert-new-question',
    },
  ],
  [
    'Bookmarks',
    'tab.favorites-results-page',
    {
      post: 'tab.favorites-post',
      results: 'tab.favorites-results-page',
      editor: 'tab.favorites-new-question',
    },
  ],
  [
    'hidden',
    'tab.external-nav-results-page',
    {
      post: 'tab.external-nav-post',
      results: 'tab.external-nav-results-page',
      editor: 'tab.external-nav-new-question',
    },
  ],
];

describe('everything opens on the tab the results are shown on', () => {
  // Pairs each of the four tabs with each of the five operations, which makes 20 cases. The target
  // is looked up in two steps: the operation gives the kind of screen, the tab's record gives its
  // route.
  const cases = TABS.flatMap(([tab, route, targets]) =>
    OPERATION_NAMES.map(
      (operation) => [tab, route, operation, targets[OPERATIONS[operation].opens]] as const,
    ),
  );

  it.each(cases)('on the %s tab (%s), to %s opens %s', async (_t, route, operation, target) => {
    const { navigator, ctrl, ui } = openResults({}, route);
    await OPERATIONS[operation].run(ctrl);
    expect(navigator.currentRoute()?.name).toBe(target);
    expect(ui.loadingShown).toBe(false);
    // Going back leads to the results screen: the user never left the tab.
    expect(navigator.backView()?.name).toBe(route);
  });
});

describe('asking a new question', () => {
  // A text search is proposed as a title when it contains a question word, in any letter case and
  // even inside another word: "showroom" passes through its "how". "undo it" passes through "do "
  // while "undo" has no space after it and gives an empty title. Tag and author searches propose
  // nothing.
  it.each<[string, ParamValue, string]>([
    ['text', 'How to calibrate a PUMP', 'How to calibrate a PUMP'],
    ['text', 'pump calibration', ''],
    ['text', 'showroom', 'showroom'],
    ['text', 'WHY PUMPS FAIL', 'WHY PUMPS FAIL'],
    // "is" and "do" count only with the space after them, also at the end of a longer word.
    ['text', 'this pump', 'this pump'],
    ['text', 'island', ''],
    ['text', 'undo', ''],
    ['text', 'undo it', 'undo it'],
    ['tag', 'vpn', ''],
    ['user', 7, ''],
  ])(
    'after the %s search %j the editor proposes %j as title',
    (searchType, searchData, question) => {
      const { navigator, ctrl } = openResults({ searchType, searchData });
      ctrl.newQuestion();
      expect(navigator.currentRoute()).toEqual({
        name: 'tab.new-question',
        params: { postId: null, question, body: null, tags: null, isHighPriority: null },
      });
      expect(screenRequests()).toEqual([]);
    },
  );
});

describe('failures', () => {
  // A marker rather than a scripted answer: it makes the test open the screen on the unreachable
  // address instead of setting a response.
  const NO_ANSWER = 'no answer';
  const ERROR_ALERT = {
    kind: 'alert',
    title: 'Error',
    text: 'There was an error retrieving results.',
  };

  const SEARCH_NOTICE = 'The search could not be run.';
  const POST_NOTICE = 'The post could not be loaded.';
  // How the failure is told: in the alert, or in a notice with its text.
  it.each<[OperationName, ParamValue, string, string, typeof NO_ANSWER | ScriptedAnswer]>([
    ['go to the next page', 'text', 'refused', 'alert', REFUSED],
    ['go to the next page', 'text', 'unanswered', 'alert', NO_ANSWER],
    ['go to the next page', 'text', 'failed', 'alert', { status: 500 }],
    ['go to the next page', 'tag', 'refused', SEARCH_NOTICE, REFUSED],
    ['go to the next page', 'user', 'unanswered', SEARCH_NOTICE, NO_ANSWER],
    ['search a tag', 'text', 'refused', SEARCH_NOTICE, REFUSED],
    ['search an author', 'text', 'unanswered', SEARCH_NOTICE, NO_ANSWER],
    ['open a question', 'text', 'refused', POST_NOTICE, REFUSED],
    ['open a question', 'text', 'unanswered', POST_NOTICE, NO_ANSWER],
    // A success without a readable document is no post to open.
    [
      'open a question',
      'text',
      'answered without a document',
      POST_NOTICE,
      { body: { response: 'success' } },
    ],
  ])(
    'to %s from a %s search, %s: stays with the overlay gone, told by %s',
    async (operation, searchType, _how, told, answer) => {
      // `told` is either the word "alert" or the exact text of the notice, so one column serves
      // both the test's name and its expectation. The alert belongs to paging through a text
      // search; the other cases get a notice.
      const alerted = told === 'alert';
      const offline = answer === NO_ANSWER;
      const { navigator, screen, ctrl, ui, sim } = openResults(
        { searchType, page: 2 },
        'tab.results-page',
        offline ? unreachable : server.baseUrl,
      );
      // Offline takes both halves: the device reports no network here, and the address chosen
      // above does not answer.
      if (offline) sim.network.goOffline();
      else server.respond(() => answer);

      // Not awaited yet, so that the overlay can be seen while the request is still under way.
      const pending = OPERATIONS[operation].run(ctrl);
      expect(ui.loadingShown).toBe(true);
      await pending;

      expect(navigator.state.current).toBe(screen);
      expect(ui.loadingShown).toBe(false);
      // The order counts: the overlay has to be hidden before the alert or the notice appears.
      expect(ui.calls.map((call) => call.kind)).toEqual(
        alerted
          ? ['loading.show', 'loading.hide', 'alert']
          : ['loading.show', 'loading.hide', 'toast'],
      );
      if (alerted) expect(ui.open.alerts).toEqual([expect.objectContaining(ERROR_ALERT)]);
      else expect(ui.open.toasts.map((call) => call.toast.message)).toEqual([told]);
    },
  );

  it('offline, a question is still asked for: the screen leaves the verdict to the request', async () => {
    const { ctrl, sim } = openResults();
    // Just the device's report changes here. The server can still be reached, so the request in
    // its log shows that goToPost does not stop at the report.
    sim.network.goOffline();
    await ctrl.goToPost(5);
    expect(screenRequests().map((request) => request.path)).toEqual(['/api/post']);
  });
});
