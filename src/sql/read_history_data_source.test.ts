/*
 * Checks the reading history store against a real table on each test driver: order, the limit of
 * 50, deletion and time stamps. Most tests write old rows straight into the table with `seed`,
 * then open chapters through the store and read the list back, newest first. The seeded stamps lie
 * in 2020 and the clocks start in 2030, so whatever the store records sorts above the seeded rows.
 * The clocks are injected, which makes exact stamps and their order predictable.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../platform/database';
import { ReadHistoryDataSource } from './read_history_data_source';
import { makeHelper, steppingClock, testDrivers } from './testing/test_databases';

/** Fills the history with `count` chapters of book 1, each stamped with the given time. */
async function seed(db: Database, count: number, stamp: (i: number) => string): Promise<void> {
  // Writes past the store, so its stamp bookkeeping is untouched and the rows can carry stamps the
  // store would not produce, such as fifty equal ones.
  await db.transaction(async (txn) => {
    for (let i = 0; i < count; i++) {
      await txn.insert('ReadHistory', { BookId: 1, Chapter: i + 1, TimeStamp: stamp(i) });
    }
  });
}

/** A clock that moves by `stepMs` at every reading (standing still at 0, going back below it). */
function clockStepping(stepMs: number): () => Date {
  // Starts 100 ms into a second, so that four readings 100 ms apart (05.100 to 05.400) all fall
  // within that second.
  let next = new Date(2030, 5, 1, 8, 0, 5, 100).getTime();
  return () => {
    const now = new Date(next);
    next += stepMs;
    return now;
  };
}

/**
 * One stamp per second, zero-padded so that text order is time order: 0 gives 10:00:00, 49 gives
 * 10:00:49 and 75 would give 10:01:15. Chapter 1 is therefore the oldest seeded row.
 */
