export class VerseDataModel {
  constructor(
    readonly bookId: number,
    readonly chapterNumber: number,
    readonly verseNumber: number,
    /** A section heading printed before the verse; "" for none. */
    readonly heading: string,
    readonly text: string,
    /** Filled only for versions whose text carries diacritics. */
    public textWithoutDiacritics: string = '',
  ) {}
}
