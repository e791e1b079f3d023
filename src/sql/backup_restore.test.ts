/*
 * Runs the backup restore of six stores through one table of cases. Each case seeds local data,
 * restores records over it and reads the store back, so the same case serves for success on each
 * test driver, for a write that fails part-way and for a database that does not open. A restore
 * answers true when its records are stored, and false with the earlier data unchanged when a write
 * fails. The expected values also fix how a store merges: skip, replace or move to the newest.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { NotesDataModel } from '../data_models/notes_data_model';
import { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseOpener } from '../platform/database';
import { BookmarksDataSource } from './bookmarks_data_source';
import { DatabaseHelper } from './database_helper';
import { NotesDataSource } from './notes_data_source';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { SearchHistoryDataSource } from './search_history_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import {
  brokenOpener,
  failingOpener,
  makeHelper,
  makeTempDir,
  steppingClock,
  testDrivers,
} from './testing/test_databases';

const bookmark = (bookId: number, chapter: number, verseNumber: number) =>
  new BookmarkDataModel({ id: 0, bookId, chapter, verseNumber });
/**
 * The defaults give an unsaved search with a fixed time, so a case spells out the flag or time
 * just where it matters.
 */
const search = (textToFind: string, saved = 0, timeStamp = '2026-01-02 10:00:00.000') =>
  new SearchHistoryDataModel({
    id: 0,
    versionAbbreviation: 'LSV',
    bookTypeIndex: 0,
    searchTypeIndex: 1,
    textToFind,
    saved,
    timeStamp,
  });
const note = (verseNumber: number, text: string) =>
  new NotesDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber, note: text });
const decoration = (verseNumber: number, highlightColor: number, underline = 0) =>
  new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber, highlightColor, underline });

/**
 * One store's restore: local data before it, the backup's records, what the store holds after,
 * and the table its writes go to.
 */
interface RestoreCase {
  readonly name: string;
  /**
   * Must match the spelling in the store's SQL, since failingSecondWrite looks for it with a
   * case-sensitive search.
   */
  readonly table: string;
  seed(helper: DatabaseHelper): Promise<void>;
  /**
   * Needs at least two writes to `table`; with fewer, the part-way failure would never be
   * triggered and the restore would answer true.
   */
  restore(helper: DatabaseHelper): Promise<boolean>;
  /**
   * Gives plain values in the store's own order, so that toEqual checks the order as well as the
   * content.
   */
  read(helper: DatabaseHelper): Promise<unknown>;
  readonly expected: unknown;
}

