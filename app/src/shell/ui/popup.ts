import { modalController } from '@ionic/vue';
import PopupDialog from './PopupDialog.vue';
import type { PopupOptions, PopupResult } from './types';

/** Shows a pop-up as a small dialog; resolves, once it is gone, with the button that closed it. */
export async function showPopup(options: PopupOptions): Promise<PopupResult> {
  let finish!: (result: PopupResult) => void;
  const finished = new Promise<PopupResult>((resolve) => (finish = resolve));
  const modal = await modalController.create({
    component: PopupDialog,
    componentProps: { options, onFinish: finish },
    cssClass: 'ui-popup',
    // The dialog is named by its title (an id cannot reach into the modal's shadow).
    htmlAttributes: { 'aria-label': options.title },
    // Only its buttons close it, so the screen always learns which one.
    backdropDismiss: false,
  });
  await modal.present();
  await modal.querySelector<HTMLIonInputElement>('ion-input.ui-popup-editable')?.setFocus();
  const result = await finished;
  await modal.dismiss();
  return result;
}
