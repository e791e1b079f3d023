import { SizedText } from './sized_text';

/** The verse a reference of a study text opens: its first verse. */
export interface VerseLink {
  bookId: number;
  chapter: number;
  verse: number;
}

/** The dictionary entry a name of a "voir aussi" opens: its letter's number and its own there. */
export interface EntryLink {
  letter: number;
  word: number;
}

/** A stretch of a study text: plain, a reference the reader can open, or another entry's name. */
export interface TextSegment {
  text: string;
  link?: VerseLink;
  entry?: EntryLink;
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
