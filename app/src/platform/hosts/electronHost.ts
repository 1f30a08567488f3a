import { createBrowserLifecycle } from '../appLifecycle/browser';
import type { DesktopBridge } from '../desktopHost/bridge';
import { createElectronDesktopHost } from '../desktopHost/electron';
import type { Platform } from '../types';
import { pageFacilities } from './pageFacilities';
import type { BrowserWindow } from './pageFacilities';

/**
 * The platform inside the Electron desktop host: the page's store, HTTP and WebSocket, and the
 * host's own facilities. As in the simulated desktop there is neither device nor network
 * information, and the lifecycle reports no native version.
 */
export function createElectronPlatform(win: BrowserWindow, bridge: DesktopBridge): Platform {
  return {
    ...pageFacilities(win),
    lifecycle: createBrowserLifecycle(win.document),
    desktop: createElectronDesktopHost(bridge),
  };
}
