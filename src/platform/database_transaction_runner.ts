import type { SqlConnection, SqlRow, SqlRunResult, SqlValue } from './database';
import type { StatementRunner } from './database_statements';

/** Statements of one open transaction, run in order and refused once it has ended. */
export class DatabaseTransactionRunner implements StatementRunner {
  private _tail: Promise<unknown> = Promise.resolve();
  private _ended = false;

  constructor(private readonly _connection: SqlConnection) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._next(() => this._connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._next(() => this._connection.query(sql, params));
  }

  /** Waits for the statements already sent, then refuses new ones. */
  async end(): Promise<void> {
    this._ended = true;
    await this._tail;
  }

  private _next<T>(work: () => Promise<T>): Promise<T> {
    if (this._ended) return Promise.reject(new Error('The transaction has ended'));
    const result = this._tail.then(work);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
