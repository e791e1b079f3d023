/*
 * Names the Bookmarks table and its columns, and creates it through whichever executor `onCreate`
 * is handed.
 */
import type { DatabaseExecutor } from '../platform/database';

/** The bookmarks, each filed under one category. */
export class BookmarksTable {
  static readonly tableName = 'Bookmarks';
  static readonly columns = {
    id: 'Id',
    categoryId: 'CategoryId',
    bookId: 'BookId',
    chapter: 'Chapter',
    verse: 'Verse',
  } as const;
  /**
   * With `if not exists`, running it on a file that already has the table changes nothing and
   * keeps its rows.
   */
  static readonly createStatement =
    'create table if not exists Bookmarks (Id integer primary key autoincrement, CategoryId integer not null, BookId integer not null, Chapter integer not null, Verse integer not null)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(BookmarksTable.createStatement);
  }
}
