/*
 * Checks the chapter and verse lookups against one shared index of five verses of book 19, which
 * the tests only read.
 */
import { describe, expect, it } from 'vitest';
import { Versification } from './versification';

// Verses out of order and a chapter that skips a verse, as a source may give them.
const versification = new Versification([
  { b: 19, c: 1, v: 1 },
  { b: 19, c: 1, v: 3 },
  { b: 19, c: 1, v: 2 },
  { b: 19, c: 3, v: 1 },
  { b: 19, c: 3, v: 4 },
]);

describe('Versification', () => {
  // These values are computed while the tests are collected. Chapters 1 and 3 give a count of 3,
  // the highest number and not how many there are; chapter 3 likewise ends at 4 with two verses.
  it.each([
    ['chapterCount', versification.chapterCount(19), 3],
    ['chapterCount of a missing book', versification.chapterCount(1), 0],
    ['lastVerse', versification.lastVerse(19, 3), 4],
    ['lastVerse of a missing chapter', versification.lastVerse(19, 2), 0],
  ])('%s', (_what, value, expected) => {
    expect(value).toBe(expected);
  });

  it('knows the chapters and verses it has, and no others', () => {
    expect(versification.hasChapter(19, 1)).toBe(true);
    expect(versification.hasChapter(19, 2)).toBe(false);
    expect(versification.hasVerse(19, 3, 4)).toBe(true);
    expect(versification.hasVerse(19, 3, 2)).toBe(false);
  });

  it('lists the verse numbers of a chapter in the order they came', () => {
    // Verse 3 was added before verse 2, so sorting the result would break this.
    expect(versification.verseNumbers(19, 1)).toEqual([1, 3, 2]);
    expect(versification.verseNumbers(19, 2)).toEqual([]);
  });
});
