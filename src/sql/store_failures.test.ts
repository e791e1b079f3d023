/*
 * Checks what the stores answer, publish and leave behind when the database fails them. The first
 * group runs a table of operations on a database that cannot be opened, once for the fallback
 * answer and once for the event on the bus. The second uses databases that open but refuse chosen
 * statements, and looks at the result of the `try` methods and at the rows left afterwards. Each
 * test builds its own helper, so no failure carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import { BookmarksDataSource } from './bookmarks_data_source';
import { DatabaseHelper } from './database_helper';
import { NotesDataSource } from './notes_data_source';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { SearchHistoryDataSource } from './search_history_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { brokenOpener, failingOpener, makeTempDir } from './testing/test_databases';
import type { StoreWriteResult } from '../utils/store_failure';
import { EventBus } from '../utils/event_bus';
import { StoreFailed } from '../utils/events';

/** Every store on one helper whose database cannot be opened, with the failures it publishes. */
function brokenStores() {
  // The bus is given to the helper, which all the stores share, so one list gathers the failures
  // of whichever store is called. The subscription is made before any store can run.
  const bus = new EventBus();
  const failures: StoreFailed[] = [];
  bus.subscribe(StoreFailed, (event) => failures.push(event));
  const helper = new DatabaseHelper(brokenOpener, bus);
  return {
    failures,
    decorations: new TextDecorationsDataSource(helper),
    bookmarks: new BookmarksDataSource(helper),
    notes: new NotesDataSource(helper),
    readHistory: new ReadHistoryDataSource(helper),
    searchHistory: new SearchHistoryDataSource(helper),
    readingPlan: new ReadingPlanDataSource(helper),
  };
}

/**
 * Derived from the function, so a store added there can be used in the table below without another
 * declaration.
 */
type Stores = ReturnType<typeof brokenStores>;

/**
 * Shared by several tests, which only pass it on; a test that changed it would affect the others.
 */
const category = new BookmarkCategoryDataModel({
  id: 0,
  name: 'Promesses',
  bookmarks: [new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 })],
});
/**
 * Each entry is a name, a call and the answer expected when the call fails. The name is also the
 * key looked up in `reads`: a reading operation added here must be listed there too, or its test
 * will expect a write failure. Fallbacks differ by operation, such as 0 for `addCategory` but -1
 * for `deleteBookmark`.
 */
