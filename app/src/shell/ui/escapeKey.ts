/** Ionic's overlays that hold a dialog with the user (the loading overlay is none). */
export const DIALOG_OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet';

/** The overlay in front: the last one in the page that Ionic has not hidden. */
function topmost(): Element | undefined {
  const shown = Array.from(document.querySelectorAll(DIALOG_OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1];
}

/**
 * Calls `close` when Escape is pressed while `overlay` is in front of every other overlay, until
 * it has gone. Focus may be anywhere (on the page body, right after it appeared), so the key is
 * heard on the document.
 */
export function closeOnEscape(
  overlay: HTMLElement & { onDidDismiss(): Promise<unknown> },
  close: () => void,
): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || topmost() !== overlay) return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKey);
  void overlay.onDidDismiss().then(() => document.removeEventListener('keydown', onKey));
}
