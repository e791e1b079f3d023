import { Clipboard, PlatformClipboardError } from '../clipboard';

/** The browser's clipboard; falls back to a copy command where the async API is missing or refused. */
export class WebClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('No asynchronous clipboard');
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // The asynchronous API needs focus and a secure context: the old copy command still works without them.
    }
    if (!copyWithCommand(text)) throw new PlatformClipboardError('The browser refused the copy');
  }
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const selection = document.getSelection();
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (previous && selection) {
      selection.removeAllRanges();
      selection.addRange(previous);
    }
  }
}
