/*
 * Exercises DatabaseQueue over real SQLite connections, so ordering, rollback and row counts come
 * from the engine and not from a mock. The first group uses a fresh in-memory database per case
 * and checks mostly through query results that calls keep their order and that a transaction shuts
 * other callers out. The second group needs a database on disk, because it measures the size of
 * the write-ahead log beside the file. Several cases deliberately send calls without awaiting
 * them: the order of the calls is then the thing under test.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { DatabaseExecutor } from './database';
import { DatabaseQueue } from './database_queue';
import { SqliteNodeConnection } from './node/sqlite_node_connection';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Size may be null and Id counts up from 1, so cases can insert a name alone and predict row ids.
 */
async function makeQueue(): Promise<DatabaseQueue> {
  const db = new DatabaseQueue(await SqliteNodeConnection.open(':memory:'));
  await db.execute(
    'CREATE TABLE Items (Id integer primary key autoincrement, Name text not null, Size integer)',
  );
  return db;
}

/**
 * Ordered by Id, so the answer shows the order in which the inserts ran.
 */
async function names(db: DatabaseExecutor): Promise<unknown[]> {
  return (await db.rawQuery('SELECT Name FROM Items ORDER BY Id')).map((row) => row.Name);
}

describe('DatabaseQueue', () => {
  it('makes other callers wait for a transaction, across the awaits inside it', async () => {
    const db = await makeQueue();
    const seen: unknown[][] = [];
    const transaction = db.transaction(async (txn) => {
      await txn.insert('Items', { Name: 'a' });
      // Leaves the transaction open across an await that sends no statement, which gives the two
      // outside calls a chance to slip in between "a" and "b".
      await flushTasks();
      await txn.insert('Items', { Name: 'b' });
    });
    const outside = names(db).then((rows) => seen.push(rows));
    const insertOutside = db.insert('Items', { Name: 'c' });

    await Promise.all([transaction, outside, insertOutside]);
    // The read was called after the transaction but before the insert of "c", so it sees both
    // transaction rows and not the third.
    expect(seen).toEqual([['a', 'b']]);
    expect(await names(db)).toEqual(['a', 'b', 'c']);
  });

  it("runs a transaction's statements in call order when they are sent without waiting", async () => {
    const db = await makeQueue();
    const rows = await db.transaction(async (txn) => {
      const sent = [
        txn.insert('Items', { Name: 'a' }),
        txn.update('Items', { Name: 'b' }, 'Name = ?', ['a']),
        txn.insert('Items', { Name: 'c' }),
        txn.rawQuery('SELECT Name FROM Items ORDER BY Id'),
      ];
      // Index 3 is the query. It finds "b" because the update had already renamed the "a" inserted
      // just before it.
      return (await Promise.all(sent))[3];
    });
    expect(rows).toEqual([{ Name: 'b' }, { Name: 'c' }]);
  });

  it('rolls a failed transaction back and goes on with the next statements', async () => {
    const db = await makeQueue();
    const failed = db.transaction(async (txn) => {
      await txn.insert('Items', { Name: 'lost' });
      throw new Error('stop');
    });
    // Queued before the transaction has failed. The queue's tail swallows the rejection, so this
    // insert still runs, after the ROLLBACK.
    const after = db.insert('Items', { Name: 'kept' });

    await expect(failed).rejects.toThrow('stop');
    await after;
    expect(await names(db)).toEqual(['kept']);
  });

  it('refuses statements through a transaction that has ended', async () => {
    const db = await makeQueue();
    let leaked: DatabaseExecutor | undefined;
    await db.transaction(async (txn) => {
      leaked = txn;
    });
    // The runner is marked as ended before COMMIT, so a kept executor rejects without sending
    // anything to the connection.
    await expect(leaked!.insert('Items', { Name: 'late' })).rejects.toThrow(
      'The transaction has ended',
    );
    expect(await names(db)).toEqual([]);
  });

  it('runs statements in call order without waiting for each', async () => {
    const db = await makeQueue();
    const inserts = Array.from({ length: 20 }, (_, i) => db.insert('Items', { Name: `n${i}` }));
    const count = db.rawQuery('SELECT COUNT(1) AS count FROM Items');
    expect(await Promise.all(inserts)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect((await count)[0].count).toBe(20);
  });

  it('answers the new row id of an insert and the rows changed by an update or delete', async () => {
    const db = await makeQueue();
    expect(await db.insert('Items', { Name: 'a', Size: 1 })).toBe(1);
    expect(await db.insert('Items', { Name: 'b', Size: 1 })).toBe(2);
    // Both rows have Size 1, so one statement changes two rows.
    expect(await db.update('Items', { Size: 2 }, 'Size = ?', [1])).toBe(2);
    expect(await db.delete('Items', 'Name = ?', ['a'])).toBe(1);
    expect(await db.delete('Items', 'Name = ?', ['a'])).toBe(0);
  });

  it.each([
    ['a table name', () => 'Items; DROP TABLE Items', { Name: 'x' }],
    ['a column name', () => 'Items', { 'Name) VALUES (1); DROP TABLE Items; --': 'x' }],
  ])('refuses %s that is not a plain identifier', async (_case, table, values) => {
    const db = await makeQueue();
    await expect(db.insert(table(), values)).rejects.toThrow('Not a plain SQL identifier');
    // An empty list also proves that the table still exists: had it been dropped, this query would
    // reject.
    expect(await names(db)).toEqual([]);
  });

  it('binds texts as values, whatever they hold', async () => {
    const db = await makeQueue();
    const text = "x'); DROP TABLE Items; --";
    await db.insert('Items', { Name: text });
    expect(await db.rawQuery('SELECT Name FROM Items WHERE Name = ?', [text])).toEqual([
      { Name: text },
    ]);
  });

  it('reads and writes the schema version, accepting only integers', async () => {
    const db = await makeQueue();
    // SQLite gives a new database version 0, the value on which DatabaseConnectionOpener runs
    // onCreate.
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(7);
    expect(await db.getVersion()).toBe(7);
    await expect(db.setVersion(7.5)).rejects.toThrow('Not a schema version');
  });

  it('refuses statements once closed', async () => {
    const db = await makeQueue();
    await db.close();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
  });
});

describe('DatabaseQueue and the write-ahead log', () => {
  async function walQueue(): Promise<{ db: DatabaseQueue; walSize: () => number }> {
    const dir = mkdtempSync(join(tmpdir(), 'quorvendel-wal-'));
    // Vitest runs these hooks in reverse order, so the connection registered below is closed
    // before its directory is removed.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const path = join(dir, 'wal.db');
    const db = new DatabaseQueue(await SqliteNodeConnection.open(path));
    onTestFinished(() => db.close().catch(() => undefined));
    await db.rawQuery('PRAGMA journal_mode=WAL');
    await db.execute('CREATE TABLE Items (Id integer primary key, Name text)');
    // Empties the log of the CREATE TABLE, so that a later size above 0 comes from the case's own
    // writes.
    await db.checkpoint();
    return { db, walSize: () => (existsSync(`${path}-wal`) ? statSync(`${path}-wal`).size : 0) };
  }

  const insertAll = (db: DatabaseQueue, count: number) =>
    db.transaction(async (txn) => {
      // BEGIN and COMMIT bypass the runner's counter, so the transaction's statement count equals
      // `count` exactly.
      for (let i = 0; i < count; i++) await txn.insert('Items', { Name: `n${i}` });
    });

  it('keeps a small transaction in the log until asked to checkpoint', async () => {
    const { db, walSize } = await walQueue();
    await insertAll(db, 3);
    expect(walSize()).toBeGreaterThan(0);
    await db.checkpoint();
    expect(walSize()).toBe(0);
    expect((await db.rawQuery('SELECT COUNT(1) AS n FROM Items'))[0].n).toBe(3);
  });

  it('regression: empties the log after a large batch', async () => {
    const { db, walSize } = await walQueue();
    // Exactly the threshold: 200 statements trigger the checkpoint, 199 would not. It runs inside
    // the queued work, so the log is already empty when this resolves.
    await insertAll(db, DatabaseQueue.largeBatch);
    expect(walSize()).toBe(0);
    expect((await db.rawQuery('SELECT COUNT(1) AS n FROM Items'))[0].n).toBe(
      DatabaseQueue.largeBatch,
    );
  });

  it('waits for the transaction before it to end', async () => {
    const { db, walSize } = await walQueue();
    // Five statements stay below largeBatch, so only the explicit checkpoint can empty the log,
    // and only if it runs after the commit.
    const batch = insertAll(db, 5);
    await db.checkpoint();
    await batch;
    expect(walSize()).toBe(0);
  });
});
