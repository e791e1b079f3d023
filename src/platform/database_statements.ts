/*
 * Builds SQL text from table names, column names and values, and hands each statement to a runner
 * that decides when it is sent. The queue and an open transaction each supply their own runner, so
 * both produce the same SQL. Names are checked and quoted, values are bound, and `where` clauses
 * go into the text as given.
 */
import type { DatabaseExecutor, SqlConnection, SqlRow, SqlValue } from './database';

/** Where the statements of a `DatabaseStatements` go: the queue, or an open transaction. */
export type StatementRunner = Pick<SqlConnection, 'run' | 'query'>;

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a table or column name, refusing anything but a plain identifier. */
function quoted(name: string): string {
  // The pattern admits no quote character, so a name cannot end its own quoting. The quotes let a
  // reserved word such as Order serve as a name.
  if (!identifier.test(name))
    throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** The statements of `DatabaseExecutor`, built from table and column names and bound values. */
export class DatabaseStatements implements DatabaseExecutor {
  constructor(private readonly _runner: StatementRunner) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this._runner.run(sql, params);
  }

  rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._runner.query(sql, params);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    // Names and values both follow this one array, so they stay paired: { Name: 'a', Size: 1 }
    // gives ("Name", "Size") VALUES (?, ?) bound to 'a' and 1.
    const columns = Object.keys(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${quoted(table)} DEFAULT VALUES`
        : `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    const result = await this._runner.run(
      sql,
      columns.map((column) => values[column]),
    );
    return result.lastInsertRowId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const columns = Object.keys(values);
    // An empty SET list is not valid SQL.
    if (columns.length === 0) throw new Error(`Nothing to update in ${table}`);
    const assignments = columns.map((column) => `${quoted(column)} = ?`).join(', ');
    const sql = `UPDATE ${quoted(table)} SET ${assignments}${where ? ` WHERE ${where}` : ''}`;
    // SET comes before WHERE in the text, so its values are bound first: setting Size to 2 where
    // 'Size = ?' with [1] binds 2, then 1.
    const result = await this._runner.run(sql, [
      ...columns.map((column) => values[column]),
      ...whereArgs,
    ]);
    return result.changes;
  }

  async delete(
    table: string,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    // Without `where`, or with an empty one, every row is deleted.
    const sql = `DELETE FROM ${quoted(table)}${where ? ` WHERE ${where}` : ''}`;
    const result = await this._runner.run(sql, whereArgs);
    return result.changes;
  }

  async getVersion(): Promise<number> {
    const rows = await this._runner.query('PRAGMA user_version', []);
    const value = rows[0]?.user_version;
    // Accepts either number type from a driver; a missing row counts as version 0.
    return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
  }

  async setVersion(version: number): Promise<void> {
    // PRAGMA takes no bound parameters, so only a plain integer may reach the text.
    if (!Number.isSafeInteger(version)) throw new Error(`Not a schema version: ${version}`);
    await this._runner.run(`PRAGMA user_version = ${version}`, []);
  }
}
