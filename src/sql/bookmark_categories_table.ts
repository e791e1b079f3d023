/*
 * Names the table of bookmark categories and creates it on the executor it is given.
 */
import type { DatabaseExecutor } from '../platform/database';

/** The bookmark categories ("Bookmarkcategories", with a lower-case c). */
export class BookmarkCategoriesTable {
  static readonly tableName = 'Bookmarkcategories';
  static readonly columns = { id: 'Id', name: 'Name' } as const;
  /**
   * Name is not unique here, so two rows may share one; running the statement again changes
   * nothing.
   */
  static readonly createStatement =
    'create table if not exists Bookmarkcategories (Id integer primary key autoincrement, Name text not null)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(BookmarkCategoriesTable.createStatement);
  }
}
