import { bookLabel, type BookEntry } from './catalogue';
import type { ReferencePiece } from './tsk_reference_parser';

/** A reference as the cross-reference files write it: verse is a list such as "1-3,5". */
export interface ResolvedReference {
  bookId: number;
  chapter: number;
  verse: string;
}

/** The piece as a reference of this version, or why it names no passage of it. */
export type Resolution = { reference: ResolvedReference } | { reason: string };

/** The chapters and verses that a version has, to check references against. */
export class Versification {
  private readonly _verses = new Map<string, Set<number>>();
  private readonly _last = new Map<string, number>();
  private readonly _byCode = new Map<string, BookEntry>();
  private readonly _byId = new Map<number, BookEntry>();

  constructor(
    verses: Iterable<{ b: number; c: number; v: number }>,
    books: readonly BookEntry[],
    private readonly _language: string,
  ) {
    for (const book of books) {
      this._byCode.set(book.usfm, book);
      this._byId.set(book.id, book);
    }
    for (const { b, c, v } of verses) {
      const key = `${b}.${c}`;
      let set = this._verses.get(key);
      if (!set) this._verses.set(key, (set = new Set()));
      set.add(v);
      this._last.set(key, Math.max(this._last.get(key) ?? 0, v));
    }
  }

  book(code: string): BookEntry | undefined {
    return this._byCode.get(code);
  }

  /** The highest verse number of a chapter; undefined when the chapter does not exist. */
  lastVerse(bookId: number, chapter: number): number | undefined {
    return this._last.get(`${bookId}.${chapter}`);
  }

  has(bookId: number, chapter: number, verse: number): boolean {
    return this._verses.get(`${bookId}.${chapter}`)?.has(verse) ?? false;
  }

  /** "Psaumes" for book 19: the name messages use. */
  label(bookId: number): string {
    return bookLabel(this._byId.get(bookId), this._language, bookId);
  }

  /**
   * The piece with its verses checked. A piece that names one verse this version lacks is left
   * out whole: a list with a slip in it ("2 R 5:23, 34" for 2 R 23:34) points elsewhere with its
   * other numbers too.
   */
  resolve(piece: ReferencePiece): Resolution {
    const book = this._byCode.get(piece.code);
    if (!book) return { reason: `the book ${piece.code} is not in the catalogue` };
    const name = this.label(book.id);
    const last = this.lastVerse(book.id, piece.chapter);
    if (last === undefined) {
      const chapters = `${book.chapterCount} chapter${book.chapterCount > 1 ? 's' : ''}`;
      return { reason: `${name} ${piece.chapter} does not exist (${name} has ${chapters})` };
    }
    const parts: string[] = [];
    const absent: number[] = [];
    for (const [first, through] of piece.spans) {
      const end = through === Infinity ? last : through;
      if (end < first) return { reason: `the range ${first}-${end} runs backwards` };
      for (let v = first; v <= end; v++) {
        if (!this.has(book.id, piece.chapter, v)) absent.push(v);
      }
      parts.push(first === end ? String(first) : `${first}-${end}`);
    }
    if (absent.length > 0) {
      const which =
        absent.length === 1 ? `${absent[0]}` : `${absent[0]}-${absent[absent.length - 1]}`;
      return {
        reason: `${name} ${piece.chapter}:${which} does not exist (${name} ${piece.chapter} has ${last} verses)`,
      };
    }
    return { reference: { bookId: book.id, chapter: piece.chapter, verse: parts.join(',') } };
  }
}
