import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createIonicUi } from '../../../src/shell/ui/ionicUi';
import type { UiToolkit } from '../../../src/shell/ui/types';
import { heldOverlayCode } from './heldOverlayCode';
import { mountIonic } from './mountIonic';

// Longer than the overlay's 200 px allow, so that the width limit shows.
const LONG_TEXT = 'Posting Answer to the question about the quarterly report';

/** A screen that waits for the server behind the loading overlay, as the app's screens do. */
class PostingCtrl {
  constructor(private readonly ui: UiToolkit) {}

  async postAnswer(request: Promise<void>): Promise<void> {
    this.ui.loading.show(LONG_TEXT);
    try {
      await request;
    } finally {
      this.ui.loading.hide();
    }
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const overlay = () => document.querySelector('ion-loading');

/** Resolves when an ion-loading is first put into the page; `seen` tells whether one was. */
function watchForOverlay() {
  let seen = false;
  const attached = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!overlay()) return;
      seen = true;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return { attached, seen: () => seen };
}

let unmount: () => void;
let ctrl: PostingCtrl;
beforeAll(() => {
  unmount = mountIonic();
  ctrl = new PostingCtrl(createIonicUi());
});
afterAll(() => unmount());
afterEach(async () => {
  // Whatever the case, nothing may be left behind once the screen has hidden the overlay.
  await expect.poll(overlay).toBeNull();
  await pause(300);
  expect(overlay()).toBeNull();
});

describe('loading overlay', () => {
  it('never appears for a wait of 20 ms', async () => {
    const watch = watchForOverlay();
    await ctrl.postAnswer(pause(20));
    await pause(300);
    expect(watch.seen()).toBe(false);
  });

  it('covers the screen with a backdrop and a box at most 200 px wide while the wait lasts', async () => {
    let answer!: () => void;
    const posted = ctrl.postAnswer(new Promise((resolve) => (answer = resolve)));
    const box = () => overlay()?.querySelector<HTMLElement>('.loading-wrapper');
    try {
      // Ionic attaches the element, message and all, before presenting it, so its box is laid
      // out only a moment later.
      await expect.poll(() => box()?.offsetWidth ?? 0).toBeGreaterThan(100);
      expect(box()!.offsetWidth).toBeLessThanOrEqual(200);
      expect(overlay()!.textContent).toContain(LONG_TEXT);
      await expect.poll(() => document.elementFromPoint(5, 5)?.closest('ion-loading')).toBeTruthy();
    } finally {
      // A failed check must not leave the overlay up for the cases after it.
      answer();
      await posted;
    }
  });

  it('reads out the progress written on it as it changes', async () => {
    const ui = createIonicUi();
    ui.loading.show('Saving Media');
    const box = () => overlay()?.querySelector<HTMLElement>('.loading-wrapper');
    try {
      await expect.poll(() => box()?.getAttribute('aria-live')).toBe('polite');
      ui.loading.show('2 of 3 uploaded.');
      await expect.poll(() => box()?.textContent).toContain('2 of 3 uploaded.');
    } finally {
      ui.loading.hide();
    }
  });

  it('goes away when the wait ends while Ionic is still presenting it', async () => {
    const watch = watchForOverlay();
    await ctrl.postAnswer(watch.attached);
    expect(watch.seen()).toBe(true);
  });
});

describe('loading overlay whose code is still on its way', () => {
  it('never appears when the wait ends after the delay but before the code arrives', async () => {
    const { code, release } = heldOverlayCode();
    const watch = watchForOverlay();
    await new PostingCtrl(createIonicUi(code)).postAnswer(pause(150));
    release();
    await pause(300);
    expect(watch.seen()).toBe(false);
  });

  it('appears once the code arrives when the wait outlasts the delay', async () => {
    const { code, release } = heldOverlayCode();
    let answer!: () => void;
    const posted = new PostingCtrl(createIonicUi(code)).postAnswer(
      new Promise((resolve) => (answer = resolve)),
    );
    await pause(150);
    expect(overlay()).toBeNull();
    release();
    await expect.poll(() => overlay()?.textContent).toContain(LONG_TEXT);
    answer();
    await posted;
  });
});
