import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './types';

/**
 * The Browser plugin's in-app browser (Safari's view on iOS, a custom tab on Android). It has no
 * address bar of its own to hide and always fits the page, so the app's options ask for nothing
 * it lacks.
 */
export function createCapacitorInAppBrowser(browser: Pick<BrowserPlugin, 'open'>): InAppBrowser {
  return {
    open(url) {
      browser.open({ url }).catch(() => undefined);
    },
  };
}
