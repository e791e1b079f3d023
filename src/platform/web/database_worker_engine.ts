import type { Database as WasmDatabase, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from '../database';
import { DatabaseTransactionGuard } from '../database_transaction_guard';
import type { DatabaseWorkerRequest, DatabaseWorkerResponse } from './database_worker_protocol';

/**
 * What the engine needs from the SQLite WASM module: opening a file, the last row id, and
 * whether a transaction is open.
 */
export interface WasmDatabaseHost {
  open(file: string, vfsName: string): Promise<WasmDatabase>;
  /**
   * Whether the file's log holds frames that SQLite will drop as it opens it (a damaged log):
   * asked before the open, which reads the log and says nothing of what it drops.
   */
  discardsLog?(file: string, vfsName: string): Promise<boolean>;
  lastInsertRowId(db: WasmDatabase): number;
  inTransaction(db: WasmDatabase): boolean;
  /** The stored bytes of a file that no connection holds; undefined when there is none. */
  readFile?(file: string, vfsName: string): Promise<Uint8Array | undefined>;
  /** Removes a file that no connection holds, with its journals. */
  removeFile?(file: string, vfsName: string): Promise<void>;
  /** Replaces a file that no connection holds by these bytes, its journals removed. */
  writeFile?(file: string, vfsName: string, bytes: Uint8Array): Promise<void>;
  /**
   * The storage's own error behind the last failed write, taken once. SQLite reports every
   * failed write of its file system as "disk I/O error"; a full storage quota is told apart here.
   */
  takeStorageError?(): Error | undefined;
}

/** A write refused because the origin's storage quota is used up. */
export class StorageFullError extends Error {
  constructor(cause: string) {
    super(`database or disk is full: ${cause}`);
    this.name = 'QuotaExceededError';
  }
}

const maxCachedStatements = 200;

/**
 * The database side of the worker: one connection, one request at a time in arrival order, so
 * that the page's queue order is the order in which SQLite sees the statements.
 */
export class DatabaseWorkerEngine {
  private _db: WasmDatabase | undefined;
  private readonly _statements = new Map<string, PreparedStatement>();
  private _tail: Promise<unknown> = Promise.resolve();
  // In the worker, so that statements the page sent before it heard of a failure are refused too.
  private readonly _guard = new DatabaseTransactionGuard(
    () => this._db !== undefined && this._host.inTransaction(this._db),
  );

  constructor(private readonly _host: WasmDatabaseHost) {}

  handle(request: DatabaseWorkerRequest): Promise<DatabaseWorkerResponse> {
    const answer = this._tail.then(() => this._answer(request));
    this._tail = answer;
    return answer;
  }

  private async _answer(request: DatabaseWorkerRequest): Promise<DatabaseWorkerResponse> {
    try {
      switch (request.kind) {
        case 'open': {
          if (this._db) throw new Error('The database is already open');
          const discardedLog =
            (await this._host.discardsLog?.(request.file, request.vfsName)) ?? false;
          this._db = await this._host.open(request.file, request.vfsName);
          return { id: request.id, ok: true, result: { discardedLog } };
        }
        case 'run': {
          const { sql, params } = request;
          return {
            id: request.id,
            ok: true,
            result: this._guard.run(sql, () => this._run(sql, params)),
          };
        }
        case 'query': {
          const { sql, params } = request;
          return {
            id: request.id,
            ok: true,
            result: this._guard.run(sql, () => this._query(sql, params)),
          };
        }
        case 'close':
          this._close();
          return { id: request.id, ok: true, result: null };
        case 'readFile': {
          if (!this._host.readFile) throw new Error('This storage cannot read its files');
          const bytes = await this._host.readFile(request.file, request.vfsName);
          return { id: request.id, ok: true, result: bytes ?? null };
        }
        case 'removeFile':
          if (!this._host.removeFile) throw new Error('This storage cannot remove its files');
          await this._host.removeFile(request.file, request.vfsName);
          return { id: request.id, ok: true, result: null };
        case 'writeFile':
          if (!this._host.writeFile) throw new Error('This storage cannot write its files');
          await this._host.writeFile(request.file, request.vfsName, request.bytes);
          return { id: request.id, ok: true, result: null };
      }
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
  }

  private _run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const db = this._openDb();
    this._withStatement(sql, params, (statement) => {
      while (statement.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    });
    return { changes: Number(db.changes()), lastInsertRowId: this._host.lastInsertRowId(db) };
  }

  private _query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    this._withStatement(sql, params, (statement) => {
      while (statement.step()) rows.push({ ...statement.get({}) } as SqlRow);
    });
    return rows;
  }

  private _withStatement(
    sql: string,
    params: readonly SqlValue[],
    use: (statement: PreparedStatement) => void,
  ): void {
    const db = this._openDb();
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (this._statements.size >= maxCachedStatements) this._finalizeAll();
      this._statements.set(sql, statement);
    }
    this._host.takeStorageError?.();
    try {
      if (params.length > 0) statement.bind(params as SqlValue[]);
      use(statement);
    } catch (error) {
      const storage = this._host.takeStorageError?.();
      if (storage?.name === 'QuotaExceededError') throw new StorageFullError(storage.message);
      throw error;
    } finally {
      // After a failed step SQLite's reset answers that step's error again, and the library
      // throws it: it would replace the error told apart above. The statement is reset all the same.
      try {
        statement.reset(true);
      } catch {
        // The step's own error is on its way to the caller.
      }
    }
  }

  private _close(): void {
    this._finalizeAll();
    this._db?.close();
    this._db = undefined;
  }

  private _finalizeAll(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
  }

  private _openDb(): WasmDatabase {
    if (!this._db) throw new Error('The database is not open');
    return this._db;
  }
}
