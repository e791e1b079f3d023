/*
 * A mutable pair of text and size that models hold and resize in place; empty() and clone() return
 * new instances so that resizing one holder's text leaves others unchanged.
 */
import type { AdjustableText } from './adjustable_text';

/** A text with its own font size. */
export class SizedText implements AdjustableText {
  text: string;
  fontSize: number;

  constructor(text: string, fontSize: number) {
    this.text = text;
    this.fontSize = fontSize;
  }

  static empty(): SizedText {
    return new SizedText('', 1);
  }

  clone(): SizedText {
    return new SizedText(this.text, this.fontSize);
  }

  adjustFontSize(size: number): void {
    this.fontSize = size;
  }

  toString(): string {
    return this.text;
  }
}
