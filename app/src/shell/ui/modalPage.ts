import { modalController } from '@ionic/vue';
import type { ModalOptions } from '@ionic/vue';
import type { ModalEnd, ModalPage, ModalPageView } from './types';

const CLOSE = 'close';

/** Slides a Vue component up as a modal page, rendered with `props` and named by `title`. */
export function openModalPage({ component, props, title }: ModalPageView): ModalPage {
  // Ionic types `component` for its plain web-component delegate; @ionic/vue's renders any Vue one.
  const created = modalController.create({
    component: component as ModalOptions['component'],
    componentProps: props,
    htmlAttributes: { 'aria-label': title },
  });
  const ended: Promise<ModalEnd> = created
    .then((modal) => modal.onDidDismiss())
    .then(({ role }) => (role === CLOSE ? 'closed' : 'dismissed'));
  const presented = created.then(async (modal) => {
    // Ionic shows the screens again as the page starts to slide down: the page leaves the
    // accessibility tree then too, or the two title bars stand side by side until it is gone.
    void modal.onWillDismiss().then(() => (modal.inert = true));
    await modal.present();
    return modal;
  });
  return {
    // Waits for the page to be fully in: Ionic ignores a dismiss of a modal not yet presented.
    close: async () => {
      const modal = await presented;
      await modal.dismiss(undefined, CLOSE);
    },
    ended,
  };
}
