/*
 * Exercises the reader-data file format from both ends. One text is written from a full sample
 * when the module loads; the round-trip test parses it back, and most refusal cases are built by
 * breaking one thing in a copy of it. Parsing returns a result object, so the refusal tests
 * compare the returned problem instead of catching an error. The last tests cover the size limit,
 * checked once on the reported byte count and once on the text's length.
 */
import { describe, expect, it } from 'vitest';
import { emptyReaderData, type ReaderData } from '../data_models/reader_data';
import {
  ReaderDataFile,
  readerDataFormatVersion,
  readerDataMaxBytes,
  type ReaderDataProblem,
} from './reader_data_file';

/**
 * The time has no milliseconds here, but `write` uses `toISOString`, so it reads back as
 * `2027-01-03T18:00:00.000Z`.
 */
const origin = {
  exportedAt: new Date('2027-01-03T18:00:00Z'),
  language: 'French',
  defaultVersion: 'LSV',
};

/**
 * Values sit at the edges the parser accepts: `0xffff0000` lies above the signed 32-bit range but
 * under the `0xffffffff` limit, `planId` is 0, and one `updatedAt` is empty.
 */
const sample: ReaderData = {
  decorations: [
    {
      bookId: 43,
      chapter: 3,
      verse: 16,
      highlightColor: 0xffff0000,
      underline: 1,
      updatedAt: '2026-01-01 08:00:00.000',
    },
  ],
  notes: [
    {
      bookId: 43,
      chapter: 3,
      verse: 16,
      note: '<script>alert(1)</script> & « amour »',
      updatedAt: '',
    },
  ],
  categories: [
    { name: '<b>Prière</b> & louange', bookmarks: [{ bookId: 19, chapter: 23, verse: 1 }] },
  ],
  planTicks: [{ planId: 0, day: 3, section: 2 }],
  readHistory: [{ bookId: 1, chapter: 1, timeStamp: '2026-01-01 08:00:00' }],
  searchHistory: [
    {
      versionAbbreviation: 'LSV',
      bookTypeIndex: 0,
      searchTypeIndex: 1,
      textToFind: 'ame',
      saved: 1,
      timeStamp: '2026-01-01 08:00:00.000',
      accentInsensitive: 1,
    },
  ],
};

/**
 * Must stay above `refusals`, whose rows slice and edit this text as the module loads.
 */
const good = ReaderDataFile.write(sample, origin);
/**
 * Parses `good` afresh on every call, so an edit never leaks into another case. Edits use the
 * file's own keys, such as `textDecorations` and `verseNumber`, not those of `ReaderData`.
 */
const withData = (edit: (data: Record<string, unknown[]>) => void) => {
  const json = JSON.parse(good) as { data: Record<string, unknown[]> };
  edit(json.data);
  return JSON.stringify(json);
};

describe('the app’s file of the reader’s data', () => {
  it('reads back every record it wrote, markup in names and notes kept as text', () => {
    expect(ReaderDataFile.parse(good)).toEqual({
      ok: true,
      data: sample,
      exportedAt: '2027-01-03T18:00:00.000Z',
    });
  });

  it('names its format and version in its header', () => {
    expect(JSON.parse(good)).toMatchObject({
      format: 'quorvendel-reader-data',
      formatVersion: readerDataFormatVersion,
      language: 'French',
      defaultVersion: 'LSV',
    });
  });

  it('reads a file with no records as empty data', () => {
    expect(ReaderDataFile.parse(ReaderDataFile.write(emptyReaderData, origin))).toMatchObject({
      ok: true,
      data: emptyReaderData,
    });
  });
});

/**
 * Each row names the first check that fails, in the order JSON, format name, version, data,
 * records. The version edits match `"formatVersion": 1` with its space, which exists only because
 * `write` indents its JSON; without it `replace` would change nothing and the file would be
 * accepted. Limits are passed narrowly: book 67 against 66, a name of 101 characters against 100.
 */
