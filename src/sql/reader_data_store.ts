/*
 * Reads the reader's highlights, notes, bookmarks, plan ticks and histories into one plain object,
 * and writes a merge plan back to the same tables. A merge reads, plans and writes inside a single
 * transaction, so the plan can't be built on rows that change before it is applied. Ids stay
 * inside the database: rows are matched by verse, chapter, category name or search text. The two
 * histories are trimmed after their new rows are in.
 */
import type {
  CategoryRecord,
  DecorationRecord,
  NoteRecord,
  ReadChapterRecord,
  ReaderData,
  SearchRecord,
  VerseAddress,
} from '../data_models/reader_data';
import type { DatabaseExecutor, SqlRow } from '../platform/database';
import type { MergePlan } from '../services/reader_data_merger';
import { DataSourceBase } from './data_source_base';
import { readPlanTicks, writePlanTicks } from './plan_progress_rows';

/** The read history keeps this many chapters, as its own store does. */
const readHistoryLimit = 50;
/** Unsaved searches kept, as the search history's own store keeps them. */
const searchHistoryLimit = 50;

/**
 * The second argument is the fallback for a column without a usable value, so the records built
 * below carry 0 or "" rather than NULL.
 */
const int = (value: unknown) => DataSourceBase.cast(value, 0);
const text = (value: unknown) => DataSourceBase.cast(value, '');

/**
 * All of the reader's data at once: read whole, for an export and to plan a merge, and written
 * from a merge's plan in one transaction, so that a failure leaves the data as it was.
 */
export class ReaderDataStore extends DataSourceBase {
  /** Every row of the reader's data, read in one transaction; undefined when it cannot be read. */
  async readAll(): Promise<ReaderData | undefined> {
    // One transaction around the six reads makes them show the same moment; a bookmark can't
    // appear without the category that was created with it.
    return this.guard<ReaderData | undefined>(undefined, async () => {
      const db = await this.open();
      return db.transaction((txn) => ReaderDataStore._readIn(txn));
    });
  }

  /**
   * Plans the writes against the data as it is when the transaction begins, and writes them in
   * the same transaction: what the reader changed since the summary was shown is planned with.
   * Answers the plan written, or undefined when nothing was (any failure rolls it all back and is
   * reported as every store's is).
   */
  async merge(plan: (local: ReaderData) => MergePlan): Promise<MergePlan | undefined> {
    // The plan is returned after the last write has gone through. An error thrown by `plan` itself
    // also ends the transaction, before anything is written.
    return this.guardWrite<MergePlan | undefined>(undefined, async () => {
      const db = await this.open();
      return db.transaction(async (txn) => {
        const planned = plan(await ReaderDataStore._readIn(txn));
        await ReaderDataStore._applyIn(txn, planned);
        return planned;
      });
    });
  }

  /**
   * Must run on the caller's transaction. Id as the last sort key gives rows that share a verse or
   * a time a steady order, so two reads of unchanged data give the same lists.
   */
  private static async _readIn(txn: DatabaseExecutor): Promise<ReaderData> {
    return {
      decorations: (
        await txn.rawQuery(
          'SELECT BookId, Chapter, Verse, HighlightColor, Underline, UpdatedAt FROM TextDecorations ORDER BY BookId, Chapter, Verse, Id',
        )
      ).map((row): DecorationRecord => ({
        ...address(row),
        highlightColor: int(row.HighlightColor),
        underline: int(row.Underline),
        updatedAt: text(row.UpdatedAt),
      })),
      notes: (
        await txn.rawQuery(
          'SELECT BookId, Chapter, Verse, Note, UpdatedAt FROM Notes ORDER BY BookId, Chapter, Verse, Id',
        )
      ).map((row): NoteRecord => ({
        ...address(row),
        note: text(row.Note),
        updatedAt: text(row.UpdatedAt),
      })),
      categories: await ReaderDataStore._categories(txn),
      planTicks: await readPlanTicks(txn),
      readHistory: (
        await txn.rawQuery(
          'SELECT BookId, Chapter, TimeStamp FROM ReadHistory ORDER BY TimeStamp DESC, Id DESC',
        )
      ).map((row): ReadChapterRecord => ({
        bookId: int(row.BookId),
        chapter: int(row.Chapter),
        timeStamp: text(row.TimeStamp),
      })),
      searchHistory: (
        await txn.rawQuery('SELECT * FROM SearchHistory ORDER BY TimeStamp DESC, Id DESC')
      ).map((row): SearchRecord => ({
        versionAbbreviation: text(row.VersionAbbreviation),
        bookTypeIndex: int(row.BookTypeIndex),
        searchTypeIndex: int(row.SearchTypeIndex),
        textToFind: text(row.TextToFind),
        saved: int(row.Saved),
        timeStamp: text(row.TimeStamp),
        accentInsensitive: int(row.AccentInsensitive) === 1 ? 1 : 0,
      })),
    };
  }

