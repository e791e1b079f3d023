import type { DatabaseOpener } from '../database';
import { DatabaseConnectionOpener } from '../database_connection_opener';
import { DatabaseWorkerClient } from './database_worker_client';

/** The OPFS pool that holds the app's database files. */
export const appDatabasePool = 'quorvendel';

let persistenceAsked = false;

/** Asks once that the origin's storage be kept, so that the browser does not evict the reader's data. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/** A new worker that runs SQLite WASM; each serves one database connection. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
}

/** Opens the app's databases in SQLite WASM, in a module worker, stored in the origin's private file system. */
export function webDatabaseOpener(pool: string = appDatabasePool): DatabaseOpener {
  return new DatabaseConnectionOpener(
    async (name) => {
      askForPersistentStorage();
      return DatabaseWorkerClient.open(startDatabaseWorker(), name, pool);
    },
    {
      read: (name) => DatabaseWorkerClient.readFile(startDatabaseWorker(), name, pool),
      remove: (name) => DatabaseWorkerClient.removeFile(startDatabaseWorker(), name, pool),
    },
  );
}
