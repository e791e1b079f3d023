/*
 * Checks how a file's reader data is merged into the data a store already holds, through a real
 * database. `ReaderDataMerger.plan` compares the two sides and answers a plan,
 * `ReaderDataStore.merge` hands it the stored data, writes the plan and answers what was written,
 * and `readAll` gives the result to compare. The rules that need only a before and an after stand
 * in one table, which runs on each test driver. History without times, ticks of a plan not yet
 * followed, and a write that fails halfway have tests of their own, because they need another
 * setup or look at other stores.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyReaderData,
  type DecorationRecord,
  type NoteRecord,
  type ReaderData,
  type SearchRecord,
} from '../data_models/reader_data';
import {
  ReaderDataMerger,
  type MergeMode,
  type MergeSummary,
} from '../services/reader_data_merger';
import { DatabaseHelper } from './database_helper';
import { ReaderDataStore } from './reader_data_store';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { failingOpener, makeHelper, makeTempDir, testDrivers } from './testing/test_databases';

/**
 * The line the merger puts between two texts of one note when it keeps both: the newer text, a
 * blank line, this mark, then the older text.
 */
const mark = '— Autre version de cette note —';
const merger = new ReaderDataMerger(mark);

/**
 * Both stamps have the same fixed-width layout, so comparing them as strings also orders them in
 * time.
 */
const early = '2026-01-01 08:00:00.000';
const late = '2026-06-01 08:00:00.000';

const red = 0xffff0000;
const blue = 0xff0000ff;

/**
 * Book and chapter are fixed, so two highlights concern the same place exactly when their verses
 * are equal. Leaving out `updatedAt` gives a highlight without a time, which loses against a dated
 * one in merge mode.
 */
const hl = (
  verse: number,
  highlightColor: number,
  updatedAt = '',
  underline = 0,
): DecorationRecord => ({
  bookId: 43,
  chapter: 3,
  verse,
  highlightColor,
  underline,
  updatedAt,
});
const nt = (verse: number, note: string, updatedAt = ''): NoteRecord => ({
  bookId: 43,
  chapter: 3,
  verse,
  note,
  updatedAt,
});
/**
 * Only the text and the two flags vary. The last case of the table relies on this: records that
 * differ in `saved` are one search, records that differ in `accentInsensitive` are two.
 */
const sr = (textToFind: string, saved = 0, accentInsensitive = 0): SearchRecord => ({
  versionAbbreviation: 'LSV',
  bookTypeIndex: 0,
  searchTypeIndex: 1,
  textToFind,
  saved,
  timeStamp: early,
  accentInsensitive,
});
/**
 * Fills the parts a case leaves out with empty ones. A part that is given replaces the empty one
 * whole.
 */
const data = (part: Partial<ReaderData>): ReaderData => ({ ...emptyReaderData, ...part });

/**
 * One row of the table: `local` is written first, `incoming` is merged into it, and the stored
 * result is compared with `after`.
 */
interface MergeCase {
  readonly rule: string;
  readonly local: Partial<ReaderData>;
  readonly incoming: Partial<ReaderData>;
  /**
   * Applies to the merging of `incoming` only; left out, it is 'merge'.
   */
  readonly mode?: MergeMode;
  /** The parts of the data after the merge that the case is about. */
  readonly after: Partial<ReaderData>;
  /**
   * Compared field by field with `toMatchObject`, so counts that are not named here are not
   * checked.
   */
  readonly summary?: Partial<MergeSummary>;
}

/**
 * Counts such as `planTicks` or `bookmarks` tell what the file brings, `added` and `updated` what
 * changes here: with two ticks in the file, one of them known, `planTicks` is 2 and `added` is 1.
 * A note that keeps both texts counts in `notesToMerge`, not in `updated`. Replacing takes the
 * file's content but leaves the reader's later time, so red at `late` against blue at `early` ends
 * as blue at `late`.
 */
