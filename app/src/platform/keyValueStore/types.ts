/** A persistent, synchronous store of texts (localStorage in a browser and in the web views). */
export interface KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every key. */
  clear(): void;
  /** How many keys the store holds. */
  readonly length: number;
  /** The key at `index`, in the store's own order; null past the end. */
  key(index: number): string | null;
}
