import type { Disposer } from '../disposer';
import { systemScheduler, type Scheduler } from '../scheduler';
import {
  InvalidSearchPatternError,
  SearchSupersededError,
  SearchTimeLimitError,
  searchTimeLimitMs,
  type SearchTextForm,
  type VerseCorpus,
  type VerseSearcher,
  type VerseSearchRequest,
} from '../verse_searcher';
import type { SearchWorkerRequest, SearchWorkerResponse } from './search_worker_protocol';

/** The search worker as the page sees it. */
export interface SearchWorkerPort {
  postMessage(message: SearchWorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Job {
  readonly id: number;
  readonly request: VerseSearchRequest;
  resolve(positions: Int32Array): void;
  reject(error: Error): void;
  /** Answered already (superseded, stopped): whatever the worker says later is dropped. */
  settled: boolean;
  stopTimer?: Disposer;
}

interface RunningWorker {
  readonly port: SearchWorkerPort;
  /** The corpora this worker holds: a new worker starts without any. */
  readonly loaded: Set<string>;
}

/**
 * Searches in a Web Worker, so that the page stays responsive. One search runs at a time; a new
 * one supersedes the one waiting and the one running (whose answer is then dropped). A search
 * still matching after the time limit has run away: the worker is ended and a new one started
 * for the next search.
 */
export class WorkerVerseSearcher implements VerseSearcher {
  private _worker: RunningWorker | undefined;
  private _running: Job | undefined;
  private _waiting: Job | undefined;
  private _nextId = 1;
  private _disposed = false;
  private readonly _scheduler: Scheduler;
  private readonly _timeLimitMs: number;

  constructor(
    private readonly _startWorker: () => SearchWorkerPort,
    options: { scheduler?: Scheduler; timeLimitMs?: number } = {},
  ) {
    this._scheduler = options.scheduler ?? systemScheduler;
    this._timeLimitMs = options.timeLimitMs ?? searchTimeLimitMs;
  }

  /** Whether a worker is up; a new one starts with the first search after it was ended. */
  get hasWorker(): boolean {
    return this._worker !== undefined;
  }

  search(request: VerseSearchRequest): Promise<Int32Array> {
    if (this._disposed) return Promise.reject(new Error('The searcher was disposed'));
    return new Promise<Int32Array>((resolve, reject) => {
      const job: Job = { id: this._nextId++, request, resolve, reject, settled: false };
      if (this._waiting) this._settle(this._waiting, new SearchSupersededError());
      if (this._running) {
        this._settle(this._running, new SearchSupersededError());
        this._waiting = job;
        return;
      }
      this._start(job);
    });
  }

  prepare(corpusKey: string, corpus: () => VerseCorpus, form: SearchTextForm): void {
    if (this._disposed) return;
    try {
      const worker = this._ensureWorker();
      this._load(worker, corpusKey, corpus);
      worker.port.postMessage({ kind: 'prepare', key: corpusKey, form }, []);
    } catch {
      // The search that follows starts a worker again and tells the reader if it fails.
      this._stopWorker();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._stopWorker();
    for (const job of [this._running, this._waiting])
      if (job) this._settle(job, new Error('The searcher was disposed'));
    this._running = this._waiting = undefined;
  }

  private _start(job: Job): void {
    this._running = job;
    try {
      const worker = this._ensureWorker();
      const { corpusKey, plan, bookIds } = job.request;
      this._load(worker, corpusKey, job.request.corpus);
      worker.port.postMessage(
        { kind: 'search', id: job.id, key: corpusKey, plan, bookIds: [...bookIds] },
        [],
      );
    } catch (error) {
      this._stopWorker();
      this._settle(job, error instanceof Error ? error : new Error(String(error)));
      this._next(job);
    }
  }

  /** Sends the worker the texts of a corpus it does not hold yet. */
  private _load(worker: RunningWorker, key: string, corpus: () => VerseCorpus): void {
    if (worker.loaded.has(key)) return;
    const { texts, bookIds } = corpus();
    const lengths = Int32Array.from(texts, (text) => text.length);
    const ids = bookIds.slice();
    worker.port.postMessage({ kind: 'load', key, text: texts.join(''), lengths, bookIds: ids }, [
      lengths.buffer,
      ids.buffer,
    ]);
    worker.loaded.add(key);
  }

  private _ensureWorker(): RunningWorker {
    if (this._worker) return this._worker;
    const port = this._startWorker();
    const worker: RunningWorker = { port, loaded: new Set() };
    port.addEventListener('message', (event: MessageEvent) =>
      this._onResponse(worker, event.data as SearchWorkerResponse),
    );
    port.addEventListener('error', () => this._onWorkerFailed(worker));
    this._worker = worker;
    return worker;
  }

  private _onResponse(worker: RunningWorker, response: SearchWorkerResponse): void {
    // An ended worker may still have answers on their way.
    if (this._worker !== worker) return;
    const job = this._running;
    if (!job || job.id !== response.id) return;
    switch (response.kind) {
      case 'started':
        job.stopTimer = this._scheduler.after(this._timeLimitMs, () => this._onTimeLimit(job));
        return;
      case 'result':
        // Read by the search benchmark: the worker's answer has reached the page.
        performance.mark('q-search-answered');
        this._settle(job, undefined, response.positions);
        return this._next(job);
      case 'error':
        this._settle(
          job,
          response.reason === 'invalidPattern'
            ? new InvalidSearchPatternError(response.message)
            : new Error(response.message),
        );
        return this._next(job);
    }
  }

  private _onTimeLimit(job: Job): void {
    if (this._running !== job) return;
    // The worker is stuck in the pattern: only ending it frees it.
    this._stopWorker();
    this._settle(job, new SearchTimeLimitError(this._timeLimitMs));
    this._next(job);
  }

  private _onWorkerFailed(worker: RunningWorker): void {
    if (this._worker !== worker) return;
    this._stopWorker();
    const job = this._running;
    if (!job) return;
    this._settle(job, new Error('The search worker stopped'));
    this._next(job);
  }

  /** The search after `done`, if one waits. */
  private _next(done: Job): void {
    done.stopTimer?.();
    if (this._running !== done) return;
    this._running = undefined;
    const next = this._waiting;
    this._waiting = undefined;
    if (next) this._start(next);
  }

  private _settle(job: Job, error: Error | undefined, positions?: Int32Array): void {
    if (job.settled) return;
    job.settled = true;
    if (error) job.reject(error);
    else job.resolve(positions ?? new Int32Array(0));
  }

  private _stopWorker(): void {
    this._worker?.port.terminate();
    this._worker = undefined;
  }
}
