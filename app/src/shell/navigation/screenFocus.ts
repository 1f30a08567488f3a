const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading';

/** An element of Ionic's, which can take the focus only once it has been drawn. */
type Drawn = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Gives the keyboard focus to a screen that has just been shown, by its heading: otherwise focus
 * stays on a control of the screen left behind (now hidden) or falls back to the page body, and
 * the next Tab starts from the top of the document. A screen that has taken the focus itself
 * keeps it, and so does an alert or pop-up that is up.
 */
export async function focusShownScreen(screen: HTMLElement, heading: Drawn | null): Promise<void> {
  await heading?.componentOnReady?.();
  const focused = document.activeElement;
  if (focused && focused !== document.body) {
    if (screen.contains(focused) || focused.closest(OVERLAYS)) return;
  }
  heading?.focus({ preventScroll: true });
}
