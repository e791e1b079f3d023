import type {
  CategoryRecord,
  DecorationRecord,
  NoteRecord,
  PlanTickRecord,
  ReadChapterRecord,
  ReaderData,
  SearchRecord,
  VerseAddress,
} from '../data_models/reader_data';
import { rowInt, rowList, rowObject, rowString, type RowJson } from '../data_models/row_json';
import { visibleLength } from '../utils/visible_text';

/** What names the app's own files; a JSON file without it is somebody else's. */
export const readerDataFormat = 'quorvendel-reader-data';
/** The version of the file's layout this release writes, and the newest it reads. */
export const readerDataFormatVersion = 1;
/** A file of the app holding far more than any reader's data: refused before it is read. */
export const readerDataMaxBytes = 16 * 1024 * 1024;

const maxCategoryNameLength = 100;
const maxNoteLength = 100_000;
const maxBookId = 66;

/** The parts of the file, named in the message about one the app cannot read. */
export type ReaderDataPart =
  | 'textDecorations'
  | 'notes'
  | 'categories'
  | 'readingPlan'
  | 'readHistory'
  | 'searchHistory'
  | 'header';

/** Why a file was refused; nothing of it was written. */
export type ReaderDataProblem =
  | { readonly kind: 'tooLarge'; readonly bytes: number; readonly limit: number }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'truncated' }
  | { readonly kind: 'notOurs' }
  | { readonly kind: 'newerFormat'; readonly version: number }
  | { readonly kind: 'damaged'; readonly part: ReaderDataPart };

export type ReaderDataReading =
  | { readonly ok: true; readonly data: ReaderData; readonly exportedAt: string }
  | { readonly ok: false; readonly problem: ReaderDataProblem };

class DamagedPart extends Error {
  constructor(readonly part: ReaderDataPart) {
    super(`The part "${part}" cannot be read`);
  }
}

/** Where the export was made, written in the file's header for the reader's information. */
export interface ReaderDataOrigin {
  readonly exportedAt: Date;
  readonly language: string;
  readonly defaultVersion: string;
}

/**
 * The app's own file of the reader's data: a JSON text with a header (the format's name and
 * version) and every record, which `read` checks whole before anything is written.
 */
export class ReaderDataFile {
  /** The file's text, its records in the order given. */
  static write(data: ReaderData, origin: ReaderDataOrigin): string {
    return JSON.stringify(
      {
        format: readerDataFormat,
        formatVersion: readerDataFormatVersion,
        exportedAt: origin.exportedAt.toISOString(),
        language: origin.language,
        defaultVersion: origin.defaultVersion,
        data: {
          textDecorations: data.decorations.map((d) => ({
            bookId: d.bookId,
            chapterNumber: d.chapter,
            verseNumber: d.verse,
            highlightColor: d.highlightColor,
            underline: d.underline,
            updatedAt: d.updatedAt,
          })),
          notes: data.notes.map((n) => ({
            bookId: n.bookId,
            chapter: n.chapter,
            verseNumber: n.verse,
            note: n.note,
            updatedAt: n.updatedAt,
          })),
          categories: data.categories.map((c) => ({
            name: c.name,
            bookmarks: c.bookmarks.map((b) => ({
              bookId: b.bookId,
              chapter: b.chapter,
              verseNumber: b.verse,
            })),
          })),
          readingPlan: data.planTicks.map((t) => ({
            planId: t.planId,
            day: t.day,
            section: t.section,
          })),
          readHistory: data.readHistory.map((r) => ({
            bookId: r.bookId,
            chapter: r.chapter,
            timeStamp: r.timeStamp,
          })),
          searchHistory: data.searchHistory,
        },
      },
      null,
      1,
    );
  }

  /**
   * Reads a file the reader picked. `bytes` is its size, checked before its text is read:
   * `text` is asked for only when the size is within bounds.
   */
  static async read(bytes: number, text: () => Promise<string>): Promise<ReaderDataReading> {
    if (bytes > readerDataMaxBytes)
      return refused({ kind: 'tooLarge', bytes, limit: readerDataMaxBytes });
    return ReaderDataFile.parse(await text());
  }

