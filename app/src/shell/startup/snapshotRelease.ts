import type { Navigator } from '../navigation/navigator';
import { ROUTES } from '../navigation/routes';
import { SNAPSHOT_ELEMENT_ID, dropSnapshot } from '../ui/homeSnapshot';

/** However the start goes, the snapshot is not left over the app longer than this. */
export const SNAPSHOT_LIMIT_MS = 5000;

/**
 * The home list takes the snapshot's place when it renders; this takes it away when the start
 * shows another screen instead (sign-in, an address opened), and at the latest after the limit.
 */
export function releaseSnapshot(
  navigator: Pick<Navigator, 'onStateChangeSuccess'>,
  doc: Document = document,
): void {
  if (!doc.getElementById(SNAPSHOT_ELEMENT_ID)) return;
  const stop = navigator.onStateChangeSuccess((to) => {
    // The start passes routes without a page of their own (the session gate) first.
    if (ROUTES[to.name].page === null) return;
    if (to.name !== 'tab.index') dropSnapshot(doc);
    stop();
  });
  setTimeout(() => {
    stop();
    dropSnapshot(doc);
  }, SNAPSHOT_LIMIT_MS);
}
