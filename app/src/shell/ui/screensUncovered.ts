import { OVERLAY_GONE_EVENTS } from '../navigation/screenFocus';
import { DIALOG_OVERLAYS } from './escapeKey';

/** The element Ionic hides from screen readers while a dialog covers it. */
export const SCREENS_ROOT_ID = 'ion-view-container-root';

// Dismissed overlays keep this class until they leave the page.
const SHOWN_OVERLAYS = `${DIALOG_OVERLAYS}, ion-loading`
  .split(', ')
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Ionic shows the screens to screen readers again only when the overlay going away is the only
 * one up. An alert closed while the loading overlay before it is still sliding out therefore
 * leaves the screens hidden for good, and every control in them unreachable: once the last
 * overlay has gone, they are shown again here.
 */
export function uncoverScreensAfterOverlays(doc: Document = document): void {
  const uncover = () => {
    if (doc.querySelector(SHOWN_OVERLAYS)) return;
    doc.getElementById(SCREENS_ROOT_ID)?.removeAttribute('aria-hidden');
  };
  // Ionic reports an overlay gone before it marks it hidden and takes it out of the page.
  const later = () => void setTimeout(uncover, 0);
  for (const event of OVERLAY_GONE_EVENTS) doc.addEventListener(event, later);
}

/** Calls `then` once no overlay is up: at once, or when the last one up has gone. */
export function whenOverlaysGone(then: () => void, doc: Document = document): void {
  if (!doc.querySelector(SHOWN_OVERLAYS)) return then();
  let called = false;
  // Two overlays going in one moment each set a look: the first that finds none up calls back.
  const check = () =>
    void setTimeout(() => {
      if (called || doc.querySelector(SHOWN_OVERLAYS)) return;
      called = true;
      for (const event of OVERLAY_GONE_EVENTS) doc.removeEventListener(event, check);
      then();
    }, 0);
  for (const event of OVERLAY_GONE_EVENTS) doc.addEventListener(event, check);
}
