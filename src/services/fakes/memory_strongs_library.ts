/*
 * Answers questions about Strong's numbers from entries and verses added by hand. The verses are
 * kept sorted by their reference place, and `_uses` turns them into the uses of one number, from
 * which entries, concordance pages and the full list of places are derived. Questions about words
 * by place read the verses directly. The recorded questions are noted before the wait on the
 * shared hold, and `available` is read after it, so a change made during the hold still counts.
 */
import type { StrongNumber } from '../../models/strong_number';
import type {
  StrongBookCount,
  StrongConcordancePage,
  StrongConcordanceQuery,
  StrongConcordanceVerse,
  StrongEntry,
  StrongRendering,
  StrongVerseWords,
} from '../../models/strong_records';
import { StrongsLibrary } from '../strongs_library';

/** A tagged verse of the fake: its own numbers, its text and its words, [start, end, numbers]. */
export interface MemoryTaggedVerse {
  bookId: number;
  chapter: number;
  verse: number;
  text: string;
  /**
   * The offsets point into `text`, the end excluded: [12, 16] cuts "aimé" out of "Dieu a tant aimé
   * le monde". Several numbers on one word are joined by commas.
   */
  words: Array<[number, number, string]>;
  /** Its place in the reference numbering, where it is not its own. */
  reference?: [chapter: number, verse: number];
}

/** What the fake's entry does not derive from its verses; the rest it counts from them. */
export type MemoryStrongEntry = Pick<StrongEntry, 'number' | 'lemma'> &
  Partial<Omit<StrongEntry, 'number' | 'lemma'>>;

/**
 * Strong's numbers held in memory, answering as the asset-backed library does: renderings,
 * counts and concordance counted from the verses it is given, unknown numbers undefined, an
 * unavailable build empty everywhere. `hold` keeps every answer waiting until `release`, for a
 * screen's wait indicator.
 */
export class MemoryStrongsLibrary extends StrongsLibrary {
  readonly taggedVersion = 'DBY';
  /** What was asked, in order: "entry G25", "concordance G25", "chapter 43.3", "reference 43.3.16", "all G25". */
  readonly asked: string[] = [];
  available = true;
  /**
   * Keyed by the number as text, such as "G25", which has to equal the `key` of the `StrongNumber`
   * asked for.
   */
  private readonly _entries = new Map<string, MemoryStrongEntry>();
  /**
   * Kept in the order of `order`; the concordance pages and the book counts rely on it.
   */
  private readonly _verses: MemoryTaggedVerse[] = [];
  private _held: Promise<void> | undefined;
  private _release: (() => void) | undefined;

  constructor(init: { entries?: MemoryStrongEntry[]; verses?: MemoryTaggedVerse[] } = {}) {
    super();
    for (const entry of init.entries ?? []) this.addEntry(entry);
    for (const verse of init.verses ?? []) this.addVerse(verse);
  }

  /**
   * A second entry with the same number replaces the first.
   */
  addEntry(entry: MemoryStrongEntry): void {
    this._entries.set(entry.number, entry);
  }

  /**
   * A verse added twice is kept twice and counts twice, as nothing here looks for duplicates.
   */
  addVerse(verse: MemoryTaggedVerse): void {
    this._verses.push(verse);
    this._verses.sort((a, b) => order(a).localeCompare(order(b)));
  }

  hold(): void {
    // The promise callback runs at once, so `_release` is set when this returns. A second hold
    // before the release keeps the first promise, and one `release` then frees every waiting
    // answer.
    this._held ??= new Promise((resolve) => (this._release = resolve));
  }

  release(): void {
    // Without a hold this does nothing. Clearing both fields lets later questions through and
    // allows a new hold.
    this._release?.();
    this._held = undefined;
    this._release = undefined;
  }

  async isAvailable(): Promise<boolean> {
    await this._held;
    return this.available;
  }

  async chapterWords(bookId: number, chapter: number): Promise<StrongVerseWords[]> {
    this.asked.push(`chapter ${bookId}.${chapter}`);
    await this._held;
    if (!this.available) return [];
    // Matches the verse's own chapter, not its reference chapter: a verse 32:1 placed at 31:55 is
    // found under chapter 32.
    return this._verses.filter((v) => v.bookId === bookId && v.chapter === chapter).map(verseWords);
  }

  async wordsAtReference(
    bookId: number,
    chapter: number,
    verse: number,
  ): Promise<StrongVerseWords[]> {
    this.asked.push(`reference ${bookId}.${chapter}.${verse}`);
    await this._held;
    if (!this.available) return [];
    return this._verses
      .filter((v) => {
        // A verse without `reference` stands at its own numbers, so it is found here as well.
        const [c, n] = v.reference ?? [v.chapter, v.verse];
        return v.bookId === bookId && c === chapter && n === verse;
      })
      .map(verseWords);
  }