  static parse(text: string): ReaderDataReading {
    const bytes = text.length;
    if (bytes > readerDataMaxBytes)
      return refused({ kind: 'tooLarge', bytes, limit: readerDataMaxBytes });
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The start of the app's own file, cut short: told as such, not as a foreign file.
      return refused(
        /^\s*\{\s*"format"\s*:\s*"quorvendel-reader-data"/.test(text.slice(0, 200))
          ? { kind: 'truncated' }
          : { kind: 'notJson' },
      );
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return refused({ kind: 'notOurs' });
    const header = json as RowJson;
    if (header.format !== readerDataFormat) return refused({ kind: 'notOurs' });
    const version = header.formatVersion;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
      return refused({ kind: 'damaged', part: 'header' });
    if (version > readerDataFormatVersion) return refused({ kind: 'newerFormat', version });
    let data: RowJson;
    try {
      data = rowObject(header.data, 'data');
    } catch {
      return refused({ kind: 'damaged', part: 'header' });
    }
    const exportedAt = typeof header.exportedAt === 'string' ? header.exportedAt : '';
    return ReaderDataFile.readRecords(data, exportedAt);
  }

  /**
   * The records of a file's data, or of a backup document from the server (whose records have
   * the same keys, a few more, and no times of change).
   */
  static readRecords(data: RowJson, exportedAt = ''): ReaderDataReading {
    try {
      return {
        ok: true,
        exportedAt,
        data: {
          decorations: records(data, 'textDecorations', decoration),
          notes: records(data, 'notes', note),
          categories: records(data, 'categories', category),
          planTicks: records(data, 'readingPlan', planTick),
          readHistory: records(data, 'readHistory', readChapter),
          searchHistory: records(data, 'searchHistory', search),
        },
      };
    } catch (error) {
      if (error instanceof DamagedPart) return refused({ kind: 'damaged', part: error.part });
      throw error;
    }
  }
}

function refused(problem: ReaderDataProblem): ReaderDataReading {
  return { ok: false, problem };
}

function part<T>(name: ReaderDataPart, read: () => T): T {
  try {
    return read();
  } catch {
    throw new DamagedPart(name);
  }
}

/** Every record of a part, each checked; a part the file lacks has none. */
function records<T>(data: RowJson, name: ReaderDataPart, read: (json: RowJson) => T): T[] {
  return part(name, () => {
    if (data[name] === undefined) return [];
    return rowList(data, name, 'data').map((value) => read(rowObject(value, name)));
  });
}

function checked(ok: boolean): void {
  if (!ok) throw new TypeError('A value is out of its range');
}

function verse(json: RowJson, chapterKey: string): VerseAddress {
  const address = {
    bookId: rowInt(json, 'bookId', 'verse'),
    chapter: rowInt(json, chapterKey, 'verse'),
    verse: rowInt(json, 'verseNumber', 'verse'),
  };
  checked(address.bookId >= 1 && address.bookId <= maxBookId);
  checked(address.chapter >= 1 && address.chapter <= 200 && address.verse >= 0);
  checked(address.verse <= 200);
  return address;
}

function stamp(json: RowJson, key: string): string {
  if (json[key] === undefined) return '';
  const value = rowString(json, key, 'stamp');
  checked(value.length <= 40);
  return value;
}

function decoration(json: RowJson): DecorationRecord {
  const highlightColor = rowInt(json, 'highlightColor', 'decoration');
  const underline = rowInt(json, 'underline', 'decoration');
  checked(highlightColor >= 0 && highlightColor <= 0xffffffff);
  checked(underline === 0 || underline === 1);
  return {
    ...verse(json, 'chapterNumber'),
    highlightColor,
    underline,
    updatedAt: stamp(json, 'updatedAt'),
  };
}

function note(json: RowJson): NoteRecord {
  const text = rowString(json, 'note', 'note');
  checked(text.length <= maxNoteLength);
  return { ...verse(json, 'chapter'), note: text, updatedAt: stamp(json, 'updatedAt') };
}

function category(json: RowJson): CategoryRecord {
  const name = rowString(json, 'name', 'category');
  const length = visibleLength(name, maxCategoryNameLength);
  checked(length >= 1 && length <= maxCategoryNameLength);
  return {
    name,
    bookmarks: rowList(json, 'bookmarks', 'category').map((value) =>
      verse(rowObject(value, 'bookmark'), 'chapter'),
    ),
  };
}

function planTick(json: RowJson): PlanTickRecord {
  const tick = {
    planId: json.planId === undefined ? 0 : rowInt(json, 'planId', 'tick'),
    day: rowInt(json, 'day', 'tick'),
    section: rowInt(json, 'section', 'tick'),
  };
  checked(tick.planId >= 0 && tick.day >= 0 && tick.section >= 0);
  return tick;
}

function readChapter(json: RowJson): ReadChapterRecord {
  const bookId = rowInt(json, 'bookId', 'chapter');
  const chapter = rowInt(json, 'chapter', 'chapter');
  checked(bookId >= 1 && bookId <= maxBookId && chapter >= 1 && chapter <= 200);
  return { bookId, chapter, timeStamp: stamp(json, 'timeStamp') };
}

function search(json: RowJson): SearchRecord {
  const record = {
    versionAbbreviation: rowString(json, 'versionAbbreviation', 'search'),
    bookTypeIndex: rowInt(json, 'bookTypeIndex', 'search'),
    searchTypeIndex: rowInt(json, 'searchTypeIndex', 'search'),
    textToFind: rowString(json, 'textToFind', 'search'),
    saved: rowInt(json, 'saved', 'search') === 1 ? 1 : 0,
    timeStamp: stamp(json, 'timeStamp'),
    accentInsensitive:
      json.accentInsensitive === undefined
        ? 0
        : rowInt(json, 'accentInsensitive', 'search') === 1
          ? 1
          : 0,
  };
  checked(record.versionAbbreviation.length <= 20 && record.textToFind.length <= 1000);
  return record;
}
