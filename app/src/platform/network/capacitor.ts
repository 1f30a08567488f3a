import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, NetworkInformation } from './types';

function typeOf(status: ConnectionStatus): ConnectionType {
  return status.connected ? status.connectionType : 'none';
}

/**
 * The connection from the Network plugin. Its status is asked for once and then follows the
 * plugin's changes; "offline" and "online" are sent only when the connection is lost or back.
 */
export async function createCapacitorNetwork(
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): Promise<NetworkInformation> {
  let current: ConnectionType = await network.getStatus().then(typeOf, () => 'unknown' as const);
  const handlers = { offline: [] as (() => void)[], online: [] as (() => void)[] };
  const emit = (event: 'offline' | 'online') =>
    [...handlers[event]].forEach((handler) => handler());
  void network.addListener('networkStatusChange', (status) => {
    const wasOnline = current !== 'none';
    current = typeOf(status);
    if (wasOnline && current === 'none') emit('offline');
    if (!wasOnline && current !== 'none') emit('online');
  });
  return {
    connectionType: () => current,
    on: (event, handler) => void handlers[event].push(handler),
  };
}
