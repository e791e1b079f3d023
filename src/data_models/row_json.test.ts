/*
 * Checks that the record classes survive a JSON round trip and refuse damaged input. One table of
 * valid records drives both the round-trip cases and a generated list of faults, so a record added
 * to the table gets both kinds of test. The remaining tests cover integer limits, non-object
 * input, nested records, defaults and bookmark order.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from './bookmark_category_data_model';
import { BookmarkDataModel } from './bookmark_data_model';
import { NotesDataModel } from './notes_data_model';
import { ReadingPlanSectionDataModel } from './reading_plan_section_data_model';
import { SearchHistoryDataModel } from './search_history_data_model';
import { TextDecoration } from './text_decoration';

/**
 * The static side that the table needs from a class: a reader whose result can be written back.
 */
interface RecordClass {
  fromJson(value: unknown): { toJson(): object };
}

// Each record with a valid JSON form, keys in their fixed order.
const records: [string, RecordClass, Record<string, unknown>][] = [
  [
    'TextDecoration',
    TextDecoration,
    { bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: 4294962776, underline: 1 },
  ],
  ['BookmarkDataModel', BookmarkDataModel, { id: 5, bookId: 19, chapter: 23, verseNumber: 1 }],
  [
    'BookmarkCategoryDataModel',
    BookmarkCategoryDataModel,
    { id: 2, name: "L'amour", bookmarks: [{ id: 5, bookId: 19, chapter: 23, verseNumber: 1 }] },
  ],
  [
    'NotesDataModel',
    NotesDataModel,
    { id: 1, bookId: 1, chapter: 1, verseNumber: 1, note: 'Au commencement' },
  ],
  [
    'SearchHistoryDataModel',
    SearchHistoryDataModel,
    {
      id: 9,
      versionAbbreviation: 'LSV',
      bookTypeIndex: 0,
      searchTypeIndex: 2,
      textToFind: 'grâce',
      saved: 1,
      timeStamp: '2024-03-01 10:00:00.123',
    },
  ],
  [
    'ReadingPlanSectionDataModel',
    ReadingPlanSectionDataModel,
    { id: 3, planId: 0, day: 12, section: 2, completed: true },
  ],
];

// For each record, every key once missing and once with a value of another type.
const faults = records.flatMap(([name, type, json]) =>
  Object.keys(json).flatMap((key) => {
    // Works on a copy, because the round-trip tests use the same record and must still find the
    // key.
    const missing = { ...json };
    delete missing[key];
    // A string becomes 7, a number becomes '7', and anything else (the bookmark list, the boolean)
    // becomes 1. For completed, 1 also proves that a truthy number is not taken for true.
    const wrong = {
      ...json,
      [key]: typeof json[key] === 'string' ? 7 : typeof json[key] === 'number' ? '7' : 1,
    };
    // Each key yields two cases, so a record with five keys adds ten.
    return [
      [name, type, `without "${key}"`, missing, key] as const,
      [name, type, `with a wrong "${key}"`, wrong, key] as const,
    ];
  }),
);

describe('row records', () => {
  it.each(records)(
    '%s gives back the JSON it was read from, keys in order',
    (_name, type, json) => {
      // Passing through JSON text hands fromJson a fresh copy, as a parsed document would. The
      // strings are compared because toEqual would ignore the order of the keys.
      const out = type.fromJson(JSON.parse(JSON.stringify(json))).toJson();
      expect(JSON.stringify(out)).toBe(JSON.stringify(json));
    },
  );

  it.each(faults)('%s.fromJson refuses an object %s', (_name, type, _case, json, key) => {
    // Matching the quoted key proves that the error names the damaged field, not merely that
    // something threw.
    expect(() => type.fromJson(json)).toThrow(new RegExp(`"${key}"`));
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so the
  // safe-integer check refuses it.
  it.each([
    ['a fraction', { bookId: 1.5 }],
    ['null', { bookId: null }],
    ['an integer beyond exact range', { bookId: 2 ** 60 }],
  ])('refuses %s as an integer', (_case, fields) => {
    const valid = { bookId: 1, chapterNumber: 1, verseNumber: 1, highlightColor: 0, underline: 0 };
    expect(() => TextDecoration.fromJson({ ...valid, ...fields })).toThrow(
      /"bookId" must be an integer/,
    );
  });

  // For null and [] typeof also gives "object", so each needs its own check in the reader.
  it.each([null, [], 'text', 3])('refuses %j as a record', (value) => {
    expect(() => NotesDataModel.fromJson(value)).toThrow(/expected an object/);
  });

  it('refuses a category holding a damaged bookmark', () => {
    expect(() =>
      BookmarkCategoryDataModel.fromJson({
        id: 1,
        name: 'A',
        bookmarks: [{ id: 1, bookId: 1, chapter: 1 }],
      }),
    ).toThrow(/"verseNumber" is missing/);
  });

  it('makes a new decoration with every field 0', () => {
    expect(new TextDecoration().toJson()).toEqual({
      bookId: 0,
      chapterNumber: 0,
      verseNumber: 0,
      highlightColor: 0,
      underline: 0,
    });
  });

  it('orders bookmarks by book, then chapter, then verse', () => {
    // Every id is 0, so the id cannot influence the expected order.
    const make = (bookId: number, chapter: number, verseNumber: number) =>
      new BookmarkDataModel({ id: 0, bookId, chapter, verseNumber });
    // Each level decides at least one pair: 1 comes before 43 by book, 43/1/20 before 43/3/2 by
    // chapter despite its higher verse, and verse 2 before 16 by number, where text order would
    // reverse them.
    const sorted = [
      make(43, 3, 16),
      make(1, 2, 3),
      make(43, 1, 20),
      make(43, 3, 2),
      make(1, 2, 1),
    ].sort((a, b) => a.compareTo(b));
    expect(sorted.map((b) => [b.bookId, b.chapter, b.verseNumber])).toEqual([
      [1, 2, 1],
      [1, 2, 3],
      [43, 1, 20],
      [43, 3, 2],
      [43, 3, 16],
    ]);
  });
});
