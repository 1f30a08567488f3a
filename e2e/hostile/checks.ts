import type { Page } from '@playwright/test';
import type { Step } from './flows';
import { PWNED_FLAG } from './modes';
import type { HostileServer } from './server';

/** How long a request may take before the app gives up on it, and the grace after it. */
export const REQUEST_TIMEOUT_MS = 10000;
const OVERLAY_LIMIT_MS = REQUEST_TIMEOUT_MS + 1000;
/** How long the user waits for the outcome of the action before calling it silent. */
const OUTCOME_WAIT_MS = OVERLAY_LIMIT_MS + 1000;
const POLL_MS = 250;
/** An exception the app's own error handler caught and wrote out: as much a page error. */
const REPORTED_EXCEPTION = /^(Uncaught (\(in promise\) )?)?([A-Z]\w*)?Error: /;

const SEEN = '__hostileSeen';

interface Seen {
  overlays: Array<{ overlay: EventTarget; from: number; to?: number }>;
  messages: string[];
}

/** In the page: notes when loading overlays come and go, and every alert and toast presented. */
function noteOverlays(key: string): void {
  const seen: Seen = { overlays: [], messages: [] };
  (window as unknown as Record<string, Seen>)[key] = seen;
  document.addEventListener('ionLoadingDidPresent', (event) => {
    seen.overlays.push({ overlay: event.target as EventTarget, from: performance.now() });
  });
  document.addEventListener('ionLoadingWillDismiss', (event) => {
    const shown = seen.overlays.find((o) => o.overlay === event.target && o.to === undefined);
    if (shown) shown.to = performance.now();
  });
  for (const kind of ['Alert', 'Toast']) {
    document.addEventListener(`ion${kind}DidPresent`, (event) => {
      seen.messages.push((event.target as HTMLElement).textContent ?? kind);
    });
  }
}

/** What the page shows now: the longest overlay time, whether one is up, whether the user was told. */
interface PageState {
  longestOverlayMs: number;
  overlayUpMs: number;
  told: boolean;
  words: boolean;
  pwned: boolean;
}

function readState(page: Page): Promise<PageState> {
  return page.evaluate(
    ([key, flag]) => {
      const seen = (window as unknown as Record<string, Seen | undefined>)[key];
      const now = performance.now();
      const open = seen?.overlays.filter((o) => o.to === undefined) ?? [];
      const times = seen?.overlays.map((o) => (o.to ?? now) - o.from) ?? [];
      // An inline line that says what failed counts as much as an alert or a toast.
      const lines = Array.from(document.querySelectorAll('[role="alert"]')).filter(
        (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.trim(),
      );
      const screens = Array.from(document.querySelectorAll('[data-route]:not(.screen-hidden)'));
      const content = screens.map((s) => (s.querySelector('ion-content') ?? s) as HTMLElement);
      return {
        longestOverlayMs: Math.max(0, ...times),
        overlayUpMs: Math.max(-1, ...open.map((o) => now - o.from)),
        told: (seen?.messages.length ?? 0) > 0 || lines.length > 0,
        words: content.some((c) => /\p{L}{3,}/u.test(c.innerText)),
        pwned: Boolean((window as unknown as Record<string, unknown>)[flag]),
      };
    },
    [SEEN, PWNED_FLAG] as const,
  );
}

const pause = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

/** Watches a page from its first script on; `failures` then runs the action and judges it. */
export class CellChecks {
  private readonly pageErrors: string[] = [];

  private constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message.split('\n')[0] ?? ''));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && REPORTED_EXCEPTION.test(text)) {
        this.pageErrors.push(text.split('\n')[0] ?? '');
      }
    });
  }

  static async watch(page: Page): Promise<CellChecks> {
    await page.addInitScript(noteOverlays, SEEN);
    return new CellChecks(page);
  }

  /**
   * Takes `step`'s action with the API answering in the hostile server's mode, waits for its outcome as a user
   * would, and names every check the cell fails (none when it holds).
   */
  async failures(step: Step, hostile: HostileServer): Promise<string[]> {
    // What the preparation showed is not the action's outcome.
    await this.page.evaluate((key) => {
      const seen = (window as unknown as Record<string, Seen | undefined>)[key];
      if (seen) [seen.overlays, seen.messages] = [[], []];
    }, SEEN);
    this.pageErrors.length = 0;
    const failed: string[] = [];
    const acted = Date.now();
    try {
      await step.act();
    } catch (error) {
      failed.push(`could not act: ${String(error).split('\n')[0]}`);
    }
    let state = await this.settle(step, hostile, acted);
    state ??= { longestOverlayMs: 0, overlayUpMs: -1, told: false, words: false, pwned: false };
    const succeeded = await step.succeeded().catch(() => false);
    if (hostile.hits.length === 0) failed.push('no request answered in the mode');
    if (state.longestOverlayMs > OVERLAY_LIMIT_MS) {
      failed.push(`overlay up ${Math.round(state.longestOverlayMs / 1000)} s`);
    }
    if (!state.words) failed.push('blank screen');
    for (const message of new Set(this.pageErrors)) failed.push(`page error: ${message}`);
    if (state.pwned) failed.push('script ran');
    if (!state.told && !succeeded) failed.push('silent failure');
    return failed;
  }

  /** Polls until the action's outcome shows with no overlay up, or the user's patience ends. */
  private async settle(
    step: Step,
    hostile: HostileServer,
    acted: number,
  ): Promise<PageState | undefined> {
    let state: PageState | undefined;
    for (;;) {
      // The page may be between two documents at a moment; the next look reads it.
      state = await readState(this.page).catch(() => state);
      const waited = Date.now() - acted;
      const overlayUp = state ? state.overlayUpMs : -1;
      if (overlayUp > OVERLAY_LIMIT_MS || waited > 3 * OUTCOME_WAIT_MS) return state;
      if (overlayUp < 0 && state && hostile.hits.length > 0) {
        const succeeded = await step.succeeded().catch(() => false);
        if (state.told || succeeded || waited > OUTCOME_WAIT_MS) return state;
      }
      await pause();
    }
  }
}
