import type { DesktopBridge } from './desktopHost/bridge';
import { createBrowserPlatform } from './hosts/browserHost';
import type { BrowserWindow } from './hosts/pageFacilities';
import type { SimulatedDesktopControls } from './hosts/simulatedDesktop';
import type { SimulatedPhoneControls } from './hosts/simulatedPhone';
import type { Platform } from './types';

/** The hosts the client can be started on. */
export type HostName = 'browser' | 'ios' | 'android' | 'desktop';

/** The controls of a simulated host; `host` tells which. */
export type HalvorSim = SimulatedPhoneControls | SimulatedDesktopControls;

declare global {
  interface Window {
    /** The simulated host's controls, for browser tests; set only on a simulated host. */
    __halvorSim?: HalvorSim;
    /** Put there by the desktop host's preload script, and only there. */
    halvorDesktop?: DesktopBridge;
    /** Put there by the phone shell before the page loads. */
    Capacitor?: { isNativePlatform(): boolean };
  }
}

/** The platform chosen, with the controls when it is simulated. */
export interface SelectedPlatform {
  platform: Platform;
  sim?: HalvorSim;
}

/** The host the query flag `platform` names exactly; the plain browser for any other value or none. */
export function hostFromQuery(search: string): HostName {
  const flag = new URLSearchParams(search).get('platform');
  return flag === 'ios' || flag === 'android' || flag === 'desktop' ? flag : 'browser';
}

/**
 * The platform of the host the page runs in: the desktop host's or the phone shell's where the
 * page is inside one, else the plain browser's. The shells' adapters load only inside them, so
 * the plain browser's start carries none of them.
 */
async function realPlatform(win: BrowserWindow | undefined): Promise<Platform> {
  const bridge = win?.halvorDesktop;
  if (win && bridge) {
    return (await import('./hosts/electronHost')).createElectronPlatform(win, bridge);
  }
  if (win?.Capacitor?.isNativePlatform()) {
    return (await import('./hosts/capacitorHost')).createCapacitorPlatform(win);
  }
  return createBrowserPlatform(win);
}

/**
 * Builds the platform that the query `search` asks for; without one, that of the host around
 * the page. A simulated host reports ready right after start, as the real shells do by
 * themselves, and its controls go on `win.__halvorSim`.
 */
export async function selectPlatform(
  search: string,
  win: BrowserWindow | undefined = globalThis.window,
): Promise<SelectedPlatform> {
  const host = hostFromQuery(search);
  if (host === 'browser') return { platform: await realPlatform(win) };
  // Loaded only when asked for, so the plain browser's start carries none of the simulations.
  const options = { window: win };
  const chosen =
    host === 'desktop'
      ? (await import('./hosts/simulatedDesktop')).createSimulatedDesktop(options)
      : (await import('./hosts/simulatedPhone')).createSimulatedPhone(host, options);
  if (win) win.__halvorSim = chosen.sim;
  // The shells report ready by themselves once the page's start-up code has run.
  setTimeout(() => chosen.sim.lifecycle.ready(), 0);
  return chosen;
}
