/*
 * Checks that a start of the app can tell a database that lost its rows from one that never had
 * them. `ReaderDataRecord` keeps the row count and the last write in the preferences, outside the
 * database file, and `DatabaseHelper` shows the outcome as `lostData` once it is opened. The tests
 * play several starts by calling `start` again with the same folder and preferences. Between a
 * write and a look at the record they await `settled`.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TextDecoration } from '../data_models/text_decoration';
import { FakePersistentStorage } from '../platform/fakes/fake_persistent_storage';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import { DatabaseHelper } from './database_helper';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReaderDataRecord, readerDataKeys } from './reader_data_record';
import { fileOpener, makeTempDir } from './testing/test_databases';
import { TextDecorationsDataSource } from './text_decorations_data_source';

/** One start of the app on the database folder `dir`, with the settings that outlive the file. */
function start(
  dir: string,
  preferences: MemoryPreferenceStore,
  storage = new FakePersistentStorage(),
) {
  // The fixed clock makes the recorded last write an exact value to compare with.
  const record = new ReaderDataRecord(preferences, storage, () => new Date('2027-01-03T10:00:00Z'));
  // The helper carries the record, so what both data sources write through it reaches the same
  // record.
  const helper = new DatabaseHelper(fileOpener(dir), undefined, record);
  return {
    helper,
    record,
    storage,
    highlights: new TextDecorationsDataSource(helper),
    history: new ReadHistoryDataSource(helper),
  };
}

const highlight = (verseNumber: number) =>
  new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber, highlightColor: 0xffffee58 });

/** A reader with three highlights of their own, the record up to date. */
async function readerWithHighlights(dir: string, preferences: MemoryPreferenceStore) {
  const app = start(dir, preferences);
  await app.highlights.addTextDecorations([highlight(16), highlight(17), highlight(18)]);
  // The record has to be up to date before the file is closed, or the next start would compare
  // against an older count.
  await app.record.settled();
  // Closed so that a test can empty or delete the file and a later start can open it anew.
  await (await app.helper.open()).close();
  return app;
}

const file = (dir: string) => join(dir, DatabaseHelper.databaseName);

describe('ReaderDataRecord', () => {
  it.each<[string, (dir: string) => void]>([
    ['cut to zero bytes', (dir) => writeFileSync(file(dir), '')],
    ['gone with its folder (evicted)', (dir) => rmSync(dir, { recursive: true, force: true })],
  ])(
    'regression: a database %s is lost data, told with its rows and last write, not a new reader',
    async (_name, lose) => {
      const dir = makeTempDir();
      const preferences = new MemoryPreferenceStore();
      await readerWithHighlights(dir, preferences);
      lose(dir);
      // A new helper on the same preferences: the database is gone, the record of three rows is
      // not.
      const app = start(dir, preferences);
      await app.helper.open();
      expect(app.helper.lostData).toEqual({ rows: 3, lastWrite: '2027-01-03T10:00:00.000Z' });
    },
  );

  it.each<[string, (dir: string, preferences: MemoryPreferenceStore) => Promise<void>]>([
    ['a new reader', async () => undefined],
    [
      'a reader whose data is there',
      (dir, p) => readerWithHighlights(dir, p).then(() => undefined),
    ],
    [
      'a reader who removed all they had',
      async (dir, p) => {
        await readerWithHighlights(dir, p);
        const again = start(dir, p);
        // The removals have to bring the recorded count down from 3, otherwise the next start
        // would take the missing highlights for lost ones.
        for (const verse of [16, 17, 18]) await again.highlights.delete(highlight(verse));
        await again.record.settled();
        await (await again.helper.open()).close();
      },
    ],
  ])('takes %s as such', async (_name, before) => {
    const dir = makeTempDir();
    const preferences = new MemoryPreferenceStore();
    await before(dir, preferences);
    const app = start(dir, preferences);
    await app.helper.open();
    expect(app.helper.lostData).toBeUndefined();
  });

  it('keeps the record while the data is lost, and starts it again once the reader says so', async () => {
    const dir = makeTempDir();
    const preferences = new MemoryPreferenceStore();
    await readerWithHighlights(dir, preferences);
    writeFileSync(file(dir), '');
    const app = start(dir, preferences);
    await app.helper.open();
    // The Read screen records the chapter it shows: the record stays the evidence.
    await app.history.add(43, 3);
    await app.record.settled();
    // Still the three lost highlights: neither opening the emptied database nor the chapter added
    // to it may overwrite the count.
    expect(preferences.getInt(readerDataKeys.rows)).toBe(3);

    await app.helper.forgetLostData();
    expect(app.helper.lostData).toBeUndefined();
    // One more start shows that the answer was stored and did not only clear the field of the open
    // helper.
    const next = start(dir, preferences);
    await next.helper.open();
    expect(next.helper.lostData).toBeUndefined();
  });

  it("asks the browser once to keep the site's storage, when the reader has data of their own", async () => {
    const dir = makeTempDir();
    const preferences = new MemoryPreferenceStore();
    const app = start(dir, preferences);
    await app.history.add(43, 3);
    await app.record.settled();
    // An opened chapter is not data of the reader's own, so it gives no reason to ask.
    expect(app.storage.asked).toBe(0);
    await app.highlights.addTextDecorations([highlight(16)]);
    await app.record.settled();
    await app.highlights.addTextDecorations([highlight(17)]);
    await app.record.settled();
    // The first highlight led to the request, and the second did not repeat it.
    expect(app.storage.asked).toBe(1);
    // Two highlights; the chapter in the history is not counted.
    expect(preferences.getInt(readerDataKeys.rows)).toBe(2);
  });
});
