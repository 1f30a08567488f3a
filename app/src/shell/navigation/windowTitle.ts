import type { Unsubscribe } from './events';
import type { Navigator } from './navigator';

/** Makes each entered screen's title the window title, unless a screen or the tab frame stops it. */
export function installWindowTitle(
  navigator: Pick<Navigator, 'onViewEntered'>,
  setTitle: (title: string) => void,
): Unsubscribe {
  return navigator.onViewEntered((event) => setTitle(event.screen.title), 'app');
}
