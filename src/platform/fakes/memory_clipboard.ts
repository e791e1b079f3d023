import { Clipboard, PlatformClipboardError } from '../clipboard';

/** Keeps the last text written; can be told to refuse writes as a platform would. */
export class MemoryClipboard extends Clipboard {
  text: string | undefined;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new PlatformClipboardError('The clipboard refused the write');
    this.text = text;
  }
}
