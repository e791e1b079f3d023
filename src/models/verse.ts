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

  constructor(init: VerseInit) {
    this.version = init.version;
    this.book = init.book;
    this.chapterNumber = init.chapterNumber;
    this.verseNumber = init.verseNumber;
    this.heading = init.heading ?? SizedText.empty();
    this.text = init.text;
    this.layout = init.layout;
    this.ownNumber = init.ownNumber;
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
    });
  }

  /** The heading keeps its own size: headings are styled apart from the running text. */
  adjustFontSize(size: number): void {
    this.text.adjustFontSize(size);
  }

  /** Orders verses within one chapter: chapter and book are not looked at. */
  compareTo(other: Verse): number {
    return this.verseNumber - other.verseNumber;
  }

  languageSpecificNumeral(): string {
    return this.version ? this.version.language.toNativeNumber(String(this.verseNumber)) : '';
  }

  /** "Genèse 1 : 3 text"; a verse without book starts at the chapter number. */
  toString(): string {
    const citation = `${this.chapterNumber} : ${this.verseNumber} ${this.text.text}`;
    return this.book ? `${this.book.name.text} ${citation}` : citation;
  }
}
