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
    accentInsensitive: 'AccentInsensitive',
  } as const;
  private static readonly _createTable =
    'create table if not exists SearchHistory (Id integer primary key autoincrement, VersionAbbreviation text not null, BookTypeIndex integer not null, SearchTypeIndex integer not null, TextToFind text not null, Saved integer DEFAULT 0, TimeStamp DATETIME)';

  /** Added in version 8: 1 for a search that ignored accents; earlier rows read 0, as they ran. */
  private static readonly _addAccentInsensitive =
    'alter table SearchHistory add column AccentInsensitive integer DEFAULT 0';

  static get createStatement(): string {
    return SearchHistoryTable._createTable;
  }

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(SearchHistoryTable._createTable);
    await SearchHistoryTable.addAccentInsensitive(database);
  }

  /** Adds the accent-insensitive flag to a table that lacks it (a file older than version 8). */
  static async addAccentInsensitive(database: DatabaseExecutor): Promise<void> {
    const columns = await database.rawQuery('PRAGMA table_info(SearchHistory)');
    if (columns.some((column) => column.name === SearchHistoryTable.columns.accentInsensitive))
      return;
    await database.execute(SearchHistoryTable._addAccentInsensitive);
  }

  /** Creates the table wherever it is missing (the version passed is the new one). */
  static async onUpgrade(database: DatabaseExecutor, version: number): Promise<void> {
    if (version > 3 && !(await tableExists(database, SearchHistoryTable.tableName))) {
      await SearchHistoryTable.onCreate(database);
    }
    if (await tableExists(database, SearchHistoryTable.tableName))
      await SearchHistoryTable.addAccentInsensitive(database);
  }
}
