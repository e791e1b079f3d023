import { StrongNumber } from '../../src/models/strong_number';
import type { StrongWords } from './usfm_parser';

/** A book of the tagged version as the USFM step leaves it: its tagged words and its file. */
export interface TaggedBook {
  b: number;
  /** The source file, as the report names it ("darby/43-JHN.usfm"). */
  file: string;
  strongs?: StrongWords[];
}

/** A tagged word kept: [start, end) in the verse text, its numbers ("G25") and the word itself. */
export interface CheckedWord {
  start: number;
  end: number;
  numbers: string[];
  word: string;
}

export interface CheckedVerse {
  b: number;
  c: number;
  v: number;
  words: CheckedWord[];
}

/**
 * The tagged words that can be trusted, and one report line for each tag or number left out: a
 * number the dictionaries lack, a number that is not one ("G12x", an empty value), a number on
 * no word. A tag with some sound numbers keeps those.
 */
export function checkTags(
  books: readonly TaggedBook[],
  inDictionary: (number: string) => boolean,
): { verses: CheckedVerse[]; report: string[] } {
  const verses: CheckedVerse[] = [];
  const report: string[] = [];
  for (const book of books) {
    for (const { c, v, words } of book.strongs ?? []) {
      const kept: CheckedWord[] = [];
      const where = `${book.file} ${c}:${v}`;
      for (const [start, end, written, word] of words) {
        if (end <= start || word.trim() === '') {
          report.push(`${where}: the number ${written || '(empty)'} is on no word; left out`);
          continue;
        }
        const numbers: string[] = [];
        const values = written.split(',').map((value) => value.trim());
        for (const value of values) {
          const number = StrongNumber.parse(value)?.key;
          if (!number)
            report.push(`${where}: "${word}" has a malformed number "${written}"; left out`);
          else if (!inDictionary(number))
            report.push(`${where}: "${word}" has ${number}, which no dictionary has; left out`);
          else if (!numbers.includes(number)) numbers.push(number);
        }
        if (numbers.length > 0) kept.push({ start, end, numbers, word });
      }
      if (kept.length > 0) verses.push({ b: book.b, c, v, words: kept });
    }
  }
  return { verses, report };
}
