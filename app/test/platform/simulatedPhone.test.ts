/*
 * Tests the simulated phone, where the platform object takes the calls an app would make and sim
 * plays the device, the network and the server. Events go from sim to handlers registered on the
 * platform; requests such as downloads and installs go the other way and stay pending until the
 * test answers them through sim. The tests pin down what other tests can lean on: when handlers
 * run, which one gets an event, in what order requests settle and what a failure looks like. Each
 * test creates a new phone, and none of them passes a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import { failed, ok } from '../../src/platform/outcome';
import type { Outcome } from '../../src/platform/outcome';
import type { Platform } from '../../src/platform/types';

const phone = createSimulatedPhone;

/**
 * Gives the value of a successful outcome and throws otherwise, so later steps can use folders and
 * roots without checking each one.
 */
function valueOf<T>(outcome: Outcome<T, unknown>): T {
  if (!outcome.ok) throw new Error(`failed: ${String(outcome.error)}`);
  return outcome.value;
}

describe('simulated phone: facilities', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const)('a %s phone reports the platform %s and has no desktop host', (kind, name) => {
    const { platform, sim } = phone(kind);
    expect(sim.host).toBe(kind);
    // Matches the platform name alone, since the model and version are defaults that this test
    // does not fix.
    expect(platform.device).toMatchObject({ platform: name });
    expect(platform.desktop).toBeUndefined();
  });

  it('takes device details from the options', () => {
    const { platform } = phone('android', { device: { model: 'Galaxy S23', version: '13' } });
    // The given model and version are merged with the platform name, which still follows from the
    // kind of phone.
    expect(platform.device).toEqual({ platform: 'Android', model: 'Galaxy S23', version: '13' });
  });

  it('leaves out exactly the facilities it is told to', () => {
    const left = ['keyboard', 'push', 'device'] as const;
    const { platform } = phone('ios', { without: left });
    const kept: (keyof Platform)[] = ['statusBar', 'splashScreen', 'deepLinks', 'network', 'toast'];
    for (const facility of left) expect(platform[facility]).toBeUndefined();
    // Checks facilities that were not named as well, so that leaving three out cannot silently
    // take others along.
    for (const facility of kept) expect(platform[facility]).toBeDefined();
  });

  it('without a page keeps its store in memory and simulates the WebSocket', () => {
    const { platform, sim } = phone('ios');
    platform.store.setItem('user', '{"id":1}');
    expect(platform.store.getItem('user')).toBe('{"id":1}');
    // With no page to take a real WebSocket from, the platform uses the simulated one, the same
    // object the test controls.
    expect(platform.webSocket).toBe(sim.webSocket);
  });

  it.each([
    [undefined, '2.0.0'],
    [null, null],
    ['1.9.8', '1.9.8'],
  ])('with installedVersion %s reports %s', async (given, reported) => {
    // Undefined and null differ here: undefined means not given and falls back to '2.0.0', while
    // null is kept and reported as no installed version.
    const { platform } = phone('ios', { installedVersion: given });
    await expect(platform.lifecycle.getInstalledVersion()).resolves.toBe(reported);
  });
});

