import type { AdjustableText } from './adjustable_text';
import type { Book } from './book';
import { SizedText } from './sized_text';
import type { VerseLayout } from './verse_layout';
import type { Version } from './version';

export interface VerseInit {
  version?: Version;
  book?: Book;
  chapterNumber: number;
  verseNumber: number;
  heading?: SizedText;
  text: SizedText;
  layout?: VerseLayout;
  ownNumber?: string;
  own?: OwnAddress;
}

/** Where a verse stands in its own version's numbering, when it is addressed by the reference's. */
export interface OwnAddress {
  readonly chapterNumber: number;
  readonly verseNumber: number;
  /** The last verse of a cell that holds two verses its version cuts from one; else `verseNumber`. */
  readonly lastVerseNumber: number;
}

/** One verse of one version, addressed by book, chapter and verse number. */
export class Verse implements AdjustableText {
  version: Version | undefined;
  book: Book | undefined;
  chapterNumber: number;
  verseNumber: number;
  heading: SizedText;
  text: SizedText;
  /** Heading kinds, poetry lines and words of Jesus, against `text`; absent where the source has none. */
  layout: VerseLayout | undefined;
  /**
   * The number its version gives it ("3:1", "19-20") where that is not `chapterNumber:verseNumber`,
   * which then address it in the reference numbering (a verse of the Darby read beside the Segond).
   */
  ownNumber: string | undefined;
  /** Its address in its own version's numbering, where `chapterNumber:verseNumber` are the reference's. */
  own: OwnAddress | undefined;
  /**
   * For the empty cell of a row that a verse of the column above covers as well (a verse its
   * version joins from two of the reference): the cell goes on from that verse.
   */
  continuesAbove = false;

  constructor(init: VerseInit) {
    this.version = init.version;
    this.book = init.book;
    this.chapterNumber = init.chapterNumber;
    this.verseNumber = init.verseNumber;
    this.heading = init.heading ?? SizedText.empty();
    this.text = init.text;
    this.layout = init.layout;
    this.ownNumber = init.ownNumber;
    this.own = init.own;
  }

  clone(): Verse {
    return new Verse({
      version: this.version?.clone(),
      book: this.book?.clone(),
      chapterNumber: this.chapterNumber,
      verseNumber: this.verseNumber,
      heading: this.heading.clone(),
      text: this.text.clone(),
      layout: this.layout,
      ownNumber: this.ownNumber,
      own: this.own,
    });
  }

  /**
   * The verse as its own version numbers it, for a citation: a copy with its own chapter and verse
   * numbers; the verse itself when it is addressed in its own numbering already.
   */
  inOwnNumbering(): Verse {
    if (!this.own) return this;
    const own = this.clone();
    own.chapterNumber = this.own.chapterNumber;
    own.verseNumber = this.own.verseNumber;
    own.ownNumber = undefined;
    own.own =
      this.own.lastVerseNumber > this.own.verseNumber
        ? { ...this.own, chapterNumber: this.own.chapterNumber }
        : undefined;
    return own;
  }

  /** The heading keeps its own size: headings are styled apart from the running text. */
  adjustFontSize(size: number): void {
    this.text.adjustFontSize(size);
  }

  /** Orders verses within one chapter: chapter and book are not looked at. */
  compareTo(other: Verse): number {
    return this.verseNumber - other.verseNumber;
  }

  /** Its number in its version's digits; "19-20" for two verses its version cuts from one. */
  languageSpecificNumeral(): string {
    if (!this.version) return '';
    const native = (n: number) => this.version?.language.toNativeNumber(String(n)) ?? '';
    const last = this.own && !this.ownNumber ? this.own.lastVerseNumber : this.verseNumber;
    return last > this.verseNumber
      ? `${native(this.verseNumber)}-${native(last)}`
      : native(this.verseNumber);
  }

  /** "Genèse 1 : 3 text"; a verse without book starts at the chapter number. */
  toString(): string {
    const citation = `${this.chapterNumber} : ${this.verseNumber} ${this.text.text}`;
    return this.book ? `${this.book.name.text} ${citation}` : citation;
  }
}