  /**
   * The order of the steps matters: categories exist before the bookmarks that point to them, and
   * both histories are trimmed last. Each statement goes through `txn`; one sent to the database
   * directly would fall outside the rollback.
   */
  private static async _applyIn(txn: DatabaseExecutor, plan: MergePlan): Promise<void> {
    // An unknown time is "" in the records and NULL in the table, so `|| null` turns it back on
    // the way in.
    for (const d of plan.decorationInserts)
      await txn.insert('TextDecorations', {
        BookId: d.bookId,
        Chapter: d.chapter,
        Verse: d.verse,
        HighlightColor: d.highlightColor,
        Underline: d.underline,
        UpdatedAt: d.updatedAt || null,
      });
    // Matched by verse rather than Id: if a verse has several rows, all of them take the new
    // colour, underline and time.
    for (const d of plan.decorationUpdates)
      await txn.update(
        'TextDecorations',
        {
          HighlightColor: d.highlightColor,
          Underline: d.underline,
          UpdatedAt: d.updatedAt || null,
        },
        'BookId = ? AND Chapter = ? AND Verse = ?',
        [d.bookId, d.chapter, d.verse],
      );
    for (const n of plan.noteInserts)
      await txn.insert('Notes', {
        BookId: n.bookId,
        Chapter: n.chapter,
        Verse: n.verse,
        Note: n.note,
        UpdatedAt: n.updatedAt || null,
      });
    for (const n of plan.noteUpdates)
      await txn.update(
        'Notes',
        { Note: n.note, UpdatedAt: n.updatedAt || null },
        'BookId = ? AND Chapter = ? AND Verse = ?',
        [n.bookId, n.chapter, n.verse],
      );
    // Remembers the Ids found or created during this call, so twenty bookmarks of one category
    // cost one look-up. Where two categories share a name, the lowest Id is used.
    const categoryIds = new Map<string, number>();
    const categoryId = async (name: string): Promise<number> => {
      const known = categoryIds.get(name);
      if (known !== undefined) return known;
      const rows = await txn.rawQuery(
        'SELECT Id FROM Bookmarkcategories WHERE Name = ? ORDER BY Id LIMIT 1',
        [name],
      );
      // A new category's Id is what `insert` returns, and the bookmarks are stored with it.
      const id =
        rows.length > 0 ? int(rows[0].Id) : await txn.insert('Bookmarkcategories', { Name: name });
      categoryIds.set(name, id);
      return id;
    };
    // Run for its effect, the returned Id being dropped: this creates categories that have no
    // bookmarks. A name already in the table gets no second row.
    for (const name of plan.categoryInserts) await categoryId(name);
    // `address` here is the bookmark's verse and hides the function of that name below. A category
    // missing from `categoryInserts` is still created by the look-up.
    for (const { category, address } of plan.bookmarkInserts)
      await txn.insert('Bookmarks', {
        CategoryId: await categoryId(category),
        BookId: address.bookId,
        Chapter: address.chapter,
        Verse: address.verse,
      });
    await writePlanTicks(txn, plan.planTicks);
    for (const r of plan.readHistoryInserts)
      // A chapter of a backup, which keeps no times: read now, as restoring one always made it.
      await txn.insert(
        'ReadHistory',
        r.timeStamp === ''
          ? { BookId: r.bookId, Chapter: r.chapter }
          : { BookId: r.bookId, Chapter: r.chapter, TimeStamp: r.timeStamp },
      );
    for (const r of plan.readHistoryUpdates)
      await txn.update('ReadHistory', { TimeStamp: r.timeStamp }, 'BookId = ? AND Chapter = ?', [
        r.bookId,
        r.chapter,
      ]);
    // Updates alone add no rows, so the trim waits for an insert. It follows the updates so that
    // their new times count: with 48 chapters stored and 5 inserted, the 3 oldest of the 53 go.
    if (plan.readHistoryInserts.length > 0)
      await txn.execute(
        'DELETE FROM ReadHistory WHERE Id NOT IN (SELECT Id FROM ReadHistory ORDER BY TimeStamp DESC, Id DESC LIMIT ?)',
        [readHistoryLimit],
      );
    for (const s of plan.searchInserts)
      await txn.insert('SearchHistory', {
        VersionAbbreviation: s.versionAbbreviation,
        BookTypeIndex: s.bookTypeIndex,
        SearchTypeIndex: s.searchTypeIndex,
        TextToFind: s.textToFind,
        Saved: s.saved === 1 ? 1 : 0,
        TimeStamp: s.timeStamp,
        AccentInsensitive: s.accentInsensitive === 1 ? 1 : 0,
      });
    // IFNULL lets a row whose AccentInsensitive is NULL match a search with 0, which is how
    // `_readIn` reports such a row. Saving comes before the trim, which would otherwise be able to
    // delete a search about to be saved.
    for (const s of plan.searchSaves)
      await txn.update(
        'SearchHistory',
        { Saved: 1 },
        'VersionAbbreviation = ? AND BookTypeIndex = ? AND SearchTypeIndex = ? AND TextToFind = ? AND IFNULL(AccentInsensitive, 0) = ?',
        [
          s.versionAbbreviation,
          s.bookTypeIndex,
          s.searchTypeIndex,
          s.textToFind,
          s.accentInsensitive,
        ],
      );
    // Saved searches are neither deleted nor counted: with 52 unsaved and 20 saved, the 2 oldest
    // unsaved go and 22 minus those 2, the 20 saved, all stay.
    if (plan.searchInserts.length > 0)
      await txn.execute(
        'DELETE FROM SearchHistory WHERE Saved = 0 AND Id NOT IN (SELECT Id FROM SearchHistory WHERE Saved = 0 ORDER BY TimeStamp DESC LIMIT ?)',
        [searchHistoryLimit],
      );
  }

