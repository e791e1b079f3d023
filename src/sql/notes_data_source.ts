import { NotesDataModel } from '../data_models/notes_data_model';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../platform/database';
import { DataSourceBase } from './data_source_base';
import { NotesTable } from './notes_table';

/** The reader's notes, one row per verse; a note can be changed but not removed. */
export class NotesDataSource extends DataSourceBase {
  async getChapter(bookId: number, chapterNumber: number): Promise<NotesDataModel[]> {
    return this._read('SELECT * FROM Notes WHERE BookId = ? AND Chapter = ?', [
      bookId,
      chapterNumber,
    ]);
  }

  /** The verse's note, or undefined when it has none. */
  async getVerse(
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<NotesDataModel | undefined> {
    try {
      return await this._getVerseIn(await this.open(), bookId, chapterNumber, verseNumber);
    } catch {
      return undefined;
    }
  }

  /**
   * Saves the trimmed text as the verse's note; a blank text writes nothing. Answers the id of
   * the note it changed, or 0 when it added one or wrote nothing.
   */
  async upsertVerse(
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
    text: string,
  ): Promise<number> {
    try {
      return await this._upsertVerseIn(await this.open(), bookId, chapterNumber, verseNumber, text);
    } catch {
      return 0;
    }
  }

  /** `upsertVerse` for each note in turn (a restore), in one transaction. */
  async upsertVerses(notes: readonly NotesDataModel[]): Promise<void> {
    try {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const note of notes) {
          try {
            await this._upsertVerseIn(txn, note.bookId, note.chapter, note.verseNumber, note.note);
          } catch {
            // The next note is saved all the same.
          }
        }
      });
    } catch {
      // Nothing saved.
    }
  }

  async getAll(): Promise<NotesDataModel[]> {
    return this._read('SELECT * FROM Notes', []);
  }

  private async _upsertVerseIn(
    db: DatabaseExecutor,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
    text: string,
  ): Promise<number> {
    const trimmed = text.trim();
    if (trimmed === '') return 0;
    // A look-up that fails writes nothing: inserting then would give the verse a second row,
    // and the look-up, which finds the first row, would hide the new text for good.
    const existing = await this._getVerseIn(db, bookId, chapterNumber, verseNumber);
    if (!existing) {
      await db.insert(NotesTable.tableName, {
        BookId: bookId,
        Chapter: chapterNumber,
        Verse: verseNumber,
        Note: trimmed,
      });
      return 0;
    }
    try {
      await db.update(NotesTable.tableName, { Note: trimmed }, 'Id = ?', [existing.id]);
    } catch {
      // The note keeps its old text; its id is still the answer.
    }
    return existing.id;
  }

  private async _getVerseIn(
    db: DatabaseExecutor,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<NotesDataModel | undefined> {
    const rows = await db.rawQuery(
      'SELECT * FROM Notes WHERE BookId = ? AND Chapter = ? AND Verse = ? ORDER BY Id LIMIT 1',
      [bookId, chapterNumber, verseNumber],
    );
    return rows.length > 0 ? NotesDataSource._fromRow(rows[0]) : undefined;
  }

  private async _read(sql: string, params: SqlValue[]): Promise<NotesDataModel[]> {
    const notes: NotesDataModel[] = [];
    try {
      const rows = await (await this.open()).rawQuery(sql, params);
      for (const row of rows) notes.push(NotesDataSource._fromRow(row));
    } catch {
      // What was read so far is the answer.
    }
    return notes;
  }

  private static _fromRow(row: SqlRow): NotesDataModel {
    return new NotesDataModel({
      id: DataSourceBase.cast(row.Id, 0),
      bookId: DataSourceBase.cast(row.BookId, 0),
      chapter: DataSourceBase.cast(row.Chapter, 0),
      verseNumber: DataSourceBase.cast(row.Verse, 0),
      note: DataSourceBase.cast(row.Note, ''),
    });
  }
}
