/*
 * Drives WorkerVerseSearcher through its queueing, time limit and failure handling without a real
 * thread or clock. Unless it is hung, the fake worker passes messages straight to the real
 * SearchWorkerHandler and keeps the answers in an outbox, so a search stays pending until the test
 * calls `deliver`. A FakeScheduler moves the time limit by hand. The tests then check how the
 * promises settle, which messages reached a worker and how many workers were started.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../fakes/fake_scheduler';
import {
  InvalidSearchPatternError,
  SearchSupersededError,
  SearchTimeLimitError,
  type VerseMatchPlan,
  type VerseSearchRequest,
} from '../verse_searcher';
import { SearchWorkerHandler } from './search_worker_handler';
import type { SearchWorkerRequest, SearchWorkerResponse } from './search_worker_protocol';
import { WorkerVerseSearcher, type SearchWorkerPort } from './worker_verse_searcher';

/**
 * A worker in memory: the real handler answers at once into an outbox, which the test delivers
 * when it wants; a hung worker only says that it started, as one stuck in a pattern does.
 */
class FakeSearchWorker implements SearchWorkerPort {
  readonly posted: SearchWorkerRequest[] = [];
  terminated = false;
  /**
   * Looked at on each `postMessage`, so a test can free a stuck worker later. It holds back
   * searches only: a hung worker still takes in the texts.
   */
  hung = false;
  private readonly _outbox: SearchWorkerResponse[] = [];
  private readonly _handler = new SearchWorkerHandler((response) => this._outbox.push(response));
  private readonly _listeners = {
    message: [] as ((e: MessageEvent) => void)[],
    error: [] as ((e: Event) => void)[],
  };

  postMessage(message: SearchWorkerRequest): void {
    this.posted.push(message);
    if (this.hung && message.kind === 'search')
      this._outbox.push({ kind: 'started', id: message.id });
    else this._handler.handle(message);
  }

  /**
   * The `never` parameter lets this one signature accept the listeners of both overloads in
   * SearchWorkerPort.
   */
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (this._listeners[type] as unknown[]).push(listener);
  }

  /**
   * Only sets the flag. Outbox and listeners stay, so a test can still deliver answers from an
   * ended worker.
   */
  terminate(): void {
    this.terminated = true;
  }

  /** Hands the answers given so far to the page. */
  deliver(): void {
    // `splice(0)` empties the outbox before any listener runs. An answer can make the searcher
    // post its waiting search, whose own answers then stay here for the next call; that is why
    // tests with a waiting search deliver twice.
    for (const response of this._outbox.splice(0))
      for (const listener of this._listeners.message) listener({ data: response } as MessageEvent);
  }

  fail(): void {
    for (const listener of this._listeners.error) listener(new Event('error'));
  }

  kinds(): string[] {
    return this.posted.map((message) => message.kind);
  }
}

/**
 * Searches resolve with positions in this array: "lumière" gives 1 and 2, "dieu" gives 0, "hommes"
 * gives 2.
 */
const texts = [
  'Au commencement, Dieu créa',
  'Que la lumière soit',
  'la lumière des hommes',
  'aaaaaaaa!',
];

/**
 * `loads` counts how often the searcher asks for the texts. Pass the same object to several
 * requests to count across them; the default is a new one per call.
 */
function request(pattern: string, loads: { count: number } = { count: 0 }): VerseSearchRequest {
  const plan: VerseMatchPlan = {
    form: 'lowerCase',
    flags: 'iu',
    patterns: [pattern],
    fullPattern: pattern,
    skipEmpty: false,
  };
  return {
    corpusKey: 'LSV',
    corpus: () => {
      loads.count++;
      return { bookIds: Int32Array.from([1, 1, 43, 19]), texts };
    },
    plan,
    bookIds: [1, 19, 43],
  };
}

function makeSearcher(limitMs = 2000) {
  const workers: FakeSearchWorker[] = [];
  const scheduler = new FakeScheduler();
  let hang = false;
  const searcher = new WorkerVerseSearcher(
    () => {
      const worker = new FakeSearchWorker();
      // The flag is used up by one worker, so the replacement started after a time limit works
      // normally. Workers start lazily: call `hangNextWorker` before the first search, and read
      // `workers[0]` only after it.
      worker.hung = hang;
      hang = false;
      workers.push(worker);
      return worker;
    },
    { scheduler, timeLimitMs: limitMs },
  );
  /** The next worker started gets stuck in every search. */
  const hangNextWorker = () => {
    hang = true;
  };
  return { searcher, workers, scheduler, hangNextWorker };
}

