import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { copyOutline, saveOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { Notice, type NoticeIcon } from '../notice';

const icons: Record<NoticeIcon, string> = {
  copy: copyOutline,
  save: saveOutline,
  share: shareSocialOutline,
  delete: trashOutline,
};

/** An icon-only toast at the bottom, dismissed early by a downward swipe. */
export class IonicNotice extends Notice {
  async show(icon: NoticeIcon, label: string): Promise<void> {
    // The controller creates the element by name: it must be defined even where no view uses IonToast.
    defineCustomElement();
    await toastController.dismiss().catch(() => undefined);
    const toast = await toastController.create({
      icon: icons[icon],
      message: '',
      duration: Notice.durationMs,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'q-notice',
      htmlAttributes: { 'aria-label': label, role: 'status' },
    });
    await toast.present();
  }

  async showMessage(message: string): Promise<void> {
    defineCustomElement();
    await toastController.dismiss().catch(() => undefined);
    const toast = await toastController.create({
      message,
      duration: Notice.messageDurationMs,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'q-message-notice',
      htmlAttributes: { role: 'alert', 'data-testid': 'message-notice' },
    });
    await toast.present();
  }
}
