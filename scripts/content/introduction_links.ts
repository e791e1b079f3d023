import { FrenchReferenceParser } from './french_references';
import { linkReferences } from './reference_links';
import type { BookEntry } from './catalogue';
import { Versification, type VerseAddress } from './versification';

/** One passage of the book: "1:19-51", "2:13—3.21", "21:24". */
const PASSAGE = /(\d+)[:.](\d+)(?:\s*[-–—]\s*\d+(?:[:.]\d+)?)?/g;
/**
 * Passages of the book itself in brackets, alone or a list, maybe after "voir": "(1:1-18)",
 * "(7:1; 11:54)", "(voir 2:1-12; 4:43-54)".
 */
const OWN_PASSAGES = new RegExp(
  `\\((?:voir |cf\\. )?${PASSAGE.source}(?:\\s*[;,]\\s*${PASSAGE.source})*\\)`,
  'g',
);

/**
 * Marks the references of the source's book introductions as links to their verses. The texts are
 * the source's, not ours to mend: a reference that cannot be read, or that names a verse the
 * version lacks ("1 Tim 4:11-22"), stays text and is reported, naming the book. A passage in
 * brackets without a book's name ("(1:1-18)", as the outlines give them) is of the book itself,
 * outside tables, or of the book named right before it ("selon Marc (6:3)").
 */
export class IntroductionLinks {
  private readonly _parser: FrenchReferenceParser;
  private readonly _versification: Versification;
  links = 0;
  readonly leftAsText: string[] = [];

  constructor(books: readonly BookEntry[], verses: Iterable<VerseAddress>, language: string) {
    this._parser = new FrenchReferenceParser(books, language);
    this._versification = new Versification(verses);
  }

  /**
   * The markup of one text of the introduction of book `bookId`, named `book` in reports. The
   * passages in brackets of a table's row are left alone: a table may set the book's verses
   * beside those of another book ("1:4 (6:19-21)" under "1 Pierre: (Matthieu:)").
   */
  markup(text: string, ownBookId: number, book: string, tableRow = false): string {
    for (const problem of this._parser.find(text).problems)
      this.leftAsText.push(`${book}: "${problem.text}" cannot be read: ${problem.reason}`);
    const linked = linkReferences(text, this._parser, (reference) => {
      const problems = this._parser.check(reference, this._versification);
      for (const problem of problems)
        this.leftAsText.push(`${book}: "${reference.text}": ${problem}`);
      return problems.length === 0;
    });
    this.links += linked.links;
    if (tableRow) return linked.xml;
    // The named references are elements by now: a bracket right before a digit is the book's own.
    const xml = linked.xml;
    return xml.replace(OWN_PASSAGES, (whole: string, ...rest: unknown[]) => {
      const at = rest[rest.length - 2] as number;
      // "selon Marc (6:3)": a book named right before the bracket is the passage's.
      const bookId = this._namedBefore(xml.slice(Math.max(0, at - 40), at)) ?? ownBookId;
      return whole.replace(PASSAGE, (passage: string, c: string, v: string) => {
        const chapter = Number(c);
        const verse = Number(v);
        if (!this._versification.hasVerse(bookId, chapter, verse)) {
          const name = this._parser.bookName(bookId);
          this.leftAsText.push(`${book}: "${passage}": ${name} ${chapter} has no verse ${verse}`);
          return passage;
        }
        this.links++;
        return `<ref b="${bookId}" c="${chapter}" v="${verse}">${passage}</ref>`;
      });
    });
  }

  /** The book named by the last one to three words before a bracket ("Marc ", "1 Rois "). */
  private _namedBefore(before: string): number | undefined {
    const words = before.trimEnd().split(/\s+/);
    for (let count = 1; count <= 3 && count <= words.length; count++) {
      const id = this._parser.bookId(words.slice(-count).join(' '));
      if (id !== undefined) return id;
    }
    return undefined;
  }
}
