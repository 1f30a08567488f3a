/*
 * Compares the real shells with their simulations by the names of the facilities they offer, not
 * by behaviour. The phone shell and the Electron host are built in the test browser and their
 * sorted keys set against those of the simulated phone and desktop. A facility added on one side
 * alone makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../src/platform/desktopHost/bridge';
import type { DesktopHost } from '../../src/platform/desktopHost/types';
import { createCapacitorPlatform } from '../../src/platform/hosts/capacitorHost';
import { createElectronPlatform } from '../../src/platform/hosts/electronHost';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import type { Platform } from '../../src/platform/types';

/**
 * Sorted because key order follows construction. A key whose value is undefined still counts here,
 * so this tells presence of the name, not of a value.
 */
const facilities = (platform: Platform) => Object.keys(platform).sort();

/**
 * Carries a single member, cast to the full type: building the host and reading its version must
 * work without calling the bridge.
 */
const bridge = {
  pdfViewerPage: 'pdf-viewer/web/viewer.html',
} as Partial<DesktopBridge> as DesktopBridge;

/**
 * Keep this in sorted order, since it is compared with sorted keys. The satisfies clause rejects a
 * name DesktopHost lacks, but does not notice one left out of the list.
 */
const DESKTOP_HOST_MEMBERS = [
  'app',
  'chooseFiles',
  'clipboard',
  'fileSystem',
  'https',
  'on',
  'openExternal',
  'openWindow',
  'pdfRenderer',
  'setBalloonClickHandler',
  'showBalloon',
  'showMainWindow',
  'updater',
] as const satisfies readonly (keyof DesktopHost)[];

// Each real shell offers the facilities its simulation does, so that what the tests drive on a
// simulated host is what the app gets in the shell.
describe('the real shells against their simulations', () => {
  it('the phone shell has every facility of the simulated phone but content updates', async () => {
    const shell = await createCapacitorPlatform(window);
    const simulated = createSimulatedPhone('android', { window }).platform;
    expect(facilities(shell)).toEqual(
      facilities(simulated).filter((name) => name !== 'contentUpdates'),
    );
  });

  it('the desktop host has the simulated desktop’s facilities and every part of its host', () => {
    const shell = createElectronPlatform(window, bridge);
    const simulated = createSimulatedDesktop({ window }).platform;
    expect(facilities(shell)).toEqual(facilities(simulated));
    // The page gets the desktop host's members and nothing of the bridge beyond them.
    expect(Object.keys(shell.desktop!).sort()).toEqual(DESKTOP_HOST_MEMBERS);
    // The key comparison would accept a member set to undefined, so the values are checked too.
    for (const member of DESKTOP_HOST_MEMBERS) expect(shell.desktop![member]).toBeDefined();
  });

  it('the desktop host has no native version to report', async () => {
    await expect(
      createElectronPlatform(window, bridge).lifecycle.getInstalledVersion(),
    ).resolves.toBeNull();
  });
});
