import type { Database, DatabaseExecutor, DatabaseOpener } from '../platform/database';
import { BookmarkCategoriesTable } from './bookmark_categories_table';
import { BookmarksTable } from './bookmarks_table';
import { NotesTable } from './notes_table';
import { ReadHistoryTable } from './read_history_table';
import { ReadingPlanSectionTable } from './reading_plan_section_table';
import { SearchHistoryTable } from './search_history_table';
import { TextDecorationsTable } from './text_decorations_table';

/** The reader's database "quorvendel.db": opened once, on first use, and never closed while the app runs. */
export class DatabaseHelper {
  static readonly databaseName = 'quorvendel.db';
  static readonly databaseVersion = 8;

  private _database: Promise<Database> | undefined;

  constructor(private readonly _opener: DatabaseOpener) {}

  /** The one open database; a failed open is tried again by the next call. */
  open(): Promise<Database> {
    if (!this._database) {
      const opening = this._opener.open(DatabaseHelper.databaseName, {
        version: DatabaseHelper.databaseVersion,
        onCreate: (db, version) => this._onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
      });
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = undefined;
      });
    }
    return this._database;
  }

  private async _onCreate(db: DatabaseExecutor, _version: number): Promise<void> {
    await BookmarkCategoriesTable.onCreate(db);
    await BookmarksTable.onCreate(db);
    await ReadHistoryTable.onCreate(db);
    await TextDecorationsTable.onCreate(db);
    await SearchHistoryTable.onCreate(db);
    await NotesTable.onCreate(db);
    await ReadingPlanSectionTable.onCreate(db);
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
  }
}
