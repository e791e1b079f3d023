import { SizedText } from './sized_text';

/** The verse a reference of a study text opens: its first verse. */
export interface VerseLink {
  bookId: number;
  chapter: number;
  verse: number;
}

/** A stretch of a study text: plain, or a reference the reader can open. */
export interface TextSegment {
  text: string;
  link?: VerseLink;
}

/** A study text whose references are links; `text` is the whole text, as plain text. */
export class LinkedText extends SizedText {
  readonly segments: readonly TextSegment[];

  constructor(segments: readonly TextSegment[], fontSize: number) {
    super(segments.map((segment) => segment.text).join(''), fontSize);
    this.segments = segments;
  }

  override clone(): LinkedText {
    return new LinkedText(this.segments, this.fontSize);
  }
}
