/*
 * Runs the ready sequence with the app's own services on a simulated phone and a local API server,
 * and checks what it switches on and what later events lead to. Each test builds a fresh app,
 * calls `run()` once, and then drives the phone through `sim` or starts route changes by hand.
 * Results show in the values object, which the services and the tests share, and in lists that the
 * helper's callbacks fill. Server answers arrive asynchronously, so checks that depend on them
 * poll.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { SimulatedPhoneOptions } from '../../../src/platform/hosts/simulatedPhone';
import { createBrowserHttp } from '../../../src/platform/http/browser';
import { AjaxService } from '../../../src/services/AjaxService';
import { UserService } from '../../../src/services/UserService';
import { PushHelper } from '../../../src/push/pushHelper';
import { createAppValues } from '../../../src/base/appValues';
import { PushNotificationNavigation } from '../../../src/shell/arrival/navigationEvent';
import type { NavigationTarget } from '../../../src/base/NavigationTarget';
import { runReadySequence } from '../../../src/shell/startup/readySequence';
import { useApiTestServer } from '../../support/apiServer';

const ALICE = JSON.stringify({ id: 7, name: 'Alice' });
/**
 * The hints travel as a JSON string inside the JSON body, so this list is encoded once here and
 * again with the whole answer.
 */
const HINTS = JSON.stringify([
  { hint: 'accept', message: 'Accept the answer that solved it.' },
  { hint: 'ctrlV', message: 'Paste pictures with Ctrl+V.' },
]);

const server = useApiTestServer(() => ({ body: { response: 'success', hints: HINTS } }));

/** A phone app up to the ready sequence, with the route-change starts in the test's hands. */
function phoneApp(storeUser: string | null, options: SimulatedPhoneOptions = {}) {
  const { platform, sim } = createSimulatedPhone('ios', options);
  // The user goes into the store before the services are built, so they find it whenever they
  // first read it. With null the store gets no user, which is how the tests get an app with nobody
  // signed in.
  if (storeUser) platform.store.setItem('user', storeUser);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const values = createAppValues();
  const arrival = new PushNotificationNavigation();
  const targets: NavigationTarget[] = [];
  arrival.on(async (target) => {
    targets.push(target);
    return true;
  });
  const ajax = new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: platform.device,
    desktop: platform.desktop,
    log,
  });
  // A phone created without push has no push object, so the helper stays undefined and the user
  // service below gets no way to register.
  const push = platform.push;
  const pushHelper = push
    ? new PushHelper({
        push,
        toast: platform.toast,
        values,
        raise: (t) => arrival.raise(t),
        senderId: 'sender-1',
      })
    : undefined;
  const user = new UserService({
    ajax,
    store: platform.store,
    log,
    registerPushService: pushHelper && ((onToken) => pushHelper.init(onToken)),
    devicePlatform: () => platform.device?.platform,
  });
  // Handlers passed to `onRouteChangeStart` are only collected here. They run when a test calls
  // `changeRoute()`, so `run()` must come first: before it the list is empty and a change does
  // nothing.
  const routeStarts: (() => void)[] = [];
  const banner: string[] = [];
  let updatePrompts = 0;
  const run = () =>
    runReadySequence({
      platform,
      user,
      values,
      onRouteChangeStart: (handler) => routeStarts.push(handler),
      arrival,
      connectionWarning: { show: () => banner.push('show'), hide: () => banner.push('hide') },
      promptContentUpdate: () => (updatePrompts += 1),
      log,
    });
  const changeRoute = () => routeStarts.forEach((handler) => handler());
  return {
    sim,
    values,
    run,
    changeRoute,
    banner,
    lines,
    targets,
    // Handed out as a function because the count is a number: a plain property would keep the 0 it
    // had when the object was built. The arrays beside it are shared by reference and need no such
    // step.
    updatePrompts: () => updatePrompts,
  };
}

describe('the ready sequence', () => {
  it('switches on every facility the phone has', () => {
    const app = phoneApp(ALICE);
    app.run();
    // Alice is in the store, so the sequence itself has already led to one push registration,
    // carrying the sender id given to the helper.
    expect(app.sim.push.inits).toEqual([
      {
        android: { senderID: 'sender-1', vibrate: true },
        ios: { alert: true, sound: true, badge: false },
      },
    ]);
    expect(app.sim.keyboard.calls).toEqual([
      { method: 'hideAccessoryBar', value: false },
      { method: 'disableScroll', value: true },
    ]);
    expect(app.sim.statusBar.lightContentCalls).toBe(1);
    expect(app.sim.splashScreen.hideCalls).toBe(1);
    expect(app.values).toMatchObject({ deviceReady: true, newAlerts: false });
    expect(app.values.setHintAsSeen).toBeTypeOf('function');
    expect(app.sim.deepLinks.patterns).toHaveLength(4);

    // One trip offline and back must give exactly one 'show' and one 'hide', in that order.
    app.sim.network.goOffline();
    app.sim.network.goOnline('3g');
    expect(app.banner).toEqual(['show', 'hide']);
    app.sim.contentUpdates.updateReady();
    expect(app.updatePrompts()).toBe(1);
  });

  it('runs to its end on a platform that lacks every optional facility', async () => {
    // All of these are left out together, so a single unguarded use of one of them would make
    // `run()` throw.
    const app = phoneApp(ALICE, {
      without: [
        'push',
        'keyboard',
        'statusBar',
        'splashScreen',
        'contentUpdates',
        'deepLinks',
        'network',
      ],
    });
    expect(() => app.run()).not.toThrow();
    expect(app.values).toMatchObject({ deviceReady: true, newAlerts: false });
    // The route change must still work here: there are no content updates to fetch, but the hints
    // are requested as usual.
    app.changeRoute();
    await expect.poll(() => app.values.unseenHints).toEqual(['accept', 'ctrlV']);
  });

  it('registers for push only when a user is signed in', () => {
    const app = phoneApp(null);
    app.run();
    expect(app.sim.push.inits).toEqual([]);
  });
});

