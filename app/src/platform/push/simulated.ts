import type { PushNotification, PushOptions, PushService } from './types';

type PushHandlers = Parameters<PushService['init']>[1];

/** A push service that records its initialisations and delivers what the test sends. */
export class SimulatedPush implements PushService {
  readonly inits: PushOptions[] = [];
  private handlers: PushHandlers | undefined;

  // A new initialisation takes over the events, as the real service's does.
  init(options: PushOptions, handlers: PushHandlers): void {
    this.inits.push(options);
    this.handlers = handlers;
  }

  /** Reports a registration token to the latest initialisation; lost before the first. */
  register(token: string): void {
    this.handlers?.onRegistration(token);
  }

  /** Delivers a notification to the latest initialisation; lost before the first. */
  notify(notification: PushNotification): void {
    this.handlers?.onNotification(notification);
  }
}
