import type { DesktopHostMessage } from '../../app/src/platform/desktopHost/types';

type Handler = (arg?: string) => void;

/**
 * The host's messages on the page's side. The page subscribes only once its start-up code has
 * loaded, and a link that launched the app arrives before that: a message that finds no handler
 * is held and handed to the first one that subscribes to it.
 */
export class MessageRelay {
  private readonly handlers = new Map<DesktopHostMessage, Handler[]>();
  private readonly held = new Map<DesktopHostMessage, (string | undefined)[]>();

  on(message: DesktopHostMessage, handler: Handler): void {
    const handlers = this.handlers.get(message) ?? [];
    handlers.push(handler);
    this.handlers.set(message, handlers);
    const held = this.held.get(message) ?? [];
    this.held.delete(message);
    for (const arg of held) handler(arg);
  }

  deliver(message: DesktopHostMessage, arg?: string): void {
    const handlers = this.handlers.get(message);
    if (handlers) for (const handler of [...handlers]) handler(arg);
    else this.held.set(message, [...(this.held.get(message) ?? []), arg]);
  }
}
