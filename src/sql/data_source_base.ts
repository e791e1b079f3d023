import type { Database, DatabaseExecutor } from '../platform/database';
import {
  storeFailureCause,
  type StoreFailureKind,
  type StoreWriteResult,
} from '../utils/store_failure';
import type { DatabaseHelper } from './database_helper';
import { castRowValue, tableExists } from './row_values';

/** The base of every store: the shared database, its failure handling and tolerant row readers. */
export abstract class DataSourceBase {
  /** The errors reported while a write is being attempted, in order; kept only that long. */
  private readonly _errors: unknown[] = [];
  private _attempts = 0;

  constructor(protected readonly _databaseHelper: DatabaseHelper) {}

  /**
   * What the read `operation` answers, or `fallback` when it fails in any way (the database cannot
   * be opened, a statement fails, a transaction is rolled back): a store never passes a failure on
   * to the screen that asked, it answers what it has, and reports the failure on the event bus,
   * from where it reaches the reader. A fallback that the operation fills as it goes (an array of
   * the rows read so far) is answered as far as it got.
   */
  protected guard<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    return this._guard('read', fallback, operation);
  }

  /** `guard` for an operation that stores the reader's data: its failure is a failed write. */
  protected guardWrite<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    return this._guard('write', fallback, operation);
  }

  /**
   * `guardWrite`, telling the caller whether the whole write was stored: also a failure that an
   * inner guard kept from ending the operation (one verse of a selection) makes it not `ok`.
   * Failures of other operations running on this store object at the same time count too.
   */
  protected async attemptWrite<T>(
    fallback: T,
    operation: () => Promise<T>,
  ): Promise<StoreWriteResult<T>> {
    const before = this._errors.length;
    this._attempts++;
    try {
      const value = await this.guardWrite(fallback, operation);
      if (this._errors.length === before) return { ok: true, value };
      return { ok: false, value, cause: storeFailureCause(this._errors[before]) };
    } finally {
      if (--this._attempts === 0) this._errors.length = 0;
    }
  }

  /**
   * Runs `restore` for each record in turn, in one transaction: every record is stored, or, when
   * any statement fails, none is. Answers whether they were stored. For the restores of a backup,
   * whose success the reader is told.
   */
  protected async restoreAllOrNone<T>(
    records: readonly T[],
    restore: (txn: DatabaseExecutor, record: T) => Promise<void>,
  ): Promise<boolean> {
    return this.guard(false, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const record of records) await restore(txn, record);
      });
      this._databaseHelper.noteWrite();
      return true;
    });
  }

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

  private async _guard<T>(
    kind: StoreFailureKind,
    fallback: T,
    operation: () => Promise<T>,
  ): Promise<T> {
    try {
      const value = await operation();
      if (kind === 'write') this._databaseHelper.noteWrite();
      return value;
    } catch (error) {
      if (this._attempts > 0) this._errors.push(error);
      this._databaseHelper.reportFailure(kind, error);
      return fallback;
    }
  }
}