  /**
   * Joins categories and bookmarks in memory instead of in SQL, which keeps a category without
   * bookmarks in the result with an empty list. Two categories of the same name stay two entries.
   */
  private static async _categories(txn: DatabaseExecutor): Promise<CategoryRecord[]> {
    const categories = (
      await txn.rawQuery('SELECT Id, Name FROM Bookmarkcategories ORDER BY Name, Id')
    ).map((row) => ({ id: int(row.Id), name: text(row.Name), bookmarks: [] as VerseAddress[] }));
    // The map holds the same objects as the array, so a bookmark pushed through it shows up in
    // `categories`. A bookmark whose category isn't found is skipped by the `?.`.
    const byId = new Map(categories.map((c) => [c.id, c]));
    for (const row of await txn.rawQuery(
      'SELECT CategoryId, BookId, Chapter, Verse FROM Bookmarks ORDER BY BookId, Chapter, Verse, Id',
    ))
      byId.get(int(row.CategoryId))?.bookmarks.push(address(row));
    // The Id is dropped here because a merge finds categories by name.
    return categories.map(({ name, bookmarks }) => ({ name, bookmarks }));
  }
}

function address(row: SqlRow): VerseAddress {
  return { bookId: int(row.BookId), chapter: int(row.Chapter), verse: int(row.Verse) };
}
