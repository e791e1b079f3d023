/** A word of a verse that carries Strong's numbers: [start, end) in the verse text the reader sees. */
export interface StrongTaggedWord {
  readonly start: number;
  readonly end: number;
  /** "G26", or several for a word that renders more than one ("H853", "H430"). */
  readonly numbers: readonly string[];
}

/** A French word the tagged version renders a number with, and how many times it does. */
export interface StrongRendering {
  readonly word: string;
  readonly count: number;
}

/** A verse that uses a number, in the reference numbering, with the words that render it there. */
export interface StrongOccurrence {
  readonly bookId: number;
  readonly chapter: number;
  readonly verse: number;
  /** The rendering words, as [start, end) in the tagged version's text of the verse. */
  readonly ranges: readonly (readonly [number, number])[];
}

/** The dictionary entry of a number, its texts in English, with the tagged version's renderings. */
export interface StrongEntryRecord {
  readonly number: string;
  /** In its script: Hebrew for "H…" numbers, Greek for "G…". */
  readonly lemma: string;
  readonly transliteration: string;
  readonly pronunciation: string;
  readonly definition: string;
  readonly derivation: string;
  /** The renderings of the King James Version, as the dictionary gives them. */
  readonly kjvRenderings: string;
  /** The tagged version's French renderings, the most frequent first. */
  readonly renderings: readonly StrongRendering[];
  /** The numbers the entry refers to (its derivation, its definition). */
  readonly related: readonly string[];
}

/**
 * What the screens read of Strong's numbers: the tagged words of a chapter of the tagged version
 * (the Darby), the entry of a number and the verses that use it. Every answer is loaded on demand;
 * nothing of it is in the first script.
 */
export interface StrongLookup {
  /** The abbreviation of the one tagged version. */
  readonly versionAbbreviation: string;
  /** The tagged words of each verse of a chapter, by verse number in the version's own numbering. */
  chapterWords(
    bookId: number,
    chapterNumber: number,
  ): Promise<ReadonlyMap<number, readonly StrongTaggedWord[]>>;
  /** Undefined for a number the dictionaries lack. */
  entry(number: string): Promise<StrongEntryRecord | undefined>;
  /** In canonical order; empty for a number no verse uses. */
  occurrences(number: string): Promise<readonly StrongOccurrence[]>;
}

/** The abbreviation of the version whose words carry Strong's numbers: the Darby. */
export const strongTaggedVersion = 'DBY';

/** "g26", "G0026" and " G26 " read as "G26"; undefined for what is no Strong's number. */
export function normalStrongNumber(text: string): string | undefined {
  const match = /^\s*([GHgh])0*(\d{1,4})\s*$/.exec(text);
  if (!match || match[2] === '0' || match[2] === '') return undefined;
  return `${match[1].toUpperCase()}${match[2]}`;
}

/** Hebrew for "H…" numbers, Greek for "G…". */
export function strongLanguage(number: string): 'hebrew' | 'greek' {
  return number.startsWith('H') ? 'hebrew' : 'greek';
}
