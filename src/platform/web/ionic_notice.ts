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

/** Marks what a notice must not cover, such as the selection panel at the bottom of a chapter. */
const noticeAnchorAttribute = 'data-notice-anchor';

/**
 * An icon-only toast at the bottom, dismissed early by a downward swipe. It stands above the
 * bottom controls of the screen shown, when it has some, so that it covers none of them.
 */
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
      positionAnchor: shownAnchor(),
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
      positionAnchor: shownAnchor(),
      swipeGesture: 'vertical',
      cssClass: 'q-notice q-notice-message q-message-notice',
      htmlAttributes: { role: 'alert', 'data-testid': 'message-notice' },
    });
    await toast.present();
  }
}

/** The marked element of the screen on top; the pages kept beside or below it are inert or hidden. */
function shownAnchor(): HTMLElement | undefined {
  const marked = document.querySelectorAll<HTMLElement>(`[${noticeAnchorAttribute}]`);
  return [...marked].find(
    (element) =>
      element.getClientRects().length > 0 && !element.closest('[inert], .ion-page-hidden'),
  );
}
