/*
 * Drives the connection against a hand-made factory, so each test decides when and how an open
 * request is answered. Calling open() records a request at once; the test then answers it through
 * succeed or fail and only afterwards awaits the promise, which would otherwise never settle. The
 * list of recorded requests shows whether a call shared the connection or opened anew.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbConnection, type IndexedDbSchema } from './indexed_db_connection';

/** A database as the open request hands it over, with the stores it already has. */
function fakeDatabase(stores: string[] = []) {
  // The methods change this object by its name, not through `this`, so the test sees in it what
  // the connection did. The connection puts its own handler in onversionchange once the open
  // succeeds.
  const database = {
    created: [] as [string, IDBObjectStoreParameters | undefined][],
    closed: false,
    onversionchange: null as (() => void) | null,
    objectStoreNames: { contains: (name: string) => stores.includes(name) },
    createObjectStore(name: string, options?: IDBObjectStoreParameters) {
      database.created.push([name, options]);
    },
    close() {
      database.closed = true;
    },
  };
  return database;
}

type FakeDatabase = ReturnType<typeof fakeDatabase>;

interface FakeOpenRequest {
  name: string;
  version: number;
  result?: FakeDatabase;
  error: Error | null;
  onupgradeneeded?: () => void;
  onsuccess?: () => void;
  onerror?: () => void;
}

/** An IDBFactory whose open requests the test answers, one by one. */
function fakeFactory() {
  const requests: FakeOpenRequest[] = [];
  // Only open exists here, hence the cast: a connection that called another factory method would
  // fail at run time, not in the type check.
  const factory = {
    open(name: string, version: number) {
      const request: FakeOpenRequest = { name, version, error: null };
      requests.push(request);
      return request;
    },
  } as unknown as IDBFactory;
  // Answers the newest request. The result is set first because both handlers read it, and the
  // upgrade runs before the success, as in IndexedDB.
  const succeed = (database: FakeDatabase, upgrade = false) => {
    const request = requests[requests.length - 1];
    request.result = database;
    if (upgrade) request.onupgradeneeded?.();
    request.onsuccess?.();
  };
  const fail = (error: Error | null) => {
    const request = requests[requests.length - 1];
    request.error = error;
    request.onerror?.();
  };
  return { factory, requests, succeed, fail };
}

const schema: IndexedDbSchema = {
  name: 'quorvendel-test',
  version: 3,
  store: 'rows',
  storeOptions: { keyPath: 'id' },
  openFailure: 'The rows cannot be opened',
};

describe('IndexedDbConnection', () => {
  it('opens the database of its name and version once for every call while it lasts', async () => {
    const browser = fakeFactory();
    const connection = new IndexedDbConnection(browser.factory, schema);
    const first = connection.open();
    // Asked before the first request is answered, so a promise still pending must be shared too,
    // not just an open database.
    const second = connection.open();
    const database = fakeDatabase(['rows']);
    browser.succeed(database);
    expect(await first).toBe(database);
    expect(await second).toBe(database);
    expect(await connection.open()).toBe(database);
    expect(browser.requests.map((r) => [r.name, r.version])).toEqual([['quorvendel-test', 3]]);
  });

  it.each<[string, string[], [string, IDBObjectStoreParameters | undefined][]]>([
    [
      'makes its store, with the store options, in a new database',
      [],
      [['rows', { keyPath: 'id' }]],
    ],
    ['leaves the store an upgraded database has already', ['rows'], []],
  ])('%s', async (_case, stores, created) => {
    const browser = fakeFactory();
    const opening = new IndexedDbConnection(browser.factory, schema).open();
    const database = fakeDatabase(stores);
    // Both cases run the upgrade handler; only the stores already present decide whether one is
    // created.
    browser.succeed(database, true);
    await opening;
    expect(database.created).toEqual(created);
  });

  it('closes when another tab upgrades the database, and opens anew on the next call', async () => {
    const browser = fakeFactory();
    const connection = new IndexedDbConnection(browser.factory, schema);
    const opening = connection.open();
    const old = fakeDatabase(['rows']);
    browser.succeed(old);
    await opening;

    // Stands for the browser's notice. Had no handler been installed, the optional call would do
    // nothing and the next expectation would fail.
    old.onversionchange?.();
    expect(old.closed).toBe(true);
    const reopening = connection.open();
    const upgraded = fakeDatabase(['rows']);
    browser.succeed(upgraded);
    // Had the old promise been kept, this would give the closed database and the list would hold
    // one request instead of two.
    expect(await reopening).toBe(upgraded);
    expect(browser.requests).toHaveLength(2);
  });

  it.each<[string, Error | null, string]>([
    ["the browser's error", new Error('QuotaExceededError'), 'QuotaExceededError'],
    ['its own error when the browser gives none', null, 'The rows cannot be opened'],
  ])('rejects a failed open with %s, and tries again on the next call', async (_c, error, said) => {
    const browser = fakeFactory();
    const connection = new IndexedDbConnection(browser.factory, schema);
    const opening = connection.open();
    browser.fail(error);
    // A string given to toThrow is looked for in the error's message, so the first case matches
    // its message, not its name.
    await expect(opening).rejects.toThrow(said);

    const retry = connection.open();
    const database = fakeDatabase(['rows']);
    browser.succeed(database);
    expect(await retry).toBe(database);
    expect(browser.requests).toHaveLength(2);
  });
});
