import type { SystemBrowser } from './types';

/** A system browser that records the URLs it opened. */
export class SimulatedSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
