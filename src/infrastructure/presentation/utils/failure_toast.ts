import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineToast();

/** Shows `message` at the bottom of the screen for four seconds; settles once it has gone. */
export async function presentFailureToast(message: string, testId: string): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: 4000,
    position: 'bottom',
    htmlAttributes: { 'data-testid': testId },
  });
  await toast.present();
  await toast.onDidDismiss();
}