const operations: [string, (s: Stores) => Promise<unknown>, unknown][] = [
  ['TextDecorations.getAll', (s) => s.decorations.getAll(), []],
  ['TextDecorations.getDecoratedVerses', (s) => s.decorations.getDecoratedVerses(43, 3), []],
  [
    'TextDecorations.get',
    async (s) => (await s.decorations.get(43, 3, 16)).toJson(),
    new TextDecoration().toJson(),
  ],
  ['TextDecorations.exists', (s) => s.decorations.exists(43, 3, 16), false],
  [
    'TextDecorations.addDecoration',
    (s) => s.decorations.addDecoration(new TextDecoration({ bookId: 1 })),
    undefined,
  ],
  [
    'TextDecorations.addTextDecorations',
    (s) => s.decorations.addTextDecorations([new TextDecoration()]),
    undefined,
  ],
  [
    'TextDecorations.updateDecoration',
    (s) => s.decorations.updateDecoration(new TextDecoration()),
    undefined,
  ],
  ['TextDecorations.delete', (s) => s.decorations.delete(new TextDecoration()), undefined],
  ['Bookmarks.getBookmarks', (s) => s.bookmarks.getBookmarks(), []],
  ['Bookmarks.addBookmarks', (s) => s.bookmarks.addBookmarks(category), 0],
  ['Bookmarks.addAllBookmarks', (s) => s.bookmarks.addAllBookmarks([category]), 0],
  ['Bookmarks.addCategory', (s) => s.bookmarks.addCategory('Promesses'), 0],
  ['Bookmarks.getCategoryId', (s) => s.bookmarks.getCategoryId('Promesses'), 0],
  ['Bookmarks.bookmarkExists', (s) => s.bookmarks.bookmarkExists(1, 43, 3, 16), false],
  ['Bookmarks.deleteBookmark', (s) => s.bookmarks.deleteBookmark(1), -1],
  ['Bookmarks.getCategoryNames', (s) => s.bookmarks.getCategoryNames(), []],
  ['Notes.getChapter', (s) => s.notes.getChapter(43, 3), []],
  ['Notes.getVerse', (s) => s.notes.getVerse(43, 3, 16), undefined],
  ['Notes.upsertVerse', (s) => s.notes.upsertVerse(43, 3, 16, 'note'), 0],
  ['Notes.upsertVerses', (s) => s.notes.upsertVerses([]), undefined],
  ['Notes.getAll', (s) => s.notes.getAll(), []],
  ['Notes.deleteVerse', (s) => s.notes.deleteVerse(43, 3, 16), false],
  ['ReadHistory.add', (s) => s.readHistory.add(43, 3), undefined],
  ['ReadHistory.addAll', (s) => s.readHistory.addAll([{ bookId: 43, chapter: 3 }]), undefined],
  ['ReadHistory.exists', (s) => s.readHistory.exists(43, 3), false],
  ['ReadHistory.setCurrentDate', (s) => s.readHistory.setCurrentDate(43, 3), undefined],
  ['ReadHistory.count', (s) => s.readHistory.count(), 0],
  ['ReadHistory.deleteOldestRecord', (s) => s.readHistory.deleteOldestRecord(), undefined],
  ['ReadHistory.get', (s) => s.readHistory.get(), []],
  ['ReadHistory.delete', (s) => s.readHistory.delete(43, 3), undefined],
  ['SearchHistory.add', (s) => s.searchHistory.add('LSV', 0, 0, 'amour'), undefined],
  ['SearchHistory.exists', (s) => s.searchHistory.exists('LSV', 0, 0, 'amour'), false],
  [
    'SearchHistory.setCurrentDate',
    (s) => s.searchHistory.setCurrentDate('LSV', 0, 0, 'amour'),
    undefined,
  ],
  ['SearchHistory.count', (s) => s.searchHistory.count(), 0],
  ['SearchHistory.deleteAfter', (s) => s.searchHistory.deleteAfter(), undefined],
  ['SearchHistory.get', (s) => s.searchHistory.get(1), []],
  ['SearchHistory.getAll', (s) => s.searchHistory.getAll(), []],
  ['SearchHistory.save', (s) => s.searchHistory.save(1), undefined],
  ['SearchHistory.delete', (s) => s.searchHistory.delete(1), undefined],
  [
    'SearchHistory.restoreFromBackup',
    (s) => s.searchHistory.restoreFromBackup('LSV', 0, 0, 'a', 0, ''),
    undefined,
  ],
  [
    'SearchHistory.restoreAllFromBackup',
    (s) => s.searchHistory.restoreAllFromBackup([]),
    undefined,
  ],
  ['ReadingPlan.get', (s) => s.readingPlan.get(), []],
  ['ReadingPlan.toggle', (s) => s.readingPlan.toggle(1, 1), undefined],
  ['ReadingPlan.toggleAll', (s) => s.readingPlan.toggleAll([{ day: 1, section: 1 }], 1), undefined],
];

/** The operations that only read; every other one stores the reader's data. */
const reads = new Set([
  'TextDecorations.getAll',
  'TextDecorations.getDecoratedVerses',
  'TextDecorations.get',
  'TextDecorations.exists',
  'Bookmarks.getBookmarks',
  'Bookmarks.getCategoryId',
  'Bookmarks.bookmarkExists',
  'Bookmarks.getCategoryNames',
  'Notes.getChapter',
  'Notes.getVerse',
  'Notes.getAll',
  'ReadHistory.exists',
  'ReadHistory.count',
  'ReadHistory.get',
  'SearchHistory.exists',
  'SearchHistory.count',
  'SearchHistory.get',
  'SearchHistory.getAll',
  'ReadingPlan.get',
]);

// Nothing can be stored or read here, so these tests cover only the answers and the events, not
// rows.
describe('stores on a database that cannot be opened', () => {
  // `resolves` makes a rejected promise fail the test, so this also proves that the error does not
  // reach the caller.
  it.each(operations)('%s answers its failure result', async (_operation, operation, expected) => {
    await expect(operation(brokenStores())).resolves.toEqual(expected);
  });

  it.each(operations)(
    'regression: %s tells of its failure on the event bus, as a read or a write',
    async (name, operation) => {
      const stores = brokenStores();
      await operation(stores);
      // Lets callbacks that are already queued run before the failures are looked at.
      await Promise.resolve();
      const kind = reads.has(name) ? 'read' : 'write';
      // Asks for at least one event and not an exact number, as one operation may report more than
      // once.
      expect(stores.failures.length).toBeGreaterThan(0);
      // The set folds repeated events into one, so every event must have the same source, kind and
      // cause: `SearchHistory.count` must give just "database read other", and `SearchHistory.add`
      // just "database write other".
      expect(new Set(stores.failures.map((f) => `${f.source} ${f.kind} ${f.cause}`))).toEqual(
        new Set([`database ${kind} other`]),
      );
    },
  );

  // `reset` is kept out of the table above because it has no fallback: its promise rejects with
  // the driver's error.
  it('ReadingPlan.reset lets the failure through', async () => {
    await expect(brokenStores().readingPlan.reset()).rejects.toThrow(
      'unable to open database file',
    );
  });
});

