import { showAlert, showConfirm } from './dialogs';
import { createLoadingOverlay } from './ionicLoading';
import { openModalPage } from './modalPage';
import { showPopup } from './popup';
import { showToast } from './toast';
import type { UiToolkit } from './types';

/** The ui toolkit over Ionic's overlays; create it once, after `installIonic`. Pop-ups and modal
 * pages render their Vue components inside the app's IonApp, so the root component must be one. */
export function createIonicUi(): UiToolkit {
  return {
    alert: showAlert,
    confirm: showConfirm,
    popup: showPopup,
    loading: createLoadingOverlay(),
    openModal: openModalPage,
    toast: showToast,
  };
}
