/*
 * Drives the home screen's controller against a test API server and checks how its post list is
 * chosen, reloaded and shown after a failure, and how the invitation codes open. A test opens a
 * settled screen, acts through `ctrl` or the navigator, and then compares the requests the server
 * recorded, the controller's state and display, and the calls recorded by `ui`. The server is
 * shared, so a test that needs other answers installs them with `server.respond`: before
 * `settledHome` when the start-up must meet them, after it when the first list has to load
 * normally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useApiTestServer } from '../../support/apiServer';
import {
  ALICE,
  LISTS,
  fixtureAnswer,
  goOffline,
  paths,
  rowsFor,
  searchPaths,
  settleOpenedHomes,
  settledHome,
} from './homeScreen';

const server = useApiTestServer(fixtureAnswer);
afterEach(() => settleOpenedHomes());

type Home = Awaited<ReturnType<typeof settledHome>>;

describe('the filters', () => {
  // The two filters about the user's own posts end in the user id 7, the same id as in
  // `/api/user/info/7`; the others take no user.
  it.each([
    ['myopen', '/api/search/user/open/7', LISTS.myopen],
    ['newest', '/api/search/newest/25', LISTS.newest],
    ['recent', '/api/search/recent/25', LISTS.recent],
    ['open', '/api/search/open/25', LISTS.open],
    ['unanswered', '/api/search/unanswered/25', LISTS.unanswered],
    ['subscribed', '/api/search/user/subscribed/7', LISTS.subscribed],
  ] as const)('"%s" asks for %s and shows it under the overlay', async (option, path, list) => {
    const home = await settledHome(server);
    await home.ctrl.optionChanged(option);
    // The exact array rejects a repeated request, and also any start-up search still standing in
    // the record.
    expect(searchPaths(server)).toEqual([path]);
    expect(home.ctrl.state.dashboardPosts).toEqual(list);
    expect(home.ctrl.state.data.selectedOption).toBe(option);
    // The whole call list is compared, so a toast or a second overlay would fail as well as a
    // wrong order.
    expect(home.ui.calls.map((call) => call.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('an empty list shows the no-posts text', async () => {
    // `searchResults` is JSON text inside the JSON answer, so an empty list is the string `[]` and
    // not an array.
    server.respond((request) =>
      request.path === '/api/search/unanswered/25'
        ? { body: { response: 'success', searchResults: '[]' } }
        : fixtureAnswer(request),
    );
    const home = await settledHome(server);
    await home.ctrl.optionChanged('unanswered');
    // Comparing the whole display shows that an empty answer is not taken for a failure, and that
    // `noResults` stays reserved for the suggestions.
    expect(home.ctrl.display).toEqual({
      suggestions: false,
      noResults: false,
      noPosts: true,
      list: false,
      listFailure: null,
    });
  });
});

describe('refreshing', () => {
  it('empties the box and the suggestions, reloads the list and the user, ends the spinner', async () => {
    const home = await settledHome(server);
    await home.ctrl.questionChanged('vpn');
    // Makes sure there are suggestions to lose; otherwise the empty array expected after the
    // refresh would prove nothing.
    expect(home.ctrl.state.suggestions).toEqual(rowsFor('vpn'));
    // Cuts the record in place, so the paths compared below belong to the refresh and not to the
    // instant search.
    server.requests.length = 0;
    let completed = 0;
    // Counting the calls, instead of setting a flag, also catches a spinner that is ended twice.
    await home.ctrl.doRefresh(() => (completed += 1));
    await home.http.settled();
    expect(home.ctrl.state.data.query).toBe('');
    expect(home.ctrl.state.suggestions).toEqual([]);
    // Sorted because the two requests may go out in either order; only the pair matters.
    expect(paths(server).sort()).toEqual(['/api/search/user/open/7', '/api/user/info/7']);
    expect(completed).toBe(1);
    // Only the start-up fetch keeps lists for the next start.
    expect(home.platform.store.getItem('myQuestions')).toBeNull();
  });

  it('offline keeps the list, ends the spinner and removes the overlay, asking nothing', async () => {
    const home = await settledHome(server);
    goOffline(home.sim);
    let completed = 0;
    // Picking a filter without a network must not clear the rows either: those of `myopen`, loaded
    // before going offline, are still expected after both calls.
    await home.ctrl.optionChanged('newest');
    await home.ctrl.doRefresh(() => (completed += 1));
    await home.http.settled();
    expect(server.requests).toEqual([]);
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.myopen);
    expect(completed).toBe(1);
    expect(home.ui.loadingShown).toBe(false);
  });

  const notices = (home: Home) => home.ui.open.toasts.map((call) => call.toast.message);
  const NOT_LOADED = 'The list could not be loaded.';

  it('a list that never came says so in place of rows, with Try Again', async () => {
    server.respond((request) =>
      request.path === '/api/search/open/25' ? { status: 500 } : fixtureAnswer(request),
    );
    const home = await settledHome(server);
    let completed = 0;
    await home.ctrl.optionChanged('open');
    await home.ctrl.doRefresh(() => (completed += 1));
    // With no rows ever loaded for this filter, neither the list nor the no-posts text may show,
    // since "no posts" would be a false statement about the server's data.
    expect(home.ctrl.display).toMatchObject({
      list: false,
      noPosts: false,
      listFailure: NOT_LOADED,
    });
    expect(completed).toBe(1);
    expect(home.ui.loadingShown).toBe(false);
    // One notice for the failed choice of the filter and one for the failed refresh.
    expect(notices(home)).toEqual([NOT_LOADED, NOT_LOADED]);

    server.respond(fixtureAnswer);
    // `retryList` takes no option; it loads the filter still selected, which is `open`.
    await home.ctrl.retryList();
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.open);
    expect(home.ctrl.display).toMatchObject({ list: true, listFailure: null });
    // Three loads have run by now, the choice, the refresh and the retry, but the overlay came up
    // only twice; raising it for all of them would give 3.
    expect(home.ui.calls.filter((call) => call.kind === 'loading.show')).toHaveLength(2);
    expect(home.ui.loadingShown).toBe(false);
  });

  it('a list that fails after it came keeps its rows under a line saying so', async () => {
    const home = await settledHome(server);
    await home.ctrl.optionChanged('unanswered');
    // This failure is a body that is not JSON, with no failing status set, and it must be treated
    // like a status 500.
    server.respond(() => ({ body: '<html>Bad Gateway</html>' }));
    // The completion callback is optional.
    await home.ctrl.doRefresh();
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.unanswered);
    expect(home.ctrl.display).toMatchObject({
      list: true,
      listFailure: 'The list could not be refreshed; it shows what was last loaded.',
    });
    // The notice has the same wording whether or not rows remain; only the line on the screen
    // tells the two cases apart.
    expect(notices(home)).toEqual([NOT_LOADED]);
  });

  it('a filter whose list never came does not borrow the rows of another', async () => {
    const home = await settledHome(server);
    server.respond(() => ({ status: 500 }));
    await home.ctrl.optionChanged('subscribed');
    // `null` means the list never came, while an empty array would mean it came without rows and
    // would show the no-posts text.
    expect(home.ctrl.state.dashboardPosts).toBeNull();
    expect(home.ctrl.display.listFailure).toBe(NOT_LOADED);
  });

  it('a failed reload on coming back says so on the screen only', async () => {
    const home = await settledHome(server);
    home.context.navigator.go('tab.results-page', { searchData: 'vpn', results: '[]' });
    // Set while another route is open, so the first load succeeds and only the reload on return
    // fails.
    server.respond(() => ({ status: 500 }));
    home.context.navigator.go('tab.index');
    await home.http.settled();
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.myopen);
    expect(home.ctrl.display.listFailure).toBe(
      'The list could not be refreshed; it shows what was last loaded.',
    );
    // Unlike a failed `doRefresh`, this reload was not asked for by a tap or a pull, so it raises
    // no toast.
    expect(notices(home)).toEqual([]);
  });

  it('coming back to the home route empties the box and reloads the chosen list', async () => {
    const home = await settledHome(server);
    await home.ctrl.optionChanged('recent');
    // Written straight into the state, because `questionChanged` would also send an instant
    // search.
    home.ctrl.state.data.query = 'vpn';
    home.context.navigator.go('tab.results-page', { searchData: 'vpn', results: '[]' });
    server.requests.length = 0;
    home.context.navigator.go('tab.index');
    await home.http.settled();
    expect(home.ctrl.state.data.query).toBe('');
    expect(searchPaths(server)).toEqual(['/api/search/recent/25']);
  });
});

describe('the invitation codes', () => {
  it('open in a modal page with the e-mail of each code, and close again', async () => {
    const home = await settledHome(server);
    home.ctrl.showCodes();
    const [modal] = home.ui.open.modals;
    const props = modal?.page.props as {
      codes: unknown;
      generateInviteEmailTemplate: (code: string) => string;
      closeCodesModal: () => void;
    };
    expect(props.codes).toEqual({ used: ['u1x9zq'], unused: ['k7m2qp'] });
    // `%0A%0A` is an encoded blank line between the code and the instructions; the subject is left
    // open by the pattern.
    expect(props.generateInviteEmailTemplate('k7m2qp')).toMatch(
      /^mailto:\?subject=.*Invitation Code: k7m2qp%0A%0AInstallation Instructions: /,
    );
    props.closeCodesModal();
    await home.http.settled();
    expect(home.ui.open.modals).toEqual([]);
  });

  it('of a user without codes open an empty page', async () => {
    // Installed before the screen opens, because the user is already loaded when `settledHome`
    // returns.
    server.respond((request) =>
      request.path === '/api/user/info/7'
        ? { body: { response: 'success', user: ALICE } }
        : fixtureAnswer(request),
    );
    const home = await settledHome(server);
    expect(home.ctrl.hasUnusedCodes).toBe(false);
    home.ctrl.showCodes();
    // Both lists must be arrays even when the user's data names no codes, so the page never
    // receives `undefined`.
    expect(home.ui.open.modals[0]?.page.props?.codes).toEqual({ used: [], unused: [] });
  });
});
