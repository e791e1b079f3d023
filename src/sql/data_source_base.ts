import type { Database, DatabaseExecutor } from '../platform/database';
import type { DatabaseHelper } from './database_helper';
import { castRowValue, tableExists } from './row_values';

/** The base of every store: the shared database, and tolerant readers of row values. */
export abstract class DataSourceBase {
  constructor(protected readonly _databaseHelper: DatabaseHelper) {}

  /** The open database; the first store operation of a run opens (and brings up to date) the file. */
  open(): Promise<Database> {
    return this._databaseHelper.open();
  }

  /** Whether SQLite's schema has a table of that name; false when the look-up fails. */
  static tableExists(database: DatabaseExecutor, name: string): Promise<boolean> {
    return tableExists(database, name);
  }

  /** `value` when it has the kind of `orElse`, else `orElse` (see `castRowValue`). */
  static cast(value: unknown, orElse: number): number;
  static cast(value: unknown, orElse: string): string;
  static cast(value: unknown, orElse: boolean): boolean;
  static cast(value: unknown, orElse: number | string | boolean): unknown {
    return castRowValue(value, orElse as number);
  }
}
