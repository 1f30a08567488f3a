/*
 * Opens the home screen in a simulated app against a loopback API server and checks what it does
 * at creation, on entering its route, on returning to the foreground and in the native iOS app.
 * The start-up fetch depends on `deviceReady`, which a test sets by hand, and on intervals that
 * run on a fake clock, while requests take real time and are awaited with `settled`. The clock
 * therefore has to be advanced first and the requests settled afterwards. The teardown settles the
 * opened homes before it restores the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiTestServer } from '../support/apiServer';
import type { Introduction } from '../../src/controllers/dashboard/Introduction';
import {
  ALICE_WITH_CODES,
  LISTS,
  fixtureAnswer,
  openHome,
  paths,
  row,
  searchPaths,
  settleOpenedHomes,
} from './dashboard/homeScreen';

const server = useApiTestServer(fixtureAnswer);
beforeEach(() => {
  // Only the intervals: the loopback requests need the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  await settleOpenedHomes();
  vi.useRealTimers();
});

/**
 * Keeps the introduction from opening as a modal page in tests about something else.
 */
const INTRO_SEEN = { hasSeenIntro: 'true' };
/**
 * The cached rows have ids 41 and 42, so an id alone tells which stored list is on show.
 */
const MINE = JSON.stringify([row(41, 'Cached mine')]);
const RECENT = JSON.stringify([row(42, 'Cached active')]);

describe('creating the home screen', () => {
  it('titles the screen, creates the live channel and refreshes the user for the button', async () => {
    const home = openHome(server, { store: INTRO_SEEN });
    expect(home.screen.title).toBe('Dashboard');
    expect(home.sim.webSocket?.connections).toHaveLength(1);
    // Read before the user request can be answered: false here and true below show that the codes
    // come from the refresh and not from the stored user.
    expect(home.ctrl.hasUnusedCodes).toBe(false);
    await home.http.settled();
    expect(home.ctrl.state.user).toEqual(JSON.parse(ALICE_WITH_CODES));
    expect(home.ctrl.hasUnusedCodes).toBe(true);
  });

  it('sends a signed-out visitor to sign in, and still installs the app-wide duties', () => {
    const home = openHome(server, { store: { user: null } });
    expect(home.context.navigator.currentRoute()?.name).toBe('login');
    expect(home.ui.open.modals).toHaveLength(1);
    // The arrival handler is installed, and ignores arrivals while nobody is signed in.
    home.context.arrival.raise({ postId: '12' });
    expect(home.ui.calls.filter((call) => call.kind === 'loading.show')).toEqual([]);
  });

  // The empty object is turned into an empty list, but an object with content stays as it is,
  // although it is no list either.
  it.each([
    ['{}', '[]'],
    ['[]', '[]'],
    ['{"a":1}', '{"a":1}'],
  ])('a stored saved-post list %s is left as %s', (stored, expected) => {
    const home = openHome(server, { store: { ...INTRO_SEEN, savedPosts: stored } });
    expect(home.platform.store.getItem('savedPosts')).toBe(expected);
  });
});

// My questions are shown when there are some, otherwise the active posts, otherwise an empty
// "myopen" with `noPosts` set. An empty stored list of mine counts as none, so [] beside active
// post 42 shows 42 under "recent". Text that is cut off or is no list is treated like an absent
// one and does not spoil the other list.
describe('the cached lists', () => {
  // Offline, so that the refresh of entering the route keeps what the cache showed.
  it.each([
    ['nothing stored', {}, [], 'myopen', true],
    ['active posts only', { recentPosts: RECENT }, [42], 'recent', false],
    ['an empty list of mine', { recentPosts: RECENT, myQuestions: '[]' }, [42], 'recent', false],
    ['both', { recentPosts: RECENT, myQuestions: MINE }, [41], 'myopen', false],
    [
      'active posts that are not JSON',
      { recentPosts: '[{"id":4', myQuestions: MINE },
      [41],
      'myopen',
      false,
    ],
    ['both not JSON', { recentPosts: 'oops', myQuestions: '{"id":' }, [], 'myopen', true],
    ['JSON that is no list', { recentPosts: '{"id":3}', myQuestions: '5' }, [], 'myopen', true],
  ])('with %s', async (_label, store, ids, option, noPosts) => {
    const home = openHome(server, { store: { ...INTRO_SEEN, ...store }, offline: true });
    await home.http.settled();
    const { state, display } = home.ctrl;
    expect(state.dashboardPosts?.map((post) => post.id)).toEqual(ids);
    expect(state.data.selectedOption).toBe(option);
    expect(display.noPosts).toBe(noPosts);
    expect(searchPaths(server)).toEqual([]);
  });
});

