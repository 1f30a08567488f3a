/*
 * Checks the Capacitor services that are driven by plugin events or by a first question to the
 * plugin: lifecycle, device, network, deep links and push. A `PluginEvents` object stands behind
 * each `addListener`; a test emits an event by name and then looks at what the service passed on.
 * The same object records which listeners were added, which lets tests check that repeated setup
 * does not listen twice. The link cases shared by both routers run against the simulated one too,
 * so that the two cannot drift apart.
 */
import type { AppInfo, URLOpenListenerEvent } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import type { ConnectionStatus } from '@capacitor/network';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  Token,
} from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorLifecycle } from '../../../src/platform/appLifecycle/capacitor';
import { createCapacitorDeepLinks } from '../../../src/platform/deepLinks/capacitor';
import { SimulatedDeepLinks } from '../../../src/platform/deepLinks/simulated';
import type { DeepLinkRouter } from '../../../src/platform/deepLinks/types';
import { readCapacitorDevice } from '../../../src/platform/device/capacitor';
import { createCapacitorNetwork } from '../../../src/platform/network/capacitor';
import { createCapacitorPush } from '../../../src/platform/push/capacitor';
import type { PushOptions } from '../../../src/platform/push/types';
import { PluginEvents } from '../../support/pluginEvents';

/**
 * A timer runs after the promise callbacks already queued, so chains over the immediately settled
 * stubs have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the shell lifecycle', () => {
  // The page is already complete and `addEventListener` is a stub that calls nobody, so readiness
  // has to come from reading `readyState`, not from waiting for an event.
  const doc = {
    readyState: 'complete',
    visibilityState: 'visible',
    addEventListener: vi.fn(),
  } as const;
  const info: AppInfo = { name: 'Halvor Q&A', id: 'com.halvor.qa', build: '7', version: '2.0.1' };

  it('is ready once the page is, resumes on each of the plugin’s resume events, and tells the version', async () => {
    const events = new PluginEvents();
    const lifecycle = createCapacitorLifecycle(
      { addListener: events.addListener, getInfo: () => Promise.resolve(info) },
      doc,
    );
    const ready = vi.fn();
    const resumed = vi.fn();
    lifecycle.onReady(ready);
    lifecycle.onResume(resumed);
    // A pause must not count as a resume: three events are emitted and two calls are expected.
    events.emit('pause');
    events.emit('resume');
    events.emit('resume');
    expect(resumed).toHaveBeenCalledTimes(2);
    // Readiness may be told asynchronously, hence the wait instead of a direct check.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    await expect(lifecycle.getInstalledVersion()).resolves.toBe('2.0.1');
  });

  it('has no version when the plugin cannot tell it', async () => {
    const events = new PluginEvents();
    const lifecycle = createCapacitorLifecycle(
      {
        addListener: events.addListener,
        getInfo: () => Promise.reject(new Error('not implemented')),
      },
      doc,
    );
    // The failure turns into null, so callers need no catch of their own.
    await expect(lifecycle.getInstalledVersion()).resolves.toBeNull();
  });
});

describe('the device', () => {
  const info = (platform: DeviceInfo['platform']): DeviceInfo => ({
    platform,
    model: 'Pixel 7',
    osVersion: '14',
    operatingSystem: 'android',
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '120',
  });

  // The expected names differ from the plugin's in their capitals, except for `web`, and
  // `osVersion` comes out as `version`. `toEqual` also shows that the other plugin fields are not
  // passed on.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'web'],
  ] as const)('the plugin’s %s is %s', async (platform, name) => {
    await expect(
      readCapacitorDevice({ getInfo: () => Promise.resolve(info(platform)) }),
    ).resolves.toEqual({
      platform: name,
      model: 'Pixel 7',
      version: '14',
    });
  });

  it('is unknown when the plugin fails', async () => {
    await expect(
      readCapacitorDevice({ getInfo: () => Promise.reject(new Error('no')) }),
    ).resolves.toBeUndefined();
  });
});

describe('the network', () => {
  const status = (connected: boolean, connectionType: ConnectionStatus['connectionType']) => ({
    connected,
    connectionType,
  });

  // The `connected` flag outranks the type: not connected with type 'unknown' gives 'none'.
  // 'unknown' is the answer when the status cannot be read, and creating the network still
  // succeeds then.
  it.each([
    [() => Promise.resolve(status(true, 'wifi')), 'wifi'],
    [() => Promise.resolve(status(true, 'cellular')), 'cellular'],
    [() => Promise.resolve(status(false, 'unknown')), 'none'],
    [() => Promise.reject(new Error('no plugin')), 'unknown'],
  ])('starts from the plugin’s status: %#', async (getStatus, type) => {
    const events = new PluginEvents();
    const network = await createCapacitorNetwork({ getStatus, addListener: events.addListener });
    expect(network.connectionType()).toBe(type);
  });

  it('sends "offline" when the connection is lost and "online" when it is back, once each', async () => {
    const events = new PluginEvents();
    const network = await createCapacitorNetwork({
      getStatus: () => Promise.resolve(status(true, 'wifi')),
      addListener: events.addListener,
    });
    const seen: string[] = [];
    // The handlers ask for the type while they run, so the network must store the new type before
    // it calls them; otherwise this would record 'offline cellular'.
    network.on('offline', () => seen.push(`offline ${network.connectionType()}`));
    network.on('online', () => seen.push(`online ${network.connectionType()}`));
    // Starting from wifi, the move to cellular sends nothing because the connection holds. The
    // first 'none' sends "offline" and its repeat nothing; the first wifi sends "online" and its
    // repeat nothing. Only a change of `connected` counts, not each status.
    for (const next of [
      status(true, 'cellular'),
      status(false, 'none'),
      status(false, 'none'),
      status(true, 'wifi'),
      status(true, 'wifi'),
    ]) {
      events.emit('networkStatusChange', next);
    }
    expect(seen).toEqual(['offline none', 'online wifi']);
  });
});

const PATTERNS = ['/post/:postId', '/post/:postId/answer/:answerId', '/api/share/post/:postId'];

/** Routes with the patterns and opens `link`: what the router reported. */
function routeAndOpen(router: DeepLinkRouter, open: (link: string) => void, link: string) {
  // The callbacks fill this list during `open`, and the caller compares it straight after the
  // return. A router that reported an opened link asynchronously would leave it empty.
  const outcomes: unknown[] = [];
  router.route(
    PATTERNS,
    (pattern, args) => outcomes.push([pattern, args]),
    (unmatched) => outcomes.push(['no match', unmatched]),
  );
  open(link);
  return outcomes;
}

