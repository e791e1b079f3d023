import type { DatabaseOpener } from '../database';
import { DatabaseConnectionOpener } from '../database_connection_opener';
import { DatabaseWorkerClient } from './database_worker_client';

/** The OPFS pool that holds the app's database files. */
const appDatabasePool = 'quorvendel';

/** A new worker that runs SQLite WASM; each serves one database connection. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
}

/** How long a worker that reads or removes a file may stay silent before a fresh one is tried. */
const fileWorkerWaitMs = 4000;
const fileWorkerAttempts = 3;
const noAnswer = Symbol('no answer');

/**
 * Runs `task` in a new worker, and again in a fresh one when it has not answered in time: the
 * reader waits on it behind a busy button, and a worker that never answers (its storage's install
 * stuck on files being let go) must not keep that button busy for ever.
 */
async function inFreshWorker<T>(task: (worker: Worker) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const worker = startDatabaseWorker();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<typeof noAnswer>((resolve) => {
      timer = setTimeout(() => resolve(noAnswer), fileWorkerWaitMs);
    });
    try {
      const result = await Promise.race([task(worker), silent]);
      if (result !== noAnswer) return result;
    } finally {
      clearTimeout(timer);
    }
    worker.terminate();
    if (attempt >= fileWorkerAttempts) throw new Error('The database worker gave no answer');
  }
}

/** Opens the app's databases in SQLite WASM, in a module worker, stored in the origin's private file system. */
export function webDatabaseOpener(pool: string = appDatabasePool): DatabaseOpener {
  return new DatabaseConnectionOpener(
    async (name) => DatabaseWorkerClient.open(startDatabaseWorker(), name, pool),
    {
      read: (name) => inFreshWorker((worker) => DatabaseWorkerClient.readFile(worker, name, pool)),
      remove: (name) =>
        inFreshWorker((worker) => DatabaseWorkerClient.removeFile(worker, name, pool)),
      write: (name, bytes) =>
        inFreshWorker((worker) => DatabaseWorkerClient.writeFile(worker, name, pool, bytes)),
    },
  );
}