describe('the start-up fetch', () => {
  // The order matters: the test compares the last two requests with this list, my open questions
  // first.
  const startupPaths = ['/api/search/user/open/7', '/api/search/recent/25'];

  it('waits for the platform, then fetches and keeps both lists, showing mine', async () => {
    const home = openHome(server, { store: INTRO_SEEN });
    await home.http.settled();
    // The platform is not ready yet, so a whole second on the clock must not start the fetch.
    vi.advanceTimersByTime(1000);
    await home.http.settled();
    expect(home.platform.store.getItem('myQuestions')).toBeNull();
    // Only the path of the active posts is telling here, because an ordinary refresh of the home
    // list asks for my open questions as well.
    expect(paths(server)).not.toContain('/api/search/recent/25');

    home.context.values.deviceReady = true;
    const sentBefore = home.http.counts.sent;
    vi.advanceTimersByTime(99);
    // Readiness is noticed on a 100 ms interval: nothing is sent after 99 ms, and the next
    // millisecond sends the first of the two requests.
    expect(home.http.counts.sent).toBe(sentBefore);
    vi.advanceTimersByTime(1);
    expect(home.http.counts.sent).toBe(sentBefore + 1);
    await home.http.settled();
    const sent = paths(server);
    expect(sent.slice(-2)).toEqual(startupPaths);
    expect(JSON.parse(home.platform.store.getItem('myQuestions') ?? '')).toEqual(LISTS.myopen);
    expect(JSON.parse(home.platform.store.getItem('recentPosts') ?? '')).toEqual(LISTS.recent);
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.myopen);
    expect(home.ctrl.state.data.selectedOption).toBe('myopen');

    // Once only per creation.
    vi.advanceTimersByTime(1000);
    await home.http.settled();
    expect(paths(server)).toEqual(sent);
  });

  it('with no open questions of mine shows the active posts under "Active"', async () => {
    // `searchResults` is itself a JSON text inside the body, so an empty result is the string
    // "[]". Other requests keep their usual answers.
    server.respond((request) =>
      request.path === '/api/search/user/open/7'
        ? { body: { response: 'success', searchResults: '[]' } }
        : fixtureAnswer(request),
    );
    const home = openHome(server, { store: INTRO_SEEN });
    home.context.values.deviceReady = true;
    vi.advanceTimersByTime(100);
    await home.http.settled();
    expect(home.platform.store.getItem('myQuestions')).toBe('[]');
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.recent);
    expect(home.ctrl.state.data.selectedOption).toBe('recent');
  });

  it('keeps neither a failed list nor the choice of list when one fetch failed', async () => {
    server.respond((request) =>
      request.path === '/api/search/recent/25' ? { status: 500 } : fixtureAnswer(request),
    );
    const home = openHome(server, { store: { ...INTRO_SEEN, recentPosts: RECENT } });
    home.context.values.deviceReady = true;
    vi.advanceTimersByTime(100);
    await home.http.settled();
    const { store } = home.platform;
    expect(store.getItem('myQuestions')).toBe(JSON.stringify(LISTS.myopen));
    expect(store.getItem('recentPosts')).toBe(RECENT);
    expect(home.ctrl.state.recentPosts.map((post) => post.id)).toEqual([42]);
    // My questions did arrive and are stored, but the selection stays on "recent", where the cache
    // had put it: the choice between the lists needs both answers.
    expect(home.ctrl.state.data.selectedOption).toBe('recent');
  });

  it('keeps a filter the user picked while it was under way, and still stores the lists', async () => {
    const home = openHome(server, { store: INTRO_SEEN });
    await home.http.settled();
    // Holding back the active posts keeps the start-up fetch unfinished while the user picks
    // another filter. `releaseNext` then lets it end after that choice, which is the order that
    // could overwrite the user's list.
    home.http.hold((url) => url.endsWith('/search/recent/25'));
    home.context.values.deviceReady = true;
    vi.advanceTimersByTime(100);
    await home.ctrl.optionChanged('unanswered');
    await home.http.releaseNext();
    await home.http.settled();
    expect(home.platform.store.getItem('recentPosts')).toBe(JSON.stringify(LISTS.recent));
    expect(home.ctrl.state.data.selectedOption).toBe('unanswered');
    expect(home.ctrl.state.dashboardPosts).toEqual(LISTS.unanswered);
  });

  it('does not run when the device is offline once the platform is ready', async () => {
    const home = openHome(server, { store: INTRO_SEEN, offline: true });
    home.context.values.deviceReady = true;
    vi.advanceTimersByTime(100);
    await home.http.settled();
    expect(searchPaths(server)).toEqual([]);
  });
});

