/** A verse as the verse files address it. */
export interface VerseAddress {
  b: number;
  c: number;
  v: number;
}

/**
 * Which chapters and verses a version has, read from its verses: the measure every reference of
 * the authored content is checked against.
 */
export class Versification {
  private readonly _books = new Map<number, Map<number, Set<number>>>();

  constructor(verses: Iterable<VerseAddress>) {
    for (const { b, c, v } of verses) {
      let chapters = this._books.get(b);
      if (!chapters) this._books.set(b, (chapters = new Map()));
      let numbers = chapters.get(c);
      if (!numbers) chapters.set(c, (numbers = new Set()));
      numbers.add(v);
    }
  }

  /** The highest chapter number of the book; 0 when the version lacks the book. */
  chapterCount(bookId: number): number {
    const chapters = this._books.get(bookId);
    return chapters ? Math.max(...chapters.keys()) : 0;
  }

  hasChapter(bookId: number, chapter: number): boolean {
    return this._books.get(bookId)?.has(chapter) ?? false;
  }

  /** The highest verse number of the chapter; 0 when the version lacks the chapter. */
  lastVerse(bookId: number, chapter: number): number {
    const verses = this._books.get(bookId)?.get(chapter);
    return verses ? Math.max(...verses) : 0;
  }

  hasVerse(bookId: number, chapter: number, verse: number): boolean {
    return this._books.get(bookId)?.get(chapter)?.has(verse) ?? false;
  }

  /** The verse numbers of the chapter in the order the verses came; empty when it lacks it. */
  verseNumbers(bookId: number, chapter: number): number[] {
    return [...(this._books.get(bookId)?.get(chapter) ?? [])];
  }
}
