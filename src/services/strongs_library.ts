import type { StrongNumber } from '../models/strong_number';
import type {
  StrongConcordancePage,
  StrongConcordanceQuery,
  StrongConcordanceVerse,
  StrongEntry,
  StrongVerseWords,
} from '../models/strong_records';

/**
 * Strong's numbers of the one version tagged with them (the Darby, in the French build): the
 * numbers of its words, the dictionary entries and the concordance. Each answer is read from
 * small files on demand; a build without the tagged version has none, and every answer is then
 * empty (`isAvailable` says so up front).
 */
export abstract class StrongsLibrary {
  /** The verses of a concordance page when the query gives no limit. */
  static readonly pageSize = 50;

  /** The abbreviation of the tagged version ("DBY"). */
  abstract readonly taggedVersion: string;

  /** Whether this build carries Strong's numbers at all. */
  abstract isAvailable(): Promise<boolean>;

  /** The tagged words of a chapter of the tagged version, in its own numbering; none when untagged. */
  abstract chapterWords(bookId: number, chapter: number): Promise<StrongVerseWords[]>;

  /**
   * The tagged words of the tagged version's verses that stand on a verse of the reference
   * numbering (usually one; none where the version lacks it or tags nothing in it).
   */
  abstract wordsAtReference(
    bookId: number,
    chapter: number,
    verse: number,
  ): Promise<StrongVerseWords[]>;

  /** A number's entry; undefined for a number the dictionaries lack or a build without them. */
  abstract entry(number: StrongNumber): Promise<StrongEntry | undefined>;

  /** A page of the verses using a number; undefined where `entry` is. */
  abstract concordance(
    number: StrongNumber,
    query?: StrongConcordanceQuery,
  ): Promise<StrongConcordancePage | undefined>;

  /**
   * Every verse using a number, in the reference numbering, without their texts (for the
   * search, which shows them in the reader's version); none where `entry` is undefined.
   */
  abstract allVerses(number: StrongNumber): Promise<Array<Omit<StrongConcordanceVerse, 'text'>>>;
}
