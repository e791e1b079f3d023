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

/** Opens the app's databases in SQLite WASM, in a module worker, stored in the origin's private file system. */
export function webDatabaseOpener(pool: string = appDatabasePool): DatabaseOpener {
  return new DatabaseConnectionOpener(async (name) => {
    askForPersistentStorage();
    const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
    return DatabaseWorkerClient.open(worker, name, pool);
  });
}
