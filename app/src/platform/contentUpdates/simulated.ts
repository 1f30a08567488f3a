import { Listeners } from '../simulated/listeners';
import { SimulatedCalls } from '../simulated/calls';
import type { ContentUpdateService } from './types';

/** A content-update service whose readiness and install results the test decides. */
export class SimulatedContentUpdates implements ContentUpdateService {
  /** Every fetch; answered at once with null unless the test says otherwise. */
  readonly fetches = new SimulatedCalls<undefined, unknown>(() => null);
  /** Every install, waiting until the test answers it, or fails it with the error details. */
  readonly installs = new SimulatedCalls<undefined, undefined>();
  private readonly readyHandlers = new Listeners();

  fetch(): Promise<unknown> {
    return this.fetches.call(undefined);
  }

  onUpdateReady(handler: () => void): void {
    this.readyHandlers.add(handler);
  }

  install(): Promise<void> {
    return this.installs.call(undefined);
  }

  /** Reports that a downloaded update is ready to install. */
  updateReady(): void {
    this.readyHandlers.emit();
  }
}
