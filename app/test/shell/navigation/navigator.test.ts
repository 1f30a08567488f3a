/*
 * Drives a navigator built by `createFixture` and checks which screen is current, which screens
 * were destroyed and how many controllers were built. The tests go from parameters and tabs to
 * kept screens, history options, events and controllers that load late. Most compare screens by
 * identity: the same object means a screen was kept, a different one that it was built again. A
 * navigation takes effect before `go` returns, unless a controller is still loading or another
 * navigation is under way; then it waits its turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeForCurrentTab } from '../../../src/shell/navigation/currentTab';
import type { ViewOptions } from '../../../src/shell/navigation/navigator';
import type { EnterableRoute, TabView } from '../../../src/shell/navigation/routes';
import type { Screen } from '../../../src/shell/navigation/screen';
import { POST_JSON, createFixture } from './fixture';

/**
 * Shared by many tests so that repeated visits carry equal values, which is what makes the
 * navigator find the same kept results list again.
 */
const A = { searchData: 'vpn', results: '[{"id":1}]', page: 1, hits: 11, searchType: 'text' };

describe('parameters', () => {
  it('holds every parameter not given as null and keeps large ones out of the address', () => {
    const { nav, addresses } = createFixture();
    // @ts-expect-error a post screen takes no page number, and keeps none
    nav.go('tab.post', { post: POST_JSON, removeBack: false, page: 2 });
    // `focusDiv` and `savedAnswer` were not given and come out as null, while `page` is no
    // parameter of this route and is dropped.
    expect(nav.currentRoute()).toEqual({
      name: 'tab.post',
      params: { post: POST_JSON, focusDiv: null, savedAnswer: null, removeBack: false },
    });
    // The address stops at the slash where the post would follow: the post's JSON reaches the
    // screen through the parameters only.
    expect(addresses).toEqual(['/tab/post/']);
  });

  it('refuses the routes that only contain others', () => {
    // The type errors cover callers the compiler sees; the throws show that the same rule also
    // holds at run time.
    const { nav } = createFixture();
    // @ts-expect-error the tab frame cannot be entered directly
    expect(() => nav.go('tab')).toThrow();
    // @ts-expect-error nor can the Bookmarks holder
    expect(() => nav.go('tab.favorites')).toThrow();
  });
});

describe('tabs', () => {
  it.each<[EnterableRoute, TabView]>([
    ['tab.index', 'dashboard'],
    ['tab.alerts', 'alerts'],
    ['tab.favorites.index', 'favorites'],
    ['tab.external-nav-post', 'externalNav'],
  ])('a results list and a post opened from %s stay on the %s tab', (start, view) => {
    // The post's route is looked up from the results route, not from the start, so the lookup must
    // recognise a tab from its inner screens too. From `tab.alerts` the path is the alerts results
    // list and then the alerts post, and the back view must be that same results list.
    const { nav, current, currentView } = createFixture();
    nav.go(start);
    nav.go(routeForCurrentTab('results', current().route), A);
    nav.go(routeForCurrentTab('post', current().route), { post: POST_JSON });
    expect(currentView()).toBe(view);
    expect(nav.backView()?.name).toBe(routeForCurrentTab('results', start));
  });

  it('keeps each tab its own history while another tab is current', () => {
    const { nav, current } = createFixture();
    // The dashboard history becomes index, results, post. Opening alerts starts a separate
    // history, which is why there is no back view there. Returning to the dashboard finds the post
    // on top and the results list below it.
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const results = current();
    nav.go('tab.post', { post: POST_JSON });
    const post = current();
    nav.go('tab.alerts');
    expect(current().route).toBe('tab.alerts');
    expect(nav.backView()).toBeNull();
    nav.selectTab('dashboard');
    expect(current()).toBe(post);
    // A post is normally destroyed once it is left, but here it is still the top of its own tab's
    // history, so it has to survive while the other tab is shown.
    expect(post.destroyed).toBe(false);
    nav.back();
    expect(current()).toBe(results);
  });

  it('selecting the tab already shown goes back to its first screen, releasing the others', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    const home = current();
    nav.go('tab.results-page', A);
    const results = current();
    nav.go('tab.post', { post: POST_JSON });
    const post = current();
    // Two screens lie above the first one, and both leave the history in one step. The post is
    // destroyed at once, while the results list moves to the kept screens.
    nav.selectTab('dashboard');
    expect(current()).toBe(home);
    expect(nav.backView()).toBeNull();
    expect(post.destroyed).toBe(true);
    // With the first screen already shown there is nothing left to go back to, so this second
    // selection must change nothing.
    nav.selectTab('dashboard');
    expect(current()).toBe(home);
    // The results list is kept, as after going back; the next visit shows it as it was.
    nav.go('tab.results-page', A);
    expect(current()).toBe(results);
  });

  it.each<[TabView, EnterableRoute]>([
    ['dashboard', 'tab.index'],
    ['favorites', 'tab.favorites.index'],
    ['alerts', 'tab.alerts'],
    ['settings', 'tab.settings'],
    ['externalNav', 'tab.external-nav-post'],
  ])('selecting the unvisited %s tab shows %s', (view, route) => {
    // Sign-in lies outside the tabs, so no tab has a history yet and the selection has to fall
    // back on the tab's own first route.
    const { nav, current } = createFixture();
    nav.go('login');
    nav.selectTab(view);
    expect(current().route).toBe(route);
  });
});

