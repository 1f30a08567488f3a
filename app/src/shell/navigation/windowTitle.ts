import { watch } from 'vue';
import type { Unsubscribe } from './events';
import type { Navigator } from './navigator';

/** Makes each entered screen's title the window title, unless a screen or the tab frame stops it. */
export function installWindowTitle(
  navigator: Pick<Navigator, 'onViewEntered'>,
  setTitle: (title: string) => void,
): Unsubscribe {
  return navigator.onViewEntered((event) => setTitle(event.screen.title), 'app');
}

/** The title with the number of unseen alerts before it, "(3) Home"; the title alone at 0. */
export function titleWithCount(title: string, count: number): string {
  return count > 0 ? `(${count}) ${title}` : title;
}

/**
 * A title setter that puts the number of unseen alerts before every title it is given, and sets
 * the last one again whenever that number changes.
 */
export function countedTitles(
  setTitle: (title: string) => void,
  unseenCount: () => number,
): (title: string) => void {
  let shown = '';
  watch(unseenCount, (count) => setTitle(titleWithCount(shown, count)));
  return (title) => {
    shown = title;
    setTitle(titleWithCount(title, unseenCount()));
  };
}
