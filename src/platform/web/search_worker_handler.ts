/*
 * Turns the page's requests into calls on one search engine, which keeps the loaded texts between
 * messages under their key. Loading and preparing send no answer; a search posts `started` and
 * then `result`, or an `error` with the same id.
 */
import { VerseSearchEngine } from '../verse_search_engine';
import { InvalidSearchPatternError } from '../verse_searcher';
import type {
  SearchWorkerLoad,
  SearchWorkerRequest,
  SearchWorkerResponse,
} from './search_worker_protocol';

/** What the search worker does with each message; the worker itself only wires it to its port. */
export class SearchWorkerHandler {
  private readonly _engine = new VerseSearchEngine();

  constructor(
    private readonly _post: (response: SearchWorkerResponse, transfer: Transferable[]) => void,
  ) {}

  handle(request: SearchWorkerRequest): void {
    if (request.kind === 'load') {
      this._engine.load(request.key, { bookIds: request.bookIds, texts: splitTexts(request) });
      return;
    }
    if (request.kind === 'prepare') {
      // A prepare carries no id to report a failure under, so a key that is not loaded is passed
      // over.
      if (this._engine.has(request.key)) this._engine.prepare(request.key, request.form);
      return;
    }
    const { id } = request;
    try {
      // Done before `started` is posted, so the time spent making the copies does not count
      // against the search's limit.
      this._engine.prepare(request.key, request.plan.form);
      this._post({ kind: 'started', id }, []);
      const positions = this._engine.search(request.key, request.plan, request.bookIds);
      // The buffer is moved to the page, not copied; the array is unusable here afterwards.
      this._post({ kind: 'result', id, positions }, [positions.buffer]);
    } catch (error) {
      this._post(
        {
          kind: 'error',
          id,
          reason: error instanceof InvalidSearchPatternError ? 'invalidPattern' : 'failed',
          message:
            error instanceof InvalidSearchPatternError
              ? error.detail
              : error instanceof Error
                ? error.message
                : String(error),
        },
        [],
      );
    }
  }
}

/**
 * Cuts the joined text back into verses: "abcde" with lengths 2, 0, 3 gives "ab", "" and "cde".
 * Lengths count UTF-16 units, as `slice` does.
 */
function splitTexts(load: SearchWorkerLoad): string[] {
  const texts = new Array<string>(load.lengths.length);
  let start = 0;
  for (let i = 0; i < load.lengths.length; i++) {
    const end = start + load.lengths[i];
    texts[i] = load.text.slice(start, end);
    start = end;
  }
  return texts;
}
