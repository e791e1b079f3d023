import type { SqlConnection, SqlRow, SqlRunResult, SqlValue } from '../database';
import {
  DatabaseWorkerError,
  type DatabaseOpened,
  type DatabaseWorkerRequest,
  type DatabaseWorkerResponse,
} from './database_worker_protocol';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
type Request = DistributiveOmit<DatabaseWorkerRequest, 'id'>;

/** The worker as the page sees it; a `MessagePort` serves in tests. */
export interface DatabaseWorkerPort {
  postMessage(message: DatabaseWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  /** A `MessagePort` delivers nothing to its listeners before it is started. */
  start?(): void;
  /** Ends the worker (a `Worker`) or the channel (a `MessagePort`). */
  terminate?(): void;
  close?(): void;
}

interface Pending {
  resolve(result: DatabaseWorkerResponse & { ok: true }): void;
  reject(error: Error): void;
}

/** A connection whose SQLite runs in a worker: one message per statement, answered by id. */
export class DatabaseWorkerClient implements SqlConnection {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _failure: Error | undefined;
  private _discardedLog = false;

  private constructor(private readonly _port: DatabaseWorkerPort) {
    _port.addEventListener('message', (event: MessageEvent) =>
      this._onResponse(event.data as DatabaseWorkerResponse),
    );
    _port.addEventListener('error', () => this._fail(new Error('The database worker stopped')));
    _port.start?.();
  }

  /** Starts a worker connection and opens `file` in the OPFS pool named `vfsName`. */
  static async open(
    port: DatabaseWorkerPort,
    file: string,
    vfsName: string,
  ): Promise<DatabaseWorkerClient> {
    const client = new DatabaseWorkerClient(port);
    try {
      const opened = (await client._send({ kind: 'open', file, vfsName })) as DatabaseOpened | null;
      client._discardedLog = opened?.discardedLog ?? false;
    } catch (error) {
      client._end();
      throw error;
    }
    return client;
  }

  /** The stored bytes of `file` in the pool, read by a worker of its own (no connection open). */
  static async readFile(
    port: DatabaseWorkerPort,
    file: string,
    vfsName: string,
  ): Promise<Uint8Array | undefined> {
    const client = new DatabaseWorkerClient(port);
    try {
      return (
        ((await client._send({ kind: 'readFile', file, vfsName })) as Uint8Array | null) ??
        undefined
      );
    } finally {
      client._end();
    }
  }

  /** Removes `file` and its journals from the pool, by a worker of its own (no connection open). */
  static async removeFile(port: DatabaseWorkerPort, file: string, vfsName: string): Promise<void> {
    const client = new DatabaseWorkerClient(port);
    try {
      await client._send({ kind: 'removeFile', file, vfsName });
    } finally {
      client._end();
    }
  }

  get discardedLog(): boolean {
    return this._discardedLog;
  }

  /** Replaces `file` of the pool by `bytes`, its journals removed, by a worker of its own. */
  static async writeFile(
    port: DatabaseWorkerPort,
    file: string,
    vfsName: string,
    bytes: Uint8Array,
  ): Promise<void> {
    const client = new DatabaseWorkerClient(port);
    try {
      await client._send({ kind: 'writeFile', file, vfsName, bytes });
    } finally {
      client._end();
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this._send({ kind: 'run', sql, params })) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this._send({ kind: 'query', sql, params })) as SqlRow[];
  }

  async close(): Promise<void> {
    try {
      await this._send({ kind: 'close' });
    } finally {
      this._end();
    }
  }

  private _send(
    request: Request,
  ): Promise<SqlRunResult | SqlRow[] | Uint8Array | DatabaseOpened | null> {
    if (this._failure) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: (response) => resolve(response.result), reject });
      this._port.postMessage({ ...request, id } as DatabaseWorkerRequest);
    });
  }

  private _onResponse(response: DatabaseWorkerResponse): void {
    const pending = this._pending.get(response.id);
    if (!pending) return;
    this._pending.delete(response.id);
    if (response.ok) pending.resolve(response);
    else pending.reject(new DatabaseWorkerError(response.error));
  }

  private _fail(error: Error): void {
    this._failure = error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }

  private _end(): void {
    this._fail(new Error('The database is closed'));
    this._port.terminate?.();
    this._port.close?.();
  }
}
