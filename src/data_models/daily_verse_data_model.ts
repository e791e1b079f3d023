export class DailyVerseDataModel {
  constructor(
    /** Day of the year, 1 for 1 January. */
    readonly dayNumber: number,
    readonly bookId: number,
    readonly chapterNumber: number,
    /** Verse numbers and inclusive ranges separated by ",", as in "1-3,5". */
    readonly verseRange: string,
  ) {}
}
