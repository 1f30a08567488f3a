import type { SplashScreen } from './types';

/** A splash screen that counts how often it was hidden. */
export class SimulatedSplashScreen implements SplashScreen {
  hideCalls = 0;

  hide(): void {
    this.hideCalls += 1;
  }
}