describe('the introduction', () => {
  // The stored text is compared with "true"; its mere presence is not enough, so "false" still
  // shows the introduction.
  it.each([
    ['absent', null, 1],
    ['"false"', 'false', 1],
    ['"true"', 'true', 0],
  ])('with hasSeenIntro %s shows %s modal page(s)', (_label, hasSeenIntro, count) => {
    const home = openHome(server, { store: { hasSeenIntro } });
    expect(home.ui.open.modals).toHaveLength(count);
  });

  it('"Get Started" stores the flag, so entering the route again shows nothing', async () => {
    const home = openHome(server);
    const [intro] = home.ui.open.modals;
    introOf(intro).closeIntroModal();
    await home.http.settled();
    expect(home.platform.store.getItem('hasSeenIntro')).toBe('true');
    expect(home.ui.open.modals).toEqual([]);
    // The introduction is checked on entering the route, so the test has to leave and come back to
    // see whether it opens again.
    home.context.navigator.go('tab.settings');
    home.context.navigator.go('tab.index');
    expect(home.ui.open.modals).toEqual([]);
  });

  it('dismissed otherwise, it comes back at the first slide on the next entry', async () => {
    const home = openHome(server);
    const intro = introOf(home.ui.open.modals[0]);
    // The test supplies the number of slides itself. The two steps after it move off the first
    // slide, so index 0 at the end shows a fresh start and not a remembered position.
    intro.slides.setCount(6);
    intro.nextSlide();
    intro.nextSlide();
    home.ui.dismissModal();
    await home.http.settled();
    expect(home.platform.store.getItem('hasSeenIntro')).toBeNull();
    home.context.navigator.go('tab.settings');
    home.context.navigator.go('tab.index');
    expect(home.ui.open.modals).toHaveLength(1);
    expect(introOf(home.ui.open.modals[0]).currentIndex()).toBe(0);
  });
});

/**
 * Takes the introduction's controller out of the modal page's props. It throws when the page is
 * absent or a different one, so a test stops there with a clear message.
 */
function introOf(modal: { page: { props?: Record<string, unknown> } } | undefined): Introduction {
  const intro = modal?.page.props?.intro;
  if (!intro) throw new Error('The modal page is not the introduction.');
  return intro as Introduction;
}

describe('returning to the foreground', () => {
  it.each([
    ['tab.index', true],
    ['tab.favorites.index', true],
    ['tab.settings', false],
  ] as const)('on %s refreshes the home list: %s', async (route, refreshes) => {
    const home = openHome(server, { store: INTRO_SEEN });
    home.context.navigator.go(route);
    await home.http.settled();
    // Going to the route may already have asked for the same path, so only requests after this
    // count belong to the return to the foreground.
    const before = server.requests.length;
    home.ctrl.state.data.query = 'printer';
    home.sim.lifecycle.resume();
    await home.http.settled();
    const refreshed = paths(server).slice(before).includes('/api/search/user/open/7');
    expect(refreshed).toBe(refreshes);
    // A refresh also empties the search box, while on a tab without one the typed text must
    // survive.
    expect(home.ctrl.state.data.query).toBe(refreshes ? '' : 'printer');
  });

  it('asks for a content update and marks the Alerts tab as the new-alerts flag says', () => {
    const home = openHome(server, { store: INTRO_SEEN });
    // Not every simulated host has content updates. Were they missing, the length check below
    // would fail on undefined instead of passing unnoticed.
    const updates = 'contentUpdates' in home.sim ? home.sim.contentUpdates.fetches : undefined;
    home.context.values.newAlerts = true;
    home.sim.lifecycle.resume();
    expect(updates?.calls).toHaveLength(1);
    expect(home.context.alerts.tabMark.alertsTabMarked).toBe(true);
    // The mark follows the flag in both directions: returning with the flag off removes a mark set
    // earlier.
    home.context.values.newAlerts = false;
    home.sim.lifecycle.resume();
    expect(updates?.calls).toHaveLength(2);
    expect(home.context.alerts.tabMark.alertsTabMarked).toBe(false);
  });
});

describe('the native iOS app', () => {
  const installLink = (manifest: string) =>
    `itms-services:///?action=download-manifest&url=${manifest}`;

  // Version parts compare as numbers: as text, "10.0.0" would sort before "2.0.0" and wrongly open
  // the link. An unknown version counts as too old, and Android does not open the link even with
  // an old one.
  it.each([
    ['ios', '1.9.8', true],
    ['ios', null, true],
    ['ios', '2.0.0', false],
    ['ios', '10.0.0', false],
    ['android', '1.9.8', false],
  ] as const)('on %s with version %s opens the install link: %s', async (kind, version, opens) => {
    const home = openHome(server, {
      host: { kind, options: { installedVersion: version } },
      store: INTRO_SEEN,
    });
    await home.http.settled();
    // A host without a system browser counts as having opened nothing.
    const opened = 'systemBrowser' in home.sim ? home.sim.systemBrowser.opened : [];
    const link = installLink(home.context.settings.iosInstallManifestUrl);
    expect(opened).toEqual(opens ? [link] : []);
    expect(home.ctrl.state.appVersion).toBe(version);
  });
});
