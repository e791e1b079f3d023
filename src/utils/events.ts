import type { StoreFailureCause, StoreFailureKind, StoreFailureSource } from './store_failure';

/** The app's change events: plain records, published after the change is stored. */
export class FontChanged {}
export class StudyFontChanged {}
export class PromisesFontChanged {}
export class DailyBreadFontChanged {}
export class IntroAndSummaryFontChanged {}
export class ChapterNotesFontChanged {}
export class DiacriticsToggled {}
export class DecorationsChanged {
  constructor(
    readonly bookId: number,
    readonly chapterNumber: number,
  ) {}
}
export class NotesChanged {
  constructor(
    readonly bookId: number,
    readonly chapterNumber: number,
  ) {}
}
export class VersionsChanged {}
export class NumeralsToggled {}
export class PageScrollDirectionToggled {}
export class ReadVersesOnSeparateLinesToggled {}
export class SpacesBetweenVersesChanged {}
export class EnglishTskWordToggled {}
export class DailyReadingToggled {}

// Reliability: failures of the reader's stores
/**
 * A store could not read or write the reader's data. The store still answers its fallback to
 * its caller; this event is how the failure reaches the reader, through the one place that shows
 * such notices (`StoreFailureNotifier`).
 */
export class StoreFailed {
  constructor(
    readonly source: StoreFailureSource,
    readonly kind: StoreFailureKind,
    readonly cause: StoreFailureCause,
    /** The error itself, for a subscriber that wants more than its cause. */
    readonly error: unknown,
  ) {}
}
// Reading
export class WordsOfJesusToggled {}
export class StrongNumbersToggled {}
