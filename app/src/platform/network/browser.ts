import type { ConnectionType, NetworkInformation } from './types';

const CONNECTION_TYPES: readonly ConnectionType[] = [
  'none',
  'unknown',
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  'cellular',
];

/** The parts of a window the network information reads; `connection` exists in some browsers. */
export interface NetworkWindow {
  navigator: { onLine: boolean; connection?: { type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** Network information from navigator.onLine, its events and, where present, navigator.connection. */
export function createBrowserNetwork(win: NetworkWindow): NetworkInformation {
  return {
    connectionType() {
      if (!win.navigator.onLine) return 'none';
      const reported = win.navigator.connection?.type;
      return CONNECTION_TYPES.find((type) => type === reported) ?? 'unknown';
    },
    on(event, handler) {
      win.addEventListener(event, () => handler());
    },
  };
}
