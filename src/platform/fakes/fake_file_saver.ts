import type { FileSaver } from '../file_saver';

export interface SavedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** Keeps the files it is handed; `refuse` makes it fail as a platform that refuses would. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  private _refusal: Error | undefined;

  refuse(error = new Error('The download was refused')): void {
    this._refusal = error;
  }

  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    if (this._refusal) throw this._refusal;
    this.saved.push({ name, bytes: bytes.slice(), type });
  }
}