const cases: RestoreCase[] = [
  {
    name: 'bookmarks: found or new category by name, verses already filed skipped',
    table: 'Bookmarks',
    seed: async (h) => {
      await new BookmarksDataSource(h).addBookmarks(
        new BookmarkCategoryDataModel({
          id: 0,
          name: 'Promesses',
          bookmarks: [bookmark(43, 3, 16)],
        }),
      );
    },
    // The ids 9 and 8 come from the backup and decide nothing: "Promesses" is found by its name
    // and gains just 62 4:8, as 43 3:16 is already there. " Prière " is new and is stored trimmed.
    restore: (h) =>
      new BookmarksDataSource(h).restoreCategories([
        new BookmarkCategoryDataModel({
          id: 9,
          name: 'Promesses',
          bookmarks: [bookmark(43, 3, 16), bookmark(62, 4, 8)],
        }),
        new BookmarkCategoryDataModel({
          id: 8,
          name: ' Prière ',
          bookmarks: [bookmark(19, 23, 1)],
        }),
      ]),
    read: async (h) =>
      (await new BookmarksDataSource(h).getBookmarks()).map((c) => [
        c.name,
        c.bookmarks.map((b) => `${b.bookId} ${b.chapter}:${b.verseNumber}`),
      ]),
    expected: [
      ['Prière', ['19 23:1']],
      ['Promesses', ['43 3:16', '62 4:8']],
    ],
  },
  {
    name: 'read history: the chapters become the newest, in the order given',
    table: 'ReadHistory',
    seed: (h) => new ReadHistoryDataSource(h, steppingClock()).add(1, 1),
    // The clock starts in 2030 so that restored chapters are newer than the seeded one. The last
    // one given, 43 3, is therefore read back first, and 1 1, which was seeded too, appears once,
    // at its restored place.
    restore: (h) =>
      new ReadHistoryDataSource(h, steppingClock(new Date(2030, 0, 1))).restoreChapters([
        { bookId: 19, chapter: 23 },
        { bookId: 1, chapter: 1 },
        { bookId: 43, chapter: 3 },
      ]),
    read: async (h) =>
      (await new ReadHistoryDataSource(h).get()).map((e) => `${e.bookId} ${e.chapter}`),
    expected: ['43 3', '1 1', '19 23'],
  },
  {
    name: 'search history: a search already there is left alone, others keep their flag and time',
    table: 'SearchHistory',
    // Seeded with a time later than any in the backup, so "foi" is read first; had the backup's
    // record won, it would show the flag 1 and a time in 2020.
    seed: (h) =>
      new SearchHistoryDataSource(h, steppingClock(new Date(2027, 0, 1))).add('LSV', 0, 1, 'foi'),
    restore: (h) =>
      new SearchHistoryDataSource(h).restoreSearches([
        search('foi', 1, '2020-01-01 00:00:00.000'),
        search(' grâce ', 1),
        search('espérance', 0, '2026-01-03 10:00:00.000'),
      ]),
    read: async (h) =>
      (await new SearchHistoryDataSource(h).getAll()).map((s) => [
        s.textToFind,
        s.saved,
        s.timeStamp,
      ]),
    expected: [
      ['foi', 0, '2027-01-01 00:00:00.000'],
      ['espérance', 0, '2026-01-03 10:00:00.000'],
      ['grâce', 1, '2026-01-02 10:00:00.000'],
    ],
  },
  {
    name: "decorations: a verse without one gets the backup's, a verse with one takes its values",
    table: 'TextDecorations',
    seed: (h) => new TextDecorationsDataSource(h).addDecoration(decoration(16, 0xff0000ff)),
    // Verse 16 takes both the colour and the underline of the backup. Verse 17 has the colour 0
    // and an underline, and must still be stored.
    restore: (h) =>
      new TextDecorationsDataSource(h).restoreDecorations([
        decoration(16, 0xffffee58, 1),
        decoration(17, 0, 1),
      ]),
    read: async (h) => (await new TextDecorationsDataSource(h).getAll()).map((d) => d.toJson()),
    expected: [decoration(16, 0xffffee58, 1).toJson(), decoration(17, 0, 1).toJson()],
  },
  {
    name: 'reading plan: the sections are marked completed, also one that was unmarked',
    table: 'ReadPlanSection',
    seed: async (h) => {
      const plan = new ReadingPlanDataSource(h);
      // Two toggles mark the section and unmark it again, so the restore has to set the mark
      // whatever the section's past state.
      await plan.toggle(3, 2);
      await plan.toggle(3, 2);
    },
    restore: (h) =>
      new ReadingPlanDataSource(h).restoreCompleted([
        { day: 3, section: 2 },
        { day: 4, section: 1 },
      ]),
    read: async (h) =>
      (await new ReadingPlanDataSource(h).get()).map((s) => `${s.day}.${s.section}`),
    expected: ['3.2', '4.1'],
  },
  {
    name: "notes: the backup's text replaces the verse's note, a blank one writes nothing",
    table: 'Notes',
    seed: async (h) => {
      await new NotesDataSource(h).upsertVerse(43, 3, 16, 'ancienne');
    },
    // Verse 16 gets the trimmed "nouvelle" in place of "ancienne". Verse 18 is blank once trimmed
    // and leaves no note, which still leaves two writes for the failure test.
    restore: (h) =>
      new NotesDataSource(h).restoreNotes([
        note(16, ' nouvelle '),
        note(17, 'Verset 17'),
        note(18, '  '),
      ]),
    read: async (h) =>
      (await new NotesDataSource(h).getAll()).map((n) => `${n.verseNumber}: ${n.note}`),
    expected: ['16: nouvelle', '17: Verset 17'],
  },
];

describe.each(testDrivers)('the restores of a backup on $name', (driver) => {
  it.each(cases)('$name', async (c) => {
    // One helper serves the seed, the restore and the read, so all three work on the same
    // database.
    const helper = makeHelper(driver);
    await c.seed(helper);
    expect(await c.restore(helper)).toBe(true);
    expect(await c.read(helper)).toEqual(c.expected);
  });
});

/** Fails the second write (insert, update or delete) to `table`, as a full disk would. */
function failingSecondWrite(table: string): (sql: string) => boolean {
  // Kept in the closure and never reset, so a test needs a predicate of its own.
  let writes = 0;
  return (sql) => {
    // Reads and transaction statements do not count, as the pattern is anchored to the start of
    // the statement. For "Bookmarks", a write to "Bookmarkcategories" does not count either, since
    // that name does not contain it.
    if (!/^(INSERT|UPDATE|DELETE)/i.test(sql) || !sql.includes(table)) return false;
    writes++;
    // True for the second write alone: the first has gone through by then, so there is something
    // to undo.
    return writes === 2;
  };
}

describe('a restore that fails part-way', () => {
  it.each(cases)('$name: stores none of the records and answers false', async (c) => {
    // Both helpers open the same directory, which is how the second one finds what the first one
    // seeded.
    const dir = makeTempDir();
    const plain = new DatabaseHelper(failingOpener(dir, () => false));
    await c.seed(plain);
    const before = await c.read(plain);
    // Closes the seeding connection before another helper opens the same files.
    await (await plain.open()).close();

    const failing = new DatabaseHelper(failingOpener(dir, failingSecondWrite(c.table)));
    expect(await c.restore(failing)).toBe(false);
    // Read through the helper that failed, which also shows that it can still be used after the
    // failed restore.
    expect(await c.read(failing)).toEqual(before);
  });

  it.each(cases)('$name: answers false when the database cannot be opened', async (c) => {
    // The failure to open must come back as false; a rejected promise would fail the test at the
    // await.
    expect(await c.restore(new DatabaseHelper(brokenOpener as DatabaseOpener))).toBe(false);
  });
});
