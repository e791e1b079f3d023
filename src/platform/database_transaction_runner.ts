import type { SqlConnection, SqlRow, SqlRunResult, SqlValue } from './database';
import type { StatementRunner } from './database_statements';

/**
 * Statements of one open transaction, refused once it has ended. Each goes to the connection at
 * once, without waiting for the answer to the one before: the connection keeps call order, and
 * a worker connection then answers a run of independent writes in one round trip instead of many.
 */
export class DatabaseTransactionRunner implements StatementRunner {
  private readonly _inFlight = new Set<Promise<unknown>>();
  private _ended = false;
  private _count = 0;

  constructor(private readonly _connection: SqlConnection) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._send(() => this._connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._send(() => this._connection.query(sql, params));
  }

  /** The number of statements sent through this transaction. */
  get statementCount(): number {
    return this._count;
  }

  /** Waits for the statements already sent, then refuses new ones. */
  async end(): Promise<void> {
    this._ended = true;
    await Promise.all(this._inFlight);
  }

  private _send<T>(work: () => Promise<T>): Promise<T> {
    if (this._ended) return Promise.reject(new Error('The transaction has ended'));
    this._count++;
    const result = work();
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this._inFlight.add(settled);
    void settled.then(() => this._inFlight.delete(settled));
    return result;
  }
}
