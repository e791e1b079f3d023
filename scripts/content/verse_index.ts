import type { FrenchReference } from './devotional_references';

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  t: string;
}

/** The verses of one version as the bundle holds them, looked up by book, chapter and verse. */
export class VerseIndex {
  private readonly _texts = new Map<string, string>();
  private readonly _chapters = new Map<string, number[]>();

  constructor(verses: readonly VerseRecord[]) {
    for (const { b, c, v, t } of verses) {
      this._texts.set(`${b}.${c}.${v}`, t);
      const key = `${b}.${c}`;
      const numbers = this._chapters.get(key);
      if (numbers) numbers.push(v);
      else this._chapters.set(key, [v]);
    }
  }

  text(book: number, chapter: number, verse: number): string | undefined {
    return this._texts.get(`${book}.${chapter}.${verse}`);
  }

  /** The verse numbers of a chapter in file order; empty when the chapter does not exist. */
  verseNumbers(book: number, chapter: number): readonly number[] {
    return this._chapters.get(`${book}.${chapter}`) ?? [];
  }

  /** The verse numbers a reference names (every verse of the chapter when it names none). */
  numbersOf(reference: FrenchReference): number[] {
    if (!reference.verses) return [...this.verseNumbers(reference.bookId, reference.chapter)];
    const numbers: number[] = [];
    for (const run of reference.verses) {
      for (let v = run.first; v <= run.last; v++) numbers.push(v);
    }
    return numbers;
  }

  /**
   * What is wrong with a reference in this version, or null when every verse it names exists.
   * Runs must go forwards and follow each other, so that a slip of the pen is not read as a list.
   */
  problemWith(reference: FrenchReference): string | null {
    const { bookId, chapter, verses } = reference;
    const numbers = this.verseNumbers(bookId, chapter);
    if (numbers.length === 0) return 'the chapter does not exist';
    if (!verses) return null;
    let previous = 0;
    for (const run of verses) {
      if (run.first < 1 || run.last < run.first)
        return `the range ${run.first}-${run.last} runs backwards`;
      if (run.first <= previous) return 'its verses are not in increasing order';
      previous = run.last;
    }
    const missing = this.numbersOf(reference).filter(
      (v) => this.text(bookId, chapter, v) === undefined,
    );
    if (missing.length === 0) return null;
    const last = numbers[numbers.length - 1];
    return `verse ${missing.join(', ')} does not exist (the chapter has ${last} verses)`;
  }
}
