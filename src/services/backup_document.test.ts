/*
 * Checks that a reader's data survives being written to a backup document and restored into
 * another database. A table of cases, one per store, says how to fill the store and how to read it
 * back in a comparable form; the round trip runs for every case on every test driver. The
 * remaining tests cover the shape of an empty document, the events sent after a restore, input
 * that is malformed, older or absent, and a store that fails while being read. In the round trips
 * "phone" is the source and "other" the destination, each with its own helper and event bus.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseOpener } from '../platform/database';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import {
  failingOpener,
  makeHelper,
  makeTempDir,
  testDrivers,
  type TestDriver,
} from '../sql/testing/test_databases';
import { EventBus } from '../utils/event_bus';
import { flushTasks } from '../test_support/flush_tasks';
import { BackupDocument, type BackupStores } from './backup_document';

/** The six stores on one database, and the document over them. */
function backupOn(helper: DatabaseHelper) {
  // The stores and the document share one helper, so what a test writes through a store is what
  // the document reads.
  const stores: BackupStores = {
    bookmarks: new BookmarksDataSource(helper),
    readHistory: new ReadHistoryDataSource(helper),
    searchHistory: new SearchHistoryDataSource(helper),
    textDecorations: new TextDecorationsDataSource(helper),
    notes: new NotesDataSource(helper),
    readingPlan: new ReadingPlanDataSource(helper),
    database: helper,
  };
  const eventBus = new EventBus();
  const events: object[] = [];
  // Subscribing to Object gathers events of different classes in one list, in the order they
  // arrive.
  eventBus.subscribe(Object, (event) => events.push(event));
  return { stores, document: new BackupDocument(stores, eventBus), events };
}

/** A store's records without their row ids: a database numbers its rows anew. */
const withoutIds = <T extends { toJson(): object }>(records: T[]) =>
  records.map((r) => {
    // Takes out the row id alone, so a difference in any other field of the JSON still fails the
    // comparison.
    const { id: _id, ...rest } = r.toJson() as { id?: unknown };
    return rest;
  });

/** One store: its key in the document, a few records as a reader leaves them, and how to read them. */
interface StoreCase {
  /**
   * Must be the exact key used in the document, since the round trip looks the list up by it.
   */
  readonly key: string;
  fill(stores: BackupStores): Promise<void>;
  read(stores: BackupStores): Promise<unknown>;
}

/**
 * The order matters: later tests take the text decorations as index 3 and the notes as index 5.
 */
const storeCases: StoreCase[] = [
  {
    key: 'categories',
    fill: async (s) => {
      await s.bookmarks.addBookmarks(
        new BookmarkCategoryDataModel({
          id: 0,
          name: 'Promesses',
          bookmarks: [
            new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 }),
            new BookmarkDataModel({ id: 0, bookId: 19, chapter: 23, verseNumber: 1 }),
          ],
        }),
      );
    },
    // The category is reduced to its name and bookmarks, which leaves its own row id out as well.
    read: async (s) =>
      (await s.bookmarks.getBookmarks()).map((c) => ({
        name: c.name,
        bookmarks: withoutIds(c.bookmarks),
      })),
  },
  {
    key: 'readHistory',
    fill: async (s) => {
      await s.readHistory.add(1, 1);
      await s.readHistory.add(43, 3);
    },
    // Compares book, chapter and verse, and nothing else the record may hold.
    read: async (s) => (await s.readHistory.get()).map((r) => [r.bookId, r.chapter, r.verseNumber]),
  },
  {
    key: 'searchHistory',
    fill: async (s) => {
      // This method takes the date as an argument, so the records do not depend on the clock.
      await s.searchHistory.restoreFromBackup('LSV', 0, 1, 'berger', 0, '2026-12-01 10:00:00.000');
      await s.searchHistory.restoreFromBackup('KJV', 2, 0, 'grace', 1, '2026-12-02 10:00:00.000');
    },
    read: async (s) => withoutIds(await s.searchHistory.getAll()),
  },
  {
    key: 'textDecorations',
    // The two decorations lie in different chapters, 43:3 and 19:23, which the test of the events
    // relies on.
    fill: (s) =>
      s.textDecorations.addTextDecorations([
        new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: 1 }),
        new TextDecoration({ bookId: 19, chapterNumber: 23, verseNumber: 4, underline: 1 }),
      ]),
    read: async (s) => withoutIds(await s.textDecorations.getAll()),
  },
  {
    key: 'readingPlan',
    fill: async (s) => {
      await s.readingPlan.toggle(3, 2);
      await s.readingPlan.toggle(10, 1);
      // Repeats day 3, section 2 under plan 2, so the data includes ticks told apart by their
      // plan.
      await s.readingPlan.toggle(3, 2, { planId: 2 });
    },
    read: async (s) => withoutIds(await s.readingPlan.get()),
  },
  {
    key: 'notes',
    fill: async (s) => {
      // The accents and the apostrophe have to come through both the SQL and the JSON unchanged.
      await s.notes.upsertVerse(43, 3, 16, 'Car Dieu a tant aimé le monde');
      await s.notes.upsertVerse(19, 23, 1, "L'Éternel est mon berger");
    },
    read: async (s) => withoutIds(await s.notes.getAll()),
  },
];

/**
 * Pairs every driver with every store. The two names come first because the test title takes its
 * %s values from the front of the row.
 */
const driverStores = testDrivers.flatMap((driver) =>
  storeCases.map((store) => [driver.name, store.key, driver, store] as const),
);

