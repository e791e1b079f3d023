import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type {
  DatabaseFiles,
  DatabaseOpener,
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from '../database';
import { DatabaseConnectionOpener } from '../database_connection_opener';
import { DatabaseTransactionGuard } from '../database_transaction_guard';

// The stores send a small fixed set of statement texts; the cache bound only guards against
// a caller that builds texts from data.
const maxCachedStatements = 200;

/** The file itself and what SQLite keeps beside it. */
const journalSuffixes = ['', '-wal', '-shm', '-journal'];

function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );
}

/** A connection through better-sqlite3, for Node (tests, benchmarks, tools). */
export class SqliteNodeConnection implements SqlConnection {
  private readonly _statements = new Map<string, BetterSqlite3.Statement>();
  private readonly _guard: DatabaseTransactionGuard;

  private constructor(private readonly _db: BetterSqlite3.Database) {
    this._guard = new DatabaseTransactionGuard(() => this._db.inTransaction);
  }

  /** Opens (or creates) the file at `path`; ":memory:" opens a private in-memory database. */
  static async open(path: string): Promise<SqliteNodeConnection> {
    return new SqliteNodeConnection(new BetterSqlite3(path));
  }

  /** Opens the app's databases as files in `directory`, or in memory when it is null. */
  static opener(directory: string | null): DatabaseOpener {
    const connect = async (name: string) => {
      if (directory === null) return SqliteNodeConnection.open(':memory:');
      mkdirSync(directory, { recursive: true });
      return SqliteNodeConnection.open(join(directory, name));
    };
    return new DatabaseConnectionOpener(
      connect,
      directory === null ? undefined : SqliteNodeConnection.files(directory),
    );
  }

  /** The database files in `directory`: each with its journals, which belong to it. */
  static files(directory: string): DatabaseFiles {
    return {
      async read(name) {
        try {
          return new Uint8Array(await readFile(join(directory, name)));
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
          throw error;
        }
      },
      async remove(name) {
        for (const suffix of journalSuffixes)
          await rm(join(directory, name + suffix), { force: true });
      },
      async write(name, bytes) {
        for (const suffix of journalSuffixes)
          await rm(join(directory, name + suffix), { force: true });
        await writeFile(join(directory, name), bytes);
      },
    };
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._guard.run(sql, () => {
      const statement = this._prepare(sql);
      if (statement.reader) {
        statement.all(...bindable(params));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const result = statement.run(...bindable(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._guard.run(sql, () => {
      const statement = this._prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return [];
      }
      return statement.all(...bindable(params)) as SqlRow[];
    });
  }

  async close(): Promise<void> {
    this._statements.clear();
    this._db.close();
  }

  private _prepare(sql: string): BetterSqlite3.Statement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = this._db.prepare(sql);
      if (this._statements.size >= maxCachedStatements) this._statements.clear();
      this._statements.set(sql, statement);
    }
    return statement;
  }
}
