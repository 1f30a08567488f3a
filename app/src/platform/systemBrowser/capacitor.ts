import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { SystemBrowser } from './types';

/** The system's handler of the address: the browser, the mail app, or the installer of a link. */
export function createCapacitorSystemBrowser(
  launcher: Pick<AppLauncherPlugin, 'openUrl'>,
): SystemBrowser {
  return {
    open(url) {
      launcher.openUrl({ url }).catch(() => undefined);
    },
  };
}
