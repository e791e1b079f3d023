import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';
import type { ActionNotice } from '../action_notice';

/** A toast at the bottom with its action and a close button; it stays until one is used or it times out. */
export class IonicActionNotice implements ActionNotice {
  async offer(
    message: string,
    actionLabel: string,
    closeLabel: string,
    durationMs?: number,
  ): Promise<boolean> {
    // The controller creates the element by name: it must be defined even where no view uses IonToast.
    defineCustomElement();
    const toast = await toastController.create({
      message,
      position: 'bottom',
      ...(durationMs === undefined ? {} : { duration: durationMs }),
      cssClass: 'q-action-notice',
      buttons: [
        { text: actionLabel, role: 'action' },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } },
      ],
      htmlAttributes: { role: 'status' },
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'action';
  }
}
