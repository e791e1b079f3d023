/*
 * Holds the name, columns and creation statement of the reading history table, and creates it on
 * request; running the creation again leaves an existing table alone.
 */
import type { DatabaseExecutor } from '../platform/database';

/** The chapters the reader has opened, with when each was last opened. */
export class ReadHistoryTable {
  static readonly tableName = 'ReadHistory';
  static readonly columns = {
    id: 'Id',
    bookId: 'BookId',
    chapter: 'Chapter',
    timeStamp: 'TimeStamp',
  } as const;
  /**
   * The default stamp applies only to inserts that leave TimeStamp out.
   */
  static readonly createStatement =
    "create table if not exists ReadHistory (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, TimeStamp DATE DEFAULT (datetime('now','localtime')))";

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(ReadHistoryTable.createStatement);
  }
}
