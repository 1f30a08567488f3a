/*
 * Assembles the platform object synchronously from one window object: storage, HTTP and WebSocket
 * come from the shared page facilities, and browser adapters built on that window or its document
 * or navigator supply the rest.
 */
import { createBrowserLifecycle } from '../appLifecycle/browser';
import { createBrowserClipboard } from '../clipboard/browser';
import { createBrowserNetwork } from '../network/browser';
import { createBrowserNotifications } from '../notifications/browser';
import { createBrowserOriginFiles } from '../originFiles/browser';
import { createBrowserSessionHistory } from '../sessionHistory/browser';
import { createBrowserSystemBrowser } from '../systemBrowser/browser';
import type { Platform } from '../types';
import { pageFacilities } from './pageFacilities';
import type { BrowserWindow } from './pageFacilities';

/** The platform of a plain browser: no device, phone or desktop facilities. */
export function createBrowserPlatform(win: BrowserWindow = window): Platform {
  // Picked by name, where the Capacitor and Electron platforms spread the whole result, so a
  // facility added to `pageFacilities` reaches this platform only once it is listed here too.
  const { store, http, webSocket } = pageFacilities(win);
  return {
    store,
    http,
    webSocket,
    lifecycle: createBrowserLifecycle(win.document),
    network: createBrowserNetwork(win),
    systemBrowser: createBrowserSystemBrowser(win),
    clipboard: createBrowserClipboard(win.navigator),
    originFiles: createBrowserOriginFiles(win),
    notifications: createBrowserNotifications(win),
    sessionHistory: createBrowserSessionHistory(win),
  };
}
