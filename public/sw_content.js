// Every file of the build kept offline, in the background (loaded by sw.js).
//
// The install keeps what the first page needs; this keeps the rest (the other versions, the study
// texts, the pages, the plans) once a page asks for it, after its first verse is painted. It goes
// in small batches and only while the reader's own requests are not waiting on the network: a
// request of the reader that needs the network cuts the batch under way (its files go back to the
// queue), and the next batch waits until the network has been quiet for a moment; after a tap or
// a key of the reader (the page tells of them) no new file starts for a second. Every file is
// checked against its revision before it is kept, so that the cache never mixes two builds: a
// server that already serves another build stops the download, and the update check then finds
// the new build, which downloads only the files whose revision changed.
(function (scope) {
  const names = {
    downloadMessage: 'quorvendel:content:download',
    pauseMessage: 'quorvendel:content:pause',
    statusMessage: 'quorvendel:content:status',
    progressMessage: 'quorvendel:content:progress',
    readerMessage: 'quorvendel:content:reader',
  };

  /** The defaults: a batch is at most this many files and bytes, fetched this many at once. */
  const defaults = {
    batchFiles: 12,
    batchBytes: 256 * 1024,
    parallel: 3,
    quietMs: 400,
    /** After the reader's tap or key, no new file starts for this long. */
    holdMs: 1000,
    now: () => Date.now(),
  };

  /** The revision of a file's content as the build writes it: the start of its SHA-256, in hex. */
  async function revisionOf(buffer) {
    const digest = new Uint8Array(await scope.crypto.subtle.digest('SHA-256', buffer));
    let hex = '';
    for (let i = 0; i < 8; i++) hex += digest[i].toString(16).padStart(2, '0');
    return hex;
  }

  /** A fetch cut short to give way to the reader: the file goes back to the queue. */
  class Interrupted extends Error {}

  /** A reason to stop the whole download. */
  class StopDownload extends Error {
    constructor(problem) {
      super(problem);
      this.problem = problem;
    }
  }

  /** Why a download stopped before its end: what the page tells the reader. */
  const problems = { network: 'network', storageFull: 'storageFull', otherBuild: 'otherBuild' };

  function isQuotaError(error) {
    return (
      !!error &&
      typeof error === 'object' &&
      (error.name === 'QuotaExceededError' || error.code === 22)
    );
  }

  /**
   * The download of a build's files into its cache. `options`: `files` ({ url, revision, bytes },
   * `url` absolute), `openCache()`, `fetch(url, init)`, `report(progress)`, `sleep(ms)`, and the
   * batch sizes of `defaults`.
   */
  class ContentDownload {
    constructor(options) {
      this._options = { ...defaults, ...options };
      this._files = options.files;
      this._totalBytes = this._files.reduce((sum, file) => sum + file.bytes, 0);
      /** The reader's requests waiting on the network, and when the last one ended. */
      this._readerWaiting = 0;
      this._readerEndedAt = -Infinity;
      this._holdUntil = -Infinity;
      this._inFlight = new Set();
      this._run = undefined;
      /** Between the start of a run and its last report. */
      this._active = false;
      this._paused = true;
      this._problem = undefined;
      this._present = undefined;
    }

    /** A request of the reader goes to the network: the batch under way gives way to it. */
    readerStarted() {
      this._readerWaiting++;
      for (const controller of this._inFlight) controller.abort();
    }

    readerEnded() {
      this._readerWaiting = Math.max(0, this._readerWaiting - 1);
      this._readerEndedAt = this._options.now();
    }

    /**
     * The reader taps or types: the turn or the search it starts gets the device to itself for a
     * moment. The files under way go on (cutting them would waste what they carried: a large
     * file could never end for a reader who taps often); no other one starts meanwhile.
     */
    readerActive() {
      this._holdUntil = Math.max(this._holdUntil, this._options.now() + this._options.holdMs);
    }

    _held() {
      return this._readerWaiting > 0 || this._options.now() < this._holdUntil;
    }

    /** Starts the download, or lets it go on; resolves when it ends, paused or done. */
    start() {
      this._paused = false;
      this._problem = undefined;
      if (!this._run)
        this._run = this._download().finally(() => {
          this._run = undefined;
        });
      return this._run;
    }

    /** Stops after the files under way; what is kept stays kept. */
    pause() {
      this._paused = true;
    }

    /** Where the download stands, as reported to the pages. */
    async progress() {
      const present = await this._presentFiles();
      let doneBytes = 0;
      let doneFiles = 0;
      for (const file of this._files)
        if (present.has(file.url)) {
          doneBytes += file.bytes;
          doneFiles++;
        }
      const complete = doneFiles === this._files.length;
      return {
        doneBytes,
        totalBytes: this._totalBytes,
        doneFiles,
        totalFiles: this._files.length,
        running: this._active && !this._paused && !complete,
        complete,
        problem: this._problem,
      };
    }

    async _presentFiles() {
      if (!this._present) {
        const cache = await this._options.openCache();
        this._present = new Set((await cache.keys()).map((request) => request.url));
      }
      return this._present;
    }

    /** A file kept by another way (the reader's own request) counts as kept. */
    kept(url) {
      this._present?.add(url);
    }

    async _download() {
      this._active = true;
      try {
        const present = await this._presentFiles();
        const queue = this._files.filter((file) => !present.has(file.url));
        await this._report();
        while (queue.length > 0 && !this._paused) {
          await this._quiet();
          if (this._paused) break;
          await this._fetchBatch(this._nextBatch(queue), queue);
          await this._report();
        }
      } catch (error) {
        this._problem = error instanceof StopDownload ? error.problem : problems.network;
      } finally {
        this._active = false;
      }
      await this._report().catch(() => undefined);
    }

    /** Takes the next files from the queue: a few, of a few hundred kilobytes together. */
    _nextBatch(queue) {
      const batch = [];
      let bytes = 0;
      while (
        queue.length > 0 &&
        batch.length < this._options.batchFiles &&
        (batch.length === 0 || bytes + queue[0].bytes <= this._options.batchBytes)
      ) {
        const file = queue.shift();
        bytes += file.bytes;
        batch.push(file);
      }
      return batch;
    }

    async _fetchBatch(batch, queue) {
      const cache = await this._options.openCache();
      const waiting = [...batch];
      const interrupted = [];
      const worker = async () => {
        for (let file = waiting.shift(); file; file = waiting.shift()) {
          if (this._paused || this._held()) {
            interrupted.push(file);
            continue;
          }
          try {
            await this._keep(cache, file);
          } catch (error) {
            if (!(error instanceof Interrupted)) {
              waiting.length = 0;
              throw error;
            }
            interrupted.push(file);
          }
        }
      };
      const results = await Promise.allSettled(
        Array.from({ length: this._options.parallel }, worker),
      );
      // The files cut short go first in the next batch.
      queue.unshift(...interrupted);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    }

    async _keep(cache, file) {
      const controller = new AbortController();
      this._inFlight.add(controller);
      let body;
      let response;
      try {
        try {
          response = await this._options.fetch(file.url, {
            signal: controller.signal,
            // Revalidated, not taken from the HTTP cache as it is: a stale copy of another build
            // would only be refused below.
            cache: 'no-cache',
            priority: 'low',
          });
          if (response.ok) body = await response.arrayBuffer();
        } catch (error) {
          if (controller.signal.aborted) throw new Interrupted();
          throw error;
        }
      } finally {
        this._inFlight.delete(controller);
      }
      // A file of the build that the server lacks or answers otherwise: it serves another build.
      if (!response.ok) throw new StopDownload(problems.otherBuild);
      if ((await revisionOf(body)) !== file.revision) throw new StopDownload(problems.otherBuild);
      const headers = new Headers(response.headers);
      // The body is kept decoded: its encoding and length no longer describe it.
      headers.delete('content-encoding');
      headers.delete('content-length');
      try {
        await cache.put(file.url, new Response(body, { status: 200, headers }));
      } catch (error) {
        throw new StopDownload(isQuotaError(error) ? problems.storageFull : problems.network);
      }
      this._present?.add(file.url);
    }

    /** Waits while the reader's requests use the network or the reader acts, and a moment after. */
    async _quiet() {
      for (;;) {
        if (this._paused) return;
        const now = this._options.now();
        const wait = Math.max(
          this._readerWaiting > 0 ? this._options.quietMs : 0,
          this._readerEndedAt + this._options.quietMs - now,
          this._holdUntil - now,
        );
        if (wait <= 0) return;
        await this._options.sleep(wait);
      }
    }

    async _report() {
      this._options.report(await this.progress());
    }
  }

  scope.quorvendelContent = { names, problems, revisionOf, ContentDownload };

  if (typeof scope.addEventListener !== 'function' || !scope.__BUILD__) return;

  // ---- In the service worker ------------------------------------------------------------------
  const build = scope.__BUILD__;
  const urlOf = (path) => new URL(path, scope.registration.scope).href;
  const cacheName = `quorvendel-${build.id}`;
  const download = new ContentDownload({
    files: [...build.files, ...build.content].map((file) => ({ ...file, url: urlOf(file.url) })),
    openCache: () => scope.caches.open(cacheName),
    fetch: (url, init) => scope.fetch(url, init),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    report: (progress) => void tell(progress),
  });
  scope.quorvendelContent.download = download;

  async function tell(progress) {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of windows) client.postMessage({ type: names.progressMessage, progress });
  }

  scope.addEventListener('message', (event) => {
    const type = event.data?.type;
    if (type === names.downloadMessage) {
      // The worker lives as long as the download runs.
      event.waitUntil(
        download.start().then(async () => {
          const progress = await download.progress();
          // The server serves another build: the update check finds it, and it takes over.
          if (progress.problem === problems.otherBuild)
            await scope.registration.update().catch(() => undefined);
        }),
      );
    } else if (type === names.pauseMessage) {
      download.pause();
      event.waitUntil(download.progress().then(tell));
    } else if (type === names.readerMessage) {
      download.readerActive();
    } else if (type === names.statusMessage) {
      event.waitUntil(download.progress().then(tell));
    }
  });
})(self);
