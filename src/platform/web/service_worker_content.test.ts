/*
 * Checks the service worker's download script by evaluating its source text in Node and driving it
 * through a server, a cache and a clock held in memory. The script is evaluated once, and setUp
 * then builds a new ContentDownload with its own server, cache and clock for every test that
 * downloads. Tests step in through hooks that run inside a fetch or a wait, so a pause or a
 * reader's request falls at an exact point and no real time passes. Results are read from the URLs
 * asked, the cache entries, the recorded waits and the progress reports.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { OfflineProgress } from '../offline_content';
import { offlineContentMessages } from './service_worker_offline_content';

interface DownloadFile {
  url: string;
  revision: string;
  bytes: number;
}

interface ContentDownload {
  start(): Promise<void>;
  pause(): void;
  progress(): Promise<OfflineProgress>;
  readerStarted(): void;
  readerEnded(): void;
  readerActive(): void;
}

interface WorkerContent {
  names: Record<string, string>;
  revisionOf(buffer: ArrayBuffer): Promise<string>;
  /**
   * The options are an untyped record, so the type checker does not notice a misspelt or forgotten
   * one in setUp.
   */
  ContentDownload: new (options: Record<string, unknown>) => ContentDownload;
}

/** The service worker's download script, run against a stand-in of the worker's global scope. */
function loadWorkerScript(): WorkerContent {
  const source = readFileSync(new URL('../../../public/sw_content.js', import.meta.url), 'utf8');
  const scope: Record<string, unknown> = { crypto: globalThis.crypto };
  // The object passed as `self` receives what the script attaches there, which keeps it off Node's
  // own global object. Names the script uses without `self` still resolve to Node's globals.
  new Function('self', source)(scope);
  return scope.quorvendelContent as WorkerContent;
}

const worker = loadWorkerScript();

/** The revision the build gives a file's content. */
const revision = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** The server of one build: each file's text, what it answers otherwise, and what was asked. */
class FakeServer {
  /**
   * Filled as a request starts, so aborted, failed and repeated requests are in it too.
   */
  readonly asked: string[] = [];
  /** Fetches under way now, and the most at once. */
  open = 0;
  mostAtOnce = 0;
  /** Answers of a status other than 200, by URL. */
  readonly statuses = new Map<string, number>();
  /** The network is gone: every fetch fails as the browser's does. */
  offline = false;
  /** Called when a fetch starts, before it answers. */
  onFetch: (url: string) => void = () => undefined;

  constructor(readonly texts: Map<string, string>) {}

  /**
   * An arrow property keeps `this` bound, since setUp hands the function over detached from its
   * server.
   */
  readonly fetch = async (url: string, init: { signal: AbortSignal }): Promise<Response> => {
    this.asked.push(url);
    this.open++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.open);
    try {
      // The hook runs before the abort and offline checks, so what it changes already applies to
      // this request: a hook that sets `offline` makes the very fetch that called it fail.
      this.onFetch(url);
      // Gives up the turn once so that parallel fetches overlap. Without it each call would run to
      // its end before the next began, and `mostAtOnce` would stay at 1.
      await Promise.resolve();
      if (init.signal.aborted) throw new DOMException('aborted', 'AbortError');
      if (this.offline) throw new TypeError('Failed to fetch');
      const status = this.statuses.get(url) ?? 200;
      // The text is plain although the header says "br": a browser's fetch likewise hands over a
      // decoded body and leaves the header in place.
      return new Response(status === 200 ? (this.texts.get(url) ?? '') : '', {
        status,
        headers: { 'content-type': 'application/json', 'content-encoding': 'br' },
      });
    } finally {
      this.open--;
    }
  };
}

