import type { Clipboard } from '../clipboard';
import type { Notice } from '../notice';
import { PlatformShareError, ShareSheet } from '../share_sheet';

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard and a brief
 * notice says so.
 */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly _clipboard: Clipboard,
    private readonly _notice: Notice,
    /** What assistive technology reads out for the "copied" notice. */
    private readonly _copiedLabel: () => string,
  ) {
    super();
  }

  async share(text: string, subject: string): Promise<void> {
    const data: ShareData = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          throw new PlatformShareError('aborted', 'The reader cancelled the share');
        }
        // Refused (no user gesture, no target): the clipboard still gets the text.
      }
    }
    try {
      await this._clipboard.setText(text);
    } catch {
      throw new PlatformShareError('unavailable', 'Neither sharing nor the clipboard is available');
    }
    await this._notice.show('copy', this._copiedLabel());
  }
}
