/*
 * Keeps a headword with its explanations and passes a new font size on to the headword and then to
 * each explanation.
 */
import type { AdjustableText } from './adjustable_text';
import type { Section } from './section';
import { SizedText } from './sized_text';

export interface DictionaryWordInit {
  word?: SizedText;
  expanded?: boolean;
  details?: Section<SizedText>[];
}

/** A headword of the dictionary with its explanations. */
export class DictionaryWord implements AdjustableText {
  word: SizedText;
  expanded: boolean;
  details: Section<SizedText>[];

  constructor(init: DictionaryWordInit = {}) {
    this.word = init.word ?? SizedText.empty();
    this.expanded = init.expanded ?? false;
    // A list passed in is kept, not copied, so sections added to it later are resized as well.
    this.details = init.details ?? [];
  }

  adjustFontSize(size: number): void {
    this.word.adjustFontSize(size);
    for (const detail of this.details) detail.adjustFontSize(size);
  }
}
