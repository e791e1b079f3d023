import type { BookEntry } from './catalogue';

/** A run of verses of one chapter, both ends included. */
export interface VerseRun {
  first: number;
  last: number;
}

/** A passage of one chapter, as the authored French texts write it: "Jean 3.16", "Psaumes 23". */
export interface FrenchReference {
  bookId: number;
  chapter: number;
  /** Null for the whole chapter. */
  verses: VerseRun[] | null;
  /** The reference as written. */
  text: string;
}

export interface FoundReference {
  text: string;
  /** Where the reference starts in the text searched. */
  index: number;
  /** Null when a book's name and a number stand there in another form ("Jean 3:16"). */
  reference: FrenchReference | null;
}

const VERSES = String.raw`\d+(?:-\d+)?(?:,\d+(?:-\d+)?)*`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Reads references in the one form the authored texts use: the book's name in their language as
 * content/books.xml spells it, a blank, the chapter and, after a full stop, the verses as numbers
 * and ranges joined by commas without blanks ("Psaumes 27.1-3,5"). A chapter alone means the whole
 * chapter. A passage never spans two chapters: write two references.
 */
export class ReferenceReader {
  private readonly _byName = new Map<string, number>();
  private readonly _exact: RegExp;
  private readonly _inProse: RegExp;
  private readonly _mention: RegExp;

  constructor(books: readonly BookEntry[], language = 'French') {
    for (const book of books) {
      const name = book.names.get(language)?.name;
      if (name) this._byName.set(name, book.id);
    }
    // Longest names first, so that "1 Jean" is not read as "Jean".
    const names = [...this._byName.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|');
    this._exact = new RegExp(`^(${names}) (\\d+)(?:\\.(${VERSES}))?$`, 'u');
    this._inProse = new RegExp(
      `(?<![\\p{L}\\p{N}])(${names}) (\\d+)(?:\\.(${VERSES}))?(?![\\p{L}\\p{N}:-]|[.,]\\d)`,
      'gu',
    );
    this._mention = new RegExp(`(?<![\\p{L}\\p{N}])(?:${names}) \\d[^\\s;)]*`, 'gu');
  }

  /** The reference written as `text`, or null when it is not in the form above. */
  read(text: string): FrenchReference | null {
    const m = this._exact.exec(text.trim());
    return m ? this._make(m, text.trim()) : null;
  }

  /**
   * Every reference written in a text of prose, in order. A book's name followed by a number is
   * taken for a reference, so one in another form is returned without a reading, never skipped.
   */
  findIn(prose: string): FoundReference[] {
    const wellFormed = new Map(
      [...prose.matchAll(this._inProse)].map((m) => [m.index, this._make(m, m[0])]),
    );
    return [...prose.matchAll(this._mention)].map((m) => {
      const reference = wellFormed.get(m.index) ?? null;
      return { text: reference?.text ?? m[0].replace(/[.,:]$/, ''), index: m.index, reference };
    });
  }

  private _make(m: RegExpMatchArray, text: string): FrenchReference {
    return {
      bookId: this._byName.get(m[1]) as number,
      chapter: Number(m[2]),
      verses: m[3] === undefined ? null : readVerseRuns(m[3]),
      text,
    };
  }
}

/** "1-3,5" as runs; the text is known to be numbers and ranges joined by commas. */
function readVerseRuns(text: string): VerseRun[] {
  return text.split(',').map((part) => {
    const [first, last] = part.split('-').map(Number);
    return { first, last: last ?? first };
  });
}
