import { alertController } from '@ionic/vue';
import { closeOnEscape } from './escapeKey';
import type { ConfirmButtons } from './types';

// Neither closes on a tap beside it: the screen waits for an answer from a button. Escape is
// the keyboard's cancel: it closes an alert as its button does, and answers a confirmation no.

/** Shows a modal alert; resolves when it is closed. */
export async function showAlert(title: string, text: string, buttonText = 'OK'): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons: [buttonText],
    backdropDismiss: false,
  });
  closeOnEscape(alert, () => void alert.dismiss(undefined, 'cancel'));
  await alert.present();
  await alert.onDidDismiss();
}

/** Asks for a confirmation; resolves to true when the OK button closed it. */
export async function showConfirm(
  title: string,
  text: string,
  { ok = 'OK', cancel = 'Cancel' }: ConfirmButtons = {},
): Promise<boolean> {
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: ok, role: 'confirm' },
    ],
    backdropDismiss: false,
  });
  closeOnEscape(alert, () => void alert.dismiss(undefined, 'cancel'));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
