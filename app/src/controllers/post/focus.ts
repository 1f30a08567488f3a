import type { LoadingOverlay } from '../../shell/ui/types';

/** How long the overlay stays before the page is scrolled to the new content. */
export const FOCUS_DELAY_MS = 1500;
/** How long the highlight takes to fade. */
export const FADE_MS = 3000;

/** An element of the page that can be brought to the top and highlighted. */
export interface FocusElement {
  scrollToTop(): void;
  /** Marks the element as new content and starts fading the mark over `durationMs`. */
  startHighlight(durationMs: number): void;
  /** Takes the mark and the fade off again. */
  endHighlight(): void;
}

/** Finds an element of the screen's page by its id; undefined when there is none. */
export type FocusElementFinder = (elementId: string) => FocusElement | undefined;

export interface FocusDeps {
  loading: LoadingOverlay;
  findElement: FocusElementFinder;
}

/**
 * Brings the answer or comment a screen was opened for into view. The overlay covers the wait
 * for the page to be laid out, so the scroll lands where the content has settled.
 */
export class NewContentFocus {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private overlayUp = false;

  constructor(private readonly deps: FocusDeps) {}

  start(elementId: string): void {
    const { loading, findElement } = this.deps;
    loading.show();
    this.overlayUp = true;
    this.timer = setTimeout(() => {
      loading.hide();
      this.overlayUp = false;
      const element = findElement(elementId);
      if (!element) return;
      element.scrollToTop();
      element.startHighlight(FADE_MS);
      this.timer = setTimeout(() => element.endHighlight(), FADE_MS);
    }, FOCUS_DELAY_MS);
  }

  /** Stops whatever step is still to come; an overlay still up is taken down. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Only its own overlay: by now another screen may be showing one.
    if (this.overlayUp) this.deps.loading.hide();
    this.overlayUp = false;
  }
}
