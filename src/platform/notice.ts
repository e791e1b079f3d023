/** The icons a brief notice can show. */
export type NoticeIcon = 'copy' | 'save' | 'share' | 'delete';

/** Brief message bars: an icon, shown for half a second. */
export abstract class Notice {
  /** The duration of every notice, in milliseconds. */
  static readonly durationMs = 500;
  /** The duration of a notice that says something: long enough to be read. */
  static readonly messageDurationMs = 4000;

  /**
   * Shows the icon; `label` is what assistive technology reads out for it (it is not shown).
   * Resolves once the notice is on screen.
   */
  abstract show(icon: NoticeIcon, label: string): Promise<void>;

  /** Shows a brief message bar with a text, for a while. Resolves once it is on screen. */
  abstract showMessage(text: string): Promise<void>;
}