describe('route changes', () => {
  it('ask for a content update and the unseen hints at each start of a change', async () => {
    const app = phoneApp(ALICE);
    app.run();
    app.changeRoute();
    // The content update is asked for during the route change itself, so it can be checked at
    // once, while the hints need a round trip to the server and are polled for.
    expect(app.sim.contentUpdates.fetches.calls).toHaveLength(1);
    await expect.poll(() => app.values.unseenHints).toEqual(['accept', 'ctrlV']);
    // The server's list ends up in two places: the names, in the server's order, in `unseenHints`,
    // and the texts in `hintMessages`, keyed by name.
    expect(app.values.hintMessages).toEqual({
      accept: 'Accept the answer that solved it.',
      ctrlV: 'Paste pictures with Ctrl+V.',
    });
    // One route change makes one request, and the 7 in its path is Alice's id from the stored
    // user.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/user/hints/7']);
  });

  it('while nobody is signed in send no hint request', async () => {
    const app = phoneApp(null);
    app.run();
    app.changeRoute();
    // Polling cannot prove that something stays absent, so the test gives a stray request 50 ms to
    // reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('a failed fetch keeps the hints that were there', async () => {
    const app = phoneApp(ALICE);
    app.run();
    app.changeRoute();
    await expect.poll(() => app.values.unseenHints).toEqual(['accept', 'ctrlV']);
    // From here on the server answers with an error, while the first list is already in place.
    server.respond(() => ({ body: { response: 'error', msg: 'down' } }));
    app.changeRoute();
    // Waits until the second request has reached the server, then 20 ms more for its error to be
    // handled. Without that pause the check could pass simply because the old list had not been
    // touched yet.
    await expect.poll(() => server.requests.length).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.values.unseenHints).toEqual(['accept', 'ctrlV']);
  });
});

describe('dismissing a hint', () => {
  it('hides it at once, and a list from a fetch begun before the dismissal brings it back', async () => {
    const app = phoneApp(ALICE);
    app.run();
    app.changeRoute();
    await expect.poll(() => app.values.unseenHints).toEqual(['accept', 'ctrlV']);

    // The two paths get different answers: the dismissal is answered at once and the hint list
    // only after 100 ms. That keeps the fetch under way while the hint is dismissed.
    server.respond((request) =>
      request.path === '/api/user/hints'
        ? { body: { response: 'success' } }
        : { delayMs: 100, body: { response: 'success', hints: HINTS } },
    );
    // The order matters: the fetch has to begin before the dismissal for its list to arrive
    // afterwards.
    app.changeRoute();
    app.values.setHintAsSeen?.('accept');
    // Checked without waiting, so the hint must leave the list before any answer comes from the
    // server.
    expect(app.values.unseenHints).toEqual(['ctrlV']);
    // The delayed answer still names both hints and replaces the whole list, so ['ctrlV'] becomes
    // ['accept', 'ctrlV'] again.
    await expect.poll(() => app.values.unseenHints).toEqual(['accept', 'ctrlV']);
    expect(server.requests.find((r) => r.path === '/api/user/hints')?.body).toMatchObject({
      userId: 7,
      hint: 'accept',
    });
  });
});

describe('deep links and push notifications', () => {
  it.each([
    ['/post/12', { postId: '12' }],
    ['/post/12/answer/34', { postId: '12', answerId: '34' }],
    ['https://qa.halvor.com/api/share/post/12/answer/34', { postId: '12', answerId: '34' }],
  ])('the deep link %s raises the navigation event with %j', (link, target) => {
    const app = phoneApp(ALICE);
    app.run();
    app.sim.deepLinks.open(link);
    expect(app.targets).toEqual([target]);
  });

  it('a link that matches no pattern is logged and opens nothing', () => {
    const app = phoneApp(ALICE);
    app.run();
    app.sim.deepLinks.open('/settings');
    expect(app.targets).toEqual([]);
    expect(app.lines).toContain('no match found');
  });

  it('a notification in the foreground opens its post only when its toast is tapped', () => {
    const app = phoneApp(ALICE);
    app.run();
    // In the foreground the message only becomes a toast. The target stays empty until the tap
    // below, and `newAlerts` stays false even after it.
    app.sim.push.notify({
      message: 'New answer',
      additionalData: { foreground: true, data: { postId: 5 } },
    });
    expect(app.sim.toast.shown).toEqual([
      { message: 'New answer', duration: 'long', position: 'bottom' },
    ]);
    expect(app.targets).toEqual([]);
    app.sim.toast.tap();
    // Ids from a notification keep the type they were sent with, here the number 5, whereas ids
    // read from a link are strings.
    expect(app.targets).toEqual([{ postId: 5 }]);
    expect(app.values.newAlerts).toBe(false);
  });

  it('a notification tapped in the background opens its post at once and marks new alerts', () => {
    const app = phoneApp(ALICE);
    app.run();
    app.sim.push.notify({
      message: 'x',
      additionalData: { foreground: false, data: { postId: 5, answerId: 6 } },
    });
    expect(app.targets).toEqual([{ postId: 5, answerId: 6 }]);
    expect(app.values.newAlerts).toBe(true);
  });
});
