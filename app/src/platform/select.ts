import { createBrowserPlatform } from './hosts/browserHost';
import type { BrowserWindow } from './hosts/pageFacilities';
import { createSimulatedDesktop } from './hosts/simulatedDesktop';
import type { SimulatedDesktopControls } from './hosts/simulatedDesktop';
import { createSimulatedPhone } from './hosts/simulatedPhone';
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
 * Builds the platform that the query `search` asks for. A simulated host starts ready, as the
 * real shells report ready by themselves, and its controls go on `win.__halvorSim`.
 */
export function selectPlatform(
  search: string,
  win: BrowserWindow | undefined = globalThis.window,
): SelectedPlatform {
  const host = hostFromQuery(search);
  if (host === 'browser') return { platform: createBrowserPlatform(win) };
  const options = { window: win, ready: true };
  const chosen =
    host === 'desktop' ? createSimulatedDesktop(options) : createSimulatedPhone(host, options);
  if (win) win.__halvorSim = chosen.sim;
  return chosen;
}
