import type { SizedText } from './sized_text';

/** A chapter in the book and chapter picker; `number` is the chapter number in native digits. */
export class ChapterIndex {
  chapterNumber: number;
  current: boolean;
  number: SizedText;

  constructor(chapterNumber: number, number: SizedText, current = false) {
    this.chapterNumber = chapterNumber;
    this.number = number;
    this.current = current;
  }
}