const urlOpen = (url: string): URLOpenListenerEvent => ({ url });

// The simulated router and the shell's must agree on every link both can be given.
const routers: [string, () => { router: DeepLinkRouter; open: (link: string) => void }][] = [
  [
    'simulated',
    () => {
      const router = new SimulatedDeepLinks();
      return { router, open: (link) => router.open(link) };
    },
  ],
  [
    'the shell’s',
    () => {
      const events = new PluginEvents();
      const router = createCapacitorDeepLinks({
        addListener: events.addListener,
        // With no launch link, the outcomes hold just what the test emits.
        getLaunchUrl: () => Promise.resolve(undefined),
      });
      return { router, open: (link) => events.emit('appUrlOpen', urlOpen(link)) };
    },
  ],
];

describe.each(routers)('deep links, %s router', (_name, make) => {
  // A pattern has to cover the whole path: `/post/12/comment/5` is not taken as post 12, and an
  // empty id after `/post/` does not match. The query is ignored, so `/api/share/post/7?x=1` gives
  // id 7. An unmatched link is handed back in full.
  it.each([
    ['https://qa.halvor.com/post/12', ['/post/:postId', { postId: '12' }]],
    [
      'https://qa.halvor.com/post/12/answer/34',
      ['/post/:postId/answer/:answerId', { postId: '12', answerId: '34' }],
    ],
    ['https://qa.halvor.com/api/share/post/7?x=1', ['/api/share/post/:postId', { postId: '7' }]],
    ['https://qa.halvor.com/post/', ['no match', 'https://qa.halvor.com/post/']],
    [
      'https://qa.halvor.com/post/12/comment/5',
      ['no match', 'https://qa.halvor.com/post/12/comment/5'],
    ],
  ])('%s gives %j', (link, expected) => {
    const { router, open } = make();
    expect(routeAndOpen(router, open, link)).toEqual([expected]);
  });
});

describe('deep links in the shell', () => {
  it.each([
    ['halvor://post/12', ['/post/:postId', { postId: '12' }]],
    ['halvor://api/share/post/12/answer/34', ['no match', 'halvor://api/share/post/12/answer/34']],
    [
      'halvor://post/12/answer/34',
      ['/post/:postId/answer/:answerId', { postId: '12', answerId: '34' }],
    ],
    ['halvor://post', ['no match', 'halvor://post']],
  ])('the app’s own scheme: %s gives %j', (link, expected) => {
    const events = new PluginEvents();
    const router = createCapacitorDeepLinks({
      addListener: events.addListener,
      getLaunchUrl: () => Promise.resolve(undefined),
    });
    expect(routeAndOpen(router, (url) => events.emit('appUrlOpen', urlOpen(url)), link)).toEqual([
      expected,
    ]);
  });

  it('routes the link the app was launched with, and later links by the latest patterns, with one listener', async () => {
    const events = new PluginEvents();
    const router = createCapacitorDeepLinks({
      addListener: events.addListener,
      getLaunchUrl: () => Promise.resolve({ url: 'halvor://post/5' }),
    });
    const seen: unknown[] = [];
    router.route(
      ['/post/:postId'],
      (pattern, args) => seen.push(['first', args]),
      () => seen.push('first: none'),
    );
    // The launch link is answered through a promise. Without this pause the second `route` could
    // be in place before it arrives, and post 5 would go to the latest handlers.
    await settle();
    router.route(
      ['/post/:postId'],
      (pattern, args) => seen.push(['latest', args]),
      () => seen.push('latest: none'),
    );
    events.emit('appUrlOpen', urlOpen('https://qa/post/6'));
    expect(seen).toEqual([
      ['first', { postId: '5' }],
      ['latest', { postId: '6' }],
    ]);
    // Two `route` calls share one listener; a second one would have reported post 6 twice.
    expect(events.added).toEqual(['appUrlOpen']);
  });

  it('opens nothing before the app routes', () => {
    const events = new PluginEvents();
    createCapacitorDeepLinks({
      addListener: events.addListener,
      getLaunchUrl: () => Promise.resolve(undefined),
    });
    // Listening starts with `route`, not with creation, so no link is taken while there are no
    // patterns to match it against.
    expect(events.count('appUrlOpen')).toBe(0);
  });
});

