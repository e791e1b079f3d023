import type { VerseDataModel } from '../../data_models/verse_data_model';
import {
  VerseFileError,
  verseOfRow,
  type VerseFileReader,
  type VerseRow,
} from '../verse_file_reader';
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
function startVerseFileWorker(): VerseFileWorker {
  return new Worker(new URL('./verse_file_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Reads each verse file in a worker of its own: the download, the JSON decoding and the checks of
 * a whole version run off the UI thread. The UI thread builds the records in idle time, a slice at
 * a time, so that a whole version arriving from the cache at start-up does not hold up the first
 * page.
 */
export class WorkerVerseFileReader implements VerseFileReader {
  constructor(
    private readonly _baseUrl: string,
    private readonly _startWorker: () => VerseFileWorker = startVerseFileWorker,
  ) {}

  read(path: string): Promise<VerseDataModel[]> {
    const worker = this._startWorker();
    const verses: VerseDataModel[] = [];
    const queue: VerseRow[][] = [];
    let done = false;
    let draining = false;
    return new Promise<VerseDataModel[]>((resolve, reject) => {
      const drain = (deadline?: IdleDeadline) => {
        draining = false;
        while (queue.length > 0) {
          for (const row of queue.shift()!) verses.push(verseOfRow(row));
          if (deadline && deadline.timeRemaining() < 2 && queue.length > 0) {
            schedule();
            return;
          }
        }
        if (done) resolve(verses);
      };
      const schedule = () => {
        if (draining) return;
        draining = true;
        whenIdle(drain);
      };
      worker.addEventListener('message', (event: MessageEvent) => {
        const response = event.data as VerseFileResponse;
        if (response.kind === 'rows') {
          queue.push(response.rows);
          schedule();
        } else if (response.kind === 'done') {
          done = true;
          schedule();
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

/** In idle time where the browser offers it (never later than a second), else on the next turn. */
function whenIdle(task: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
