import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import type { DatabaseExecutor } from '../platform/database';
import type { DatabaseHelper } from './database_helper';
import { DataSourceBase } from './data_source_base';
import { localTimeStamp, systemClock, type Clock } from './local_time_stamp';
import { ReadHistoryTable } from './read_history_table';

/** The history keeps at most this many chapters. */
const readHistoryLimit = 50;

const chapterMatch = 'BookId = ? AND Chapter = ?';

/**
 * The last time stamp written to each database, in milliseconds. The registry builds a store
 * object for every requester (the Read screen, a restore), so the stamps must be kept apart
 * per database rather than per store object, or a chapter opened while a restore was stamping
 * ahead of the clock would be listed below the restored ones.
 */
const lastStamps = new WeakMap<DatabaseHelper, number>();

/** The chapters the reader has opened, one row per chapter, with when it was last opened. */
export class ReadHistoryDataSource extends DataSourceBase {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _clock: Clock = systemClock,
  ) {
    super(databaseHelper);
  }

  /** Records that the chapter was opened now, dropping the oldest chapter beyond the limit. */
  async add(bookId: number, chapterNumber: number): Promise<void> {
    // On failure the history stays as it was.
    await this.guardWrite(undefined, async () => {
      // The insert and the removal of the oldest chapter cost one disk flush together.
      const db = await this.open();
      await db.transaction((txn) => this._addIn(txn, bookId, chapterNumber));
    });
  }

  /** `add` for each chapter in turn (a restore, oldest first), in one transaction. */
  async addAll(chapters: readonly { bookId: number; chapter: number }[]): Promise<void> {
    // When the transaction fails, nothing is recorded.
    await this.guardWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const entry of chapters) {
          // The next chapter is recorded all the same.
          await this.guardWrite(undefined, () => this._addIn(txn, entry.bookId, entry.chapter));
        }
      });
    });
  }

  /**
   * Records the chapters of a backup as `add` does, in the order given (oldest first), in one
   * transaction and all or none. Answers whether they were recorded.
   */
  async restoreChapters(
    chapters: readonly { bookId: number; chapter: number }[],
  ): Promise<boolean> {
    return this.restoreAllOrNone(chapters, async (txn, { bookId, chapter }) => {
      if (await this._existsIn(txn, bookId, chapter)) {
        await this._setCurrentDateIn(txn, bookId, chapter);
        return;
      }
      await this._add(txn, bookId, chapter);
      if ((await this._countIn(txn)) > readHistoryLimit) await this._deleteOldestRecordIn(txn);
    });
  }

  async exists(bookId: number, chapterNumber: number): Promise<boolean> {
    return this.guard(false, async () => this._existsIn(await this.open(), bookId, chapterNumber));
  }

  async setCurrentDate(bookId: number, chapterNumber: number): Promise<void> {
    // On failure the chapter keeps its old time.
    await this.guardWrite(undefined, async () =>
      this._setCurrentDateIn(await this.open(), bookId, chapterNumber),
    );
  }

  async count(): Promise<number> {
    return this.guard(0, async () => this._countIn(await this.open()));
  }

  /** Removes the single oldest entry (the first added, among entries of the same time). */
  async deleteOldestRecord(): Promise<void> {
    await this.guardWrite(undefined, async () => this._deleteOldestRecordIn(await this.open()));
  }

  /** Every entry, newest first; the verse number of each is 1. */
  async get(): Promise<BookmarkDataModel[]> {
    // What was read before a failure is the answer.
    const entries: BookmarkDataModel[] = [];
    return this.guard(entries, async () => {
      const rows = await (
        await this.open()
      ).rawQuery('Select * FROM ReadHistory ORDER BY TimeStamp DESC, Id DESC');
      for (const row of rows) {
        entries.push(
          new BookmarkDataModel({
            id: DataSourceBase.cast(row.Id, 0),
            bookId: DataSourceBase.cast(row.BookId, 0),
            chapter: DataSourceBase.cast(row.Chapter, 0),
            verseNumber: 1,
          }),
        );
      }
      return entries;
    });
  }

  async delete(bookId: number, chapterNumber: number): Promise<void> {
    await this.guardWrite(undefined, async () => {
      await (
        await this.open()
      ).delete(ReadHistoryTable.tableName, chapterMatch, [bookId, chapterNumber]);
    });
  }

  private async _addIn(db: DatabaseExecutor, bookId: number, chapterNumber: number): Promise<void> {
    // A step's failure does not stop the steps after it.
    if (await this.guardWrite(false, () => this._existsIn(db, bookId, chapterNumber))) {
      await this.guardWrite(undefined, () => this._setCurrentDateIn(db, bookId, chapterNumber));
      return;
    }
    await this.guardWrite(undefined, () => this._add(db, bookId, chapterNumber));
    const count = await this.guardWrite(0, () => this._countIn(db));
    if (count > readHistoryLimit)
      await this.guardWrite(undefined, () => this._deleteOldestRecordIn(db));
  }

  /**
   * Inserts the chapter, stamped like a chapter opened again: the column's own default has whole
   * seconds only, and "10:00:05" sorts before "10:00:05.300", so a chapter opened after another was
   * reopened within the same second would be listed below it.
   */
  private async _add(db: DatabaseExecutor, bookId: number, chapterNumber: number): Promise<void> {
    await db.insert(ReadHistoryTable.tableName, {
      BookId: bookId,
      Chapter: chapterNumber,
      TimeStamp: this._nextStamp(),
    });
  }

  /**
   * The current local time, and always later than the stamp written before it by any store of
   * the same database, so that chapters recorded within one millisecond (a restore in one
   * transaction) keep the order they came in.
   */
  private _nextStamp(): string {
    const last = lastStamps.get(this._databaseHelper) ?? Number.NEGATIVE_INFINITY;
    const next = Math.max(this._clock().getTime(), last + 1);
    lastStamps.set(this._databaseHelper, next);
    return localTimeStamp(new Date(next));
  }

  private async _existsIn(
    db: DatabaseExecutor,
    bookId: number,
    chapterNumber: number,
  ): Promise<boolean> {
    const rows = await db.rawQuery(
      `SELECT COUNT(1) AS count FROM ReadHistory WHERE ${chapterMatch}`,
      [bookId, chapterNumber],
    );
    return DataSourceBase.cast(rows[0]?.count, 0) > 0;
  }

  private async _setCurrentDateIn(
    db: DatabaseExecutor,
    bookId: number,
    chapterNumber: number,
  ): Promise<void> {
    await db.update(ReadHistoryTable.tableName, { TimeStamp: this._nextStamp() }, chapterMatch, [
      bookId,
      chapterNumber,
    ]);
  }

  private async _countIn(db: DatabaseExecutor): Promise<number> {
    const rows = await db.rawQuery('SELECT COUNT(1) AS count FROM ReadHistory');
    return DataSourceBase.cast(rows[0]?.count, 0);
  }

  private async _deleteOldestRecordIn(db: DatabaseExecutor): Promise<void> {
    // One entry per new chapter: chapters opened within the same second share a time stamp, and
    // removing all of them would shrink the history below its limit.
    await db.execute(
      'DELETE FROM ReadHistory WHERE Id = (SELECT Id FROM ReadHistory ORDER BY TimeStamp ASC, Id ASC LIMIT 1)',
    );
  }
}
