import type { DatabaseExecutor } from '../platform/database';
import { tableExists } from './row_values';

/** The searches the reader has run. */
export class SearchHistoryTable {
  static readonly tableName = 'SearchHistory';
  static readonly columns = {
    id: 'Id',
    versionAbbreviation: 'VersionAbbreviation',
    bookTypeIndex: 'BookTypeIndex',
    searchTypeIndex: 'SearchTypeIndex',
    textToFind: 'TextToFind',
    saved: 'Saved',
    timeStamp: 'TimeStamp',
  } as const;
  private static readonly _createTable =
    'create table if not exists SearchHistory (Id integer primary key autoincrement, VersionAbbreviation text not null, BookTypeIndex integer not null, SearchTypeIndex integer not null, TextToFind text not null, Saved integer DEFAULT 0, TimeStamp DATETIME)';

  static get createStatement(): string {
    return SearchHistoryTable._createTable;
  }

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(SearchHistoryTable._createTable);
  }

  /** Creates the table wherever it is missing (the version passed is the new one). */
  static async onUpgrade(database: DatabaseExecutor, version: number): Promise<void> {
    if (version > 3 && !(await tableExists(database, SearchHistoryTable.tableName))) {
      await SearchHistoryTable.onCreate(database);
    }
  }
}
