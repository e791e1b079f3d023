/*
 * Keeps one record per key in a single object store and hands them all back as a map. Each method
 * waits for the shared connection, then works in a transaction of its own.
 */
import type { JournalRecord, PreferenceJournal } from '../preference_journal';
import { IndexedDbConnection } from './indexed_db_connection';

const databaseName = 'quorvendel-settings';
const storeName = 'writes';

/**
 * The settings' journal in IndexedDB. Chromium writes localStorage to disk seconds after a change;
 * an IndexedDB transaction asked to be strictly durable has reached the disk when it completes.
 */
export class IndexedDbPreferenceJournal implements PreferenceJournal {
  private readonly _connection: IndexedDbConnection;

  constructor(factory: IDBFactory) {
    // Without store options the records carry no key of their own, so write must pass the key to
    // put separately.
    this._connection = new IndexedDbConnection(factory, {
      name: databaseName,
      version: 1,
      store: storeName,
      openFailure: 'The settings cannot be opened',
    });
  }

  async readAll(): Promise<Map<string, JournalRecord>> {
    const db = await this._connection.open();
    return new Promise((resolve, reject) => {
      const records = new Map<string, JournalRecord>();
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
      // Runs once per record and once more with a null cursor: two records make three calls, and
      // an empty store resolves an empty map on the first.
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          resolve(records);
          return;
        }
        records.set(String(cursor.key), cursor.value as JournalRecord);
        cursor.continue();
      };
      request.onerror = () => reject(request.error ?? new Error('The settings cannot be read'));
    });
  }

  async write(key: string, record: JournalRecord): Promise<void> {
    const db = await this._connection.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      transaction.objectStore(storeName).put(record, key);
      // Waits for the transaction, not the put request, because a put that succeeded can still be
      // undone by an abort.
      transaction.oncomplete = () => resolve();
      const failed = () =>
        reject(transaction.error ?? new Error('The settings could not be stored'));
      // A failed put can fire error and then abort; the second rejection changes nothing.
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  }
}
