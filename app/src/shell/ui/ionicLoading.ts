import { loadingController } from '@ionic/vue';
import { LoadingGate } from './loadingGate';
import type { PresentedOverlay } from './loadingGate';
import type { LoadingOverlay } from './types';

/** Presents Ionic's loading indicator with the app's look (the `ui-loading` class in ui.css). */
async function presentLoading(text: string | undefined): Promise<PresentedOverlay> {
  const loading = await loadingController.create({ message: text, cssClass: 'ui-loading' });
  await loading.present();
  return {
    setText: (next) => (loading.message = next),
    dismiss: () => loading.dismiss(),
  };
}

/** The app's loading overlay over Ionic's loading indicator. */
export function createLoadingOverlay(): LoadingOverlay {
  return new LoadingGate(presentLoading);
}
