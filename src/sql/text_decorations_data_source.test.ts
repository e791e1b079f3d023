/*
 * Checks what the store leaves in the table after highlights and underlines are added, changed and
 * removed, reading the result back through the store itself. The first group runs on each entry of
 * testDrivers, a SQLite file and the WASM worker protocol, so both must answer alike. The second
 * group records the SQL sent to a file database to count look-ups and transactions. Tests share no
 * state: each builds its own store on a new, empty database.
 */
import { describe, expect, it } from 'vitest';
import { TextDecoration, type TextDecorationJson } from '../data_models/text_decoration';
import { DatabaseHelper } from './database_helper';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { makeHelper, makeTempDir, recordingOpener, testDrivers } from './testing/test_databases';

/**
 * Both colours are non-zero, because 0 means no highlight. They also exceed 2147483647, so storing
 * them as signed 32-bit integers would turn them negative and fail the comparisons.
 */
const yellow = 0xffffee58;
const green = 0xff66bb6a;

/**
 * Without fields this is book 43, chapter 3, verse 16, so two calls that give no verse address the
 * same row. A colour or underline left out counts as 0 in the expected rows below.
 */
function makeDecoration(fields: Partial<TextDecorationJson> = {}): TextDecoration {
  return new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, ...fields });
}

type Values = [highlightColor: number, underline: number];

describe.each(testDrivers)('TextDecorationsDataSource on $name', (driver) => {
  // Call this only inside a running test: the file driver's temporary folder registers its removal
  // with onTestFinished.
  const makeStore = () => new TextDecorationsDataSource(makeHelper(driver));

  // Each case gives a name, the row before (null for none), the decoration applied and the rows
  // expected after. For example, [yellow, 1] followed by [0, 1] finds a row and still has an
  // underline, so the row is updated to [0, 1] instead of deleted.
  it.each<[string, Values | null, Values, Values[]]>([
    ['highlighting a verse without a row inserts it', null, [yellow, 0], [[yellow, 0]]],
    ['removing the highlight of a verse not underlined deletes its row', [yellow, 0], [0, 0], []],
    [
      'removing the highlight of an underlined verse keeps its underline',
      [yellow, 1],
      [0, 1],
      [[0, 1]],
    ],
    ['underlining off a verse not highlighted deletes its row', [0, 1], [0, 0], []],
    [
      'an all-zero decoration of a verse without a row is inserted as given',
      null,
      [0, 0],
      [[0, 0]],
    ],
    ['a new colour and underline replace the old ones', [yellow, 0], [green, 1], [[green, 1]]],
  ])('%s', async (_case, before, action, after) => {
    const store = makeStore();
    if (before)
      await store.addDecoration(
        makeDecoration({ highlightColor: before[0], underline: before[1] }),
      );
    // The second call meets the row left by the first, so it takes the update or delete branch;
    // with no row before, it takes the insert branch.
    await store.addDecoration(makeDecoration({ highlightColor: action[0], underline: action[1] }));

    const rows = (await store.getAll()).map((d) => [d.highlightColor, d.underline]);
    // The whole list is compared because the table has no unique rule on a verse: a second row for
    // the same verse would show up here.
    expect(rows).toEqual(after);
  });

  it('answers an all-zero decoration, and no existence, for a verse without a row', async () => {
    const store = makeStore();
    // The neighbouring verse has a row, so a look-up that ignored the verse number would find it
    // and fail the test.
    await store.addDecoration(makeDecoration({ verseNumber: 17, highlightColor: yellow }));

    expect((await store.get(43, 3, 16)).toJson()).toEqual(new TextDecoration().toJson());
    expect(await store.exists(43, 3, 16)).toBe(false);
    expect(await store.exists(43, 3, 17)).toBe(true);
  });

  it('reads a chapter by verse and everything by book, chapter and verse', async () => {
    const store = makeStore();
    // The list is out of order on purpose: rows returned in order of insertion would give 18
    // before 16 and fail.
    await store.addTextDecorations([
      makeDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 18, underline: 1 }),
      makeDecoration({ bookId: 1, chapterNumber: 2, verseNumber: 1, highlightColor: green }),
      makeDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: yellow }),
      makeDecoration({ bookId: 43, chapterNumber: 4, verseNumber: 1, highlightColor: yellow }),
    ]);

    expect((await store.getDecoratedVerses(43, 3)).map((d) => d.verseNumber)).toEqual([16, 18]);
    expect(await store.getDecoratedVerses(43, 5)).toEqual([]);
    expect((await store.getAll()).map((d) => [d.bookId, d.chapterNumber, d.verseNumber])).toEqual([
      [1, 2, 1],
      [43, 3, 16],
      [43, 3, 18],
      [43, 4, 1],
    ]);
  });

  it('applies a list in order, so a later decoration of the same verse wins', async () => {
    const store = makeStore();
    // Three decorations of one verse give a single distinct key, so the store looks each one up in
    // turn: the first inserts, the next two update. With one shared look-up made beforehand, all
    // three would be inserted as separate rows.
    await store.addTextDecorations([
      makeDecoration({ highlightColor: yellow }),
      makeDecoration({ highlightColor: green, underline: 1 }),
      makeDecoration({ highlightColor: 0, underline: 1 }),
    ]);
    expect((await store.getAll()).map((d) => d.toJson())).toEqual([
      makeDecoration({ highlightColor: 0, underline: 1 }).toJson(),
    ]);
  });

  it('applies a selection over verses with and without rows as each verse needs', async () => {
    const store = makeStore();
    await store.addTextDecorations([
      makeDecoration({ verseNumber: 1, highlightColor: yellow }),
      makeDecoration({ verseNumber: 2, highlightColor: yellow, underline: 1 }),
      makeDecoration({ verseNumber: 3, underline: 1 }),
    ]);
    // No verse repeats, so one look-up per chapter decides each write: verse 1 has both values 0
    // and is deleted, 2 and 3 are updated, 4 is inserted. Verse 1 of chapter 4 is inserted too, as
    // the chapter is part of the key.
    await store.addTextDecorations([
      makeDecoration({ verseNumber: 1 }),
      makeDecoration({ verseNumber: 2, underline: 1 }),
      makeDecoration({ verseNumber: 3, highlightColor: green, underline: 1 }),
      makeDecoration({ verseNumber: 4, highlightColor: green }),
      makeDecoration({ chapterNumber: 4, verseNumber: 1, highlightColor: green }),
    ]);
    expect(
      (await store.getAll()).map((d) => [
        d.chapterNumber,
        d.verseNumber,
        d.highlightColor,
        d.underline,
      ]),
    ).toEqual([
      [3, 2, 0, 1],
      [3, 3, green, 1],
      [3, 4, green, 0],
      [4, 1, green, 0],
    ]);
  });

  it('stores the rest of a list when one decoration of it fails', async () => {
    const store = makeStore();
    const broken = makeDecoration({ verseNumber: 2, highlightColor: yellow });
    // A verse without a book number breaks the table's NOT NULL rule.
    broken.bookId = null as unknown as number;
    // A broken NOT NULL rule undoes only its own statement and leaves the transaction open, so
    // verses 1 and 3 can still be committed.
    await store.addTextDecorations([
      makeDecoration({ verseNumber: 1, highlightColor: yellow }),
      broken,
      makeDecoration({ verseNumber: 3, highlightColor: yellow }),
    ]);
    expect((await store.getAll()).map((d) => d.verseNumber)).toEqual([1, 3]);
  });

  it.each([
    ['verses with rows (one at a time)', true],
    ['verses without rows (sent together)', false],
  ])(
    'regression: a selection whose transaction SQLite rolls back stores none of it, not the verses after the failure (%s)',
    async (_, withRows) => {
      // The helper is kept so that the test can add triggers to the very database the store writes
      // to.
      const helper = makeHelper(driver);
      const store = new TextDecorationsDataSource(helper);
      const verses = [1, 2, 3, 4];
      if (withRows)
        await store.addTextDecorations(
          verses.map((v) => makeDecoration({ verseNumber: v, underline: 1 })),
        );
      // As a full disk does: the failing statement takes the whole transaction with it.
      await (
        await helper.open()
      ).execute(
        "CREATE TRIGGER DiskFull BEFORE INSERT ON TextDecorations WHEN NEW.Verse = 2 BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END",
      );
      // With rows present the store sends updates, which the insert trigger does not see. Both
      // triggers come after the first rows are stored, or verse 2 could not have been added.
      await (
        await helper.open()
      ).execute(
        "CREATE TRIGGER DiskFullOnUpdate BEFORE UPDATE ON TextDecorations WHEN NEW.Verse = 2 BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END",
      );
      const before = (await store.getAll()).map((d) => d.toJson());

      await store.addTextDecorations(
        verses.map((v) => makeDecoration({ verseNumber: v, highlightColor: yellow, underline: 1 })),
      );

      // After RAISE(ROLLBACK) no transaction is open, so later statements would each commit on
      // their own. Verses 3 and 4 must therefore not be written, and verse 1 must be back as it
      // was.
      expect((await store.getAll()).map((d) => d.toJson())).toEqual(before);
      // The connection is usable afterwards.
      await store.addDecoration(makeDecoration({ verseNumber: 5, highlightColor: green }));
      expect((await store.get(43, 3, 5)).highlightColor).toBe(green);
    },
  );

  it('keeps exactly the given values of update and delete on the matching verse only', async () => {
    const store = makeStore();
    await store.addTextDecorations([
      makeDecoration({ highlightColor: yellow }),
      makeDecoration({ verseNumber: 17, highlightColor: yellow }),
    ]);
    await store.updateDecoration(makeDecoration({ highlightColor: green, underline: 1 }));
    // The row is yellow but this decoration has no colour: delete matches on book, chapter and
    // verse alone.
    await store.delete(makeDecoration({ verseNumber: 17 }));

    expect((await store.getAll()).map((d) => d.toJson())).toEqual([
      makeDecoration({ highlightColor: green, underline: 1 }).toJson(),
    ]);
  });
});

