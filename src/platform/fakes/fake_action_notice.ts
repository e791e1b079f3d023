import type { ActionNotice } from '../action_notice';

export interface OfferedNotice {
  message: string;
  actionLabel: string;
  closeLabel: string;
  /** The reader's answer: true takes the action. */
  answer(accepted: boolean): void;
}

/** Keeps the offered notices until the test answers them. */
export class FakeActionNotice implements ActionNotice {
  readonly offered: OfferedNotice[] = [];

  offer(message: string, actionLabel: string, closeLabel: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.offered.push({ message, actionLabel, closeLabel, answer: resolve }),
    );
  }
}
