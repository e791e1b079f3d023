import { Section, type SectionInit } from './section';
import { SizedText } from './sized_text';

/** A part of an introduction: an optional title, its sub-sections and, as footer, its subnote. */
export type IntroductionPart = Section<Section<SizedText>[]>;

export interface IntroductionInit extends SectionInit {
  content?: IntroductionPart[];
  author?: SizedText;
  publisherCopyrights?: SizedText;
}

/** The introduction of a book by one author. */
export class Introduction extends Section<IntroductionPart[]> {
  author: SizedText;
  publisherCopyrights: SizedText;

  constructor(init: IntroductionInit = {}) {
    super(init.content ?? [], init);
    this.author = init.author ?? SizedText.empty();
    this.publisherCopyrights = init.publisherCopyrights ?? SizedText.empty();
  }

  /** The publisher line is small print at a fixed size and does not follow the reader's size. */
  override adjustFontSize(size: number): void {
    this.author.adjustFontSize(size);
    super.adjustFontSize(size);
  }
}