describe('kept screens', () => {
  it('shows a results list as it was left, and builds a post anew at every visit', () => {
    const { nav, current, built } = createFixture();
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const results = current();
    nav.go('tab.post', { post: POST_JSON });
    const post = current();
    nav.back();
    expect(current()).toBe(results);
    // One controller for two showings: going back reused the list and did not build it again.
    expect(built('tab.results-page')).toHaveLength(1);
    // Both halves are checked, as the controller and the screen that holds it each carry their own
    // `destroyed` flag.
    expect(built('tab.post')[0]?.destroyed).toBe(true);
    expect(post.destroyed).toBe(true);

    nav.go('tab.post', { post: POST_JSON });
    expect(current()).not.toBe(post);
    expect(built('tab.post')).toHaveLength(2);
  });

  it('keys kept screens by their parameter values', () => {
    const { nav, current, built } = createFixture();
    // Pages 1 and 2 differ in a single value and still count as two screens. Three showings of
    // page 1 and page 2 after the first build need no more controllers, so the total stays at two.
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const page1 = current();
    nav.go('tab.results-page', { ...A, page: 2 });
    const page2 = current();
    expect(page2).not.toBe(page1);
    nav.back();
    expect(current()).toBe(page1);
    // Left by going back, page 2 is still kept for the same values.
    nav.go('tab.results-page', { ...A, page: 2 });
    expect(current()).toBe(page2);
    expect(built('tab.results-page')).toHaveLength(2);
  });

  // Going forward destroys the post but leaves its entry in the history, with the route and the
  // parameters. Going back builds a second controller from that entry, hence one destroyed and one
  // live.
  it('rebuilds an uncached screen that back returns to', () => {
    const { nav, current, built } = createFixture();
    nav.go('tab.index');
    nav.go('tab.post', { post: POST_JSON });
    const post = current();
    nav.go('tab.results-page', A);
    expect(post.destroyed).toBe(true);
    nav.back();
    expect(current().route).toBe('tab.post');
    expect(current()).not.toBe(post);
    expect(built('tab.post').map((ctrl) => ctrl.destroyed)).toEqual([true, false]);
  });

  it('counts going to the back view, or further down the history, as going back', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    const home = current();
    nav.go('tab.results-page', A);
    nav.go('tab.post', { post: POST_JSON });
    // The history is index, results, post. Since this equals the entry just below the top, it goes
    // back instead of adding a fourth entry, and the back view becomes the index. Were it added,
    // the back view would be the post.
    nav.go('tab.results-page', A);
    expect(nav.backView()?.name).toBe('tab.index');
    nav.go('tab.post', { post: POST_JSON });
    // From index, results, post this reaches two entries down, so everything above the index is
    // dropped and nothing remains to go back to.
    nav.go('tab.index');
    expect(current()).toBe(home);
    expect(nav.backView()).toBeNull();
  });

  it('keeps a bounded number of screens that no history holds', () => {
    const { nav, current, built } = createFixture({ maxDetachedScreens: 1 });
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const page1 = current();
    // Page 1 leaves the history here and takes the only place for detached screens. When page 2 is
    // left in turn there are two for one place, and the older one, page 1, is destroyed. The last
    // visit to page 2 finds it kept, so the count of built lists stays at two.
    nav.back();
    nav.go('tab.results-page', { ...A, page: 2 });
    nav.back();
    expect(page1.destroyed).toBe(true);
    nav.go('tab.results-page', { ...A, page: 2 });
    expect(built('tab.results-page')).toHaveLength(2);
  });
});

