import type { Database, DatabaseExecutor, DatabaseOpener } from '../platform/database';
import type { EventBus } from '../utils/event_bus';
import { StoreFailed } from '../utils/events';
import { storeFailureCause, type StoreFailureKind } from '../utils/store_failure';
import { BookmarkCategoriesTable } from './bookmark_categories_table';
import { BookmarksTable } from './bookmarks_table';
import { NotesTable } from './notes_table';
import { ReadHistoryTable } from './read_history_table';
import { ReadingPlanSectionTable } from './reading_plan_section_table';
import { ReadingPlanStateTable } from './reading_plan_state_table';
import { localTimeStamp } from './local_time_stamp';
import { SearchHistoryTable } from './search_history_table';
import { TextDecorationsTable } from './text_decorations_table';
import type { LostData, ReaderDataRecord } from './reader_data_record';

/** The reader's database "quorvendel.db": opened once, on first use, and never closed while the app runs. */
export class DatabaseHelper {
  static readonly databaseName = 'quorvendel.db';
  static readonly databaseVersion = 11;

  private _database: Promise<Database> | undefined;
  private _opened: Database | undefined;
  private _fileWork: Promise<void> = Promise.resolve();
  private _failures = 0;

  /**
   * `eventBus` receives a `StoreFailed` for every failure a store reports; `record`, kept outside
   * the database, tells a new reader from one whose data has gone.
   */
  constructor(
    private readonly _opener: DatabaseOpener,
    private readonly _eventBus?: EventBus,
    private readonly _record?: ReaderDataRecord,
  ) {}

  /** The reader's data the record counts and the file opened without; undefined when none is. */
  get lostData(): LostData | undefined {
    return this._record?.lost;
  }

  /** The reader has said to go on without the lost data. */
  async forgetLostData(): Promise<void> {
    await this._record?.forget();
  }

  /** A store has written the reader's data: the record outside the database follows. */
  noteWrite(): void {
    this._record?.noteWrite(() => this.open());
  }

  /**
   * How many failures the stores have reported since the app started. A reader of several stores
   * tells from it whether every one of them answered in full: a failed read answers what it has.
   */
  get failureCount(): number {
    return this._failures;
  }

  /** SQLite dropped frames of the file's damaged log as it opened it: the last change may be gone. */
  get discardedLog(): boolean {
    return this._opened?.discardedLog ?? false;
  }

  /** Publishes a store's failure, from where it reaches the reader. */
  reportFailure(kind: StoreFailureKind, error: unknown): void {
    this._failures++;
    this._eventBus?.publish(new StoreFailed('database', kind, storeFailureCause(error), error));
  }

  /**
   * Empties the write-ahead log into the file, when the database is open (it is not opened for
   * this). Called when the app goes to the background; a failure leaves the log as it was.
   */
  async checkpoint(): Promise<void> {
    await this._opened?.checkpoint().catch(() => undefined);
  }

  /**
   * The stored bytes of the database file, for a copy the reader keeps; undefined when there is
   * none. Only while it is not open (a damaged file never is).
   */
  readFile(): Promise<Uint8Array | undefined> {
    return this._withFile(() => this._opener.readFile(DatabaseHelper.databaseName));
  }

  /**
   * Replaces the database file by a copy the reader kept, on the reader's word: the open database
   * is closed first, and the next open opens the copy.
   */
  async replaceFile(bytes: Uint8Array): Promise<void> {
    const opened = this._opened;
    this._opened = undefined;
    this._database = undefined;
    await opened?.close().catch(() => undefined);
    await this._withFile(async () => {
      if (!this._opener.writeFile) throw new Error('This platform cannot replace the file');
      await this._opener.writeFile(DatabaseHelper.databaseName, bytes);
    });
  }

  /** Removes the database file, so that the next open starts a new one: only on the reader's word. */
  removeFile(): Promise<void> {
    return this._withFile(() => this._opener.removeFile(DatabaseHelper.databaseName));
  }

  /** The one open database; a failed open is tried again by the next call. */
  open(): Promise<Database> {
    if (!this._database) {
      // After the file work asked for before it: until then that work holds the file.
      const opening = this._fileWork
        .then(() =>
          this._opener.open(DatabaseHelper.databaseName, {
            version: DatabaseHelper.databaseVersion,
            onCreate: (db, version) => this._onCreate(db, version),
            onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
          }),
        )
        // Before any store gets the database: a store's write would hide that the data is gone.
        .then(async (database) => {
          await this._record?.check(database);
          return database;
        });
      this._database = opening;
      opening.then(
        (database) => {
          if (this._database === opening) this._opened = database;
        },
        () => {
          if (this._database === opening) this._database = undefined;
        },
      );
    }
    return this._database;
  }

  /**
   * Runs work on the closed file once the open under way has failed: the stores try the open
   * again on their next call, and a store of the screen below the problem's screen may be doing
   * so as the reader asks for the copy. Opens asked for meanwhile wait for the work.
   */
  private _withFile<T>(work: () => Promise<T>): Promise<T> {
    const openUnderWay = this._database?.catch(() => undefined);
    const task = Promise.all([this._fileWork, openUnderWay]).then(() => {
      if (this._opened) throw new Error('The database is open');
      return work();
    });
    this._fileWork = task.then(
      () => undefined,
      () => undefined,
    );
    return task;
  }

  private async _onCreate(db: DatabaseExecutor, _version: number): Promise<void> {
    await BookmarkCategoriesTable.onCreate(db);
    await BookmarksTable.onCreate(db);
    await ReadHistoryTable.onCreate(db);
    await TextDecorationsTable.onCreate(db);
    await SearchHistoryTable.onCreate(db);
    await NotesTable.onCreate(db);
    await ReadingPlanSectionTable.onCreate(db);
    await ReadingPlanStateTable.onCreate(db);
  }

  private async _onUpgrade(
    db: DatabaseExecutor,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    // Bookmark categories, bookmarks and the read history have not changed since version 1.
    await TextDecorationsTable.onUpgrade(db, oldVersion);
    await SearchHistoryTable.onUpgrade(db, newVersion);
    await NotesTable.onUpgrade(db, oldVersion);
    await ReadingPlanSectionTable.onCreate(db);
    await ReadingPlanStateTable.onUpgrade(db, oldVersion, localTimeStamp(new Date()));
  }
}
