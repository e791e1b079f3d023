/*
 * Keeps icon notices and plain messages in separate lists, so the order between the two kinds is
 * not recorded.
 */
import { Notice, type NoticeIcon } from '../notice';

export interface ShownNotice {
  icon: NoticeIcon;
  label: string;
}

/** Records the notices shown. */
export class FakeNotice extends Notice {
  readonly shown: ShownNotice[] = [];
  readonly messages: string[] = [];

  async show(icon: NoticeIcon, label: string): Promise<void> {
    this.shown.push({ icon, label });
  }

  async showMessage(text: string): Promise<void> {
    this.messages.push(text);
  }
}
