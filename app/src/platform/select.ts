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
 * Builds the platform that the query `search` asks for. A simulated host reports ready right
 * after start, as the real shells do by themselves, and its controls go on `win.__halvorSim`.
 */
export async function selectPlatform(
  search: string,
  win: BrowserWindow | undefined = globalThis.window,
): Promise<SelectedPlatform> {
  const host = hostFromQuery(search);
  if (host === 'browser') return { platform: createBrowserPlatform(win) };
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
