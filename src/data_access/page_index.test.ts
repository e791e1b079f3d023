/*
 * Checks how chapters turn into one running page index and back, over the canonical chapter
 * counts, including the wrap at both ends and chapters that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { BookDataModel } from '../data_models/book_data_model';
import { canonicalChapterCounts } from '../test_support/fixture_bundle';
import { PageIndex } from './page_index';

const canonicalIndex = () => {
  const index = new PageIndex();
  index.build(
    canonicalChapterCounts.map((count, i) => new BookDataModel(i + 1, 1, '', count, false, [])),
  );
  return index;
};

describe('PageIndex', () => {
  it.each([
    [1, 1, 1189],
    [1, 2, 1],
    [2, 1, 50],
    [40, 1, 929],
    [66, 22, 1188],
    [66, 23, 0],
    [99, 1, 0],
  ])('puts book %i chapter %i at page index %i', (bookId, chapter, index) => {
    expect(canonicalIndex().getIndexFromBookChapter(bookId, chapter)).toBe(index);
  });

  // Indexes wrap modulo 1189: 2428 leaves 50, just past the 50 chapters of book 1, and -1 becomes
  // 1188, the last chapter.
  it.each([
    [1189, [1, 1]],
    [0, [1, 1]],
    [1188, [66, 22]],
    [-1, [66, 22]],
    [2378 + 50, [2, 1]],
  ])('maps page index %i back to %j', (index, [bookId, chapter]) => {
    const pair = canonicalIndex().getBookChapterFromIndex(index);
    expect([pair?.item1, pair?.item2]).toEqual([bookId, chapter]);
  });
});
