import { createBrowserHttp } from '../http/browser';
import type { HttpClient } from '../http/types';
import { createBrowserStore } from '../keyValueStore/browser';
import { MemoryStore } from '../keyValueStore/simulated';
import type { KeyValueStore } from '../keyValueStore/types';
import { createBrowserWebSocketFactory } from '../webSocket/browser';
import { SimulatedWebSocketFactory } from '../webSocket/simulated';
import type { WebSocketFactory } from '../webSocket/types';

/** The page's window, with the classes it carries. */
export type BrowserWindow = Window & typeof globalThis;

/** Store, HTTP and WebSocket: every host's, taken from the page when there is one. */
export interface PageFacilities {
  store: KeyValueStore;
  http: HttpClient;
  webSocket: WebSocketFactory;
  /** Present without a page: the connections the app opened, for the test to serve. */
  simulatedWebSocket?: SimulatedWebSocketFactory;
}

/**
 * With a page: its localStorage and WebSocket. Without one (Node tests): both in memory. HTTP is
 * always real, since even a simulated host talks to the real companion server.
 */
export function pageFacilities(win: BrowserWindow | undefined): PageFacilities {
  const http = createBrowserHttp();
  if (win) {
    return {
      store: createBrowserStore(win),
      http,
      webSocket: createBrowserWebSocketFactory(win.WebSocket),
    };
  }
  const simulatedWebSocket = new SimulatedWebSocketFactory();
  return { store: new MemoryStore(), http, webSocket: simulatedWebSocket, simulatedWebSocket };
}
