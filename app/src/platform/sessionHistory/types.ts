/**
 * The plain browser's session history of this page: the entries the Back and Forward buttons
 * move between, each with an address (path and query) and a state of the app's own.
 */
export interface SessionHistory {
  /** The current entry's address: its path with its query. */
  address(): string;
  /** The state the app wrote into the current entry; null for an entry it did not write. */
  state(): unknown;
  /** Adds an entry after the current one, dropping those the user could go forward to. */
  push(state: unknown, address: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, address: string): void;
  /** Moves one entry back, as the browser's Back button; `onPop` hears of it afterwards. */
  back(): void;
  /** Calls `handler` each time the browser moved to another entry of this page. */
  onPop(handler: () => void): void;
}
