import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import BetterSqlite3 from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import type {
  Database,
  DatabaseOpener,
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from '../../platform/database';
import { DatabaseConnectionOpener } from '../../platform/database_connection_opener';
import { SqliteNodeConnection } from '../../platform/node/sqlite_node_connection';
import { DatabaseWorkerClient } from '../../platform/web/database_worker_client';
import { DatabaseWorkerEngine } from '../../platform/web/database_worker_engine';
import { DatabaseHelper } from '../database_helper';

let wasm: Promise<Sqlite3Static> | undefined;

/** A temporary folder for one test, removed when the test ends. */
export function makeTempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvendel-db-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Closes every database the opener hands out when the test ends. */
function closingAfterTest(opener: DatabaseOpener): DatabaseOpener {
  return {
    async open(name, options) {
      const db: Database = await opener.open(name, options);
      onTestFinished(() => db.close().catch(() => undefined));
      return db;
    },
    readFile: (name) => opener.readFile(name),
    removeFile: (name) => opener.removeFile(name),
  };
}

/**
 * SQLite WASM driven exactly as the browser drives it (the worker's engine behind the message
 * protocol), over a MessageChannel and in memory, since Node has no origin private file system.
 * `oldContent` builds the database as an older version of the app left it, before the app opens it.
 */
export function wasmWorkerOpener(oldContent: readonly string[] = []): DatabaseOpener {
  return new DatabaseConnectionOpener(async (name) => {
    const sqlite3 = await (wasm ??= sqlite3InitModule());
    const engine = new DatabaseWorkerEngine({
      open: async () => {
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        for (const statement of oldContent) db.exec(statement);
        return db;
      },
      lastInsertRowId: (db) => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      inTransaction: (db) => sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0,
    });
    const { port1, port2 } = new MessageChannel();
    port2.addEventListener('message', (event: MessageEvent) => {
      void engine.handle(event.data).then((response) => port2.postMessage(response));
    });
    port2.start();
    return DatabaseWorkerClient.open(port1, name, 'test-pool');
  });
}

export interface TestDriver {
  readonly name: string;
  makeOpener(): DatabaseOpener;
}

/** The two real drivers the stores run on. */
export const testDrivers: readonly TestDriver[] = [
  { name: 'better-sqlite3 file', makeOpener: () => SqliteNodeConnection.opener(makeTempDir()) },
  { name: 'sqlite-wasm worker protocol', makeOpener: wasmWorkerOpener },
];

/** A `DatabaseHelper` on a new, empty database of the driver. */
export function makeHelper(driver: TestDriver): DatabaseHelper {
  return new DatabaseHelper(closingAfterTest(driver.makeOpener()));
}

/** Runs SQL straight on a database file, outside the app's layers, to build or inspect it. */
export function withFile<T>(path: string, use: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** A connection that fails the statements `failing` picks, as a full disk or a broken file would. */
class FailingConnection implements SqlConnection {
  constructor(
    private readonly _inner: SqlConnection,
    private readonly _failing: (sql: string) => boolean,
    private readonly _reason = 'disk I/O error',
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    if (this._failing(sql)) return Promise.reject(new Error(`${this._reason}: ${sql}`));
    return this._inner.run(sql, params);
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    if (this._failing(sql)) return Promise.reject(new Error(`${this._reason}: ${sql}`));
    return this._inner.query(sql, params);
  }

  close(): Promise<void> {
    return this._inner.close();
  }
}

/**
 * An opener of files in `dir` whose connections fail the statements `failing` picks, with
 * `reason` as the error's message.
 */
export function failingOpener(
  dir: string,
  failing: (sql: string) => boolean,
  reason?: string,
): DatabaseOpener {
  return closingAfterTest(
    new DatabaseConnectionOpener(
      async (name) =>
        new FailingConnection(await SqliteNodeConnection.open(join(dir, name)), failing, reason),
      SqliteNodeConnection.files(dir),
    ),
  );
}

/** The opener of files in `dir`, closing what it opens after the test. */
export function fileOpener(dir: string): DatabaseOpener {
  return closingAfterTest(SqliteNodeConnection.opener(dir));
}

/** An opener of files in `dir` that writes down every statement its connections run. */
export function recordingOpener(dir: string, statements: string[]): DatabaseOpener {
  return failingOpener(dir, (sql) => {
    statements.push(sql);
    return false;
  });
}

/** An opener whose every open fails, as when the storage is unavailable. */
export const brokenOpener: DatabaseOpener = {
  open: () => Promise.reject(new Error('unable to open database file')),
  readFile: () => Promise.reject(new Error('unable to open database file')),
  removeFile: () => Promise.reject(new Error('unable to open database file')),
};

/** A clock that starts at `start` and moves one second on at every reading. */
export function steppingClock(start = new Date(2024, 0, 1, 9, 0, 0)): () => Date {
  let next = start.getTime();
  return () => {
    const now = new Date(next);
    next += 1000;
    return now;
  };
}
