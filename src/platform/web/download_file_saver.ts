import type { FileSaver } from '../file_saver';

// The download reads the object address after the click has returned; revoking it at once would
// cut it off in some browsers.
const revokeAfterMs = 60_000;

/** Saves a file as a download of the browser. */
export class DownloadFileSaver implements FileSaver {
  constructor(private readonly _document: Document = document) {}

  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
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
}
