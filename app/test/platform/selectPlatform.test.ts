/*
 * Covers how the query string and the window decide which host is built. hostFromQuery maps the
 * search text to a host name, and selectPlatform builds that host, returning simulation controls
 * beside the platform when the host is simulated. With a desktop bridge on the window, a query
 * without a platform gives the host over that bridge, while a named platform still gives the
 * simulation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../src/platform/desktopHost/bridge';
import type { BrowserWindow } from '../../src/platform/hosts/pageFacilities';
import { hostFromQuery, selectPlatform } from '../../src/platform/select';

describe('selectPlatform', () => {
  it.each([
    ['', 'browser'],
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=desktop', 'desktop'],
    ['?lang=en&platform=android&x=1', 'android'],
    ['?platform=', 'browser'],
    ['?platform=IOS', 'browser'],
    ['?platform=windows', 'browser'],
    ['?platforms=ios', 'browser'],
  ])('the query %j names the host %s', (search, host) => {
    expect(hostFromQuery(search)).toBe(host);
  });

  it.each([
    ['?platform=ios', 'iOS', false],
    ['?platform=android', 'Android', false],
    ['?platform=desktop', undefined, true],
  ])(
    '%s builds a host that reports ready after start, with its controls',
    async (search, devicePlatform, desktop) => {
      const { platform, sim } = await selectPlatform(search, undefined);
      const ready = { value: false };
      // Subscribes right after the build, while the host is not yet ready; the check further down
      // requires readiness to arrive later, not during the call.
      platform.lifecycle.onReady(() => (ready.value = true));
      expect(platform.device?.platform).toBe(devicePlatform);
      expect(platform.desktop !== undefined).toBe(desktop);
      // Cuts off the 10 characters of '?platform=', so '?platform=ios' leaves 'ios', the host name
      // expected.
      expect(sim?.host).toBe(search.slice('?platform='.length));
      expect(ready.value).toBe(false);
      await vi.waitFor(() => expect(ready.value).toBe(true));
    },
  );

  // A page with nothing but what building the platform touches.
  const page = (): BrowserWindow => ({ navigator: {} }) as BrowserWindow;

  it('puts a simulated host’s controls on the page, and a plain browser’s nothing', async () => {
    const simulated = page();
    const plain = page();
    const { sim } = await selectPlatform('?platform=desktop', simulated);
    const browser = await selectPlatform('', plain);
    // Compares by identity: the page must hold the very controls that were returned, not a second
    // set.
    expect(simulated.__halvorSim).toBe(sim);
    expect(plain.__halvorSim).toBeUndefined();
    expect(browser.sim).toBeUndefined();
  });

  it.each([
    ['', true, false],
    ['?platform=desktop', false, true],
    ['?platform=ios', false, true],
  ])(
    'inside the desktop host, %j builds the host over its bridge: %s',
    async (search, overBridge, simulated) => {
      const calls: string[] = [];
      const win = page();
      // Replaces one bridge call with a recorder; the others keep throwing, so building the host
      // must not call them.
      win.halvorDesktop = { ...desktopBridge, showMainWindow: () => void calls.push('show') };
      const { platform, sim } = await selectPlatform(search, win);
      // A simulated phone has no desktop part, so the optional call does nothing there and the
      // list stays empty, as it does when a simulated desktop takes the call.
      platform.desktop?.showMainWindow();
      expect(calls.length > 0).toBe(overBridge);
      expect(sim !== undefined).toBe(simulated);
    },
  );
});

// The bridge's calls, none of which these tests make but the one each replaces.
const unused = (): never => {
  throw new Error('not called here');
};
/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const desktopBridge: DesktopBridge = {
  on: unused,
  setClosingAll: unused,
  quitAndInstall: unused,
  openExternal: unused,
  openWindow: unused,
  showBalloon: unused,
  setBalloonClickHandler: unused,
  showMainWindow: unused,
  chooseFiles: unused,
  writeClipboard: unused,
  makeFolder: unused,
  openForWriting: unused,
  write: unused,
  close: unused,
  remove: unused,
  httpsGet: unused,
  pdfCanOpen: unused,
  pdfViewerPage: 'pdf-viewer/web/viewer.html',
};
