import type { FilePicker, PickedFile } from '../file_picker';

/** Picks a file through a hidden file input, the one way every browser offers. */
export class InputFilePicker implements FilePicker {
  constructor(private readonly _document: Document = document) {}

  pick(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && { name: file.name, size: file.size, text: () => file.text() });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
      // Chromium and Firefox tell a dismissed chooser; elsewhere the promise waits for the next pick.
      input.addEventListener('cancel', () => done(undefined), { once: true });
      this._document.body.append(input);
      input.click();
    });
  }
}