/** A cache of the Cache API's shape, over a map; `full` refuses every write as a full disk does. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  full = false;

  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }

  async put(url: string, response: Response): Promise<void> {
    // Thrown before the write, so a full cache keeps the entries it had.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(url, response);
  }

  async text(url: string): Promise<string | undefined> {
    // A response's body can be read only once; reading a clone leaves the entry readable for the
    // next call.
    return this.entries.get(url)?.clone().text();
  }
}

/** `count` files of the build, each of `bytes` bytes, and the download of them. */
function setUp(count: number, options: { bytes?: number; batchFiles?: number } = {}) {
  const texts = new Map<string, string>();
  const files: DownloadFile[] = [];
  for (let i = 0; i < count; i++) {
    const url = `https://app.test/assets/file${i}.json`;
    const text = `{"file":${i}}`;
    texts.set(url, text);
    // The revision is taken from the text as it is now, so a test that changes the server's text
    // later gets a mismatch. `bytes` is a declared size, not the text's length: `{"file":0}` has
    // 10 characters but counts as 100, and ten files make the 1000 bytes expected below.
    files.push({ url, revision: revision(text), bytes: options.bytes ?? 100 });
  }
  const server = new FakeServer(texts);
  const cache = new FakeCache();
  const reports: OfflineProgress[] = [];
  // Only `sleep` moves this clock. Fetches take no time on it, so the sums of waits come out
  // exact.
  let clock = 0;
  const sleeps: number[] = [];
  /** Called at every wait of the download, with the clock already moved on. */
  let onSleep: () => void = () => undefined;
  const download = new worker.ContentDownload({
    files,
    openCache: async () => cache,
    fetch: server.fetch,
    report: (progress: OfflineProgress) => reports.push(progress),
    now: () => clock,
    sleep: async (ms: number) => {
      // Recorded before the hook runs, so a hook that reads `sleeps.length` counts the current
      // wait.
      sleeps.push(ms);
      clock += ms;
      onSleep();
    },
    quietMs: 400,
    holdMs: 1000,
    parallel: 3,
    batchFiles: options.batchFiles ?? 4,
    batchBytes: 1000,
  });
  return {
    files,
    server,
    cache,
    reports,
    download,
    sleeps,
    // A setter is needed because `sleep` reads the local variable; a returned copy of it could not
    // be replaced from a test.
    setOnSleep: (callback: () => void) => (onSleep = callback),
    last: () => reports[reports.length - 1],
  };
}

