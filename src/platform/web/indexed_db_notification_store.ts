import type { NotificationRequest } from '../notification_scheduler';
import type { WeeklySlot } from '../weekly_slot';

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
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory) {}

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

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(
        notificationStoreNames.database,
        notificationStoreNames.version,
      );
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(notificationStoreNames.store))
          request.result.createObjectStore(notificationStoreNames.store, { keyPath: 'id' });
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database closes this connection: the next call opens anew.
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again on the next call instead of failing every later one.
    this._db.catch(() => (this._db = undefined));
    return this._db;
  }

  /** Runs one request in a transaction of its own; resolves with its result once committed. */
  private async _run(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this._open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(notificationStoreNames.store, mode);
      const request = operation(transaction.objectStore(notificationStoreNames.store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  }
}
