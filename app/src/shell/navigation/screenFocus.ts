import { DIALOG_OVERLAYS } from '../ui/escapeKey';

// Any overlay that is up holds the focus, the loading overlay included.
const OVERLAYS = `${DIALOG_OVERLAYS}, ion-loading`;

/** What Ionic reports once an overlay has gone and it has put the focus back. */
export const OVERLAY_GONE_EVENTS = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;

/** An element of Ionic's, which can take the focus only once it has been drawn. */
type Drawn = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Whether the focus is nowhere a user can see: on the page body, or in a hidden screen. */
function focusLost(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || focused.closest('.screen-hidden') !== null;
}

/**
 * Gives the keyboard focus to a screen that has just been shown, by its heading: otherwise focus
 * stays on a control of the screen left behind (now hidden) or falls back to the page body, and
 * the next Tab starts from the top of the document. A screen that has taken the focus itself
 * keeps it, and so does an alert, pop-up or loading overlay that is up.
 */
export async function focusShownScreen(screen: HTMLElement, heading: Drawn | null): Promise<void> {
  await heading?.componentOnReady?.();
  const focused = document.activeElement;
  if (focused && !focusLost() && (screen.contains(focused) || focused.closest(OVERLAYS))) return;
  heading?.focus({ preventScroll: true });
}

/**
 * After an overlay has gone, Ionic hands the focus back to what had it before, which may be a
 * control of a screen left meanwhile (the sign-in form behind its loading overlay): the screen
 * shown then takes it on its heading.
 */
export function regainLostFocus(heading: HTMLElement | null): void {
  setTimeout(() => {
    if (focusLost()) heading?.focus({ preventScroll: true });
  });
}