describe('BackupDocument', () => {
  it.each(driverStores)(
    'on %s: %s are written and restored into a new database as they were',
    async (_driver, _key, driver: TestDriver, store: StoreCase) => {
      const phone = backupOn(makeHelper(driver));
      await store.fill(phone.stores);
      const text = await phone.document.write();
      expect(text).toBeDefined();
      const document = JSON.parse(text!) as Record<string, unknown[]>;
      // Without this, a store written as an empty list could pass the comparison below, with both
      // sides equally empty.
      expect(document[store.key]).not.toEqual([]);

      const other = backupOn(makeHelper(driver));
      expect(await other.document.restore(document)).toBe(true);
      // Both sides are read by the same function, so the expected value is what the source holds
      // and not a second copy of the literals.
      expect(await store.read(other.stores)).toEqual(await store.read(phone.stores));
    },
  );

  it.each(testDrivers.map((driver) => [driver.name, driver] as const))(
    'on %s: the document holds the six keys in order, each a list, when the stores are empty',
    async (_driver, driver: TestDriver) => {
      const text = await backupOn(makeHelper(driver)).document.write();
      // Comparing entries checks the order of the keys too, which comparing the objects would
      // ignore.
      expect(Object.entries(JSON.parse(text!) as object)).toEqual([
        ['categories', []],
        ['readHistory', []],
        ['searchHistory', []],
        ['textDecorations', []],
        ['readingPlan', []],
        ['notes', []],
      ]);
    },
  );

  it('tells the screens of every restored chapter once, for its decorations and for its notes', async () => {
    const phone = backupOn(makeHelper(testDrivers[0]));
    await storeCases[3].fill(phone.stores);
    await storeCases[5].fill(phone.stores);
    // A second decoration in 43:3, at verse 17, so that this chapter is restored with two records
    // yet must be announced once.
    await phone.stores.textDecorations.addTextDecorations([
      new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 17, underline: 1 }),
    ]);
    const other = backupOn(makeHelper(testDrivers[0]));
    await other.document.restore(JSON.parse((await phone.document.write())!));
    // Lets pending tasks finish, so that events delivered after the restore resolves are in the
    // list before it is read.
    await flushTasks();
    // Turns an event into its class name followed by its field values, such as "DecorationsChanged
    // 43 3".
    const told = other.events.map((e) => [e.constructor.name, ...Object.values(e as object)]);
    // Sorted because the order of the events is not being checked; a chapter told twice would
    // still show up as an extra line.
    expect(told.map((e) => e.join(' ')).sort()).toEqual([
      'DecorationsChanged 19 23',
      'DecorationsChanged 43 3',
      'NotesChanged 19 23',
      'NotesChanged 43 3',
    ]);
  });

  // The first case fails on the key as a whole, the second on a record inside a proper list. In
  // both, the result is false and the store stays empty.
  it.each([
    ['a key that is not a list', { notes: 'none' }],
    ['a record the app cannot read', { notes: [{ bookId: 'x' }] }],
  ])('restores nothing of a key with %s, and says so', async (_case, document) => {
    const other = backupOn(makeHelper(testDrivers[0]));
    expect(await other.document.restore(document)).toBe(false);
    expect(await other.stores.notes.getAll()).toEqual([]);
  });

  it('restores the ticks of an older backup, all of the one plan it knew, and follows that plan', async () => {
    const other = backupOn(makeHelper(testDrivers[0]));
    // This document has no key but readingPlan, and its ticks name plan 0.
    const older = {
      readingPlan: [
        { id: 4, planId: 0, day: 41, section: 1, completed: true },
        { id: 5, planId: 0, day: 41, section: 2, completed: true },
      ],
    };
    expect(await other.document.restore(older)).toBe(true);
    // Asks for plan 0 by number, so the ticks must be filed under the plan they name.
    expect((await other.stores.readingPlan.get(0)).map((s) => [s.day, s.section])).toEqual([
      [41, 1],
      [41, 2],
    ]);
    // The document says nothing about which plans are followed, so this state has to come from
    // restoring the ticks.
    expect((await other.stores.readingPlan.states()).map((s) => s.planId)).toEqual([0]);
    expect(other.events.map((e) => e.constructor.name)).toContain('DailyReadingToggled');
  });

  it('has nothing to restore for a missing or null key', async () => {
    const other = backupOn(makeHelper(testDrivers[0]));
    // Null counts as nothing to do and gives true, whereas a value such as the string "none" gives
    // false. The other five keys are absent here and do not count as failures either.
    expect(await other.document.restore({ notes: null })).toBe(true);
  });

  it('regression: writes no document when a store could not be read, rather than one with less', async () => {
    // The opener's test looks at this flag whenever it is called, so the same database can be
    // filled normally, made to fail, and then made to work again.
    let failing = false;
    const opener: DatabaseOpener = failingOpener(
      makeTempDir(),
      (sql) => failing && sql.startsWith('SELECT') && sql.includes('Notes'),
    );
    const phone = backupOn(new DatabaseHelper(opener));
    await storeCases[5].fill(phone.stores);
    failing = true;
    // A document with an empty or missing notes list would look complete, and the reader's notes
    // would be absent from it unnoticed.
    expect(await phone.document.write()).toBeUndefined();
    failing = false;
    // The failure must not stick: the same document object writes again once the store can be
    // read.
    expect(await phone.document.write()).toBeDefined();
  });
});
