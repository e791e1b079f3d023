/*
 * Exercises the page-side client against the real worker engine and SQLite WASM, with a message
 * channel in place of the worker and in-memory databases in place of stored files. A call on the
 * client becomes a message on one port, the engine answers it through a host object, and the
 * response settles the client's promise by id. Tests that need a storage failure or stored files
 * replace parts of the host and leave the client and engine as they are.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DatabaseWorkerClient, type DatabaseWorkerPort } from './database_worker_client';
import { DatabaseWorkerEngine, type WasmDatabaseHost } from './database_worker_engine';

const sqlite3 = await sqlite3InitModule();

const memoryHost: WasmDatabaseHost = {
  // Every open creates a separate, empty database, so tables made in one test are not seen by
  // another; the file and pool names are ignored.
  open: async () => new sqlite3.oo1.DB(':memory:', 'c'),
  lastInsertRowId: (db) => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
  // SQLite leaves autocommit mode while a transaction is open, so 0 here means "in a transaction".
  inTransaction: (db) => sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0,
};

/** The worker's engine behind a MessageChannel, as the page talks to the real worker. */
function makePort(host: WasmDatabaseHost = memoryHost): DatabaseWorkerPort {
  const engine = new DatabaseWorkerEngine(host);
  const { port1, port2 } = new MessageChannel();
  port2.addEventListener('message', (event: MessageEvent) => {
    void engine.handle(event.data).then((response) => port2.postMessage(response));
  });
  // Listeners added with addEventListener receive nothing from a MessagePort until it is started;
  // the client starts the other end in its constructor.
  port2.start();
  return port1;
}

async function openClient(): Promise<DatabaseWorkerClient> {
  const client = await DatabaseWorkerClient.open(makePort(), 'quorvendel.db', 'test');
  // The catch covers a test that has closed the client itself: a second close rejects with "The
  // database is closed".
  onTestFinished(() => client.close().catch(() => undefined));
  return client;
}