const refusals: { file: string; text: string; problem: ReaderDataProblem }[] = [
  {
    file: 'another app’s JSON',
    text: '{"highlights":[{"verse":"Jn 3.16"}]}',
    problem: { kind: 'notOurs' },
  },
  { file: 'a JSON list', text: '[1,2,3]', problem: { kind: 'notOurs' } },
  { file: 'a JSON text', text: '"quorvendel-reader-data"', problem: { kind: 'notOurs' } },
  {
    file: 'plain text',
    text: 'Jean 3.16 Car Dieu a tant aimé le monde',
    problem: { kind: 'notJson' },
  },
  { file: 'an empty file', text: '', problem: { kind: 'notJson' } },
  {
    file: 'the app’s file cut short',
    text: good.slice(0, Math.floor(good.length / 2)),
    problem: { kind: 'truncated' },
  },
  {
    file: 'a newer version of the format',
    text: good.replace(`"formatVersion": ${readerDataFormatVersion}`, '"formatVersion": 2'),
    problem: { kind: 'newerFormat', version: 2 },
  },
  {
    file: 'a format version that is no number',
    text: good.replace(`"formatVersion": ${readerDataFormatVersion}`, '"formatVersion": "1"'),
    problem: { kind: 'damaged', part: 'header' },
  },
  {
    file: 'no data',
    text: JSON.stringify({ format: 'quorvendel-reader-data', formatVersion: 1 }),
    problem: { kind: 'damaged', part: 'header' },
  },
  {
    file: 'a highlight without its verse',
    text: withData((d) => delete (d.textDecorations[0] as Record<string, unknown>).verseNumber),
    problem: { kind: 'damaged', part: 'textDecorations' },
  },
  {
    file: 'a note on a book the Bible lacks',
    text: withData((d) => ((d.notes[0] as Record<string, unknown>).bookId = 67)),
    problem: { kind: 'damaged', part: 'notes' },
  },
  {
    file: 'a note that is a number',
    text: withData((d) => ((d.notes[0] as Record<string, unknown>).note = 42)),
    problem: { kind: 'damaged', part: 'notes' },
  },
  {
    file: 'a category name longer than the app allows',
    text: withData((d) => ((d.categories[0] as Record<string, unknown>).name = 'x'.repeat(101))),
    problem: { kind: 'damaged', part: 'categories' },
  },
  {
    file: 'a category name of blanks',
    text: withData((d) => ((d.categories[0] as Record<string, unknown>).name = '  \u200b ')),
    problem: { kind: 'damaged', part: 'categories' },
  },
  {
    file: 'a colour past 32 bits',
    text: withData(
      (d) => ((d.textDecorations[0] as Record<string, unknown>).highlightColor = 2 ** 40),
    ),
    problem: { kind: 'damaged', part: 'textDecorations' },
  },
  {
    file: 'a plan tick that is a list',
    text: withData((d) => (d.readingPlan[0] = [3, 2])),
    problem: { kind: 'damaged', part: 'readingPlan' },
  },
  {
    file: 'bookmarks that are no list',
    text: withData((d) => ((d.categories[0] as Record<string, unknown>).bookmarks = {})),
    problem: { kind: 'damaged', part: 'categories' },
  },
];

describe('a file that is not the app’s, or is damaged', () => {
  it.each(refusals)('is refused: $file', ({ text, problem }) => {
    expect(ReaderDataFile.parse(text)).toEqual({ ok: false, problem });
  });

  it('is refused by its size before its text is read: 50 MB of nonsense', async () => {
    let read = false;
    // 50 MB is 52,428,800 bytes against a limit of 16,777,216, so the callback should never run.
    const reading = await ReaderDataFile.read(50 * 1024 * 1024, async () => {
      read = true;
      return 'x';
    });
    expect(reading).toEqual({
      ok: false,
      problem: { kind: 'tooLarge', bytes: 50 * 1024 * 1024, limit: readerDataMaxBytes },
    });
    // The result alone can't show this: text fetched and then ignored would give the same problem.
    expect(read).toBe(false);
  });

  it('is refused by the length of its text when its size was not told', () => {
    // One character over the limit, since a text of exactly the limit passes this check. The
    // braces are also invalid JSON, so getting `tooLarge` and not `notJson` proves the length is
    // checked before parsing.
    expect(ReaderDataFile.parse('{'.repeat(readerDataMaxBytes + 1))).toMatchObject({
      ok: false,
      problem: { kind: 'tooLarge' },
    });
  });
});
