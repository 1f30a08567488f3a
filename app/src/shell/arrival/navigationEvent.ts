import type { NavigationTarget } from '../../base/NavigationTarget';

type Handler = (target: NavigationTarget) => void;

/**
 * The app-wide navigation event raised by every arrival from outside. Handlers stay installed
 * for the life of the app and run in turn; an event raised before any handler exists is lost.
 */
export class PushNotificationNavigation {
  private readonly handlers: Handler[] = [];

  /** Installs a handler; it is never removed. */
  on(handler: Handler): void {
    this.handlers.push(handler);
  }

  /** Runs every installed handler with the target. */
  raise(target: NavigationTarget): void {
    for (const handler of this.handlers) handler(target);
  }
}
