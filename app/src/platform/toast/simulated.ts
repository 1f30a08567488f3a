import type { Toast, ToastService } from './types';

/** A toast service that records the toasts shown and lets the test tap one. */
export class SimulatedToast implements ToastService {
  readonly shown: Toast[] = [];
  private readonly tapHandlers: (() => void)[] = [];

  show(toast: Toast, onTap: () => void): void {
    this.shown.push(toast);
    this.tapHandlers.push(onTap);
  }

  /** Taps the toast shown at `index`, the latest by default; throws when there is none. */
  tap(index = this.shown.length - 1): void {
    const onTap = this.tapHandlers[index];
    if (!onTap) throw new Error(`No toast was shown at ${index}.`);
    onTap();
  }
}