describe('the service worker download script', () => {
  it('shares the names of its messages with the page', () => {
    expect(worker.names).toEqual(offlineContentMessages);
  });

  it('gives a content the revision the build gives it', async () => {
    // The accented letter takes two bytes in UTF-8, so the hashes agree only if both sides hash
    // the same encoding.
    const text = 'Au commencement était la Parole';
    expect(await worker.revisionOf(new TextEncoder().encode(text).buffer)).toBe(revision(text));
  });

  it('keeps every file of the build, decoded, and reports the bytes kept until it is complete', async () => {
    const { files, cache, download, last, reports } = setUp(10);
    await download.start();
    expect(await cache.text(files[7].url)).toBe('{"file":7}');
    // The body is kept decoded: an encoding header would make the browser decode it again.
    expect(cache.entries.get(files[7].url)?.headers.get('content-encoding')).toBeNull();
    expect(last()).toMatchObject({
      doneBytes: 1000,
      totalBytes: 1000,
      doneFiles: 10,
      totalFiles: 10,
      complete: true,
      running: false,
    });
    const done = reports.map((report) => report.doneFiles);
    // Sorts a copy, as `sort` works in place and would otherwise compare the list with itself.
    // Equal neighbours pass; a count that drops fails.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(done.length).toBeGreaterThan(2);
  });

  it('fetches only the files it has not kept yet', async () => {
    const { files, server, cache, download } = setUp(5);
    // The text "kept" does not match the file's revision, so the test also shows that an entry
    // already in the cache is not fetched again for its content.
    await cache.put(files[1].url, new Response('kept'));
    await cache.put(files[3].url, new Response('kept'));
    await download.start();
    expect(server.asked).toEqual([files[0].url, files[2].url, files[4].url]);
  });

  it('fetches a few files at a time, never more than it is allowed at once', async () => {
    const { server, download } = setUp(20);
    await download.start();
    expect(server.asked).toHaveLength(20);
    expect(server.mostAtOnce).toBeLessThanOrEqual(3);
  });

  it('fetches nothing while a request of the reader waits on the network, and starts a moment after it', async () => {
    const { server, download, sleeps, setOnSleep } = setUp(3);
    download.readerStarted();
    setOnSleep(() => {
      expect(server.asked).toEqual([]);
      // The third wait ends the reader's request, so the waits from index 3 on are those made
      // after it.
      if (sleeps.length === 3) download.readerEnded();
    });
    await download.start();
    expect(server.asked).toHaveLength(3);
    // After the reader's request ended, it waited the whole quiet moment before the first batch.
    expect(sleeps.slice(3).reduce((sum, ms) => sum + ms, 0)).toBe(400);
  });

  it('cuts its batch short for a request of the reader, and fetches the files cut short later', async () => {
    const { files, server, cache, download, setOnSleep } = setUp(4, { batchFiles: 4 });
    let cut = false;
    server.onFetch = (url) => {
      // The flag limits the interruption to the first request of this file; otherwise its second
      // request would be interrupted too.
      if (url === files[1].url && !cut) {
        cut = true;
        download.readerStarted();
      }
    };
    let ended = false;
    setOnSleep(() => {
      if (ended) return;
      ended = true;
      download.readerEnded();
    });
    await download.start();
    expect(cache.entries.size).toBe(4);
    // The second file was asked twice: once cut short, once again after the reader's request.
    expect(server.asked.filter((url) => url === files[1].url)).toHaveLength(2);
  });

  it('lets the files under way end when the reader taps, and starts no other for a moment', async () => {
    const { files, server, cache, download, sleeps } = setUp(6, { batchFiles: 3 });
    server.onFetch = (url) => {
      if (url === files[0].url) download.readerActive();
    };
    await download.start();
    // The first file went on; the two others of its batch waited the whole moment.
    expect(server.asked.filter((url) => url === files[0].url)).toHaveLength(1);
    // The sum covers the whole run, however many waits it is split into, and equals `holdMs`.
    expect(sleeps.reduce((sum, ms) => sum + ms, 0)).toBe(1000);
    expect(cache.entries.size).toBe(6);
  });

  it.each([
    [
      'a file whose content has another revision',
      (s: ReturnType<typeof setUp>) => s.server.texts.set(s.files[2].url, '{"other":"build"}'),
      'otherBuild',
    ],
    [
      'a file the server does not have',
      (s: ReturnType<typeof setUp>) => s.server.statuses.set(s.files[2].url, 404),
      'otherBuild',
    ],
    [
      'a network that is gone',
      (s: ReturnType<typeof setUp>) => (s.server.offline = true),
      'network',
    ],
    [
      'a device without room',
      (s: ReturnType<typeof setUp>) => (s.cache.full = true),
      'storageFull',
    ],
  ])('stops at %s, keeps nothing wrong and says why', async (_case, fault, problem) => {
    const set = setUp(6, { batchFiles: 1 });
    // The fault is set after setUp has computed the revisions and before the download starts.
    fault(set);
    await set.download.start();
    expect(set.last()).toMatchObject({ complete: false, running: false, problem });
    expect(await set.cache.text(set.files[2].url)).toBeUndefined();
  });

  it('goes on from where it stopped once the network is back', async () => {
    // With one file per batch, files 0 to 2 are kept before file 3 takes the network down, hence
    // the 3 entries and the `slice(3)` below.
    const { files, server, cache, download, last } = setUp(6, { batchFiles: 1 });
    server.onFetch = (url) => {
      if (url === files[3].url) server.offline = true;
    };
    await download.start();
    expect(cache.entries.size).toBe(3);
    expect(last().problem).toBe('network');
    server.offline = false;
    // The hook must go before the second start, or asking for file 3 would take the network down
    // again.
    server.onFetch = () => undefined;
    server.asked.length = 0;
    await download.start();
    expect(server.asked).toEqual(files.slice(3).map((file) => file.url));
    expect(last()).toMatchObject({ complete: true, problem: undefined });
  });

  it('keeps the file under way when paused, fetches no more, and goes on when started again', async () => {
    const { files, server, cache, download, last } = setUp(12, { batchFiles: 2 });
    server.onFetch = (url) => {
      if (url === files[0].url) download.pause();
    };
    await download.start();
    // The pause comes while file 0 is being fetched: that file is still kept, while file 1 of the
    // same batch of two is not.
    expect([...cache.entries.keys()]).toEqual([files[0].url]);
    expect(last()).toMatchObject({ complete: false, running: false, problem: undefined });
    server.onFetch = () => undefined;
    await download.start();
    expect(last()).toMatchObject({ complete: true, doneFiles: 12 });
  });
});
