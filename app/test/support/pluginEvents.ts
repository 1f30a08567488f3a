import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The events of a fake Capacitor plugin: its `addListener` takes any of the plugin's events, as
 * the real one does, and the test raises them by name. Removed listeners hear nothing more.
 */
export class PluginEvents {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();
  /** Every `addListener` call, by event name, in order. */
  readonly added: string[] = [];

  readonly addListener = (
    eventName: string,
    listener: (event: never) => void,
  ): Promise<PluginListenerHandle> => {
    this.added.push(eventName);
    const listeners = this.listeners.get(eventName) ?? new Set();
    listeners.add(listener);
    this.listeners.set(eventName, listeners);
    return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
  };

  /** How many listeners `eventName` has now. */
  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** Raises `eventName` with `event`, as the native side sends it. */
  emit(eventName: string, event?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event as never);
  }
}
