import {
  DatabaseDamagedError,
  type Database,
  type DatabaseExecutor,
  type DatabaseFiles,
  type DatabaseOpenOptions,
  type DatabaseOpener,
  type SqlConnection,
} from './database';
import { DatabaseQueue } from './database_queue';

/** A driver without files of its own (a database in memory): nothing to read or remove. */
const noFiles: DatabaseFiles = {
  read: async () => undefined,
  remove: async () => undefined,
  write: async () => {
    throw new Error('This database keeps no files');
  },
};

/** SQLite's errors for a file that is not a database, or whose pages do not hold together. */
const damage = /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)/i;

/**
 * Opens a driver's connection, checks the file, and brings its schema to the app's version in one
 * transaction.
 */
export class DatabaseConnectionOpener implements DatabaseOpener {
  constructor(
    private readonly _connect: (name: string) => Promise<SqlConnection>,
    private readonly _files: DatabaseFiles = noFiles,
  ) {}

  async open(name: string, options: DatabaseOpenOptions): Promise<Database> {
    const database = new DatabaseQueue(await this._connect(name));
    try {
      // Before anything is written: a damaged file must stay exactly as it is until the reader
      // has decided what becomes of it.
      await DatabaseConnectionOpener._check(database);
      await database.transaction(async (txn) => {
        const stored = await txn.getVersion();
        if (stored === options.version) return;
        if (stored === 0) await options.onCreate(txn, options.version);
        else if (stored < options.version) await options.onUpgrade(txn, stored, options.version);
        await txn.setVersion(options.version);
      });
    } catch (error) {
      // The file stays as it was; the next open starts again on a fresh connection.
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  readFile(name: string): Promise<Uint8Array | undefined> {
    return this._files.read(name);
  }

  removeFile(name: string): Promise<void> {
    return this._files.remove(name);
  }

  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    return this._files.write(name, bytes);
  }

  /** SQLite's quick check: every page readable and every b-tree whole, in one pass over the file. */
  private static async _check(database: DatabaseExecutor): Promise<void> {
    let findings: string[];
    try {
      const rows = await database.rawQuery('PRAGMA quick_check');
      findings = rows.map((row) => String(Object.values(row)[0]));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (damage.test(message)) throw new DatabaseDamagedError(message);
      throw error;
    }
    if (findings.length !== 1 || findings[0] !== 'ok')
      throw new DatabaseDamagedError(findings.slice(0, 3).join('; '));
  }
}
