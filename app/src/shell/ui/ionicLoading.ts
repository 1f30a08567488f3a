import { loadingController } from '@ionic/vue';
import type { PresentedOverlay } from './loadingGate';

/** Presents Ionic's loading indicator with the app's look (the `ui-loading` class in ui.css). */
export async function presentLoading(text: string | undefined): Promise<PresentedOverlay> {
  const loading = await loadingController.create({
    message: text,
    cssClass: 'ui-loading',
    // Named even without a text; a text, once there, names it instead.
    htmlAttributes: { 'aria-label': 'Loading' },
  });
  await loading.present();
  // Progress written on the overlay ("2 of 3 uploaded.") is read out as it changes.
  loading.querySelector('.loading-wrapper')?.setAttribute('aria-live', 'polite');
  return {
    setText: (next) => (loading.message = next),
    dismiss: () => loading.dismiss(),
  };
}