describe('TextDecorationsDataSource.addTextDecorations', () => {
  it('writes a highlight of ten verses in one transaction', async () => {
    const statements: string[] = [];
    const store = new TextDecorationsDataSource(
      new DatabaseHelper(recordingOpener(makeTempDir(), statements)),
    );
    // The first read opens the database, so the statements that set it up are recorded now and
    // cleared before the counting starts.
    await store.getAll();
    // Emptied in place, because the recording opener keeps pushing to this same array.
    statements.length = 0;

    await store.addTextDecorations(
      Array.from({ length: 10 }, (_, i) =>
        makeDecoration({ verseNumber: i + 1, highlightColor: yellow }),
      ),
    );

    // All ten verses are in one chapter, so one query finds the existing rows; a look-up per verse
    // would give ten.
    expect(statements.filter((sql) => sql.startsWith('SELECT'))).toHaveLength(1);
    expect(statements.filter((sql) => sql === 'BEGIN')).toHaveLength(1);
    expect(statements.filter((sql) => sql === 'COMMIT')).toHaveLength(1);
    expect(statements[0]).toBe('BEGIN');
    expect(statements.at(-1)).toBe('COMMIT');
    // Read last, since this query is recorded too and would change the counts above.
    expect(await store.getDecoratedVerses(43, 3)).toHaveLength(10);
  });
});
