import type { FileSaver } from '../file_saver';

// The download reads the object address after the click has returned; revoking it at once would
// cut it off in some browsers.
const revokeAfterMs = 60_000;

/**
 * Saves a file as a download of the browser; on a phone whose browser shares files, through the
 * share sheet instead (a download there lands where the reader rarely finds it).
 */
export class DownloadFileSaver implements FileSaver {
  constructor(
    private readonly _document: Document = document,
    private readonly _navigator: Navigator | undefined = globalThis.navigator,
  ) {}

  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    if (await this._shared(name, bytes, type)) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const link = this._document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this._document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    }
  }

  /** True once the share sheet took the file, or the reader dismissed it; false to download. */
  private async _shared(name: string, bytes: Uint8Array, type: string): Promise<boolean> {
    const navigator = this._navigator;
    const window = this._document.defaultView;
    if (!navigator?.canShare || !window?.matchMedia('(pointer: coarse)').matches) return false;
    const file = new File([bytes.slice()], name, { type });
    if (!navigator.canShare({ files: [file] })) return false;
    try {
      await navigator.share({ files: [file], title: name });
      return true;
    } catch (error) {
      // The reader closed the sheet: their choice. Any other refusal falls back to a download.
      return error instanceof DOMException && error.name === 'AbortError';
    }
  }
}
