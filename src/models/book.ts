/*
 * Holds the data of a book, with 0, false, an empty string or an empty text for optional fields
 * not given. Its name is the one text that a font size change reaches.
 */
import type { AdjustableText } from './adjustable_text';
import { SizedText } from './sized_text';

export interface BookInit {
  id: number;
  testament?: number;
  abbreviation?: string;
  fileName?: string;
  name?: SizedText;
  chapterCount?: number;
  hasIntroduction?: boolean;
}

/** A book with its names in the reader's language; `fileName` is the name used in asset paths. */
export class Book implements AdjustableText {
  id: number;
  testament: number;
  abbreviation: string;
  fileName: string;
  name: SizedText;
  chapterCount: number;
  hasIntroduction: boolean;

  constructor(init: BookInit) {
    this.id = init.id;
    this.testament = init.testament ?? 0;
    this.abbreviation = init.abbreviation ?? '';
    this.fileName = init.fileName ?? '';
    this.name = init.name ?? SizedText.empty();
    this.chapterCount = init.chapterCount ?? 0;
    this.hasIntroduction = init.hasIntroduction ?? false;
  }

  clone(): Book {
    // The spread copies the plain values, but the name is a mutable object: without its own clone,
    // resizing the copy would resize the original too.
    return new Book({ ...this, name: this.name.clone() });
  }

  adjustFontSize(size: number): void {
    this.name.adjustFontSize(size);
  }
}
