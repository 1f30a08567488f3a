import type { LoadingOverlay } from './types';

/** An overlay on screen, as the presenter delivers it. */
export interface PresentedOverlay {
  setText(text: string | undefined): void;
  dismiss(): Promise<unknown>;
}

/** Puts an overlay on screen; resolves once it is fully presented. */
export type PresentOverlay = (text: string | undefined) => Promise<PresentedOverlay>;

/** Waits before presenting (so that short waits show nothing) and makes every hide stick, even
 * one that arrives while the presenter is still animating the overlay in. */
export class LoadingGate implements LoadingOverlay {
  private text: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The overlay being presented or shown; a hide lets go of it and dismisses it once presented. */
  private overlay: Promise<PresentedOverlay> | undefined;

  constructor(
    private readonly present: PresentOverlay,
    private readonly delayMs = 50,
  ) {}

  /** Presents the overlay once the delay has passed without a hide; retexts one already up. */
  show(text?: string): void {
    this.text = text;
    if (this.overlay) void this.overlay.then((overlay) => overlay.setText(text));
    else this.timer ??= setTimeout(() => this.appear(), this.delayMs);
  }

  /** Cancels a pending presentation, or dismisses the overlay as soon as it is presented. */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.overlay?.then((overlay) => overlay.dismiss());
    this.overlay = undefined;
  }

  private appear(): void {
    this.timer = undefined;
    this.overlay = this.present(this.text);
  }
}
