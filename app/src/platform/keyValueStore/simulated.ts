/*
 * Holds texts in one insertion-ordered Map behind every method, so they last only as long as the
 * instance.
 */
import type { KeyValueStore } from './types';

/** A key-value store in memory, for runs without a page. */
export class MemoryStore implements KeyValueStore {
  private readonly items: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.items = new Map(Object.entries(entries));
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  get length(): number {
    return this.items.size;
  }

  /**
   * Setting an existing key again keeps its index; removing one moves each later key down by one.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  /** Everything the store holds. */
  entries(): Record<string, string> {
    // A new object each time, so changing it leaves the store as it was.
    return Object.fromEntries(this.items);
  }
}
