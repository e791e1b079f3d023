import type { Database, DatabaseExecutor } from '../platform/database';
import type { DatabaseHelper } from './database_helper';

/** The base of every store: the shared database, its failure handling and tolerant row readers. */
export abstract class DataSourceBase {
  constructor(protected readonly _databaseHelper: DatabaseHelper) {}

  /**
   * What `operation` answers, or `fallback` when it fails in any way (the database cannot be
   * opened, a statement fails, a transaction is rolled back): a store never passes a failure on to
   * the screen that asked, it answers what it has. A fallback that the operation fills as it goes
   * (an array of the rows read so far) is answered as far as it got.
   */
  protected async guard<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch {
      return fallback;
    }
  }

  /** The open database; the first store operation of a run opens (and brings up to date) the file. */
  open(): Promise<Database> {
    return this._databaseHelper.open();
  }

  /** Whether SQLite's schema has a table of that name; false when the look-up fails. */
  static async tableExists(database: DatabaseExecutor, name: string): Promise<boolean> {
    try {
      const rows = await database.rawQuery(
        "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? LIMIT 1",
        [name],
      );
      return rows.length > 0;
    } catch {
      return false;
    }
  }

  /**
   * `value` when it has the kind of `orElse` (an integer, a text or a boolean), else `orElse`: a
   * NULL or a text in an integer column reads as the fallback instead of failing the read.
   */
  static cast(value: unknown, orElse: number): number;
  static cast(value: unknown, orElse: string): string;
  static cast(value: unknown, orElse: boolean): boolean;
  static cast(value: unknown, orElse: number | string | boolean): unknown {
    try {
      if (typeof orElse === 'number') {
        if (typeof value === 'number') return Number.isInteger(value) ? value : orElse;
        if (typeof value === 'bigint') {
          const number = Number(value);
          return Number.isSafeInteger(number) ? number : orElse;
        }
        return orElse;
      }
      return typeof value === typeof orElse ? value : orElse;
    } catch {
      return orElse;
    }
  }
}
