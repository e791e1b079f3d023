/** An IndexedDB database of one object store, as a connection opens it. */
export interface IndexedDbSchema {
  name: string;
  version: number;
  /** The object store, made when the database is first created. */
  store: string;
  storeOptions?: IDBObjectStoreParameters;
  /** The error of a failed open when the browser gives none. */
  openFailure: string;
}

/**
 * One connection to an IndexedDB database, opened on first use and shared by every later call.
 * A connection another tab closes to upgrade the database, or an open that failed, is not kept:
 * the next call opens anew.
 */
export class IndexedDbConnection {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _factory: IDBFactory,
    private readonly _schema: IndexedDbSchema,
  ) {}

  open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const { name, version, store, storeOptions, openFailure } = this._schema;
      const request = this._factory.open(name, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store, storeOptions);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => {
        this._db = undefined;
        reject(request.error ?? new Error(openFailure));
      };
    });
    return this._db;
  }
}
