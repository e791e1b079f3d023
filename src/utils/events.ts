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

// Reading
export class WordsOfJesusToggled {}
