import type { DatabaseExecutor } from '../platform/database';

/** The reader's notes on verses. */
export class NotesTable {
  static readonly tableName = 'Notes';
  static readonly columns = {
    id: 'Id',
    bookId: 'BookId',
    chapter: 'Chapter',
    verse: 'Verse',
    note: 'Note',
    updatedAt: 'UpdatedAt',
  } as const;
  static readonly createStatement =
    'create table Notes (Id integer primary key autoincrement, BookId integer not null, Chapter integer not null, Verse integer not null DEFAULT 0, Note TEXT NULL, UpdatedAt TEXT NULL)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(NotesTable.createStatement);
  }

  /**
   * Notes came with version 6, the time of their last change (the notes screen's date) with
   * version 9; a note of before has none.
   */
  static async onUpgrade(database: DatabaseExecutor, oldVersion: number): Promise<void> {
    if (oldVersion < 6) {
      try {
        await NotesTable.onCreate(database);
        return;
      } catch {
        // Some files of older versions already have the table.
      }
    }
    if (oldVersion < 9) await database.execute('ALTER TABLE Notes ADD COLUMN UpdatedAt TEXT NULL');
  }
}