const distinctStamps = (i: number) =>
  `2020-01-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

describe.each(testDrivers)('ReadHistoryDataSource on $name', (driver) => {
  // A separate helper and clock for each test, so no rows or last stamps carry over from one to
  // the next.
  const makeStore = () => {
    const helper = makeHelper(driver);
    return {
      helper,
      store: new ReadHistoryDataSource(helper, steppingClock(new Date(2030, 5, 1, 8, 0, 0))),
    };
  };

  it('moves a chapter opened again to the top without adding a row', async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 3, distinctStamps);
    await store.add(1, 1);

    const entries = await store.get();
    expect(entries.map((e) => [e.bookId, e.chapter])).toEqual([
      [1, 1],
      [1, 3],
      [1, 2],
    ]);
    expect(await store.count()).toBe(3);
  });

  it('records a new chapter as the newest, with verse number 1 on every entry', async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 2, distinctStamps);
    await store.add(43, 3);

    const entries = await store.get();
    expect(entries[0].toJson()).toMatchObject({ bookId: 43, chapter: 3, verseNumber: 1 });
    expect(entries.map((e) => e.verseNumber)).toEqual([1, 1, 1]);
    expect(await store.exists(43, 3)).toBe(true);
    expect(await store.exists(43, 4)).toBe(false);
  });

  // The insert makes 51 rows, one over the limit, so the row stamped 10:00:00 (chapter 1) goes and
  // chapter 2 becomes the oldest.
  it('keeps 50 chapters, dropping the oldest, when a 51st is opened', async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 50, distinctStamps);
    await store.add(43, 3);

    const chapters = (await store.get()).map((e) => `${e.bookId}:${e.chapter}`);
    expect(chapters).toHaveLength(50);
    expect(chapters[0]).toBe('43:3');
    expect(chapters).not.toContain('1:1');
    expect(chapters).toContain('1:2');
  });

  // Reopening only updates the row's stamp and returns before the count is taken, so the removal
  // step is not reached.
  it('drops nothing when a chapter already among the 50 is opened again', async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 50, distinctStamps);
    await store.add(1, 1);
    expect(await store.count()).toBe(50);
    expect((await store.get())[0].chapter).toBe(1);
  });

  it('regression: chapters opened within the same second no longer leave the history together', async () => {
    const { helper, store } = makeStore();
    // With all fifty stamps equal, the lowest Id decides which single row goes: 50 + 1 - 1 = 50.
    // Deleting by time stamp would remove the whole group and leave one.
    await seed(await helper.open(), 50, () => '2020-01-01 10:00:00');
    await store.add(43, 3);
    expect(await store.count()).toBe(50);
  });

  it('deletes the chapter asked for, and nothing for a chapter not in the history', async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 3, distinctStamps);
    // Book 2 has no rows, yet chapter 1 exists in book 1: the delete has to match both columns.
    await store.delete(2, 1);
    expect(await store.count()).toBe(3);
    await store.delete(1, 2);
    expect((await store.get()).map((e) => e.chapter)).toEqual([3, 1]);
  });

  it('stamps new and reopened chapters with its clock, to the millisecond', async () => {
    const { helper, store } = makeStore();
    await store.add(1, 1);
    await store.add(1, 2);
    await store.add(1, 1);
    // Ordered by Id to show that reopening chapter 1 rewrote its first row: it keeps its place
    // before chapter 2 but carries the third clock reading, 08:00:02.
    const rows = await (
      await helper.open()
    ).rawQuery('SELECT Chapter, TimeStamp FROM ReadHistory ORDER BY Id');
    expect(rows).toEqual([
      { Chapter: 1, TimeStamp: '2030-06-01 08:00:02.000' },
      { Chapter: 2, TimeStamp: '2030-06-01 08:00:01.000' },
    ]);
  });

  // Each stamp is the later of the clock and the last stamp plus 1 ms. Steps of 100 give 05.100,
  // 05.200, 05.300 and 05.400; with the clock still or going back, the stamps are 05.100, 05.101,
  // 05.102 and 05.103. Either way 40:1, stamped third, lands between 39:4 and 40:2.
  it.each([
    ['100 ms apart, within one second', 100],
    ['within one millisecond', 0],
    ['while the clock is set back', -60_000],
  ])(
    'regression: a chapter opened after another was reopened lists above it (%s)',
    async (_, stepMs) => {
      const helper = makeHelper(driver);
      const store = new ReadHistoryDataSource(helper, clockStepping(stepMs));
      for (const [bookId, chapter] of [
        [40, 1],
        [40, 2],
        [40, 1],
        [39, 4],
      ])
        await store.add(bookId, chapter);
      expect((await store.get()).map((e) => `${e.bookId}:${e.chapter}`)).toEqual([
        '39:4',
        '40:1',
        '40:2',
      ]);
    },
  );

  it('regression: a restore recorded within one millisecond keeps the order of the backup', async () => {
    const helper = makeHelper(driver);
    const store = new ReadHistoryDataSource(helper, clockStepping(0));
    await seed(await helper.open(), 2, distinctStamps);
    // 40:5 is inserted at 05.100 and the existing 1:1 is moved to 05.101, so the last one given
    // lists first; 1:2 keeps its 2020 stamp.
    await store.addAll([
      { bookId: 40, chapter: 5 },
      { bookId: 1, chapter: 1 },
    ]);
    expect((await store.get()).map((e) => `${e.bookId}:${e.chapter}`)).toEqual([
      '1:1',
      '40:5',
      '1:2',
    ]);
  });

  it('regression: a chapter opened through another store object after a restore lists above the restored ones', async () => {
    const helper = makeHelper(driver);
    // One clock reading for both: the restore stamps ahead of it, one millisecond per chapter.
    const clock = clockStepping(0);
    await new ReadHistoryDataSource(helper, clock).addAll([
      { bookId: 1, chapter: 1 },
      { bookId: 1, chapter: 2 },
      { bookId: 1, chapter: 3 },
    ]);
    // A second store on the same helper. The restore ended at 05.102 while the clock still reads
    // 05.100, so this one must continue from the shared last stamp and write 05.103.
    const readScreen = new ReadHistoryDataSource(helper, clock);
    await readScreen.add(43, 3);
    expect((await readScreen.get()).map((e) => `${e.bookId}:${e.chapter}`)).toEqual([
      '43:3',
      '1:3',
      '1:2',
      '1:1',
    ]);
  });

  it("adds a backup's chapters oldest first, so that they become the newest", async () => {
    const { helper, store } = makeStore();
    await seed(await helper.open(), 2, distinctStamps);
    await store.addAll([
      { bookId: 1, chapter: 1 },
      { bookId: 40, chapter: 5 },
    ]);
    const entries = await store.get();
    // Sorted as text, so this checks only which two chapters are on top, not their order. The
    // count stays at 3 because 1:1 was already there and only 40:5 adds a row.
    expect(
      entries
        .map((e) => `${e.bookId}:${e.chapter}`)
        .slice(0, 2)
        .sort(),
    ).toEqual(['1:1', '40:5']);
    expect(await store.count()).toBe(3);
  });
});