  async entry(number: StrongNumber): Promise<StrongEntry | undefined> {
    this.asked.push(`entry ${number.key}`);
    await this._held;
    const given = this._entries.get(number.key);
    if (!this.available || !given) return undefined;
    const uses = this._uses(number.key);
    // `given` is spread last, so a field named in the entry wins over the one counted from the
    // verses: an entry added with a `verseCount` of 100 answers 100 however many verses are held.
    return {
      language: number.language,
      direction: number.direction,
      transliteration: '',
      pronunciation: '',
      derivation: '',
      definition: '',
      kjvRenderings: '',
      related: [],
      renderings: renderings(uses),
      verseCount: uses.length,
      bookCounts: bookCounts(uses),
      ...given,
    };
  }

  async concordance(
    number: StrongNumber,
    query: StrongConcordanceQuery = {},
  ): Promise<StrongConcordancePage | undefined> {
    this.asked.push(`concordance ${number.key}`);
    await this._held;
    if (!this.available || !this._entries.has(number.key)) return undefined;
    const kept = this._uses(number.key).filter(
      (use) => query.bookId === undefined || use.verse.bookId === query.bookId,
    );
    // A negative offset starts at the first verse, and one past the end gives an empty page that
    // still carries the full total.
    const offset = Math.max(0, query.offset ?? 0);
    const limit = query.limit ?? StrongsLibrary.pageSize;
    return {
      number: number.key,
      bookId: query.bookId,
      offset,
      total: kept.length,
      verses: kept.slice(offset, offset + limit).map((use) => use.concordance),
    };
  }

  async allVerses(number: StrongNumber): Promise<Array<Omit<StrongConcordanceVerse, 'text'>>> {
    this.asked.push(`all ${number.key}`);
    await this._held;
    if (!this.available || !this._entries.has(number.key)) return [];
    // The whole list without paging; the text is taken out of each place and the ranges stay.
    return this._uses(number.key).map(({ concordance: { text: _text, ...rest } }) => rest);
  }

  /**
   * Gives one use for a verse however many of its words carry the number, in the order of
   * `_verses`.
   */
  private _uses(key: string): Use[] {
    const uses: Use[] = [];
    for (const verse of this._verses) {
      // Splitting at the commas compares whole numbers, so "G2" does not match a word tagged
      // "G25".
      const words = verse.words.filter(([, , numbers]) => numbers.split(',').includes(key));
      if (words.length === 0) continue;
      const [chapter, number] = verse.reference ?? [verse.chapter, verse.verse];
      // The concordance places a verse by its reference and adds its own numbers only when a
      // reference was given: 32:1 with the reference 31:55 gives chapter 31, verse 55,
      // `ownChapter` 32 and `ownVerse` 1.
      const own = verse.reference ? { ownChapter: verse.chapter, ownVerse: verse.verse } : {};
      uses.push({
        verse,
        words: words.map(([start, end]) => verse.text.slice(start, end).toLowerCase()),
        concordance: {
          bookId: verse.bookId,
          chapter,
          verse: number,
          ...own,
          text: verse.text,
          ranges: words.map(([start, end]) => [start, end] as const),
        },
      });
    }
    return uses;
  }
}

/**
 * One verse in which a number occurs; `words` and `concordance.ranges` run in parallel, one item
 * for each matching word.
 */
interface Use {
  verse: MemoryTaggedVerse;
  words: string[];
  concordance: StrongConcordanceVerse;
}

function order(verse: MemoryTaggedVerse): string {
  const [c, v] = verse.reference ?? [verse.chapter, verse.verse];
  // Padding to four digits makes text order agree with number order: "0003" sorts before "0013",
  // whereas "13" would sort before "3". The verse's own numbers settle ties between verses at one
  // reference place.
  return [verse.bookId, c, v, verse.chapter, verse.verse]
    .map((n) => String(n).padStart(4, '0'))
    .join('.');
}

function verseWords(verse: MemoryTaggedVerse): StrongVerseWords {
  return {
    chapter: verse.chapter,
    verse: verse.verse,
    words: verse.words.map(([start, end, numbers]) => ({
      start,
      end,
      numbers: numbers.split(','),
    })),
  };
}

function renderings(uses: readonly Use[]): StrongRendering[] {
  const counts = new Map<string, number>();
  for (const use of uses)
    for (const word of use.words) counts.set(word, (counts.get(word) ?? 0) + 1);
  // Most frequent first, and equal counts in French alphabetical order, so that the result does
  // not depend on which verse came first.
  return [...counts]
    .map(([word, count]) => ({ word, count }))
    .sort((a, b) => b.count - a.count || a.word.localeCompare(b.word, 'fr'));
}

function bookCounts(uses: readonly Use[]): StrongBookCount[] {
  const counts = new Map<number, number>();
  for (const use of uses) counts.set(use.verse.bookId, (counts.get(use.verse.bookId) ?? 0) + 1);
  // A map keeps the order of insertion and the uses come sorted by book, so the books ascend
  // without another sort.
  return [...counts].map(([bookId, count]) => ({ bookId, count }));
}
