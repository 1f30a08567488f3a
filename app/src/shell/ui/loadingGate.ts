import type { LoadingOverlay } from './types';

/** An overlay on screen, as the presenter delivers it. */
export interface PresentedOverlay {
  setText(text: string | undefined): void;
  dismiss(): Promise<unknown>;
}

/** Puts an overlay on screen; resolves once it is fully presented. */
export type PresentOverlay = (text: string | undefined) => Promise<PresentedOverlay>;

/** Loads the presenter's code; resolves to the presenter. */
export type LoadPresenter = () => Promise<PresentOverlay>;

/** Waits before presenting (so that short waits show nothing) and makes every hide stick, even
 * one that arrives while the presenter's code is loading or the overlay is animating in. */
export class LoadingGate implements LoadingOverlay {
  private text: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The overlay being loaded, presented or shown; a hide lets go of it, and dismisses it once
   * presented, or keeps it from being presented at all when its code is still loading. */
  private overlay: Promise<PresentedOverlay | null> | undefined;

  constructor(
    private readonly load: LoadPresenter,
    private readonly delayMs = 50,
  ) {}

  /** Presents the overlay once the delay has passed without a hide; retexts one already up. */
  show(text?: string): void {
    this.text = text;
    if (this.overlay) void this.overlay.then((overlay) => overlay?.setText(text));
    else if (this.timer === undefined) {
      // The code loads during the delay, so that the overlay can be presented when it is over.
      const presenter = this.load();
      this.timer = setTimeout(() => this.appear(presenter), this.delayMs);
    }
  }

  /** Cancels a pending presentation (also one whose code is still loading), or dismisses the
   * overlay as soon as it is presented. */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.overlay?.then((overlay) => overlay?.dismiss());
    this.overlay = undefined;
  }

  private appear(presenter: Promise<PresentOverlay>): void {
    this.timer = undefined;
    const overlay: Promise<PresentedOverlay | null> = presenter.then((present) =>
      this.overlay === overlay ? present(this.text) : null,
    );
    this.overlay = overlay;
  }
}