describe('push', () => {
  const options: PushOptions = {
    android: { senderID: '123', vibrate: true },
    ios: { alert: true, sound: true, badge: false },
  };
  const notification = (body: string | undefined, data: unknown): PushNotificationSchema => ({
    id: 'n1',
    body,
    data,
  });

  // Builds a push plugin whose permission answer is fixed. `order` notes how many listeners
  // existed when permission was asked for, and whether registration followed, so a single
  // comparison covers both the sequence and the condition.
  function pushPlugin(permission: PermissionStatus['receive']) {
    const events = new PluginEvents();
    const order: string[] = [];
    const plugin = {
      addListener: events.addListener,
      requestPermissions: vi.fn(() => {
        order.push(`permission after ${events.added.length} listeners`);
        return Promise.resolve<PermissionStatus>({ receive: permission });
      }),
      register: vi.fn(() => {
        order.push('register');
        return Promise.resolve();
      }),
    };
    return { events, order, plugin };
  }

  const handlers = () => ({ onRegistration: vi.fn(), onNotification: vi.fn() });

  it('listens before it registers, and registers only with permission', async () => {
    // Each permission gets a fresh plugin, so that neither the listeners nor the order of one case
    // leak into the next. 'prompt' is no grant and must not register.
    for (const [permission, registers] of [
      ['granted', true],
      ['denied', false],
      ['prompt', false],
    ] as const) {
      const { order, plugin } = pushPlugin(permission);
      createCapacitorPush(plugin).init(options, handlers());
      await settle();
      // All three listeners must be there before permission is even asked for, so a token that
      // arrives right after `register` finds its handler.
      expect(order).toEqual(['permission after 3 listeners', ...(registers ? ['register'] : [])]);
    }
  });

  it('reports the token, a notification in the foreground and a tapped one', async () => {
    const { events, plugin } = pushPlugin('granted');
    const given = handlers();
    createCapacitorPush(plugin).init(options, given);
    await settle();
    events.emit('registration', { value: 'token-1' } satisfies Token);
    events.emit('pushNotificationReceived', notification('New answer', { postId: '12' }));
    events.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification(undefined, { postId: '13', answerId: '4' }),
    } satisfies ActionPerformed);
    expect(given.onRegistration).toHaveBeenCalledExactlyOnceWith('token-1');
    // The body becomes `message` and is left out when the notification has none. `foreground` is
    // true for a notification received while the app is open and false for a tapped one; the data
    // is passed on as it came.
    expect(given.onNotification.mock.calls).toEqual([
      [{ message: 'New answer', additionalData: { foreground: true, data: { postId: '12' } } }],
      [{ additionalData: { foreground: false, data: { postId: '13', answerId: '4' } } }],
    ]);
  });

  it('a second initialisation takes over the events without listening twice', async () => {
    const { events, plugin } = pushPlugin('granted');
    const push = createCapacitorPush(plugin);
    const first = handlers();
    const second = handlers();
    // Both calls run before any promise callback, so the second has replaced the handlers by the
    // time permission is granted.
    push.init(options, first);
    push.init(options, second);
    await settle();
    events.emit('registration', { value: 'token-2' });
    expect(first.onRegistration).not.toHaveBeenCalled();
    expect(second.onRegistration).toHaveBeenCalledWith('token-2');
    expect(events.added).toHaveLength(3);
    // Only the listening is shared: each initialisation still asks and registers, so two calls
    // register twice with three listeners in total.
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('a refused permission request is dropped', async () => {
    const { plugin } = pushPlugin('granted');
    plugin.requestPermissions.mockImplementation(() => Promise.reject(new Error('no')));
    createCapacitorPush(plugin).init(options, handlers());
    await settle();
    // Registration depends on the answer to the request, so a rejected request ends there. Vitest
    // also reports unhandled rejections as errors, which would show a refusal that was not caught.
    expect(plugin.register).not.toHaveBeenCalled();
  });
});
