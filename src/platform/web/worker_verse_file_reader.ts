import type { VerseDataModel } from '../../data_models/verse_data_model';
import { VerseFileError, verseOfRow, type VerseFileReader } from '../verse_file_reader';
import type { VerseFileRequest, VerseFileResponse } from './verse_file_protocol';

/** A worker as the reader uses it; a `MessagePort` serves in tests. */
export interface VerseFileWorker {
  postMessage(message: VerseFileRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  start?(): void;
  terminate?(): void;
  close?(): void;
}

/** A new worker that reads one verse file. */
export function startVerseFileWorker(): VerseFileWorker {
  return new Worker(new URL('./verse_file_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Reads each verse file in a worker of its own: the download, the JSON decoding and the checks
 * of a whole version run off the UI thread, which only builds the records, a book at a time.
 */
export class WorkerVerseFileReader implements VerseFileReader {
  constructor(
    private readonly _baseUrl: string,
    private readonly _startWorker: () => VerseFileWorker = startVerseFileWorker,
  ) {}

  read(path: string): Promise<VerseDataModel[]> {
    const worker = this._startWorker();
    const verses: VerseDataModel[] = [];
    return new Promise<VerseDataModel[]>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent) => {
        const response = event.data as VerseFileResponse;
        if (response.kind === 'rows') {
          for (const row of response.rows) verses.push(verseOfRow(row));
        } else if (response.kind === 'done') {
          resolve(verses);
        } else {
          reject(new VerseFileError(response.message));
        }
      });
      worker.addEventListener('error', () =>
        reject(new VerseFileError(`${path}: the file could not be read`)),
      );
      worker.start?.();
      worker.postMessage({ url: new URL(path, this._baseUrl).href, path });
    }).finally(() => {
      worker.terminate?.();
      worker.close?.();
    });
  }
}