describe('view history options', () => {
  it.each<ViewOptions>([{ disableBack: true }, { historyRoot: true }])(
    '%o makes the next screen, and only that one, the first of its history',
    (options) => {
      const { nav, current } = createFixture();
      nav.go('tab.index');
      // The options are held for one navigation. The results list starts a new history, so going
      // back from it does nothing, and the post after it is an ordinary second entry with a back
      // link.
      nav.nextViewOptions(options);
      nav.go('tab.results-page', A);
      const results = current();
      expect(results.hasBackLink).toBe(false);
      nav.back();
      expect(current()).toBe(results);
      nav.go('tab.post', { post: POST_JSON });
      expect(current().hasBackLink).toBe(true);
    },
  );

  it('passes the start through the session gate, whose next screen has no back link', () => {
    // `extra` supplies the controller for a route, and for startup it navigates on while its own
    // screen is still being entered. It may use `nav` because it runs only at `start()`, after the
    // fixture has been returned.
    const { nav, current, built } = createFixture({
      extra: (route, _params, screen) => {
        if (route !== 'startup') return undefined;
        // These options are set while startup is being entered, yet they must apply to sign-in,
        // the next navigation. Spending them on startup would leave sign-in with a back link and
        // an animation.
        nav.nextViewOptions({ disableAnimate: true, disableBack: true });
        nav.go('login');
        return { screen };
      },
    });
    nav.start();
    expect(current().route).toBe('login');
    expect(current().hasBackLink).toBe(false);
    expect(nav.backView()).toBeNull();
    expect(nav.state.transition.animate).toBe(false);
    // Startup must leave no screen behind, or the session gate would stay mounted beneath sign-in.
    expect(nav.state.screens.map((screen) => screen.route)).toEqual(['login']);
    expect(built('login')).toHaveLength(1);
  });

  it('reload builds the shown screen anew on top of it, for the new one to replace', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const results = current();
    nav.go('tab.post', { post: POST_JSON });
    const shown = current();
    // Equal route and parameters make this a visit to the current screen, so nothing is built.
    // Only the `reload` option below forces a new one.
    nav.go('tab.post', { post: POST_JSON });
    expect(current()).toBe(shown);
    nav.nextViewOptions({ reload: true });
    nav.go('tab.post', { post: POST_JSON });
    const rebuilt = current();
    expect([rebuilt === shown, shown.destroyed]).toEqual([false, true]);
    // Reload added an entry, so the history is index, results, old post, new post. Removing the
    // old one lets back reach the results list; without this call it would return to the post that
    // was just replaced.
    nav.removeBackView();
    nav.back();
    expect(current()).toBe(results);
  });

  it('reload also rebuilds a kept screen', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    const kept = current();
    // A results list with equal values would otherwise be reused, so the option has to win over
    // the kept screen and destroy it.
    nav.nextViewOptions({ reload: true });
    nav.go('tab.results-page', A);
    expect([current() === kept, kept.destroyed]).toEqual([false, true]);
  });

  it('removeBackView drops the screen before the current one', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    nav.go('tab.post', { post: POST_JSON });
    nav.go('tab.post', { post: '{"id":13}', removeBack: true });
    // The history goes from index, post, post 13 to index, post 13, and after the second call to
    // post 13 alone. From then on `back` has no target and the screen stays.
    nav.removeBackView();
    expect(nav.backView()?.name).toBe('tab.index');
    nav.removeBackView();
    expect(current().hasBackLink).toBe(false);
    nav.back();
    expect(current().params).toMatchObject({ post: '{"id":13}' });
  });

  it('clearHistory forgets every history but the current screen', () => {
    const { nav, current } = createFixture();
    // Three tabs get histories: alerts with its post, the dashboard, and settings with tag
    // settings on top. Clearing leaves only the tag settings entry.
    nav.go('tab.alerts');
    const alerts = current();
    nav.go('tab.alerts-post', { post: POST_JSON });
    const alertPost = current();
    nav.go('tab.index');
    nav.go('tab.settings');
    nav.go('tab.tag-settings');
    nav.clearHistory();
    expect(current().hasBackLink).toBe(false);
    nav.back();
    expect(current().route).toBe('tab.tag-settings');
    // The alerts post was alive only as the top of its tab's history. Once that is forgotten it is
    // destroyed, whereas the alerts list is a kept screen and comes back as the same object.
    expect(alertPost.destroyed).toBe(true);
    nav.selectTab('alerts');
    expect(current()).toBe(alerts);
  });

  it('discardKeptScreens destroys kept screens and the frame, except the routes named', () => {
    const { nav, current, built } = createFixture();
    nav.go('login');
    const login = current();
    nav.go('tab.index');
    nav.go('tab.results-page', A);
    nav.go('tab.settings');
    // Taken before anything is discarded, so that the test can later tell the old frame from a new
    // one.
    const frame = nav.state.frame;
    // The histories are emptied and sign-in is shown before discarding, because the current screen
    // and its frame are spared otherwise.
    nav.clearHistory();
    nav.go('login');
    nav.discardKeptScreens({ except: ['login'] });
    expect(current()).toBe(login);
    expect(nav.state.screens).toEqual([login]);
    expect(nav.state.frame).toBeNull();
    expect(frame?.destroyed).toBe(true);
    expect(built('tab.index')[0]?.destroyed).toBe(true);

    nav.go('tab.index');
    nav.selectTab('settings');
    expect(nav.state.frame).not.toBe(frame);
    expect(built('tab.index')).toHaveLength(2);
    expect(built('tab.settings')).toHaveLength(2);
    // The frame has a controller of its own under `tab`, built once more when a tab screen is
    // entered again.
    expect(built('tab')).toHaveLength(2);
  });

  it('discardKeptScreens spares the current screen', () => {
    const { nav, current } = createFixture();
    nav.go('tab.index');
    const home = current();
    // The home screen sits inside the tab frame, so sparing the screen means sparing the frame as
    // well.
    nav.discardKeptScreens();
    expect(home.destroyed).toBe(false);
    expect(nav.state.frame).not.toBeNull();
  });
});

