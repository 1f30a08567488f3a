import { Listeners } from '../simulated/listeners';
import type { AppLifecycle } from './types';

/** A lifecycle whose ready event and returns to the foreground the test raises. */
export class SimulatedLifecycle implements AppLifecycle {
  private readonly waiting: (() => void)[] = [];
  private readonly resumes = new Listeners();

  constructor(
    private readonly installedVersion: string | null,
    private isReady = false,
  ) {}

  onReady(handler: () => void): void {
    if (this.isReady) handler();
    else this.waiting.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumes.add(handler);
  }

  getInstalledVersion(): Promise<string | null> {
    return Promise.resolve(this.installedVersion);
  }

  /** Reports the platform ready: the waiting handlers run, each once; a second report does nothing. */
  ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const handler of this.waiting.splice(0)) handler();
  }

  /** Brings the app back from the background. */
  resume(): void {
    this.resumes.emit();
  }
}
