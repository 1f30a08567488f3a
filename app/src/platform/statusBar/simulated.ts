import type { StatusBar } from './types';

/** A status bar that counts what it is asked. */
export class SimulatedStatusBar implements StatusBar {
  lightContentCalls = 0;

  styleLightContent(): void {
    this.lightContentCalls += 1;
  }
}