describe('events', () => {
  /** A navigator that logs its events; the handlers named in `stopAt` stop propagation. */
  function logged(stopAt: string[] = []) {
    const fixture = createFixture();
    const log: string[] = [];
    const { nav } = fixture;
    // Read at the moment of each event, so the log shows which route was current then: a start
    // line still names the old one, a success line already the new one.
    const route = () => nav.currentRoute()?.name ?? 'none';
    nav.onStateChangeStart((to, from) => log.push(`start ${from?.name} > ${to.name} @${route()}`));
    nav.onStateChangeSuccess((to) => log.push(`success ${to.name} @${route()}`));
    const entered = (scope: string) => (event: { scope: string; stopPropagation(): void }) => {
      log.push(`${scope} ${event.scope}`);
      if (stopAt.includes(scope)) event.stopPropagation();
    };
    nav.onViewEntered(entered('app'), 'app');
    nav.onViewEntered(entered('tabs'), 'tabs');
    nav.onViewEntered(entered('tabs2'), 'tabs');
    // This handler belongs to one screen object, so a test must first show the screen, then watch
    // it and come back to it later. The first entry is over by then and is not logged.
    const watch = (screen: Screen) => screen.onEnter(entered('screen'));
    return { ...fixture, log, watch };
  }

  it('reports the start, the end and the entered screen to the screen, the frame, the app', () => {
    const { nav, log, watch, current } = logged();
    nav.go('tab.index');
    watch(current());
    nav.go('tab.alerts');
    // Emptying the array in place drops the lines from the set-up while the handlers go on writing
    // to the same array.
    log.length = 0;
    nav.selectTab('dashboard');
    // The alerts screen must still be current at the start and the dashboard at the end. The
    // entered event then travels outwards from the screen, and handlers of one scope run in the
    // order they were added.
    expect(log).toEqual([
      'start tab.alerts > tab.index @tab.alerts',
      'success tab.index @tab.index',
      'screen screen',
      'tabs tabs',
      'tabs2 tabs',
      'app app',
    ]);
  });

  // Stopping ends the event's way to the next scope, not among handlers of the same one. That is
  // why `tabs2` still hears what `tabs` stopped, while `app` does not.
  it.each([
    { stopAt: ['screen'], reached: ['screen'] },
    { stopAt: ['tabs'], reached: ['screen', 'tabs', 'tabs2'] },
    { stopAt: [], reached: ['screen', 'tabs', 'tabs2', 'app'] },
  ])('stopped by $stopAt, the event reaches $reached', ({ stopAt, reached }) => {
    const { nav, log, watch, current } = logged(stopAt);
    nav.go('tab.index');
    watch(current());
    nav.go('tab.results-page', A);
    log.length = 0;
    nav.back();
    // Each line holds the handler's label and then the event's scope, so the second frame handler
    // logs `tabs2 tabs`.
    expect(log.filter((line) => !/^(start|success)/.test(line))).toEqual(
      reached.map((scope) => `${scope} ${scope === 'tabs2' ? 'tabs' : scope}`),
    );
  });

  it('reports nothing for going to the current screen or selecting the current tab', () => {
    const { nav, log } = logged();
    nav.go('tab.results-page', A);
    log.length = 0;
    nav.go('tab.results-page', A);
    nav.selectTab('dashboard');
    expect(log).toEqual([]);
  });

  it('gives screens outside the tab frame no frame scope', () => {
    const { nav, log } = logged();
    nav.go('login');
    // The first two lines are the start and the success. Only the app handler follows, since
    // sign-in is not inside the frame.
    expect(log.slice(2)).toEqual(['app app']);
  });

  it('runs a navigation asked for during another one after it', () => {
    const { nav, log, current } = logged();
    nav.onStateChangeSuccess((to) => {
      if (to.name === 'tab.index') nav.go('tab.post', { post: POST_JSON });
    });
    nav.go('tab.index');
    expect(current().route).toBe('tab.post');
    expect(log.slice(4, 6)).toEqual(['app app', 'start tab.index > tab.post @tab.index']);
  });
});