// Here the database opens and only chosen statements fail, so the tests can read the tables
// afterwards to see what was kept.
describe('a write of the reader on a full storage', () => {
  /** Stores on a file whose commits fail as a full storage makes them fail, once `full` is set. */
  function storesOnFullStorage() {
    // An object and not a plain flag, because the test switches it after the opener has captured
    // it; it is read anew for each statement.
    const state = { full: false };
    const helper = new DatabaseHelper(
      failingOpener(
        makeTempDir(),
        (sql) => state.full && sql === 'COMMIT',
        'database or disk is full',
      ),
    );
    return { state, helper };
  }

  // Shared by the tests below; the last one copies it with other verse numbers.
  const highlight = new TextDecoration({
    bookId: 43,
    chapterNumber: 3,
    verseNumber: 16,
    highlightColor: 0xffffee58,
  });

  // Each case gives a write and the fallback value it must answer when its commit is refused.
  it.each<[string, (h: DatabaseHelper) => Promise<StoreWriteResult<unknown>>, unknown]>([
    ['a bookmark', (h) => new BookmarksDataSource(h).tryAddBookmarks(category), 0],
    [
      'a highlight',
      (h) => new TextDecorationsDataSource(h).tryAddTextDecorations([highlight]),
      undefined,
    ],
    ['a note', (h) => new NotesDataSource(h).tryUpsertVerse(43, 3, 16, 'Dieu a tant aimé'), 0],
    ['a reading-plan tick', (h) => new ReadingPlanDataSource(h).tryToggle(3, 2), undefined],
  ])(
    '%s answers its fallback, says why, and leaves nothing stored',
    async (_case, write, fallback) => {
      const { state, helper } = storesOnFullStorage();
      // Opened while commits still work, so that the failure hits the write under test and not the
      // setting up of the database.
      await helper.open();
      state.full = true;
      // The cause comes from the error text given to the opener; the broken opener's error above
      // is reported as "other" instead.
      expect(await write(helper)).toEqual({ ok: false, value: fallback, cause: 'storageFull' });
      state.full = false;
      const db = await helper.open();
      // Every case checks all five tables. The bookmark case needs two of them, since a category
      // left without its bookmark would also be a half-done write.
      for (const table of [
        'Bookmarks',
        'Bookmarkcategories',
        'TextDecorations',
        'Notes',
        'ReadPlanSection',
      ])
        expect(await db.rawQuery(`SELECT * FROM ${table}`)).toEqual([]);
    },
  );

  // The same four writes with the storage never full. A stored note answers 0, just like a failed
  // one, so only `ok` tells the two apart; a stored bookmark category answers 1 where the failure
  // gives 0.
  it.each<[string, (h: DatabaseHelper) => Promise<StoreWriteResult<unknown>>, unknown]>([
    ['a bookmark', (h) => new BookmarksDataSource(h).tryAddBookmarks(category), 1],
    [
      'a highlight',
      (h) => new TextDecorationsDataSource(h).tryAddTextDecorations([highlight]),
      undefined,
    ],
    ['a note', (h) => new NotesDataSource(h).tryUpsertVerse(43, 3, 16, 'Dieu a tant aimé'), 0],
    ['a reading-plan tick', (h) => new ReadingPlanDataSource(h).tryToggle(3, 2), undefined],
  ])('%s that is stored says so', async (_case, write, value) => {
    const { helper } = storesOnFullStorage();
    // `toEqual` ignores properties that are undefined, so a `cause` left undefined would pass as
    // well.
    expect(await write(helper)).toEqual({ ok: true, value });
  });

  it('counts a verse of a selection that could not be stored, though the others were', async () => {
    // Grows only for inserts into TextDecorations, because `&&` skips the increment for other
    // statements. The first insert passes, the second (verse 17) fails and the third passes.
    let inserts = 0;
    const helper = new DatabaseHelper(
      failingOpener(
        makeTempDir(),
        (sql) => sql.startsWith('INSERT INTO "TextDecorations"') && ++inserts === 2,
        'database or disk is full',
      ),
    );
    const decorations = new TextDecorationsDataSource(helper);
    // Three verses of one chapter, alike but for the number, which must come after the spread to
    // replace the 16 copied from `highlight`.
    const verses = [16, 17, 18].map(
      (verseNumber) => new TextDecoration({ ...highlight.toJson(), verseNumber }),
    );
    // Checks only these two fields and leaves `value` open.
    expect(await decorations.tryAddTextDecorations(verses)).toMatchObject({
      ok: false,
      cause: 'storageFull',
    });
    // Unlike a refused COMMIT, which leaves nothing, one refused insert costs only its own verse:
    // 16 and 18 stay although the result is not ok.
    expect((await decorations.getAll()).map((d) => d.verseNumber)).toEqual([16, 18]);
  });
});