describe('simulated phone: events reach the subscribers', () => {
  it('ready runs each waiting handler once, and a later handler at once', () => {
    const { platform, sim } = phone('ios');
    const early = vi.fn();
    platform.lifecycle.onReady(early);
    expect(early).not.toHaveBeenCalled();
    sim.lifecycle.ready();
    // The second ready must not run the early handler again; its count stays at 1.
    sim.lifecycle.ready();
    const late = vi.fn();
    // Subscribing after ready runs the handler at once, so a late subscriber does not wait for an
    // event that has already passed.
    platform.lifecycle.onReady(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('offline and online change the connection type and reach their own handlers', () => {
    const { platform, sim } = phone('android', { connectionType: '4g' });
    const seen: string[] = [];
    const network = platform.network!;
    // The handlers read the connection type while they run, so the simulation must change the type
    // before it calls them; otherwise the first entry would read 'offline:4g' instead of
    // 'offline:none'.
    network.on('offline', () => seen.push(`offline:${network.connectionType()}`));
    network.on('online', () => seen.push(`online:${network.connectionType()}`));
    expect(network.connectionType()).toBe('4g');
    sim.network.goOffline();
    sim.network.goOnline('3g');
    expect(seen).toEqual(['offline:none', 'online:3g']);
  });

  it('push events go to the latest initialisation, and are lost before the first', () => {
    const { platform, sim } = phone('ios');
    const options = {
      android: { senderID: '42', vibrate: true },
      ios: { alert: true, sound: true, badge: false },
    };
    // No handlers exist yet, so this token is dropped, not queued; the exact call counts on the
    // first handler below would expose a late delivery.
    sim.push.register('lost');
    const first = { onRegistration: vi.fn(), onNotification: vi.fn() };
    const second = { onRegistration: vi.fn(), onNotification: vi.fn() };
    platform.push!.init(options, first);
    // Replaces the handlers of the first initialisation rather than adding to them.
    platform.push!.init(options, second);
    sim.push.register('token-1');
    sim.push.notify({ message: 'New answer', additionalData: { foreground: true } });
    // Both initialisations are recorded, although just the second one receives events.
    expect(sim.push.inits).toEqual([options, options]);
    expect(first.onRegistration).not.toHaveBeenCalled();
    expect(second.onRegistration).toHaveBeenCalledWith('token-1');
    expect(second.onNotification).toHaveBeenCalledWith({
      message: 'New answer',
      additionalData: { foreground: true },
    });
  });

  it.each([
    ['/post/12', ['/post/:postId', { postId: '12' }]],
    [
      'https://qa.halvor.com/post/12/answer/34',
      ['/post/:postId/answer/:answerId', { postId: '12', answerId: '34' }],
    ],
    ['/api/share/post/7', ['/api/share/post/:postId', { postId: '7' }]],
    ['/post/', ['no match', '/post/']],
    ['/post/12/comment/5', ['no match', '/post/12/comment/5']],
  ])('the deep link %s gives %j', (link, expected) => {
    // A pattern has to match the whole path: '/post/12/answer/34' skips '/post/:postId' and fits
    // the longer pattern, and '/post/12/comment/5' fits none. A parameter needs at least one
    // character, so '/post/' is unmatched too. For a full https address the host is left out of
    // the match.
    const { platform, sim } = phone('android');
    const outcomes: unknown[] = [];
    platform.deepLinks!.route(
      ['/post/:postId', '/post/:postId/answer/:answerId', '/api/share/post/:postId'],
      (pattern, args) => outcomes.push([pattern, args]),
      (unmatched) => outcomes.push(['no match', unmatched]),
    );
    sim.deepLinks.open(link);
    // Requires exactly one outcome, so a link may not trigger two patterns, or a match and the
    // fallback together.
    expect(outcomes).toEqual([expected]);
  });

  it('a tap reaches only the tapped toast', () => {
    const { platform, sim } = phone('ios');
    const taps: string[] = [];
    platform.toast!.show({ message: 'a', duration: 'long', position: 'bottom' }, () =>
      taps.push('a'),
    );
    platform.toast!.show({ message: 'b', duration: 'long', position: 'bottom' }, () =>
      taps.push('b'),
    );
    sim.toast.tap(0);
    sim.toast.tap();
    expect(taps).toEqual(['a', 'b']);
    // Two toasts were shown, so index 2 names none, and the tap throws instead of passing
    // unnoticed.
    expect(() => sim.toast.tap(2)).toThrow();
  });

  it('an update becomes ready, and its install waits for the result the test gives', async () => {
    const { platform, sim } = phone('android');
    const ready = vi.fn();
    platform.contentUpdates!.onUpdateReady(ready);
    sim.contentUpdates.updateReady();
    expect(ready).toHaveBeenCalledOnce();
    const first = platform.contentUpdates!.install();
    const second = platform.contentUpdates!.install();
    // Both installs are waiting, and next() takes the older one, so this failure belongs to the
    // first call and the answer below to the second.
    sim.contentUpdates.installs.next().fail({ code: 'DOWNLOAD_ERROR' });
    sim.contentUpdates.installs.next().answer(undefined);
    await expect(first).rejects.toEqual({ code: 'DOWNLOAD_ERROR' });
    await expect(second).resolves.toBeUndefined();
  });
});

describe('simulated phone: files and transfers', () => {
  it('finishes transfers in the order the test answers them, and stores completed downloads', async () => {
    const { platform, sim } = phone('ios');
    const transfer = platform.fileTransfer!;
    const root = valueOf(await platform.fileSystem!.openPersistent());
    // The root's URL already ends in a slash, so folder and file names are appended to it
    // directly.
    const target = (name: string) => `${root.url}Assets-12/${name}`;
    const progress = vi.fn();
    const a = transfer.download('https://qa/a.png', target('a.png'), progress);
    const b = transfer.download('https://qa/b.mp4', target('b.mp4'), progress);
    // Answers the second download first, to show that transfers may finish in another order than
    // they were started.
    sim.fileTransfer.downloads.calls[1]!.answer(ok(undefined));
    // With b answered, the oldest waiting call is a. Reporting progress does not settle it, so the
    // next() in the following line returns the same call again.
    sim.fileTransfer.downloads.next().args.onProgress({ loaded: 5, total: 10 });
    sim.fileTransfer.downloads.next().answer(failed(3));
    // Promise.all keeps the order of its arguments, so a's failure comes first here although b
    // finished earlier.
    expect(await Promise.all([a, b])).toEqual([failed(3), ok(undefined)]);
    expect(progress).toHaveBeenCalledWith({ loaded: 5, total: 10 });
    // The failed download leaves no file behind; the successful one is stored without any content
    // having been written by the test.
    expect(sim.fileSystem.list()).toEqual([target('b.mp4')]);
    expect(() => sim.fileTransfer.downloads.next()).toThrow();
  });

  it('removes a folder with what is in it, and leaves a folder whose name only begins alike', async () => {
    const { platform, sim } = phone('android');
    const root = valueOf(await platform.fileSystem!.openPersistent());
    // One folder is asked for with a closing slash and the other without; the list further down
    // shows folders with the slash.
    const one = valueOf(await root.getFolder('Assets-1/'));
    const twelve = valueOf(await root.getFolder('Assets-12'));
    await one.getFile('clip.mp4');
    await twelve.getFile('clip.mp4');
    // 'Assets-1' is also how 'Assets-12' begins, so removal has to compare whole folder names, or
    // the second folder and its clip would vanish too.
    expect(await one.removeRecursively()).toEqual(ok(undefined));
    expect(sim.fileSystem.list()).toEqual([
      `${root.url}Assets-12/`,
      `${root.url}Assets-12/clip.mp4`,
    ]);
  });

  it('fails where the test says: the whole file system, or one place', async () => {
    const { platform, sim } = phone('ios');
    const root = valueOf(await platform.fileSystem!.openPersistent());
    // The place is given as a folder URL with its closing slash, and it also applies when the
    // folder is asked for without one.
    sim.fileSystem.failOn(`${root.url}Assets-3/`);
    expect((await root.getFolder('Assets-3')).ok).toBe(false);
    expect((await root.getFolder('Assets-4')).ok).toBe(true);
    // Can be switched on at any moment: the file system opened successfully earlier in this test,
    // and a new attempt to open it now fails.
    sim.fileSystem.unavailable = true;
    expect((await platform.fileSystem!.openPersistent()).ok).toBe(false);
  });
});

describe('simulated phone: WebSocket', () => {
  it('plays the server side: handshake, frames both ways, and a broken connection', () => {
    const { platform, sim } = phone('ios');
    const events: unknown[] = [];
    // The test awaits nothing, so the simulated socket has to call these handlers synchronously,
    // and events holds their exact order.
    const connection = platform.webSocket.open('ws://qa/channel', ['wamp'], {
      onOpen: (protocol) => events.push(['open', protocol]),
      onMessage: (text) => events.push(['message', text]),
      onClose: (code) => events.push(['close', code]),
      onError: () => events.push(['error']),
    });
    const socket = sim.webSocket!.connections[0]!;
    // Sent before the server accepted, so it is dropped without an error and not kept for later;
    // sent below holds just the frame sent while the connection was open.
    connection.send('before open');
    socket.accept();
    connection.send('[5,"42"]');
    socket.receive('[0,"s",1,"broker"]');
    // A broken connection reports the error first and then the close, with 1006, the WebSocket
    // code for a connection that ended without a closing handshake.
    socket.fail();
    // Sending on a closed connection does nothing: it neither throws nor adds to sent.
    connection.send('after close');
    expect(socket.protocols).toEqual(['wamp']);
    expect(socket.sent).toEqual(['[5,"42"]']);
    expect(events).toEqual([
      ['open', ''],
      ['message', '[0,"s",1,"broker"]'],
      ['error'],
      ['close', 1006],
    ]);
  });
});
