import { SKIP_WAITING } from '../../base/serviceWorker';
import type { UiToolkit } from '../ui/types';

/** What the page sees of one version of the service worker. */
export interface WorkerVersion {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** What the page sees of the worker's registration. */
export interface WorkerRegistration {
  readonly installing: WorkerVersion | null;
  readonly waiting: WorkerVersion | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** What the page sees of the browser's service workers. */
export interface WorkerContainer {
  readonly controller: object | null;
  register(url: string, options: RegistrationOptions): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_TEXT = 'A new version of Halvor Q&A is available. Reload now?';
export const UPDATE_BUTTONS = { ok: 'Reload', cancel: 'Later' };

/**
 * Offers each new version of the app, once it is installed and waiting, with a confirmation.
 * Only when the user agrees does the new version take over, and then the page reloads into it;
 * declined, it waits for the next start, and nobody's writing is swapped away under them. The
 * first version installed is no update: it is not offered.
 */
export function offerWebAppUpdates(
  container: Pick<WorkerContainer, 'controller' | 'addEventListener'>,
  registration: WorkerRegistration,
  deps: { ui: Pick<UiToolkit, 'confirm'>; reload: () => void },
): void {
  const offered = new WeakSet<WorkerVersion>();
  let agreed = false;
  const offer = async (version: WorkerVersion): Promise<void> => {
    if (!container.controller || offered.has(version)) return;
    offered.add(version);
    if (!(await deps.ui.confirm(UPDATE_TITLE, UPDATE_TEXT, UPDATE_BUTTONS))) return;
    agreed = true;
    version.postMessage(SKIP_WAITING);
  };
  const offerOnceInstalled = (version: WorkerVersion | null): void => {
    version?.addEventListener('statechange', () => {
      if (version.state === 'installed') void offer(version);
    });
  };
  // Another tab's version taking over is not this page's cue to reload.
  container.addEventListener('controllerchange', () => {
    if (agreed) deps.reload();
  });
  if (registration.waiting) void offer(registration.waiting);
  offerOnceInstalled(registration.installing);
  registration.addEventListener('updatefound', () => offerOnceInstalled(registration.installing));
}
