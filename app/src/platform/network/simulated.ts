import { Listeners } from '../simulated/listeners';
import type { ConnectionType, NetworkInformation } from './types';

/** Network information whose connection the test switches. */
export class SimulatedNetwork implements NetworkInformation {
  private readonly events = { offline: new Listeners(), online: new Listeners() };

  constructor(private type: ConnectionType = 'wifi') {}

  connectionType(): ConnectionType {
    return this.type;
  }

  on(event: 'offline' | 'online', handler: () => void): void {
    this.events[event].add(handler);
  }

  /** Loses the network: the type becomes "none" and "offline" is raised. */
  goOffline(): void {
    this.type = 'none';
    this.events.offline.emit();
  }

  /** Gains a connection of `type`, and "online" is raised. */
  goOnline(type: Exclude<ConnectionType, 'none'> = 'wifi'): void {
    this.type = type;
    this.events.online.emit();
  }
}
