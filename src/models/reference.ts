import type { AdjustableText } from './adjustable_text';
import type { Book } from './book';
import { SizedText } from './sized_text';
import type { Verse } from './verse';

export interface ReferenceInit {
  book?: Book;
  chapterNumber?: number;
  verseRange?: string;
  chapter?: SizedText;
  verses?: SizedText;
  referencedVerses?: Verse[];
  ownChapterNumber?: number;
  ownVerseRange?: string;
}

/** A cross reference to a passage, with its labels in native digits and the verses it names. */
export class Reference implements AdjustableText {
  /** Absent while the reference is empty or its book has no name in the verse's language. */
  book: Book | undefined;
  chapterNumber: number;
  /** As written in the source, such as 1-3,5. */
  verseRange: string;
  /** The chapter label. */
  chapter: SizedText;
  /** The verse label. */
  verses: SizedText;
  referencedVerses: Verse[];
  /**
   * The chapter and verses as the version of its verses numbers them, where that is not
   * `chapterNumber`/`verseRange`, which then address it in the reference numbering.
   */
  ownChapterNumber: number | undefined;
  ownVerseRange: string | undefined;

  constructor(init: ReferenceInit = {}) {
    this.book = init.book;
    this.chapterNumber = init.chapterNumber ?? 0;
    this.verseRange = init.verseRange ?? '';
    this.chapter = init.chapter ?? SizedText.empty();
    this.verses = init.verses ?? SizedText.empty();
    this.referencedVerses = init.referencedVerses ?? [];
    this.ownChapterNumber = init.ownChapterNumber;
    this.ownVerseRange = init.ownVerseRange;
  }

  adjustFontSize(size: number): void {
    this.book?.adjustFontSize(size);
    this.chapter.adjustFontSize(size);
    this.verses.adjustFontSize(size);
    for (const verse of this.referencedVerses) verse.adjustFontSize(size);
  }
}
