/** The connection types the network information reports. */
export type ConnectionType =
  'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular';

/** Network information: the current connection type and its "offline"/"online" events. */
export interface NetworkInformation {
  connectionType(): ConnectionType;
  on(event: 'offline' | 'online', handler: () => void): void;
}
