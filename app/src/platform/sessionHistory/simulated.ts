import type { SessionHistory } from './types';

interface Entry {
  state: unknown;
  address: string;
}

/**
 * A session history in memory, moving between entries after the current task as browsers do.
 * Tests press its buttons (`pressBack`, `pressForward`) and read its entries.
 */
export class SimulatedSessionHistory implements SessionHistory {
  private entries: Entry[];
  private at = 0;
  private readonly handlers: Array<() => void> = [];

  constructor(address = '/') {
    this.entries = [{ state: null, address }];
  }

  address(): string {
    return this.current.address;
  }

  state(): unknown {
    return this.current.state;
  }

  push(state: unknown, address: string): void {
    this.entries = [...this.entries.slice(0, this.at + 1), { state: clone(state), address }];
    this.at += 1;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.at] = { state: clone(state), address };
  }

  back(): void {
    this.move(-1);
  }

  onPop(handler: () => void): void {
    this.handlers.push(handler);
  }

  /** The browser's Back button. */
  pressBack(): Promise<void> {
    return this.move(-1);
  }

  /** The browser's Forward button. */
  pressForward(): Promise<void> {
    return this.move(1);
  }

  /** Every entry's address, and which one is current. */
  get addresses(): { list: string[]; current: number } {
    return { list: this.entries.map((entry) => entry.address), current: this.at };
  }

  /** A new history holding the same entries, as the page sees it after Reload. */
  reloaded(): SimulatedSessionHistory {
    const copy = new SimulatedSessionHistory();
    copy.entries = this.entries.map((entry) => ({ ...entry }));
    copy.at = this.at;
    return copy;
  }

  private get current(): Entry {
    return this.entries[this.at] as Entry;
  }

  // The move and its event come after the current task, as a browser's do.
  private async move(delta: number): Promise<void> {
    await Promise.resolve();
    const next = this.at + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.at = next;
    for (const handler of this.handlers) handler();
  }
}

// Browsers keep a structured copy of the state, never the object the page handed in.
function clone(state: unknown): unknown {
  return state === null || state === undefined ? null : structuredClone(state);
}
