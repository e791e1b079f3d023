/**
 * Everything the reader made, as one value: what an export writes and an import reads, and what a
 * merge compares. Times are the stores' local time stamps ("YYYY-MM-DD HH:MM:SS.mmm", which sort
 * in time order as text); "" where a row has none (made before the app kept one).
 */

export interface VerseAddress {
  readonly bookId: number;
  readonly chapter: number;
  readonly verse: number;
}

export interface DecorationRecord extends VerseAddress {
  /** A 32-bit ARGB colour; 0 is no highlight. */
  readonly highlightColor: number;
  /** 1 when underlined. */
  readonly underline: number;
  readonly updatedAt: string;
}

export interface NoteRecord extends VerseAddress {
  readonly note: string;
  readonly updatedAt: string;
}

export interface CategoryRecord {
  readonly name: string;
  readonly bookmarks: readonly VerseAddress[];
}

/** One completed section of a reading plan's day. */
export interface PlanTickRecord {
  readonly planId: number;
  readonly day: number;
  readonly section: number;
}

export interface ReadChapterRecord {
  readonly bookId: number;
  readonly chapter: number;
  readonly timeStamp: string;
}

export interface SearchRecord {
  readonly versionAbbreviation: string;
  readonly bookTypeIndex: number;
  readonly searchTypeIndex: number;
  readonly textToFind: string;
  /** 1 when the reader saved it. */
  readonly saved: number;
  readonly timeStamp: string;
  /** 1 when it ignored accents and apostrophes. */
  readonly accentInsensitive: number;
}

export interface ReaderData {
  readonly decorations: readonly DecorationRecord[];
  readonly notes: readonly NoteRecord[];
  readonly categories: readonly CategoryRecord[];
  readonly planTicks: readonly PlanTickRecord[];
  readonly readHistory: readonly ReadChapterRecord[];
  readonly searchHistory: readonly SearchRecord[];
}

export const emptyReaderData: ReaderData = {
  decorations: [],
  notes: [],
  categories: [],
  planTicks: [],
  readHistory: [],
  searchHistory: [],
};

export function verseKeyOf(address: VerseAddress): string {
  return `${address.bookId}:${address.chapter}:${address.verse}`;
}
