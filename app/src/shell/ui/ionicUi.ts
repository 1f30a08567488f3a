import { LoadingGate } from './loadingGate';
import type { UiToolkit } from './types';

/** The code of each kind of overlay, with Ionic's element for it; loaded on the first use. */
export const overlayCode = {
  dialogs: () => import('./dialogs'),
  popup: () => import('./popup'),
  modalPage: () => import('./modalPage'),
  toast: () => import('./toast'),
  loading: () => import('./ionicLoading'),
};

/** Where the toolkit gets its overlays' code from. */
export type OverlayCode = typeof overlayCode;

/**
 * Loads every overlay's code once the page is idle: an alert that says the network has gone
 * must not need the network to be shown.
 */
export function preloadOverlays(code: OverlayCode = overlayCode): void {
  const load = () => {
    for (const get of Object.values(code)) void get().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

/** The ui toolkit over Ionic's overlays, taking their code from `code`; create it once, after
 * `installIonic`. Pop-ups and modal pages render their Vue components inside the app's IonApp,
 * so the root component must be one. */
export function createIonicUi(code: OverlayCode = overlayCode): UiToolkit {
  return {
    alert: async (...args) => (await code.dialogs()).showAlert(...args),
    confirm: async (...args) => (await code.dialogs()).showConfirm(...args),
    popup: async (options) => (await code.popup()).showPopup(options),
    loading: new LoadingGate(async () => (await code.loading()).presentLoading),
    openModal: (page) => {
      const opened = code.modalPage().then(({ openModalPage }) => openModalPage(page));
      return { close: async () => (await opened).close(), ended: opened.then((m) => m.ended) };
    },
    toast: async (toast) => (await code.toast()).showToast(toast),
  };
}
