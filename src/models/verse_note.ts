import type { AdjustableText } from './adjustable_text';
import type { DecoratedItem } from './decorated_item';
import type { SizedText } from './sized_text';
import type { Verse } from './verse';

/** A verse with the reader's note on it; the note is empty text when there is none. */
export class VerseNote implements AdjustableText {
  verse: DecoratedItem<Verse>;
  note: SizedText;

  constructor(verse: DecoratedItem<Verse>, note: SizedText) {
    this.verse = verse;
    this.note = note;
  }

  adjustFontSize(size: number): void {
    this.verse.item.adjustFontSize(size);
    this.note.adjustFontSize(size);
  }
}
