import { createBrowserHttp } from '../http/browser';
import { MemoryStore } from '../keyValueStore/simulated';
import { SimulatedWebSocketFactory } from '../webSocket/simulated';
import { pageFacilities } from './pageFacilities';
import type { BrowserWindow, PageFacilities } from './pageFacilities';

/** A simulated host's store, HTTP and WebSocket. */
export interface SimulatedPageFacilities extends PageFacilities {
  /** Present without a page: the connections the app opened, for the test to serve. */
  simulatedWebSocket?: SimulatedWebSocketFactory;
}

/**
 * With a page: its localStorage and WebSocket. Without one (Node tests): both in memory. HTTP is
 * always real, since even a simulated host talks to the real companion server.
 */
export function simulatedPageFacilities(win: BrowserWindow | undefined): SimulatedPageFacilities {
  if (win) return pageFacilities(win);
  const simulatedWebSocket = new SimulatedWebSocketFactory();
  return {
    store: new MemoryStore(),
    http: createBrowserHttp(),
    webSocket: simulatedWebSocket,
    simulatedWebSocket,
  };
}
