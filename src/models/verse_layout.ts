/** The kinds of heading line a chapter styles apart; a line of no kind given is a section heading. */
export type HeadingKind =
  'title' | 'subtitle' | 'section' | 'subsection' | 'description' | 'speaker' | 'acrostic';

/** A stretch [start, end) of a verse's text. */
export type TextRange = readonly [number, number];

/** A poetry line of a verse: where it starts in the verse's text, and its indent (0: prose again). */
export type LineStart = readonly [offset: number, level: number];

/**
 * What the source says of a verse beyond its text: the kind of each heading line, its poetry
 * lines and the words of Jesus. Immutable, and shared by every copy of the verse.
 */
export interface VerseLayout {
  readonly headingKinds?: readonly HeadingKind[];
  readonly lines?: readonly LineStart[];
  readonly wordsOfJesus?: readonly TextRange[];
}
