import type { InAppBrowser } from './types';

/** One page opened in the in-app browser. */
export interface OpenedPage {
  url: string;
  options: string | undefined;
}

/** An in-app browser that records what it opened. */
export class SimulatedInAppBrowser implements InAppBrowser {
  readonly opened: OpenedPage[] = [];

  open(url: string, options?: string): void {
    this.opened.push({ url, options });
  }
}
