import type { Database, DatabaseOpenOptions, DatabaseOpener, SqlConnection } from './database';
import { DatabaseQueue } from './database_queue';

/** Opens a driver's connection and brings its schema to the app's version in one transaction. */
export class DatabaseConnectionOpener implements DatabaseOpener {
  constructor(private readonly _connect: (name: string) => Promise<SqlConnection>) {}

  async open(name: string, options: DatabaseOpenOptions): Promise<Database> {
    const database = new DatabaseQueue(await this._connect(name));
    try {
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
}