describe('DatabaseWorkerClient with the worker engine', () => {
  it('runs statements with bound values and reads the rows back', async () => {
    const client = await openClient();
    await client.run(
      'CREATE TABLE T (Id integer primary key, Name text, Size integer, Data blob)',
      [],
    );
    // Pasted into the SQL, the quote would end the literal and the rest would run as a statement;
    // bound as a value, it must come back unchanged.
    const text = "l'Éternel'); DROP TABLE T; --";
    // The size lies above 2147483647, so it would not survive being cut to a signed 32-bit
    // integer.
    const inserted = await client.run('INSERT INTO T (Name, Size, Data) VALUES (?, ?, ?)', [
      text,
      4294424576,
      new Uint8Array([1, 2]),
    ]);
    await client.run('INSERT INTO T (Name) VALUES (?)', [null]);

    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await client.query('SELECT Id, Name, Size, Data FROM T ORDER BY Id', [])).toEqual([
      { Id: 1, Name: text, Size: 4294424576, Data: new Uint8Array([1, 2]) },
      { Id: 2, Name: null, Size: null, Data: null },
    ]);
    expect(await client.run('UPDATE T SET Size = ?', [1])).toMatchObject({ changes: 2 });
  });

  it('reuses a statement with new values each time', async () => {
    const client = await openClient();
    await client.run('CREATE TABLE T (Name text)', []);
    // The SQL text is the engine's cache key, so the second and third inserts reuse the first
    // one's prepared statement, reset and bound anew.
    for (const name of ['a', 'b', 'c']) await client.run('INSERT INTO T (Name) VALUES (?)', [name]);
    expect(await client.query('SELECT Name FROM T WHERE Name <> ?', ['b'])).toEqual([
      { Name: 'a' },
      { Name: 'c' },
    ]);
    expect(await client.query('SELECT COUNT(1) AS n FROM T', [])).toEqual([{ n: 3 }]);
  });

  it('answers many statements sent at once in order, each with its own result', async () => {
    const client = await openClient();
    await client.run('CREATE TABLE T (Id integer primary key, Name text)', []);
    // The inserts are posted without waiting for answers. The engine chains them and reads the row
    // id in the same synchronous step as its insert, so insert i must report i + 1.
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        client.run('INSERT INTO T (Name) VALUES (?)', [`n${i}`]),
      ),
    );
    expect(results.map((r) => r.lastInsertRowId)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });

  it("rejects a failing statement with SQLite's message and goes on", async () => {
    const client = await openClient();
    await client.run('CREATE TABLE T (Name text not null)', []);
    await expect(client.run('INSERT INTO T (Name) VALUES (?)', [null])).rejects.toThrow(
      /NOT NULL constraint failed/,
    );
    await expect(client.query('SELECT * FROM Missing', [])).rejects.toThrow(/no such table/);
    // Same SQL as the insert that failed, hence the same cached statement: it works again only
    // because the engine resets a statement after a failure too.
    await client.run('INSERT INTO T (Name) VALUES (?)', ['ok']);
    expect(await client.query('SELECT Name FROM T', [])).toEqual([{ Name: 'ok' }]);
  });

  it("rejects the open with the storage's error when it cannot be opened", async () => {
    const port = makePort({
      open: () =>
        Promise.reject(
          Object.assign(new Error('Access Handles cannot be created'), {
            name: 'NoModificationAllowedError',
          }),
        ),
      lastInsertRowId: () => 0,
      inTransaction: () => false,
    });
    // Errors cross the port as a name and a message, so the name is what a caller can tell them
    // apart by.
    await expect(DatabaseWorkerClient.open(port, 'quorvendel.db', 'test')).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
  });

  it('regression: tells a write refused by a full storage quota apart from other disk errors', async () => {
    let storageError: Error | undefined;
    // A function that fails as SQLite's file system does when the storage refuses a write.
    const host: WasmDatabaseHost = {
      ...memoryHost,
      open: async () => {
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        db.createFunction('refusedWrite', (_ctx: number, quota: unknown) => {
          // The cause is noted before the throw, since SQLite passes on only the generic message;
          // an argument of 1 selects the quota error, 0 another one.
          storageError = Object.assign(new Error('No space available for this operation'), {
            name: quota ? 'QuotaExceededError' : 'InvalidStateError',
          });
          throw new Error('disk I/O error');
        });
        return db;
      },
      // Taking the error clears it, so an earlier quota failure cannot be blamed for a later
      // statement.
      takeStorageError: () => {
        const error = storageError;
        storageError = undefined;
        return error;
      },
    };
    const client = await DatabaseWorkerClient.open(makePort(host), 'quorvendel.db', 'test');
    onTestFinished(() => client.close().catch(() => undefined));

    await expect(client.query('SELECT refusedWrite(1)', [])).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: expect.stringContaining('database or disk is full'),
    });
    await expect(client.query('SELECT refusedWrite(0)', [])).rejects.toThrow('disk I/O error');
    await expect(client.query('SELECT refusedWrite(0)', [])).rejects.not.toMatchObject({
      name: 'QuotaExceededError',
    });
    // The connection stays usable after the refused writes.
    expect(await client.query('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });

  it('reads and removes a file of the pool through a worker of its own', async () => {
    const files = new Map([['quorvendel.db', new Uint8Array([1, 2, 3])]]);
    const host: WasmDatabaseHost = {
      ...memoryHost,
      readFile: async (file) => files.get(file),
      removeFile: async (file) => void files.delete(file),
    };
    // A new port per call, because readFile and removeFile close theirs when done; the map in the
    // host carries the state between them.
    expect(await DatabaseWorkerClient.readFile(makePort(host), 'quorvendel.db', 'test')).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await DatabaseWorkerClient.removeFile(makePort(host), 'quorvendel.db', 'test');
    // The engine sends a missing file as null, which the client turns back into undefined.
    expect(await DatabaseWorkerClient.readFile(makePort(host), 'quorvendel.db', 'test')).toBe(
      undefined,
    );
  });

  it('refuses statements once closed', async () => {
    const client = await openClient();
    await client.close();
    // Closing records a failure in the client, so this query is rejected there without a message
    // being posted.
    await expect(client.query('SELECT 1', [])).rejects.toThrow('The database is closed');
  });
});
