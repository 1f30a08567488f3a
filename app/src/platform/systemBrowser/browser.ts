import type { SystemBrowser } from './types';

/** In a plain browser the "system browser" is a new window, which gets no hold on this page. */
export function createBrowserSystemBrowser(win: Pick<Window, 'open'>): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
