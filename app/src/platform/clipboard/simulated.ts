import type { ClipboardService } from './types';

/** A clipboard that records every text put on it. */
export class SimulatedClipboard implements ClipboardService {
  readonly writes: string[] = [];

  writeText(text: string): void {
    this.writes.push(text);
  }
}
