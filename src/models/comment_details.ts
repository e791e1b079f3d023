import { Section, type SectionInit } from './section';
import type { SizedText } from './sized_text';

/** One explanation of a commentary, with an optional title. */
export class CommentDetails extends Section<SizedText> {
  constructor(content: SizedText, init: SectionInit = {}) {
    super(content, init);
  }

  /** Only the explanation follows the reader's size; its title is drawn at the size it was made with. */
  override adjustFontSize(size: number): void {
    this.content.adjustFontSize(size);
  }
}
