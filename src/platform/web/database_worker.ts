/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseWorkerEngine } from './database_worker_engine';
import type { DatabaseWorkerRequest } from './database_worker_protocol';
import { WriteAheadLog } from '../write_ahead_log';

declare const self: DedicatedWorkerGlobalScope;

// A tab that closed a moment ago may still hold the pool's access handles for a little while.
const openAttempts = 8;
const retryDelayMs = 250;

let sqlite3: Promise<Sqlite3Static> | undefined;
let loaded: Sqlite3Static | undefined;
let storageError: Error | undefined;

/** The file and what SQLite keeps beside it, which go with it. */
const journalSuffixes = ['', '-wal', '-journal'];

// SQLite's OPFS file system turns every failed write into "disk I/O error" and keeps the cause to
// itself; the access handles' own error tells a full storage quota apart, so it is noted here.
function noteStorageErrors(method: 'write' | 'truncate'): void {
  if (typeof FileSystemSyncAccessHandle === 'undefined') return;
  const prototype = FileSystemSyncAccessHandle.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const original = prototype[method];
  prototype[method] = function (this: unknown, ...args: unknown[]) {
    try {
      return original.apply(this, args);
    } catch (error) {
      if (error instanceof Error) storageError = error;
      throw error;
    }
  };
}
noteStorageErrors('write');
noteStorageErrors('truncate');

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
let installed: Pool | undefined;

async function loadPool(vfsName: string) {
  sqlite3 ??= sqlite3InitModule();
  const module = (loaded = await sqlite3);
  return (installed = await installPool(module, vfsName));
}

/**
 * Lets the pool's files go at once. The page ends this worker after a close or a file's work, but
 * a worker's handles are freed only once it is torn down, a moment later: the next worker would
 * find the files still held.
 */
function releasePool(): void {
  try {
    installed?.pauseVfs();
  } catch {
    // A file still open keeps the handles until the worker ends.
  }
}

/** The stored bytes of a file of the pool; undefined when there is none. */
function readPoolFile(pool: Pool, name: string): Uint8Array | undefined {
  return pool.getFileNames().includes(name) ? pool.exportFile(name) : undefined;
}

const lastRequests = new Set<DatabaseWorkerRequest['kind']>([
  'close',
  'readFile',
  'removeFile',
  'writeFile',
]);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function installPool(module: Sqlite3Static, vfsName: string) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await module.installOpfsSAHPoolVfs({
        name: vfsName,
        // Without this a failed start (another tab holds the files) deletes the pool's files.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const missingApis =
        error instanceof Error && /Missing required OPFS APIs/.test(error.message);
      if (missingApis || attempt >= openAttempts) throw error;
      await delay(retryDelayMs);
    }
  }
}

const engine = new DatabaseWorkerEngine({
  async discardsLog(file, vfsName) {
    const pool = await loadPool(vfsName);
    return WriteAheadLog.read(readPoolFile(pool, `/${file}-wal`)).discardsFrames;
  },
  async open(file, vfsName) {
    const pool = await loadPool(vfsName);
    const db = new pool.OpfsSAHPoolDb(`/${file}`);
    // A connection that closes moves what its log holds into the file; the one that found the
    // file damaged must leave it exactly as it was, and the app's own connection never closes
    // but to give the file up.
    if (db.pointer && loaded)
      loaded.capi.sqlite3_db_config(db.pointer, loaded.capi.SQLITE_DBCONFIG_NO_CKPT_ON_CLOSE, 1, 0);
    try {
      // Each commit flushes the file system; a write-ahead log needs one flush where a rollback
      // journal needs several, and halves the cost of every write. Without shared memory in
      // this file system, the log works only with the connection holding the file for itself,
      // which it does anyway: one tab, one connection.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA journal_mode=WAL');
      // Every commit is moved into the file at once (SQLite starts the log again over it): a
      // damaged log can then cost the last transaction at most, not all since the last pause.
      db.exec('PRAGMA wal_autocheckpoint=1');
    } catch {
      // The rollback journal is slower, and as safe.
    }
    return db;
  },
  lastInsertRowId(db) {
    return db.pointer && loaded ? Number(loaded.capi.sqlite3_last_insert_rowid(db.pointer)) : 0;
  },
  inTransaction(db) {
    return db.pointer !== undefined && loaded !== undefined
      ? loaded.capi.sqlite3_get_autocommit(db.pointer) === 0
      : false;
  },
  async readFile(file, vfsName) {
    const pool = await loadPool(vfsName);
    const main = readPoolFile(pool, `/${file}`);
    if (!main) return undefined;
    // One file made of both, as a checkpoint would make it: committed rows still in the log are
    // in the copy too.
    return WriteAheadLog.read(readPoolFile(pool, `/${file}-wal`)).applyTo(main);
  },
  async removeFile(file, vfsName) {
    const pool = await loadPool(vfsName);
    for (const suffix of journalSuffixes) pool.unlink(`/${file}${suffix}`);
  },
  async writeFile(file, vfsName, bytes) {
    const pool = await loadPool(vfsName);
    for (const suffix of journalSuffixes) pool.unlink(`/${file}${suffix}`);
    await pool.importDb(`/${file}`, bytes);
  },
  takeStorageError() {
    const error = storageError;
    storageError = undefined;
    return error;
  },
});

self.addEventListener('message', (event: MessageEvent<DatabaseWorkerRequest>) => {
  void engine.handle(event.data).then((response) => {
    if (lastRequests.has(event.data.kind)) releasePool();
    self.postMessage(response);
  });
});
