/** The verses of one day's notification: where they are, their citation and their plain text. */
export class NotificationVerse {
  bookId: number;
  chapterNumber: number;
  firstVerseNumber: number;
  title: string;
  text: string;

  constructor(init: {
    bookId: number;
    chapterNumber: number;
    firstVerseNumber: number;
    title: string;
    text: string;
  }) {
    this.bookId = init.bookId;
    this.chapterNumber = init.chapterNumber;
    this.firstVerseNumber = init.firstVerseNumber;
    this.title = init.title;
    this.text = init.text;
  }
}
