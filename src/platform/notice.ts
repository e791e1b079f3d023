/** The icons a brief notice can show. */
export type NoticeIcon = 'copy' | 'save' | 'share' | 'delete';

/** Brief message bars: an icon, shown for half a second, or a short text, shown for a few seconds. */
export abstract class Notice {
  /** The duration of every icon notice, in milliseconds. */
  static readonly durationMs = 500;
  /** The duration of a text notice: long enough to be read. */
  static readonly messageDurationMs = 4000;

  /**
   * Shows the icon; `label` is what assistive technology reads out for it (it is not shown).
   * Resolves once the notice is on screen.
   */
  abstract show(icon: NoticeIcon, label: string): Promise<void>;

  /** Shows a short text that something went wrong, read out at once. Resolves once it is on screen. */
  abstract showMessage(message: string): Promise<void>;
}
