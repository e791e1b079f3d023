import type { NotificationRequest } from '../notification_scheduler';
import type { WeeklySlot } from '../weekly_slot';
import { IndexedDbConnection } from './indexed_db_connection';

/**
 * The names the app and its service worker (public/sw_notifications.js) share: the worker shows
 * what the app stored here, and is told to look or told about a tap by these messages.
 */
export const notificationStoreNames = {
  database: 'quorvendel-notifications',
  store: 'pending',
  version: 1,
  checkMessage: 'quorvendel:notifications:check',
  tapMessage: 'quorvendel:notifications:tapped',
  periodicSyncTag: 'quorvendel:daily-verse',
  launchParameter: 'notification',
  tagPrefix: 'quorvendel-daily-verse-',
} as const;

/** A scheduled notification as kept for the service worker. */
export interface StoredNotification extends NotificationRequest, WeeklySlot {
  /** The local date (yyyy-MM-dd) it was last shown on; the worker sets it. */
  shownOn: string | null;
}

/** The scheduled notifications in IndexedDB, where the service worker reads them too. */
export class IndexedDbNotificationStore {
  private readonly _connection: IndexedDbConnection;

  constructor(factory: IDBFactory) {
    this._connection = new IndexedDbConnection(factory, {
      name: notificationStoreNames.database,
      version: notificationStoreNames.version,
      store: notificationStoreNames.store,
      storeOptions: { keyPath: 'id' },
      openFailure: 'The scheduled notifications cannot be opened',
    });
  }

  async getAll(): Promise<StoredNotification[]> {
    return this._run('readonly', (store) => store.getAll()) as Promise<StoredNotification[]>;
  }

  async put(record: StoredNotification): Promise<void> {
    await this._run('readwrite', (store) => store.put(record));
  }

  async delete(id: number): Promise<void> {
    await this._run('readwrite', (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    await this._run('readwrite', (store) => store.clear());
  }

  /** Runs one request in a transaction of its own; resolves with its result once committed. */
  private async _run(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this._connection.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(notificationStoreNames.store, mode);
      const request = operation(transaction.objectStore(notificationStoreNames.store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  }
}