const cases: MergeCase[] = [
  {
    rule: 'a highlight only in the file is added',
    local: { decorations: [hl(16, red, early)] },
    incoming: { decorations: [hl(17, blue, early)] },
    after: { decorations: [hl(16, red, early), hl(17, blue, early)] },
    summary: { highlights: 1, added: 1, notesToMerge: 0 },
  },
  {
    rule: 'a highlight on both sides keeps the newer colour: the file’s',
    local: { decorations: [hl(16, red, early)] },
    incoming: { decorations: [hl(16, blue, late)] },
    after: { decorations: [hl(16, blue, late)] },
    summary: { added: 0, updated: 1 },
  },
  {
    rule: 'a highlight on both sides keeps the newer colour: the reader’s',
    local: { decorations: [hl(16, red, late)] },
    incoming: { decorations: [hl(16, blue, early)] },
    after: { decorations: [hl(16, red, late)] },
    summary: { added: 0, updated: 0 },
  },
  {
    rule: 'a highlight of the file without a time is older than the reader’s',
    local: { decorations: [hl(16, red, early)] },
    incoming: { decorations: [hl(16, blue)] },
    after: { decorations: [hl(16, red, early)] },
  },
  {
    rule: 'replacing lets the file’s colour win, older or not',
    local: { decorations: [hl(16, red, late)] },
    incoming: { decorations: [hl(16, blue, early, 1)] },
    mode: 'replace',
    after: { decorations: [hl(16, blue, late, 1)] },
  },
  {
    rule: 'a decoration of the file with neither colour nor underline adds nothing',
    local: {},
    incoming: { decorations: [hl(16, 0, late)] },
    after: { decorations: [] },
    summary: { highlights: 0, added: 0 },
  },
  {
    rule: 'a note only in the file is added, trimmed',
    local: { notes: [nt(16, 'Amour', early)] },
    incoming: { notes: [nt(17, '  Foi  ', early), nt(18, '   ')] },
    after: { notes: [nt(16, 'Amour', early), nt(17, 'Foi', early)] },
    summary: { notes: 1, added: 1 },
  },
  {
    rule: 'a note changed on both sides keeps both, the file’s newer text first',
    local: { notes: [nt(16, 'Mon texte', early)] },
    incoming: { notes: [nt(16, 'Leur texte', late)] },
    after: { notes: [nt(16, `Leur texte\n\n${mark}\nMon texte`, late)] },
    summary: { notesToMerge: 1, added: 0, updated: 0 },
  },
  {
    rule: 'a note changed on both sides keeps both, the reader’s newer text first',
    local: { notes: [nt(16, 'Mon texte', late)] },
    incoming: { notes: [nt(16, 'Leur texte', early)] },
    after: { notes: [nt(16, `Mon texte\n\n${mark}\nLeur texte`, late)] },
    summary: { notesToMerge: 1 },
  },
  {
    rule: 'a note with the same text on both sides is left alone',
    local: { notes: [nt(16, 'Amour', early)] },
    incoming: { notes: [nt(16, 'Amour', late)] },
    after: { notes: [nt(16, 'Amour', early)] },
    summary: { notesToMerge: 0, updated: 0 },
  },
  {
    rule: 'a note the file continues takes the file’s text, with nothing to mark',
    local: { notes: [nt(16, 'Amour', early)] },
    incoming: { notes: [nt(16, 'Amour et paix', late)] },
    after: { notes: [nt(16, 'Amour et paix', late)] },
    summary: { notesToMerge: 0, updated: 1 },
  },
  {
    rule: 'replacing gives a note the file’s text',
    local: { notes: [nt(16, 'Mon texte', late)] },
    incoming: { notes: [nt(16, 'Leur texte', early)] },
    mode: 'replace',
    after: { notes: [nt(16, 'Leur texte', late)] },
    summary: { notesToMerge: 0, updated: 1 },
  },
  {
    rule: 'a category is found by name; verses already filed in it are skipped',
    local: {
      categories: [{ name: 'Promesses', bookmarks: [{ bookId: 43, chapter: 3, verse: 16 }] }],
    },
    incoming: {
      categories: [
        {
          name: 'Promesses',
          bookmarks: [
            { bookId: 43, chapter: 3, verse: 16 },
            { bookId: 62, chapter: 4, verse: 8 },
          ],
        },
        { name: '<b>Prière</b> & louange', bookmarks: [{ bookId: 19, chapter: 23, verse: 1 }] },
      ],
    },
    after: {
      categories: [
        { name: '<b>Prière</b> & louange', bookmarks: [{ bookId: 19, chapter: 23, verse: 1 }] },
        {
          name: 'Promesses',
          bookmarks: [
            { bookId: 43, chapter: 3, verse: 16 },
            { bookId: 62, chapter: 4, verse: 8 },
          ],
        },
      ],
    },
    summary: { categories: 2, bookmarks: 3, added: 3 },
  },
  {
    rule: 'plan ticks are joined: the file’s new ones are added, the reader’s stay',
    local: { planTicks: [{ planId: 0, day: 1, section: 1 }] },
    incoming: {
      planTicks: [
        { planId: 0, day: 1, section: 1 },
        { planId: 0, day: 2, section: 3 },
      ],
    },
    after: {
      planTicks: [
        { planId: 0, day: 1, section: 1 },
        { planId: 0, day: 2, section: 3 },
      ],
    },
    summary: { planTicks: 2, added: 1 },
  },
  {
    rule: 'a chapter read on both sides keeps the later time, a new one is added',
    local: { readHistory: [{ bookId: 1, chapter: 1, timeStamp: early }] },
    incoming: {
      readHistory: [
        { bookId: 19, chapter: 23, timeStamp: early },
        { bookId: 1, chapter: 1, timeStamp: late },
      ],
    },
    after: {
      readHistory: [
        { bookId: 1, chapter: 1, timeStamp: late },
        { bookId: 19, chapter: 23, timeStamp: early },
      ],
    },
    summary: { added: 1 },
  },
  {
    rule: 'a search saved in the file is saved here; one ignoring accents is another search',
    local: { searchHistory: [sr('amour')] },
    incoming: { searchHistory: [sr('amour', 1), sr('amour', 0, 1)] },
    after: { searchHistory: [sr('amour', 1), sr('amour', 0, 1)] },
    summary: { added: 1 },
  },
];