describe('WorkerVerseSearcher', () => {
  it('answers with the positions from the worker, which gets the texts once', async () => {
    const { searcher, workers } = makeSearcher();
    const loads = { count: 0 };
    const first = searcher.search(request('lumière', loads));
    workers[0].deliver();
    expect([...(await first)]).toEqual([1, 2]);
    const second = searcher.search(request('dieu', loads));
    workers[0].deliver();
    expect([...(await second)]).toEqual([0]);
    expect(workers[0].kinds()).toEqual(['load', 'search', 'search']);
    expect([workers.length, loads.count]).toEqual([1, 1]);
  });

  it('takes the texts ahead of the first search when asked to prepare, and only once', async () => {
    const { searcher, workers } = makeSearcher();
    const loads = { count: 0 };
    const ahead = request('lumière', loads);
    searcher.prepare(ahead.corpusKey, ahead.corpus, 'lowerCaseFolded');
    // The worker already holds this corpus key, so the second call posts another "prepare" but
    // neither asks for the texts nor sends a "load".
    searcher.prepare(ahead.corpusKey, ahead.corpus, 'lowerCaseFolded');
    const found = searcher.search(request('lumière', loads));
    workers[0].deliver();
    expect([...(await found)]).toEqual([1, 2]);
    expect(workers[0].kinds()).toEqual(['load', 'prepare', 'prepare', 'search']);
    expect(loads.count).toBe(1);
  });

  it('sends the texts as one string with their lengths, and the worker cuts them apart again', async () => {
    const { searcher, workers } = makeSearcher();
    // The anchors match only if the text is cut out exactly. The joined string has no separators,
    // so text 1 must be found from the lengths: it starts at 26, the length of text 0, and runs
    // for 19.
    const found = searcher.search(request('^que la lumière soit$'));
    workers[0].deliver();
    expect([...(await found)]).toEqual([1]);
    const load = workers[0].posted[0];
    expect(load.kind === 'load' && [load.text, [...load.lengths]]).toEqual([
      texts.join(''),
      texts.map((text) => text.length),
    ]);
  });

  it('a new search supersedes the running one at once and runs after it', async () => {
    const { searcher, workers } = makeSearcher();
    const first = searcher.search(request('lumière'));
    const second = searcher.search(request('dieu'));
    await expect(first).rejects.toBeInstanceOf(SearchSupersededError);
    // One search at a time: the second waits until the worker has answered the first.
    expect(workers[0].kinds()).toEqual(['load', 'search']);
    // The first delivery brings the answer to the superseded search; it is dropped but frees the
    // worker for the second search, whose answer comes with the next delivery.
    workers[0].deliver();
    workers[0].deliver();
    expect([...(await second)]).toEqual([0]);
  });

  it('a search that waits and is superseded in its turn never reaches the worker', async () => {
    const { searcher, workers } = makeSearcher();
    const first = searcher.search(request('lumière'));
    const second = searcher.search(request('dieu'));
    // Takes the single waiting place from the second search, so only the first and the third are
    // ever posted.
    const third = searcher.search(request('hommes'));
    await expect(first).rejects.toBeInstanceOf(SearchSupersededError);
    await expect(second).rejects.toBeInstanceOf(SearchSupersededError);
    workers[0].deliver();
    workers[0].deliver();
    expect([...(await third)]).toEqual([2]);
    expect(workers[0].posted.filter((m) => m.kind === 'search')).toHaveLength(2);
  });

  it('ends a worker stuck past the time limit, and the next search gets a new one with the texts', async () => {
    const { searcher, workers, scheduler, hangNextWorker } = makeSearcher(2000);
    const loads = { count: 0 };
    hangNextWorker();
    const runaway = searcher.search(request('(a+)+b', loads));
    // Hands over "started", which sets the timer; without it the clock could advance with no
    // effect.
    workers[0].deliver();
    scheduler.advance(1999);
    expect(workers[0].terminated).toBe(false);
    scheduler.advance(1);
    await expect(runaway).rejects.toBeInstanceOf(SearchTimeLimitError);
    expect([workers[0].terminated, searcher.hasWorker]).toEqual([true, false]);

    const next = searcher.search(request('lumière', loads));
    workers[1].deliver();
    expect([...(await next)]).toEqual([1, 2]);
    // A new worker holds no corpus, so the texts are asked for a second time.
    expect([workers.length, loads.count]).toEqual([2, 2]);
    expect(workers[1].kinds()).toEqual(['load', 'search']);
  });

  it('runs the time limit from the start of the matching, not from the request', async () => {
    const { searcher, workers, scheduler, hangNextWorker } = makeSearcher(2000);
    hangNextWorker();
    const stuck = searcher.search(request('(a+)+b'));
    // No word from the worker yet (it is still busy with an earlier message): no limit runs.
    scheduler.advance(5000);
    expect(workers[0].terminated).toBe(false);
    workers[0].deliver();
    // The timer was set at 5000, when "started" arrived, and so fires at 7000.
    scheduler.advance(2000);
    await expect(stuck).rejects.toBeInstanceOf(SearchTimeLimitError);
  });

  it('a search waiting behind a runaway one runs on a new worker once the limit ends it', async () => {
    const { searcher, workers, scheduler, hangNextWorker } = makeSearcher(2000);
    hangNextWorker();
    const runaway = searcher.search(request('(a+)+b'));
    workers[0].deliver();
    const waiting = searcher.search(request('dieu'));
    await expect(runaway).rejects.toBeInstanceOf(SearchSupersededError);
    // The superseded search is still the running one and keeps its timer. When that fires, the
    // worker is ended, the time limit error is dropped because the promise has already been
    // rejected, and the waiting search starts at once on a second worker.
    scheduler.advance(2000);
    expect(workers).toHaveLength(2);
    workers[1].deliver();
    expect([...(await waiting)]).toEqual([0]);
  });

  it('drops what an ended worker still says', async () => {
    const { searcher, workers, scheduler, hangNextWorker } = makeSearcher(2000);
    hangNextWorker();
    const runaway = searcher.search(request('(a+)+b'));
    workers[0].deliver();
    scheduler.advance(2000);
    await expect(runaway).rejects.toBeInstanceOf(SearchTimeLimitError);
    const next = searcher.search(request('lumière'));
    // A late answer of the first worker, under the id the new search does not have.
    workers[0].hung = false;
    // Ids count up from 1, so `next` also has id 2 and the id check alone would accept this
    // answer. The searcher drops it because it comes from a worker that is no longer the current
    // one; otherwise `next` would resolve with [0], the match for "dieu".
    workers[0].postMessage({
      kind: 'search',
      id: 2,
      key: 'LSV',
      plan: request('dieu').plan,
      bookIds: [1],
    });
    workers[0].deliver();
    workers[1].deliver();
    expect([...(await next)]).toEqual([1, 2]);
  });

  it('reports an invalid pattern as such, and the worker goes on', async () => {
    const { searcher, workers } = makeSearcher();
    const invalid = searcher.search(request('(lumière'));
    workers[0].deliver();
    await expect(invalid).rejects.toBeInstanceOf(InvalidSearchPatternError);
    const next = searcher.search(request('dieu'));
    workers[0].deliver();
    expect([...(await next)]).toEqual([0]);
    expect(workers).toHaveLength(1);
  });

  it('fails the running search when the worker dies, and starts a new one for the next', async () => {
    const { searcher, workers } = makeSearcher();
    const running = searcher.search(request('dieu'));
    // The answer is already in the outbox but not delivered, so for the searcher the search is
    // still running.
    workers[0].fail();
    await expect(running).rejects.toThrow(/stopped/);
    const next = searcher.search(request('dieu'));
    workers[1].deliver();
    expect([...(await next)]).toEqual([0]);
  });

  it('fails what runs and waits when disposed, and every search after', async () => {
    const { searcher, workers } = makeSearcher();
    const running = searcher.search(request('dieu'));
    const waiting = searcher.search(request('lumière'));
    searcher.dispose();
    // The second search had already rejected this one, and a job settles only once, so disposing
    // does not change its error.
    await expect(running).rejects.toBeInstanceOf(SearchSupersededError);
    await expect(waiting).rejects.toThrow(/disposed/);
    await expect(searcher.search(request('dieu'))).rejects.toThrow(/disposed/);
    expect(workers[0].terminated).toBe(true);
  });
});
