// The Strong's files as the content pipeline writes them and the library reads them. Short keys:
// the entries and the concordance are read whole, and every byte is downloaded for offline use.

/** `strongs/about.json`: present only in a build with a tagged version. */
export interface StrongsAboutFile {
  /** The tagged version's abbreviation ("DBY"). */
  version: string;
  /** How many verses each concordance file holds (the last one fewer). */
  part: number;
  /** Tagged words kept, numbers used, verse uses in the concordance: for the build's summary. */
  words: number;
  numbers: number;
  uses: number;
}

/** A verse of a words file: its number, then start, end and numbers ("G1,G2") of each word. */
export type StrongsWordsLine = [verse: number, ...words: Array<number | string>];

/** A chapter's words file: one line per tagged verse, in order. */
export type StrongsWordsFile = StrongsWordsLine[];

/** An entry of an entries file. */
export interface StrongsEntryRecord {
  /** Lemma. */
  l: string;
  /** Transliteration, pronunciation, derivation, definition, KJV renderings, when not empty. */
  x?: string;
  p?: string;
  d?: string;
  s?: string;
  k?: string;
  /** Related numbers. */
  r?: string[];
  /** The tagged version's renderings with their counts, most frequent first. */
  w?: Array<[string, number]>;
  /** Verses using the number. */
  n: number;
  /** Those verses by book: [book, count], in the order of the books. */
  b?: Array<[number, number]>;
  /** Where its first verse stands among all the concordance's verses, counted from 0. */
  c?: number;
}

/** `strongs/entries/G25xx.json`: a block of numbers, with where it comes from and its terms. */
export interface StrongsEntriesFile {
  source: string;
  entries: Record<string, StrongsEntryRecord>;
}

/**
 * A verse of the concordance: book, chapter and verse in the reference numbering, the ranges of
 * the words ([start, end, start, end, …] in the tagged text), and the tagged version's own
 * chapter and verse where they differ.
 */
export type StrongsConcordanceLine =
  | [b: number, c: number, v: number, ranges: number[]]
  | [b: number, c: number, v: number, ranges: number[], ownChapter: number, ownVerse: number];

/** A concordance file: a run of the concordance, the numbers one after another (G1…, then H1…). */
export type StrongsConcordanceFile = StrongsConcordanceLine[];