/** The parts of `data` the case names, in a stable order for comparing. */
function parts(after: Partial<ReaderData>, read: ReaderData): Partial<ReaderData> {
  const picked: Record<string, unknown> = {};
  // The keys come from the expectation, so a part the case does not name is not compared.
  for (const key of Object.keys(after) as (keyof ReaderData)[]) {
    // A copy, since `sort` works in place: sorting the array itself would reorder `once`, which
    // the test compares again after the second import.
    const rows = [...read[key]] as unknown[];
    // Only the searches are sorted. The other parts keep the order the store reads them in, so
    // that order is checked too, as with the history, where the later chapter comes first.
    picked[key] =
      key === 'searchHistory'
        ? rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))
        : rows;
  }
  return picked as Partial<ReaderData>;
}

describe.each(testDrivers)('merging a file into the reader’s data, on $name', (driver) => {
  it.each(cases)('$rule', async ({ local, incoming, mode = 'merge', after, summary }) => {
    const store = new ReaderDataStore(makeHelper(driver));
    // The reader's own data is written by a merge into the empty store, in 'merge' mode whatever
    // the mode of the case, so it takes the same way into the tables as a file does.
    await store.merge((empty) => merger.plan(empty, data(local), 'merge'));

    // The plan is made inside the callback, from the rows the store holds at that moment, and not
    // from `local`.
    const written = await store.merge((mine) => merger.plan(mine, data(incoming), mode));
    expect(written).toBeDefined();
    if (summary) expect(written!.summary).toMatchObject(summary);
    const once = (await store.readAll())!;
    // Both sides go through `parts`, so the searches are sorted alike before they are compared.
    expect(parts(after, once)).toEqual(parts(after, data(after)));

    // A second import of the same file adds nothing and changes nothing.
    const again = await store.merge((mine) => merger.plan(mine, data(incoming), mode));
    // For a note that keeps both texts, this requires the merger to find the file's text in the
    // joined note: "Leur texte" is already above the mark and must not be joined a second time.
    // When replacing, a difference in time alone must not count as a change either.
    expect(again!.empty).toBe(true);
    expect(again!.summary.added).toBe(0);
    expect(await store.readAll()).toEqual(once);
  });
});