describe('controllers loaded on first use', () => {
  /** A navigator whose post screens' controller loads until `settle` is called. */
  function loading() {
    const pending: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
    let loaded = false;
    const asked: string[] = [];
    const fixture = createFixture({
      loadController: (route) => {
        // Returning undefined means the controller is ready. Routes ending in `post` get a promise
        // that stays open until `settle`, and `asked` records each time a load was requested.
        if (loaded || !route.endsWith('post')) return undefined;
        asked.push(route);
        return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
      },
    });
    const settle = async (outcome: 'loaded' | 'failed') => {
      // Settles the oldest open load. Only success sets `loaded`, so after a failure the next post
      // asks for its controller again.
      const next = pending.shift();
      if (outcome === 'loaded') {
        loaded = true;
        next?.resolve();
      } else next?.reject(new Error('chunk lost'));
      // The navigator resumes once the load's promise has settled.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { ...fixture, asked, settle };
  }

  it('shows the screen once its controller is loaded, and later navigations after it, in order', async () => {
    const { nav, current, built, settle } = loading();
    nav.go('tab.index');
    nav.go('tab.post', { post: POST_JSON });
    // Favorites needs no loading but has to wait behind the post. If it overtook it, the post
    // would be shown last and end up as the current screen.
    nav.go('tab.favorites.index');
    const idle = vi.fn();
    void nav.idle().then(idle);
    expect(current().route).toBe('tab.index');
    expect(built('tab.post')).toHaveLength(0);
    // Gives `idle` a chance to resolve too early, which it must not do while two navigations are
    // waiting.
    await Promise.resolve();
    expect(idle).not.toHaveBeenCalled();
    await settle('loaded');
    expect(built('tab.post')).toHaveLength(1);
    expect(current().route).toBe('tab.favorites.index');
    expect(idle).toHaveBeenCalledOnce();
    // The post was entered on the dashboard before favorites was, so it is the top of that tab's
    // history.
    nav.selectTab('dashboard');
    expect(current().route).toBe('tab.post');
  });

  it('builds a screen at once when its controller needs no loading', () => {
    const { nav, current, asked } = loading();
    nav.go('tab.index');
    nav.selectTab('favorites');
    expect(current().route).toBe('tab.favorites.index');
    expect(asked).toEqual([]);
  });

  it('drops a navigation whose controller did not load, goes on with the next, and tries again later', async () => {
    const { nav, current, asked, settle } = loading();
    nav.go('tab.index');
    nav.go('tab.post', { post: POST_JSON });
    nav.go('tab.favorites.index');
    // The failed post is dropped without blocking the queue, and favorites is shown.
    await settle('failed');
    expect(current().route).toBe('tab.favorites.index');
    nav.go('tab.favorites-post', { post: POST_JSON });
    // The failure is not remembered: a second post route asks for a load again, and this one
    // succeeds.
    expect(asked).toEqual(['tab.post', 'tab.favorites-post']);
    await settle('loaded');
    expect(current().route).toBe('tab.favorites-post');
  });
});
