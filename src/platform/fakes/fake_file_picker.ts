import type { FilePicker, PickedFile } from '../file_picker';

/** Hands out the files a test gives it, one per pick; with none left, the reader cancels. */
export class FakeFilePicker implements FilePicker {
  private readonly _files: PickedFile[] = [];
  /** The kinds each pick offered. */
  readonly asked: string[] = [];
  /** How many times a file's text was read. */
  reads = 0;

  /** The next pick answers a file of that name and text (its size that of its UTF-8 bytes). */
  willPick(name: string, text: string, size = new TextEncoder().encode(text).length): void {
    this._files.push({
      name,
      size,
      text: async () => {
        this.reads++;
        return text;
      },
    });
  }

  async pick(accept: string): Promise<PickedFile | undefined> {
    this.asked.push(accept);
    return this._files.shift();
  }
}