describe('a chapter of a backup, which keeps no times', () => {
  it('is added as read now, above the reader’s own, and only once', async () => {
    const store = new ReaderDataStore(makeHelper(testDrivers[0]));
    const mine = data({ readHistory: [{ bookId: 1, chapter: 1, timeStamp: early }] });
    await store.merge((empty) => merger.plan(empty, mine, 'merge'));
    // The empty stamp stands for a chapter whose time is not known.
    const backup = data({ readHistory: [{ bookId: 19, chapter: 23, timeStamp: '' }] });
    await store.merge((local) => merger.plan(local, backup, 'merge'));
    const history = (await store.readAll())!.readHistory;
    expect(history.map((r) => [r.bookId, r.chapter])).toEqual([
      [19, 23],
      [1, 1],
    ]);
    // The new stamp comes from the real clock, so it can only be compared with `early`, not with
    // an exact value.
    expect(history[0].timeStamp > early).toBe(true);
    // The chapter has a stamp by now. The undated entry must not move it to the present again, or
    // each import of the backup would reorder the history.
    const again = await store.merge((local) => merger.plan(local, backup, 'merge'));
    expect(again!.empty).toBe(true);
  });
});

describe('the ticks of a plan the reader does not follow', () => {
  it('make the reader follow it from today, and leave a plan followed as it was', async () => {
    const helper = makeHelper(testDrivers[0]);
    const plans = new ReadingPlanDataSource(helper);
    // Plan 1 gets a fixed start in the past, so a merge that set its start to today would show in
    // `states`.
    await plans.tryToggle(1, 1, { planId: 1, today: '2026-03-01' });
    const store = new ReaderDataStore(helper);
    await store.merge((local) =>
      merger.plan(
        local,
        data({
          planTicks: [
            { planId: 1, day: 2, section: 1 },
            { planId: 3, day: 5, section: 2 },
          ],
        }),
        'merge',
      ),
    );
    const states = await plans.states();
    // Plan 3 starts on the day the test runs, so only the shape of its date is checked.
    expect(states.map((s) => [s.planId, s.startedOn])).toEqual([
      [1, '2026-03-01'],
      [3, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ]);
    expect((await plans.get(3)).map((t) => [t.day, t.section])).toEqual([[5, 2]]);
  });
});

describe('a merge that fails', () => {
  it('leaves every row as it was and answers nothing written', async () => {
    const dir = makeTempDir();
    // The predicate never matches, so this store writes normally. It shares `dir` with the failing
    // store below, which therefore opens the rows written here.
    const seeded = new ReaderDataStore(new DatabaseHelper(failingOpener(dir, () => false)));
    await seeded.merge((empty) =>
      merger.plan(
        empty,
        data({ notes: [nt(16, 'Amour', early)], decorations: [hl(1, red)] }),
        'merge',
      ),
    );
    const before = await seeded.readAll();

    // Fails the insert of a bookmark only. The optional `\W` allows a quoted table name, and the
    // last one keeps out tables whose names merely begin with Bookmarks.
    const failing = new ReaderDataStore(
      new DatabaseHelper(failingOpener(dir, (sql) => /^INSERT INTO \W?Bookmarks\W/.test(sql))),
    );
    // The file brings a new and a changed highlight, a new and a conflicting note, and a category,
    // so a row left behind by a partial write would show in the comparison.
    const written = await failing.merge((mine) =>
      merger.plan(
        mine,
        data({
          decorations: [hl(2, blue, late), hl(1, blue, late)],
          notes: [nt(16, 'Autre', late), nt(17, 'Foi', late)],
          categories: [{ name: 'Promesses', bookmarks: [{ bookId: 43, chapter: 3, verse: 16 }] }],
        }),
        'merge',
      ),
    );
    expect(written).toBeUndefined();
    // The failing store can read this itself, since its predicate matches no select.
    expect(await failing.readAll()).toEqual(before);
  });
});
