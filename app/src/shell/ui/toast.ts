import { toastController } from '@ionic/vue';
import type { Toast } from '../../platform/toast/types';

const durationMs: Record<Toast['duration'], number> = { short: 2000, long: 3500 };
const ionicPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const;
const TAP = 'tap';

/** Shows a toast; resolves, once it is gone, to whether the user tapped it. */
export async function showToast({ message, duration, position }: Toast): Promise<boolean> {
  const toast = await toastController.create({
    message,
    duration: durationMs[duration],
    position: ionicPosition[position],
    cssClass: 'ui-toast',
  });
  // The host hears taps on its whole visible box: clicks inside its shadow root are composed.
  toast.addEventListener('click', () => void toast.dismiss(undefined, TAP));
  await toast.present();
  const { role } = await toast.onDidDismiss();
  return role === TAP;
}
