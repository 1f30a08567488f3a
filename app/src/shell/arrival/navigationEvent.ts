import type { NavigationTarget } from '../../base/NavigationTarget';

/** Opens the target of an arrival; resolves to whether it opened a screen. */
export type ArrivalHandler = (target: NavigationTarget) => Promise<boolean>;

/**
 * The app-wide navigation event raised by every arrival from outside. Handlers stay installed
 * for the life of the app and run in turn; an event raised before any handler exists is lost.
 */
export class PushNotificationNavigation {
  private readonly handlers: ArrivalHandler[] = [];

  /** Installs a handler; it is never removed. */
  on(handler: ArrivalHandler): void {
    this.handlers.push(handler);
  }

  /** Runs every installed handler with the target; resolves to whether any of them opened it. */
  async raise(target: NavigationTarget): Promise<boolean> {
    const opened = await Promise.all(this.handlers.map((handler) => handler(target)));
    return opened.includes(true);
  }
}
