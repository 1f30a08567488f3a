import { createBrowserHttp } from '../http/browser';
import type { HttpClient } from '../http/types';
import { createBrowserStore } from '../keyValueStore/browser';
import type { KeyValueStore } from '../keyValueStore/types';
import { createBrowserWebSocketFactory } from '../webSocket/browser';
import type { WebSocketFactory } from '../webSocket/types';

/** The page's window, with the classes it carries. */
export type BrowserWindow = Window & typeof globalThis;

/** Store, HTTP and WebSocket: every host's, taken from the page. */
export interface PageFacilities {
  store: KeyValueStore;
  http: HttpClient;
  webSocket: WebSocketFactory;
}

/**
 * The page's localStorage and WebSocket, and real HTTP. Browser code only: the simulations
 * bring their own for a host without a page, so the plain browser's start carries none of them.
 */
export function pageFacilities(win: BrowserWindow): PageFacilities {
  return {
    store: createBrowserStore(win),
    http: createBrowserHttp(),
    webSocket: createBrowserWebSocketFactory(win.WebSocket),
  };
}
