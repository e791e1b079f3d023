import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseExecutor, SqlRow } from '../platform/database';
import type { StoreWriteResult } from '../utils/store_failure';
import { DataSourceBase } from './data_source_base';
import type { DatabaseHelper } from './database_helper';
import { localTimeStamp, systemClock, type Clock } from './local_time_stamp';
import { TextDecorationsTable } from './text_decorations_table';

const verseMatch = 'BookId = ? AND Chapter = ? AND Verse = ?';

function verseKey(decoration: TextDecoration): string {
  return `${decoration.bookId}:${decoration.chapterNumber}:${decoration.verseNumber}`;
}

/** The reader's highlights and underlines, one row per decorated verse. */
export class TextDecorationsDataSource extends DataSourceBase {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _clock: Clock = systemClock,
  ) {
    super(databaseHelper);
  }

  /** Every decoration, by book, chapter and verse. */
  async getAll(): Promise<TextDecoration[]> {
    return this._read('Select * FROM TextDecorations ORDER BY BookId,Chapter, Verse', []);
  }

  /** The decorations of one chapter, by verse. */
  async getDecoratedVerses(bookId: number, chapterNumber: number): Promise<TextDecoration[]> {
    return this._read(
      'SELECT * FROM TextDecorations WHERE BookId = ? AND Chapter = ? ORDER BY Verse',
      [bookId, chapterNumber],
    );
  }

  /** The verse's decoration, or an all-zero one when it has none. */
  async get(bookId: number, chapterNumber: number, verseNumber: number): Promise<TextDecoration> {
    return this.guard(new TextDecoration(), async () =>
      this._getIn(await this.open(), bookId, chapterNumber, verseNumber),
    );
  }

  async exists(bookId: number, chapterNumber: number, verseNumber: number): Promise<boolean> {
    return (await this.get(bookId, chapterNumber, verseNumber)).bookId > 0;
  }

  /**
   * Stores the verse's new decoration: updates its row, deletes it when both values are 0, or
   * inserts one when the verse has none (as given, even all zero).
   */
  async addDecoration(decoration: TextDecoration): Promise<void> {
    // On failure the reader's action leaves the verse as it was. The look-up and the write are one
    // transaction: two calls at once for one verse would otherwise both insert.
    await this.guardWrite(undefined, async () =>
      (await this.open()).transaction((txn) => this._addDecorationIn(txn, decoration)),
    );
  }

  async updateDecoration(decoration: TextDecoration): Promise<void> {
    await this.guardWrite(undefined, async () => this._updateIn(await this.open(), decoration));
  }

  async delete(decoration: TextDecoration): Promise<void> {
    await this.guardWrite(undefined, async () => this._deleteIn(await this.open(), decoration));
  }

  /**
   * Stores each decoration in list order, in one transaction (one disk flush for the whole
   * selection); a decoration that fails does not keep the ones after it from being stored.
   */
  async addTextDecorations(decorations: readonly TextDecoration[]): Promise<void> {
    await this.tryAddTextDecorations(decorations);
  }

  /** `addTextDecorations`, telling whether every decoration was stored. */
  async tryAddTextDecorations(
    decorations: readonly TextDecoration[],
  ): Promise<StoreWriteResult<void>> {
    // When the transaction fails, nothing more is to undo: it was rolled back or never began.
    return this.attemptWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        const decorated = TextDecorationsDataSource._repeatsAVerse(decorations)
          ? undefined
          : await this.guardWrite(undefined, () => this._decoratedVersesIn(txn, decorations));
        if (decorated) {
          // Each verse appears once, so no write depends on another: they go out together.
          await Promise.all(
            decorations.map((decoration) =>
              this.guardWrite(undefined, () =>
                this._writeIn(txn, decoration, decorated.has(verseKey(decoration))),
              ),
            ),
          );
          return;
        }
        for (const decoration of decorations) {
          // The next verse is stored all the same.
          await this.guardWrite(undefined, () => this._addDecorationIn(txn, decoration));
        }
      });
    });
  }

  /**
   * The decorations of a backup, each stored as `addDecoration` stores it, in one transaction and
   * all or none. Answers whether they were stored.
   */
  async restoreDecorations(decorations: readonly TextDecoration[]): Promise<boolean> {
    return this.restoreAllOrNone(decorations, async (txn, decoration) => {
      const existing = await this._getIn(
        txn,
        decoration.bookId,
        decoration.chapterNumber,
        decoration.verseNumber,
      );
      await this._writeIn(txn, decoration, existing.bookId > 0);
    });
  }

  private async _addDecorationIn(db: DatabaseExecutor, decoration: TextDecoration): Promise<void> {
    const existing = await this.guardWrite(new TextDecoration(), () =>
      this._getIn(db, decoration.bookId, decoration.chapterNumber, decoration.verseNumber),
    );
    await this._writeIn(db, decoration, existing.bookId > 0);
  }

  /** Updates or deletes the verse's rows when it `exists`, else inserts the decoration as given. */
  private async _writeIn(
    db: DatabaseExecutor,
    decoration: TextDecoration,
    exists: boolean,
  ): Promise<void> {
    if (exists) {
      if (decoration.highlightColor !== 0 || decoration.underline !== 0)
        await this._updateIn(db, decoration);
      else await this._deleteIn(db, decoration);
      return;
    }
    await db.insert(TextDecorationsTable.tableName, {
      BookId: decoration.bookId,
      Chapter: decoration.chapterNumber,
      Verse: decoration.verseNumber,
      HighlightColor: decoration.highlightColor,
      Underline: decoration.underline,
      UpdatedAt: localTimeStamp(this._clock()),
    });
  }

  /** The verses of the decorations' chapters that `exists` would find, one query per chapter. */
  private async _decoratedVersesIn(
    db: DatabaseExecutor,
    decorations: readonly TextDecoration[],
  ): Promise<Set<string>> {
    const chapters = new Map<string, [number, number]>();
    for (const d of decorations) {
      if (d.bookId > 0) chapters.set(`${d.bookId}:${d.chapterNumber}`, [d.bookId, d.chapterNumber]);
    }
    const decorated = new Set<string>();
    await Promise.all(
      [...chapters.values()].map(async ([bookId, chapterNumber]) => {
        const rows = await db.rawQuery(
          'SELECT Verse FROM TextDecorations WHERE BookId = ? AND Chapter = ?',
          [bookId, chapterNumber],
        );
        for (const row of rows) {
          if (typeof row.Verse === 'number')
            decorated.add(`${bookId}:${chapterNumber}:${row.Verse}`);
        }
      }),
    );
    return decorated;
  }

  private static _repeatsAVerse(decorations: readonly TextDecoration[]): boolean {
    return new Set(decorations.map(verseKey)).size !== decorations.length;
  }

  private async _getIn(
    db: DatabaseExecutor,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<TextDecoration> {
    const rows = await db.rawQuery(
      `SELECT * FROM TextDecorations WHERE ${verseMatch} ORDER BY Id LIMIT 1`,
      [bookId, chapterNumber, verseNumber],
    );
    return rows.length > 0 ? TextDecorationsDataSource._fromRow(rows[0]) : new TextDecoration();
  }

  private async _updateIn(db: DatabaseExecutor, decoration: TextDecoration): Promise<void> {
    await db.update(
      TextDecorationsTable.tableName,
      {
        HighlightColor: decoration.highlightColor,
        Underline: decoration.underline,
        UpdatedAt: localTimeStamp(this._clock()),
      },
      verseMatch,
      [decoration.bookId, decoration.chapterNumber, decoration.verseNumber],
    );
  }

  private async _deleteIn(db: DatabaseExecutor, decoration: TextDecoration): Promise<void> {
    await db.delete(TextDecorationsTable.tableName, verseMatch, [
      decoration.bookId,
      decoration.chapterNumber,
      decoration.verseNumber,
    ]);
  }

  private async _read(sql: string, params: number[]): Promise<TextDecoration[]> {
    // What was read before a failure is the answer.
    const decorations: TextDecoration[] = [];
    return this.guard(decorations, async () => {
      const rows = await (await this.open()).rawQuery(sql, params);
      for (const row of rows) decorations.push(TextDecorationsDataSource._fromRow(row));
      return decorations;
    });
  }

  private static _fromRow(row: SqlRow): TextDecoration {
    return new TextDecoration({
      bookId: DataSourceBase.cast(row.BookId, 0),
      chapterNumber: DataSourceBase.cast(row.Chapter, 0),
      verseNumber: DataSourceBase.cast(row.Verse, 0),
      highlightColor: DataSourceBase.cast(row.HighlightColor, 0),
      underline: DataSourceBase.cast(row.Underline, 0),
    });
  }
}
