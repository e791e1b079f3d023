import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { NotesDataModel } from '../data_models/notes_data_model';
import { ReadingPlanSectionDataModel } from '../data_models/reading_plan_section_data_model';
import { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import { verseKeyOf } from '../data_models/reader_data';
import type { BookmarksDataSource } from '../sql/bookmarks_data_source';
import type { DatabaseHelper } from '../sql/database_helper';
import type { NotesDataSource } from '../sql/notes_data_source';
import type { ReadHistoryDataSource } from '../sql/read_history_data_source';
import type { ReaderDataStore } from '../sql/reader_data_store';
import type { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import type { SearchHistoryDataSource } from '../sql/search_history_data_source';
import type { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import type { EventBus } from '../utils/event_bus';
import { DailyReadingToggled, DecorationsChanged, NotesChanged } from '../utils/events';
import { localTimeStamp } from '../sql/local_time_stamp';

/** The six stores of the reader's data, read for a backup and merged into by a restore. */
export interface BackupStores {
  readonly bookmarks: BookmarksDataSource;
  readonly readHistory: ReadHistoryDataSource;
  readonly searchHistory: SearchHistoryDataSource;
  readonly textDecorations: TextDecorationsDataSource;
  readonly notes: NotesDataSource;
  readonly readingPlan: ReadingPlanDataSource;
  /** Their database, which counts their failures. */
  readonly database: DatabaseHelper;
  /**
   * All of the data at once, for the times of change of decorations and notes that the backup
   * carries (optional keys, which older apps ignore) so that a restore knows the newer side.
   */
  readonly readerData?: ReaderDataStore;
}

/** The decoded backup document: its six keys, each an array of records (or anything, from a server). */
export type BackupDocumentJson = Readonly<Record<string, unknown>>;

/**
 * The backup document of the reader's data: written from the six stores for an upload, and
 * restored into them (merging, never deleting) from a download.
 */
export class BackupDocument {
  constructor(
    private readonly _stores: BackupStores,
    private readonly _eventBus: EventBus,
  ) {}

  /**
   * The document as a JSON text, the six stores read one after another in this order; absent
   * when a store could not be read: it answers what it has, maybe nothing, and a backup of that
   * would replace the reader's whole backup with less than the reader has.
   */
  async write(): Promise<string | undefined> {
    const { bookmarks, readHistory, searchHistory, textDecorations, readingPlan, notes, database } =
      this._stores;
    const failuresBefore = database.failureCount;
    const toJson = <T extends { toJson(): unknown }>(records: T[]) =>
      records.map((r) => r.toJson());
    const categories = toJson(await bookmarks.getBookmarks());
    const readHistoryJson = toJson(await readHistory.get());
    const searchHistoryJson = toJson(await searchHistory.getAll());
    const decorations = (await textDecorations.getAll()).map((d) => d.toJson());
    const readingPlanJson = toJson(await readingPlan.get());
    const notesJson = (await notes.getAll()).map((n) => n.toJson());
    const document = {
      categories,
      readHistory: readHistoryJson,
      searchHistory: searchHistoryJson,
      textDecorations: decorations as object[],
      readingPlan: readingPlanJson,
      notes: notesJson as object[],
    };
    const dated = await this._stores.readerData?.readAll();
    if (dated) {
      const decorated = new Map(dated.decorations.map((d) => [verseKeyOf(d), d.updatedAt]));
      const noted = new Map(dated.notes.map((n) => [verseKeyOf(n), n.updatedAt]));
      const stamped = <T extends object>(record: T, stamp: string | undefined) =>
        stamp ? { ...record, updatedAt: stamp } : record;
      document.textDecorations = decorations.map((d) =>
        stamped(d, decorated.get(`${d.bookId}:${d.chapterNumber}:${d.verseNumber}`)),
      );
      document.notes = notesJson.map((n) =>
        stamped(n, noted.get(`${n.bookId}:${n.chapter}:${n.verseNumber}`)),
      );
    }
    if (database.failureCount !== failuresBefore) return undefined;
    return JSON.stringify(document);
  }

  /**
   * Runs the six restores one after another, each waited for; true when every one of them
   * restored its key. The screens that show a restored chapter are told to redraw it.
   */
  async restore(document: BackupDocumentJson): Promise<boolean> {
    const results = [
      await this._restoreBookmarks(document),
      await this._restoreReadHistory(document),
      await this._restoreSearchHistory(document),
      await this._restoreDecorations(document),
      await this._restoreReadingPlan(document),
      await this._restoreNotes(document),
    ];
    return results.every(Boolean);
  }

  private _restoreBookmarks(document: BackupDocumentJson): Promise<boolean> {
    return this._restore(document, 'categories', BookmarkCategoryDataModel.fromJson, (records) =>
      this._stores.bookmarks.restoreCategories(records),
    );
  }

  /** Oldest first, so that the backup's newest chapter ends on top. */
  private _restoreReadHistory(document: BackupDocumentJson): Promise<boolean> {
    return this._restore(document, 'readHistory', BookmarkDataModel.fromJson, (records) =>
      this._stores.readHistory.restoreChapters(
        [...records].reverse().map((r) => ({ bookId: r.bookId, chapter: r.chapter })),
      ),
    );
  }

  private _restoreSearchHistory(document: BackupDocumentJson): Promise<boolean> {
    return this._restore(document, 'searchHistory', SearchHistoryDataModel.fromJson, (records) =>
      this._stores.searchHistory.restoreSearches(records),
    );
  }

  private _restoreDecorations(document: BackupDocumentJson): Promise<boolean> {
    return this._restore(document, 'textDecorations', TextDecoration.fromJson, async (records) => {
      const stored = await this._stores.textDecorations.restoreDecorations(records);
      if (stored) this._publishChapters(records, (b, c) => new DecorationsChanged(b, c));
      return stored;
    });
  }

  private _restoreReadingPlan(document: BackupDocumentJson): Promise<boolean> {
    // The document holds the ticks of every plan, by plan, and not when a plan was started: a
    // plan with ticks that is not followed here is followed from the day of the restore.
    return this._restore(
      document,
      'readingPlan',
      ReadingPlanSectionDataModel.fromJson,
      async (records) => {
        const today = localTimeStamp(new Date()).slice(0, 10);
        const stored = await this._stores.readingPlan.restoreCompleted(records, today);
        if (stored && records.length > 0) this._eventBus.publish(new DailyReadingToggled());
        return stored;
      },
    );
  }

  private _restoreNotes(document: BackupDocumentJson): Promise<boolean> {
    return this._restore(document, 'notes', NotesDataModel.fromJson, async (records) => {
      const stored = await this._stores.notes.restoreNotes(records);
      if (stored) this._publishChapters(records, (b, c) => new NotesChanged(b, c));
      return stored;
    });
  }

  /**
   * Converts every record of the key before the first is stored: one record the app cannot read
   * skips the key (false). A missing or null key has nothing to restore (true).
   */
  private async _restore<T>(
    document: BackupDocumentJson,
    key: string,
    fromJson: (value: unknown) => T,
    store: (records: T[]) => Promise<boolean>,
  ): Promise<boolean> {
    const value = document[key];
    if (value === undefined || value === null) return true;
    if (!Array.isArray(value)) return false;
    let records: T[];
    try {
      records = value.map((record: unknown) => fromJson(record));
    } catch {
      return false;
    }
    return store(records);
  }

  /** The screens that show a restored chapter redraw it. */
  private _publishChapters(
    records: readonly (
      { bookId: number; chapterNumber: number } | { bookId: number; chapter: number }
    )[],
    event: (bookId: number, chapterNumber: number) => object,
  ): void {
    const chapters = new Map<string, [number, number]>();
    for (const r of records) {
      const chapter = 'chapterNumber' in r ? r.chapterNumber : r.chapter;
      chapters.set(`${r.bookId}:${chapter}`, [r.bookId, chapter]);
    }
    for (const [bookId, chapter] of chapters.values())
      this._eventBus.publish(event(bookId, chapter));
  }
}
