/*
 * Times five kinds of store work against plain SQL on a bare driver, and answers a pair of medians
 * for each. `runStoreBenchmark` empties the tables on both databases, then seeds and measures one
 * operation after another. The order matters: the chapter read relies on rows written by the
 * figure before it, and both history figures rely on rows seeded just ahead of them. Each seeding
 * is done on both sides, so that the two work on tables of the same size.
 */
import type { SqlRow, SqlValue } from '../platform/database';
import type { DatabaseHelper } from './database_helper';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReadHistoryTable } from './read_history_table';
import { SearchHistoryDataSource } from './search_history_data_source';
import { SearchHistoryTable } from './search_history_table';
import { TextDecoration } from '../data_models/text_decoration';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { TextDecorationsTable } from './text_decorations_table';

/** The database driver itself, without the store layer: the baseline of each figure. */
export interface BareDriver {
  /**
   * May answer a value or a promise; callers await it, so a synchronous driver fits as well.
   */
  run(sql: string, params: readonly SqlValue[]): unknown;
  query(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
}

export interface StoreBenchmarkFigure {
  readonly name: string;
  /** Median time of the store operation, in milliseconds. */
  readonly storeMs: number;
  /** Median time of the same statements sent straight to the driver. */
  readonly baselineMs: number;
}

/** The tables the benchmark uses, to create in the baseline's own database. */
export const benchmarkSchema = [
  TextDecorationsTable.createStatement,
  ReadHistoryTable.createStatement,
  SearchHistoryTable.createStatement,
];

const insertDecoration =
  'INSERT INTO "TextDecorations" ("BookId", "Chapter", "Verse", "HighlightColor", "Underline") VALUES (?, ?, ?, ?, ?)';
const chapterVerses = 'SELECT Verse FROM TextDecorations WHERE BookId = ? AND Chapter = ?';
const chapterDecorations =
  'SELECT * FROM TextDecorations WHERE BookId = ? AND Chapter = ? ORDER BY Verse';
const countChapter = 'SELECT COUNT(1) AS count FROM ReadHistory WHERE BookId = ? AND Chapter = ?';
const insertChapter = 'INSERT INTO "ReadHistory" ("BookId", "Chapter") VALUES (?, ?)';
const countHistory = 'SELECT COUNT(1) AS count FROM ReadHistory';
/**
 * Removes one row, which is enough because a round adds at most one; Id settles equal times.
 */
const deleteOldestChapter =
  'DELETE FROM ReadHistory WHERE Id = (SELECT Id FROM ReadHistory ORDER BY TimeStamp ASC, Id ASC LIMIT 1)';
/**
 * `createStatement` has no AccentInsensitive column, so a baseline table built from
 * `benchmarkSchema` lacks it and this match leaves that condition out.
 */
const countSearch =
  'SELECT COUNT(1) AS count FROM SearchHistory WHERE VersionAbbreviation = ? AND BookTypeIndex = ? AND SearchTypeIndex = ? AND TextToFind = ?';
const insertSearch =
  'INSERT INTO "SearchHistory" ("VersionAbbreviation", "BookTypeIndex", "SearchTypeIndex", "TextToFind", "Saved", "TimeStamp") VALUES (?, ?, ?, ?, ?, ?)';
const countSearches = 'SELECT COUNT(1) AS count FROM SearchHistory';
/**
 * Saved rows are neither deleted nor counted towards the limit bound here.
 */
const trimSearches =
  'DELETE FROM SearchHistory WHERE Saved=0 AND Id NOT IN (SELECT Id FROM SearchHistory WHERE Saved=0 ORDER BY TimeStamp DESC, Id DESC LIMIT ?)';

const yellow = 0xffffee58;
/**
 * These first rounds run on both sides but their times are dropped: with 15 runs, `i` goes from 0
 * to 17 and rounds 3 to 17 count.
 */
const warmUps = 3;

function median(values: number[]): number {
  // Sorts a copy, and by number, since the default sort would compare the times as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 15 values this is index 7; for 4 it is the mean of indexes 1 and 2. An empty list gives
  // NaN, so `runs` must be at least 1.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A made-up time `i` seconds into a fixed day: 52 gives 00:00:52.000 and 1017 gives 00:16:57.000.
 * The fixed width makes text order the same as time order, as long as `i` stays below 86400, where
 * the hours wrap to 0.
 */
function stamp(i: number): string {
  return `2020-01-01 ${String(Math.floor(i / 3600) % 24).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Runs both sides `runs` times, alternating which goes first, and keeps the medians. */
async function measure(
  name: string,
  runs: number,
  store: (i: number) => Promise<unknown>,
  bare: (i: number) => Promise<unknown>,
): Promise<StoreBenchmarkFigure> {
  const storeTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < warmUps + runs; i++) {
    // Odd rounds time the bare side first and then reverse the pair, so index 0 is the store's
    // time in either case.
    const pair =
      i % 2 === 0
        ? [await time(() => store(i)), await time(() => bare(i))]
        : [await time(() => bare(i)), await time(() => store(i))].reverse();
    if (i >= warmUps) {
      storeTimes.push(pair[0]);
      bareTimes.push(pair[1]);
    }
  }
  return { name, storeMs: median(storeTimes), baselineMs: median(bareTimes) };
}

/**
 * The store figures: each store operation against the same statements sent straight to the
 * driver, on two empty databases of the same driver (`helper`'s and `bare`'s).
 */
export async function runStoreBenchmark(
  helper: DatabaseHelper,
  bare: BareDriver,
  runs = 15,
): Promise<StoreBenchmarkFigure[]> {
  const db = await helper.open();
  // The baseline's tables must exist by now, because DELETE fails on a missing table.
  for (const table of ['TextDecorations', 'ReadHistory', 'SearchHistory']) {
    await db.execute(`DELETE FROM ${table}`);
    await bare.run(`DELETE FROM ${table}`, []);
  }
  const decorations = new TextDecorationsDataSource(helper);
  const readHistory = new ReadHistoryDataSource(helper);
  const searchHistory = new SearchHistoryDataSource(helper);
  const figures: StoreBenchmarkFigure[] = [];

  // Each round takes a chapter of its own (`i + 1`), so no verse is found and all ten are
  // inserted.
  figures.push(
    await measure(
      'addTextDecorations, 10 verses',
      runs,
      (i) =>
        decorations.addTextDecorations(
          Array.from(
            { length: 10 },
            (_, v) =>
              new TextDecoration({
                bookId: 1,
                chapterNumber: i + 1,
                verseNumber: v + 1,
                highlightColor: yellow,
              }),
          ),
        ),
      async (i) => {
        // One transaction holds the look-up and the ten inserts, so the baseline pays for a single
        // commit.
        await bare.run('BEGIN', []);
        const found = new Set(
          (await bare.query(chapterVerses, [1, i + 1])).map((row) => row.Verse),
        );
        const writes: unknown[] = [];
        for (let v = 1; v <= 10; v++) {
          if (!found.has(v)) writes.push(bare.run(insertDecoration, [1, i + 1, v, yellow, 0]));
        }
        // An asynchronous driver may still be writing, so every insert has to finish before the
        // COMMIT.
        await Promise.all(writes);
        await bare.run('COMMIT', []);
      },
    ),
  );

  // Chapter 1 holds the ten verses written by round 0 of the figure above.
  figures.push(
    await measure(
      'getDecoratedVerses, 10 in the chapter',
      runs,
      () => decorations.getDecoratedVerses(1, 1),
      () => Promise.resolve(bare.query(chapterDecorations, [1, 1])),
    ),
  );

  // Fills the history to exactly 50 rows, so that the next new chapter goes over the limit.
  await db.transaction(async (txn) => {
    for (let i = 0; i < 50; i++)
      await txn.insert('ReadHistory', { BookId: 1, Chapter: i + 1, TimeStamp: stamp(i) });
  });
  await bare.run('BEGIN', []);
  for (let i = 0; i < 50; i++) {
    await bare.run('INSERT INTO ReadHistory (BookId, Chapter, TimeStamp) VALUES (?, ?, ?)', [
      1,
      i + 1,
      stamp(i),
    ]);
  }
  await bare.run('COMMIT', []);

  // The seeds are all of book 1, so a chapter of book 2 is new in each round. The baseline then
  // goes from 50 rows to 51, deletes one and is back at 50 for the next round.
  figures.push(
    await measure(
      'ReadHistory add, 50 rows present',
      runs,
      (i) => readHistory.add(2, i + 1),
      async (i) => {
        await bare.run('BEGIN', []);
        const [found] = await bare.query(countChapter, [2, i + 1]);
        if (Number(found.count) === 0) {
          await bare.run(insertChapter, [2, i + 1]);
          const [all] = await bare.query(countHistory, []);
          if (Number(all.count) > 50) await bare.run(deleteOldestChapter, []);
        }
        await bare.run('COMMIT', []);
      },
    ),
  );

  // Seeds 0 to 2 are saved and the other 50 are not. One more search makes 54 rows, 51 of them
  // unsaved; the trim drops the oldest unsaved one, and the table is at 53 again.
  await db.transaction(async (txn) => {
    for (let i = 0; i < 53; i++) {
      await txn.insert(
        'SearchHistory',
        searchHistory.mapValues('LSV', 0, 0, `seed ${i}`, {
          saved: i < 3 ? 1 : 0,
          timeStamp: stamp(i),
        }),
      );
    }
  });
  await bare.run('BEGIN', []);
  for (let i = 0; i < 53; i++) {
    await bare.run(insertSearch, ['LSV', 0, 0, `seed ${i}`, i < 3 ? 1 : 0, stamp(i)]);
  }
  await bare.run('COMMIT', []);

  figures.push(
    await measure(
      'SearchHistory add, 53 rows present',
      runs,
      (i) => searchHistory.add('LSV', 0, 0, `search ${i}`),
      async (i) => {
        const args = ['LSV', 0, 0, `search ${i}`];
        await bare.run('BEGIN', []);
        const [found] = await bare.query(countSearch, args);
        if (Number(found.count) === 0) {
          // Offset by 1000 to be later than any seed (the last is `stamp(52)`), so the trim
          // removes an old seed and not the row just added.
          await bare.run(insertSearch, [...args, 0, stamp(1000 + i)]);
          const [all] = await bare.query(countSearches, []);
          if (Number(all.count) > 50) {
            // Counted a second time because the store does so too: once after its insert and once
            // more inside its trim.
            const [again] = await bare.query(countSearches, []);
            if (Number(again.count) > 50) await bare.run(trimSearches, [50]);
          }
        }
        await bare.run('COMMIT', []);
      },
    ),
  );
  return figures;
}
