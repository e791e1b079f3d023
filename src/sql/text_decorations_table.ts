import type { DatabaseExecutor } from '../platform/database';
import { tableExists } from './row_values';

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
    updatedAt: 'UpdatedAt',
  } as const;
  static readonly createStatement =
    'create table if not exists TextDecorations (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null, HighlightColor integer DEFAULT 0, Underline integer DEFAULT 0, UpdatedAt TEXT NULL)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(TextDecorationsTable.createStatement);
  }

  /**
   * Before version 4 highlights had a table of their own: they become amber decorations. Their
   * book, chapter and verse are converted as SQLite itself converts a value to an integer (the
   * text "43" is 43), in one statement; a row that has none (NULL) fails the step, and with it the
   * whole upgrade, so that the old table and the old version stay for a later release to read.
   */
  static async onUpgrade(database: DatabaseExecutor, oldVersion: number): Promise<void> {
    if (oldVersion < 4) await TextDecorationsTable._fromHighlights(database);
    await TextDecorationsTable.addUpdatedAt(database);
  }

  /**
   * The time of a decoration's last change (which of two copies of a verse is newer, when a
   * backup is merged) came with version 11; a decoration of before has none. Added wherever it
   * is missing, whatever version the file says, so that the step does not hang on one number.
   */
  static async addUpdatedAt(database: DatabaseExecutor): Promise<void> {
    const columns = await database.rawQuery('PRAGMA table_info(TextDecorations)');
    if (columns.length === 0) return;
    if (columns.some((column) => column.name === TextDecorationsTable.columns.updatedAt)) return;
    await database.execute('ALTER TABLE TextDecorations ADD COLUMN UpdatedAt TEXT NULL');
  }

  private static async _fromHighlights(database: DatabaseExecutor): Promise<void> {
    await database.execute(TextDecorationsTable.createStatement);
    if (!(await tableExists(database, 'Highlights'))) return;
    await database.execute(
      'INSERT INTO TextDecorations (BookId, Chapter, Verse, HighlightColor, Underline) SELECT CAST(BookId AS INTEGER), CAST(Chapter AS INTEGER), CAST(Verse AS INTEGER), ?, 0 FROM Highlights',
      [migratedHighlightColor],
    );
    await database.execute('drop table IF EXISTS Highlights');
  }
}
