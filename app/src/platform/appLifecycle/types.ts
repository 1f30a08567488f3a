/** The platform's ready event, the return to the foreground and the installed app's version. */
export interface AppLifecycle {
  /** Calls `handler` once, as soon as the platform is ready (at once when it already is). */
  onReady(handler: () => void): void;
  /** Calls `handler` each time the app returns from the background. */
  onResume(handler: () => void): void;
  /** The installed native app's version; null where there is no native app. */
  getInstalledVersion(): Promise<string | null>;
}
