import type { Database, DatabaseExecutor, SqlConnection, SqlRow, SqlValue } from './database';
import { DatabaseStatements } from './database_statements';
import { DatabaseTransactionRunner } from './database_transaction_runner';

/**
 * The one shared connection: every statement and every transaction waits for the ones before
 * it, so a transaction's statements are never interleaved with another caller's even across
 * the awaits inside it.
 */
export class DatabaseQueue implements Database {
  /** A transaction of at least this many statements is checkpointed after it commits. */
  static readonly largeBatch = 200;

  private _tail: Promise<unknown> = Promise.resolve();
  private _closed = false;
  private readonly _statements: DatabaseStatements;

  constructor(private readonly _connection: SqlConnection) {
    this._statements = new DatabaseStatements({
      run: (sql, params) => this._enqueue(() => this._connection.run(sql, params)),
      query: (sql, params) => this._enqueue(() => this._connection.query(sql, params)),
    });
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this._statements.execute(sql, params);
  }

  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._statements.rawQuery(sql, params);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this._statements.insert(table, values);
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this._statements.update(table, values, where, whereArgs);
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this._statements.delete(table, where, whereArgs);
  }

  getVersion(): Promise<number> {
    return this._statements.getVersion();
  }

  setVersion(version: number): Promise<void> {
    return this._statements.setVersion(version);
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this._enqueue(async () => {
      const runner = new DatabaseTransactionRunner(this._connection);
      await this._connection.run('BEGIN', []);
      let result: T;
      try {
        result = await action(new DatabaseStatements(runner));
        await runner.end();
        await this._connection.run('COMMIT', []);
      } catch (error) {
        await runner.end();
        await this._connection.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      // A large batch (a restore, a long selection) would otherwise sit in the log until the app
      // goes to the background. The data is committed: a failed checkpoint only leaves it there.
      if (runner.statementCount >= DatabaseQueue.largeBatch) await this._checkpoint();
      return result;
    });
  }

  checkpoint(): Promise<void> {
    return this._enqueue(() => this._checkpoint());
  }

  get discardedLog(): boolean {
    return this._connection.discardedLog ?? false;
  }

  close(): Promise<void> {
    return this._enqueue(async () => {
      this._closed = true;
      await this._connection.close();
    });
  }

  private async _checkpoint(): Promise<void> {
    await this._connection.run('PRAGMA wal_checkpoint(TRUNCATE)', []).catch(() => undefined);
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(() => {
      if (this._closed) throw new Error('The database is closed');
      return work();
    });
    this._tail = result.catch(() => undefined);
    return result;
  }
}
