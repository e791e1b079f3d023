import { bookLabel, type BookEntry } from './catalogue';
import type { ReferencePiece } from './tsk_reference_parser';
import { Versification } from './versification';

/** A reference as the cross-reference files write it: verse is a list such as "1-3,5". */
export interface ResolvedReference {
  bookId: number;
  chapter: number;
  verse: string;
}

/** The piece as a reference of this version, or why it names no passage of it. */
export type Resolution = { reference: ResolvedReference } | { reason: string };

/** Turns the pieces of the source's notes into references of a version, checked against it. */
export class TskResolver {
  readonly versification: Versification;
  private readonly _byCode = new Map<string, BookEntry>();
  private readonly _byId = new Map<number, BookEntry>();

  constructor(
    verses: Iterable<{ b: number; c: number; v: number }>,
    books: readonly BookEntry[],
    private readonly _language: string,
  ) {
    this.versification = new Versification(verses);
    for (const book of books) {
      this._byCode.set(book.usfm, book);
      this._byId.set(book.id, book);
    }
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
    if (!this.versification.hasChapter(book.id, piece.chapter)) {
      const chapters = `${book.chapterCount} chapter${book.chapterCount > 1 ? 's' : ''}`;
      return { reason: `${name} ${piece.chapter} does not exist (${name} has ${chapters})` };
    }
    const last = this.versification.lastVerse(book.id, piece.chapter);
    const parts: string[] = [];
    const absent: number[] = [];
    for (const [first, through] of piece.spans) {
      const end = through === Infinity ? last : through;
      if (end < first) return { reason: `the range ${first}-${end} runs backwards` };
      for (let v = first; v <= end; v++) {
        if (!this.versification.hasVerse(book.id, piece.chapter, v)) absent.push(v);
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
