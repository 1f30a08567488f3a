import type { AppPlugin } from '@capacitor/app';
import { createBrowserLifecycle } from './browser';
import type { LifecycleDocument } from './browser';
import type { AppLifecycle } from './types';

/**
 * The phone shell's lifecycle. Its plugins answer as soon as the page runs, so the platform is
 * ready when the page is; the return to the foreground and the version come from the App plugin.
 */
export function createCapacitorLifecycle(
  app: Pick<AppPlugin, 'addListener' | 'getInfo'>,
  doc: LifecycleDocument,
): AppLifecycle {
  return {
    onReady: createBrowserLifecycle(doc).onReady,
    onResume(handler) {
      void app.addListener('resume', handler);
    },
    getInstalledVersion: () =>
      app.getInfo().then(
        (info) => info.version,
        () => null,
      ),
  };
}
