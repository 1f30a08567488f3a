/** The content-update service, which replaces the app's pages with a newer release. */
export interface ContentUpdateService {
  /** Asks for an update; resolves with whatever the service answered. */
  fetch(): Promise<unknown>;
  /** Calls `handler` each time a downloaded update is ready to install. */
  onUpdateReady(handler: () => void): void;
  /** Installs the ready update; rejects with the service's error details on failure. */
  install(): Promise<void>;
}
