import { NotesDataModel } from '../data_models/notes_data_model';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../platform/database';
import type { StoreWriteResult } from '../utils/store_failure';
import { DataSourceBase } from './data_source_base';
import type { DatabaseHelper } from './database_helper';
import { localTimeStamp, systemClock, type Clock } from './local_time_stamp';
import { NotesTable } from './notes_table';

/** A note with the time of its last change on this device ("" for a note of before that). */
export interface DatedNote {
  readonly note: NotesDataModel;
  readonly updatedAt: string;
}

/** The reader's notes, one row per verse. */
export class NotesDataSource extends DataSourceBase {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _clock: Clock = systemClock,
  ) {
    super(databaseHelper);
  }

  /** Every note with the time of its last change, for the notes screen. */
  async getAllDated(): Promise<DatedNote[]> {
    const notes: DatedNote[] = [];
    return this.guard(notes, async () => {
      for (const row of await (await this.open()).rawQuery('SELECT * FROM Notes', []))
        notes.push({
          note: NotesDataSource._fromRow(row),
          updatedAt: DataSourceBase.cast(row.UpdatedAt, ''),
        });
      return notes;
    });
  }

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
    return this.guard(undefined, async () =>
      this._getVerseIn(await this.open(), bookId, chapterNumber, verseNumber),
    );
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
    return (await this.tryUpsertVerse(bookId, chapterNumber, verseNumber, text)).value;
  }

  /** `upsertVerse`, telling whether the note was stored. */
  async tryUpsertVerse(
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
    text: string,
  ): Promise<StoreWriteResult<number>> {
    // The look-up and the write are one transaction: two calls at once for one verse would
    // otherwise both insert, and the second text would be hidden behind the first for good.
    return this.attemptWrite(0, async () =>
      (await this.open()).transaction((txn) =>
        this._upsertVerseIn(txn, bookId, chapterNumber, verseNumber, text),
      ),
    );
  }

  /**
   * Removes the verse's note (every row of the verse, should a restore have left two); true when
   * the verse has no note any more, false when the removal failed.
   */
  async deleteVerse(bookId: number, chapterNumber: number, verseNumber: number): Promise<boolean> {
    return this.guardWrite(false, async () => {
      await (
        await this.open()
      ).delete(NotesTable.tableName, 'BookId = ? AND Chapter = ? AND Verse = ?', [
        bookId,
        chapterNumber,
        verseNumber,
      ]);
      return true;
    });
  }

  /** `upsertVerse` for each note in turn (a restore), in one transaction. */
  async upsertVerses(notes: readonly NotesDataModel[]): Promise<void> {
    // When the transaction fails, nothing is saved.
    await this.guardWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const note of notes) {
          // The next note is saved all the same.
          await this.guardWrite(0, () =>
            this._upsertVerseIn(txn, note.bookId, note.chapter, note.verseNumber, note.note),
          );
        }
      });
    });
  }

  /**
   * The notes of a backup, each saved as `upsertVerse` saves it (the backup's text replaces the
   * verse's note), in one transaction and all or none. Answers whether they were saved.
   */
  async restoreNotes(notes: readonly NotesDataModel[]): Promise<boolean> {
    return this.restoreAllOrNone(notes, async (txn, note) => {
      const trimmed = note.note.trim();
      if (trimmed === '') return;
      const existing = await this._getVerseIn(txn, note.bookId, note.chapter, note.verseNumber);
      const stamp = localTimeStamp(this._clock());
      // A note the backup holds as it is keeps the time it was last changed.
      if (existing?.note === trimmed) return;
      if (existing) {
        await txn.update(NotesTable.tableName, { Note: trimmed, UpdatedAt: stamp }, 'Id = ?', [
          existing.id,
        ]);
        return;
      }
      await txn.insert(NotesTable.tableName, {
        BookId: note.bookId,
        Chapter: note.chapter,
        Verse: note.verseNumber,
        Note: trimmed,
        UpdatedAt: stamp,
      });
    });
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
    const stamp = localTimeStamp(this._clock());
    if (!existing) {
      await db.insert(NotesTable.tableName, {
        BookId: bookId,
        Chapter: chapterNumber,
        Verse: verseNumber,
        Note: trimmed,
        UpdatedAt: stamp,
      });
      return 0;
    }
    // The note keeps its old text when the update fails; its id is still the answer.
    await this.guardWrite(0, () =>
      db.update(NotesTable.tableName, { Note: trimmed, UpdatedAt: stamp }, 'Id = ?', [existing.id]),
    );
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
    // What was read before a failure is the answer.
    const notes: NotesDataModel[] = [];
    return this.guard(notes, async () => {
      const rows = await (await this.open()).rawQuery(sql, params);
      for (const row of rows) notes.push(NotesDataSource._fromRow(row));
      return notes;
    });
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
