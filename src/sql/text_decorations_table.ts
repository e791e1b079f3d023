import type { DatabaseExecutor } from '../platform/database';
import { castRowValue, tableExists } from './row_values';

/** Amber (#F7B800), fully opaque: the colour of the highlights kept from before decorations. */
export const migratedHighlightColor = 0xfff7b800;

/** The highlight and underline of each decorated verse. */
export class TextDecorationsTable {
  static readonly tableName = 'TextDecorations';
  static readonly columns = {
    id: 'Id',
    bookId: 'BookId',
    chapter: 'Chapter',
    verse: 'Verse',
    highlightColor: 'HighlightColor',
    underline: 'Underline',
  } as const;
  static readonly createStatement =
    'create table if not exists TextDecorations (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null, HighlightColor integer DEFAULT 0, Underline integer DEFAULT 0)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(TextDecorationsTable.createStatement);
  }

  /** Before version 4 highlights had a table of their own: they become amber decorations. */
  static async onUpgrade(database: DatabaseExecutor, oldVersion: number): Promise<void> {
    if (oldVersion >= 4) return;
    try {
      await database.execute(TextDecorationsTable.createStatement);
      if (!(await tableExists(database, 'Highlights'))) return;
      const rows = await database.rawQuery('SELECT BookId, Chapter, Verse FROM Highlights');
      for (const row of rows) {
        await database.insert(TextDecorationsTable.tableName, {
          BookId: castRowValue(row.BookId, 0),
          Chapter: castRowValue(row.Chapter, 0),
          Verse: castRowValue(row.Verse, 0),
          HighlightColor: migratedHighlightColor,
          Underline: 0,
        });
      }
      await database.execute('drop table IF EXISTS Highlights');
    } catch {
      // A highlight that cannot be copied keeps the old table, and the upgrade goes on without it.
    }
  }
}
