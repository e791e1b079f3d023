/*
 * Keeps one row per account in a SQLite file and replaces that row whole on each upload. `open`
 * prepares the folder and the connection, and the constructor then sets up the table and compiles
 * the four statements that the methods reuse. The database calls are synchronous; the methods are
 * async to fit `BackupStorage`, so a database error reaches the caller as a rejected promise.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { BackupStorage, StoredBackup } from './backup_storage';

interface DocumentRow {
  document: string;
}

interface StoredRow {
  document: string;
  updated_at: string;
}

/** The backups in one SQLite file beside the server: the storage of a single machine. */
export class SqliteBackupStorage implements BackupStorage {
  readonly kind = 'SQLite';
  private readonly _put: BetterSqlite3.Statement<[string, string, string]>;
  private readonly _get: BetterSqlite3.Statement<[string], DocumentRow>;
  private readonly _getStored: BetterSqlite3.Statement<[string], StoredRow>;
  private readonly _delete: BetterSqlite3.Statement<[string]>;

  private constructor(private readonly _db: BetterSqlite3.Database) {
    // Readers never wait for a writer, and an acknowledged upload survives a power cut.
    _db.pragma('journal_mode = WAL');
    // In WAL mode, FULL syncs the log at each commit; NORMAL could lose the latest commits in a
    // power cut.
    _db.pragma('synchronous = FULL');
    // Waits up to 5 seconds for another connection's lock before failing as busy.
    _db.pragma('busy_timeout = 5000');
    // Has to run before the statements below, because preparing one fails when its table does not
    // exist.
    _db.exec(
      'CREATE TABLE IF NOT EXISTS backups (account TEXT PRIMARY KEY, document TEXT NOT NULL, updated_at TEXT NOT NULL)',
    );
    // The conflict clause depends on `account` being the primary key; `excluded` is the row that
    // was offered.
    this._put = _db.prepare(
      'INSERT INTO backups (account, document, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (account) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at',
    );
    this._get = _db.prepare('SELECT document FROM backups WHERE account = ?');
    this._getStored = _db.prepare('SELECT document, updated_at FROM backups WHERE account = ?');
    this._delete = _db.prepare('DELETE FROM backups WHERE account = ?');
  }

  /** Opens (or creates) the file, and the folder it lies in. */
  static open(file: string): SqliteBackupStorage {
    // `:memory:` names a database without a file, so it needs no folder.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    return new SqliteBackupStorage(new BetterSqlite3(file));
  }

  async put(account: string, document: string): Promise<void> {
    this._put.run(account, document, new Date().toISOString());
  }

  async get(account: string): Promise<string | undefined> {
    return this._get.get(account)?.document;
  }

  async getStored(account: string): Promise<StoredBackup | undefined> {
    const row = this._getStored.get(account);
    // The time was written as ISO text by `put`, so it is handed back without conversion.
    return row && { document: row.document, updatedAt: row.updated_at };
  }

  async delete(account: string): Promise<boolean> {
    return this._delete.run(account).changes > 0;
  }

  async close(): Promise<void> {
    if (this._db.open) this._db.close();
  }
}
