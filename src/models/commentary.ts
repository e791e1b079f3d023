import type { CommentDetails } from './comment_details';
import { Section, type SectionInit } from './section';
import { SizedText } from './sized_text';

export interface CommentaryInit extends SectionInit {
  content?: CommentDetails[];
  firstVerseNumber?: number;
  lastVerseNumber?: number;
  author?: SizedText;
  publisherCopyrights?: SizedText;
  transition?: Section<SizedText>;
}

/** One commentator's entry on a passage: the explanations with the author and publisher lines. */
export class Commentary extends Section<CommentDetails[]> {
  firstVerseNumber: number;
  lastVerseNumber: number;
  /** First name, a blank, last name. */
  author: SizedText;
  publisherCopyrights: SizedText;
  transition: Section<SizedText> | undefined;

  constructor(init: CommentaryInit = {}) {
    super(init.content ?? [], init);
    this.firstVerseNumber = init.firstVerseNumber ?? 0;
    this.lastVerseNumber = init.lastVerseNumber ?? 0;
    this.author = init.author ?? SizedText.empty();
    this.publisherCopyrights = init.publisherCopyrights ?? SizedText.empty();
    this.transition = init.transition;
  }

  /** The publisher line is small print at a fixed size and does not follow the reader's size. */
  override adjustFontSize(size: number): void {
    this.author.adjustFontSize(size);
    this.transition?.content.adjustFontSize(size);
    super.adjustFontSize(size);
  }
}
