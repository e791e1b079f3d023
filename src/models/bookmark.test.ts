/*
 * Checks that `compareTo` sorts bookmarks as numbers and gives the right sign for single pairs.
 */
import { describe, expect, it } from 'vitest';
import { Bookmark } from './bookmark';

const makeBookmark = (bookId: number, chapterNumber: number, verseNumber: number): Bookmark =>
  new Bookmark({ id: bookId * 1000 + chapterNumber, bookId, chapterNumber, verseNumber });

describe('Bookmark.compareTo', () => {
  it('orders by book, then chapter, then verse, numerically', () => {
    // Chapters 2 and 10 of one book are the telling pair: compared as strings, "10" would come
    // first.
    const bookmarks = [
      makeBookmark(2, 1, 1),
      makeBookmark(1, 10, 1),
      makeBookmark(1, 2, 3),
      makeBookmark(1, 2, 1),
    ];
    bookmarks.sort((a, b) => a.compareTo(b));
    expect(bookmarks.map((b) => [b.bookId, b.chapterNumber, b.verseNumber])).toEqual([
      [1, 2, 1],
      [1, 2, 3],
      [1, 10, 1],
      [2, 1, 1],
    ]);
  });

  it.each([
    [makeBookmark(1, 2, 3), makeBookmark(1, 10, 1), -1],
    [makeBookmark(1, 10, 1), makeBookmark(2, 1, 1), -1],
    [makeBookmark(2, 1, 1), makeBookmark(1, 2, 3), 1],
    [makeBookmark(5, 5, 5), makeBookmark(5, 5, 5), 0],
  ])('%# compares with sign %d', (a, b, sign) => {
    // The size of the result is left open: chapters 2 and 10 give -8, which counts as -1.
    expect(Math.sign(a.compareTo(b))).toBe(sign);
  });
});
