import type { Log } from '../../base/log';
import { SERVICE_WORKER_URL } from '../../base/serviceWorker';
import type { UiToolkit } from '../ui/types';
import { offerWebAppUpdates } from './webAppUpdates';
import type { WorkerContainer } from './webAppUpdates';

/** What installing the worker takes from the page. */
export interface OfflineShellDeps {
  /** The browser's service workers; undefined where it has none (or not on a secure origin). */
  container: WorkerContainer | undefined;
  ui: Pick<UiToolkit, 'confirm'>;
  log: Log;
  reload: () => void;
  /** Calls `listener` each time the page is shown again. */
  onShown: (listener: () => void) => void;
}

/**
 * Registers the service worker that keeps the app's shell for offline starts and serves saved
 * media, and offers its new versions. A page left open looks for one each time it is shown
 * again, as a browser looks only when a page is loaded.
 */
export async function installOfflineShell(deps: OfflineShellDeps): Promise<void> {
  const { container } = deps;
  if (!container) return;
  try {
    const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
    offerWebAppUpdates(container, registration, deps);
    deps.onShown(() => {
      registration.update().catch(() => undefined);
    });
  } catch (error) {
    // The app works on without offline starts.
    deps.log(`The offline shell could not be installed: ${String(error)}`);
  }
}
