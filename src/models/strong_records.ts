import type { TextRange } from './verse_layout';

/** A word of the tagged version's verse text, [start, end), and the numbers it renders ("G25"). */
export interface StrongTaggedWord {
  readonly start: number;
  readonly end: number;
  /** In the order the source gives them, written as `StrongNumber.key` writes them. */
  readonly numbers: readonly string[];
}

/** The tagged words of one verse, in the tagged version's own numbering. */
export interface StrongVerseWords {
  readonly chapter: number;
  readonly verse: number;
  /** In the order of the text. */
  readonly words: readonly StrongTaggedWord[];
}

/** A French word the tagged version renders a number with, and how many times it does. */
export interface StrongRendering {
  /** Lower case, as the text spells it otherwise ("amour", "l’", "aimé"). */
  readonly word: string;
  readonly count: number;
}

/** How many verses of a book use a number. */
export interface StrongBookCount {
  readonly bookId: number;
  readonly count: number;
}

/**
 * A Strong's dictionary entry with what the tagged version makes of it. The dictionary's own
 * texts (derivation, definition, KJV renderings) are in English.
 */
export interface StrongEntry {
  /** "G25", "H430". */
  readonly number: string;
  readonly language: 'hebrew' | 'greek';
  /** In its script: "ἀγαπάω", "אֱלֹהִים". */
  readonly lemma: string;
  /** Of the lemma: Hebrew right to left. */
  readonly direction: 'rtl' | 'ltr';
  /** "agapáō", "ʼĕlôhîym"; "" where the dictionary has none. */
  readonly transliteration: string;
  /** "ag-ap-ah'-o"; "" where the dictionary has none. */
  readonly pronunciation: string;
  /** English. Numbers it names are written "G5689", "H433", as `related` lists them. */
  readonly derivation: string;
  /** English. */
  readonly definition: string;
  /** The King James Version's renderings, English. */
  readonly kjvRenderings: string;
  /** Numbers the entry refers to, in the order it names them, without itself. */
  readonly related: readonly string[];
  /** The tagged version's renderings, most frequent first (then alphabetical). */
  readonly renderings: readonly StrongRendering[];
  /** The verses of the tagged version that use the number. */
  readonly verseCount: number;
  /** Those verses by book, in the order of the books; books without any are left out. */
  readonly bookCounts: readonly StrongBookCount[];
}

/** A verse that uses a number, in the reference numbering, with where the number's words stand. */
export interface StrongConcordanceVerse {
  readonly bookId: number;
  /** The place in the reference numbering (the one the Read screen opens and addresses keep). */
  readonly chapter: number;
  readonly verse: number;
  /** The tagged version's own numbers of the verse, where they differ from the reference's. */
  readonly ownChapter?: number;
  readonly ownVerse?: number;
  /** The tagged version's text of the verse ("" when it could not be read). */
  readonly text: string;
  /** The words rendering the number, in `text`. */
  readonly ranges: readonly TextRange[];
}

/** What page of a number's concordance to read. */
export interface StrongConcordanceQuery {
  /** Only the verses of this book; every book when absent. */
  readonly bookId?: number;
  /** The first verse of the page, counted from 0 among the verses the query keeps. */
  readonly offset?: number;
  /** At most this many verses; `StrongsLibrary.pageSize` when absent. */
  readonly limit?: number;
}

/** A page of a number's concordance, in the order of the books, chapters and verses. */
export interface StrongConcordancePage {
  readonly number: string;
  readonly bookId: number | undefined;
  readonly offset: number;
  /** The verses the query keeps, on every page (the whole book's, when filtered). */
  readonly total: number;
  readonly verses: readonly StrongConcordanceVerse[];
}
