import { VerseSearchEngine } from './verse_search_engine';
import {
  SearchSupersededError,
  searchTimeLimitMs,
  type SearchTextForm,
  type VerseCorpus,
  type VerseSearcher,
  type VerseSearchRequest,
} from './verse_searcher';

/**
 * Runs `work` and stops it once it has run `limitMs`, failing with `SearchTimeLimitError`; a
 * platform that cannot interrupt running code lets it run to its end.
 */
export type TimeBound = <T>(work: () => T, limitMs: number) => T;

interface Waiting {
  reject(error: Error): void;
}

/**
 * The searcher that runs in the calling thread: for Node and the tests. A search starts on the
 * next turn of the event loop, so that one asked for right after it takes its place.
 */
export class InProcessVerseSearcher implements VerseSearcher {
  private readonly _engine = new VerseSearchEngine();
  private _waiting: Waiting | undefined;
  private _disposed = false;

  constructor(private readonly _options: { timeBound?: TimeBound; timeLimitMs?: number } = {}) {}

  search(request: VerseSearchRequest): Promise<Int32Array> {
    this._waiting?.reject(new SearchSupersededError());
    return new Promise<Int32Array>((resolve, reject) => {
      if (this._disposed) {
        reject(new Error('The searcher was disposed'));
        return;
      }
      const waiting: Waiting = { reject };
      this._waiting = waiting;
      setTimeout(() => {
        if (this._waiting !== waiting) return;
        this._waiting = undefined;
        try {
          resolve(this._run(request));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0);
    });
  }

  prepare(corpusKey: string, corpus: () => VerseCorpus, form: SearchTextForm): void {
    setTimeout(() => {
      if (this._disposed) return;
      if (!this._engine.has(corpusKey)) this._engine.load(corpusKey, corpus());
      this._engine.prepare(corpusKey, form);
    }, 0);
  }

  dispose(): void {
    this._disposed = true;
    this._waiting?.reject(new Error('The searcher was disposed'));
    this._waiting = undefined;
  }

  private _run(request: VerseSearchRequest): Int32Array {
    const { corpusKey, plan, bookIds } = request;
    if (!this._engine.has(corpusKey)) this._engine.load(corpusKey, request.corpus());
    // Making the copies of the texts is no part of the time a pattern may take.
    this._engine.prepare(corpusKey, plan.form);
    const work = () => this._engine.search(corpusKey, plan, bookIds);
    const bound = this._options.timeBound;
    return bound ? bound(work, this._options.timeLimitMs ?? searchTimeLimitMs) : work();
  }
}
