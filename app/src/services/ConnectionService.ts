import type { ConnectionType, NetworkInformation } from '../platform/network/types';

export interface ConnectionServiceDeps {
  /** Absent inside the desktop host. */
  network: NetworkInformation | undefined;
}

const CELLULAR_TYPES: readonly ConnectionType[] = ['2g', '3g', '4g', 'cellular'];

/**
 * Answers what kind of connection the device has. Without network information every answer is
 * true: the request itself will tell whether the server can be reached.
 */
export class ConnectionService {
  constructor(private readonly deps: ConnectionServiceDeps) {}

  /** True unless the network information reports no connection. */
  hasNetworkConnection(): boolean {
    return this.typeIs((type) => type !== 'none');
  }

  /** True on Wi-Fi, or when there is no network information. */
  hasWifiConnection(): boolean {
    return this.typeIs((type) => type === 'wifi');
  }

  /** True on any cellular connection (2G, 3G, 4G, generic), or when there is no network information. */
  hasCellConnection(): boolean {
    return this.typeIs((type) => CELLULAR_TYPES.includes(type));
  }

  private typeIs(test: (type: ConnectionType) => boolean): boolean {
    const { network } = this.deps;
    return network ? test(network.connectionType()) : true;
  }
}
