/*
 * These tests cover a verse's ordering, its number in native digits, its string form, its resizing
 * and its cloning. Fixtures supply complete verses, and each test overrides just the parts it
 * depends on. Absent versions and books get their own cases, because both are optional and must
 * not break output or copying.
 */
import { describe, expect, it } from 'vitest';
import { TextDirection } from '../utils/enums';
import { makeBook, makeLanguage, makeVerse, makeVersion } from './model_fixtures';
import { SizedText } from './sized_text';

describe('Verse.compareTo', () => {
  it('orders by verse number only', () => {
    const verses = [12, 3, 7].map((verseNumber) => makeVerse({ verseNumber }));
    verses.sort((a, b) => a.compareTo(b));
    expect(verses.map((v) => v.verseNumber)).toEqual([3, 7, 12]);
  });

  it('finds two verses of different chapters and books with the same number equal', () => {
    const a = makeVerse({ chapterNumber: 1, verseNumber: 5 });
    // Book and chapter differ but 5 - 5 gives 0, so a list spanning chapters cannot be put in
    // order with compareTo alone.
    const b = makeVerse({ book: makeBook({ id: 40 }), chapterNumber: 9, verseNumber: 5 });
    expect(a.compareTo(b)).toBe(0);
  });
});

describe('Verse.languageSpecificNumeral', () => {
  // All three languages are built right-to-left, yet French keeps 16, so direction alone does not
  // choose the digits. Arabic and Farsi use different Unicode digit ranges.
  it.each([
    ['French', 16, '16'],
    ['Arabic', 16, '\u0661\u0666'],
    ['Farsi', 16, '\u06F1\u06F6'],
  ])('in %s writes %d as %j', (language, verseNumber, expected) => {
    const version = makeVersion({ language: makeLanguage(language, TextDirection.rtl) });
    expect(makeVerse({ version, verseNumber }).languageSpecificNumeral()).toBe(expected);
  });

  it('is empty for a verse without version', () => {
    expect(makeVerse({ version: undefined, verseNumber: 3 }).languageSpecificNumeral()).toBe('');
  });
});

describe('Verse string form', () => {
  it('is the book name, chapter, " : ", verse and text', () => {
    const verse = makeVerse({
      chapterNumber: 3,
      verseNumber: 16,
      text: new SizedText('Car Dieu', 20),
    });
    expect(String(verse)).toBe('Genèse 3 : 16 Car Dieu');
  });

  it('regression: a verse without book does not print "undefined"', () => {
    // Passing undefined explicitly removes the fixture's book, so the string has to start at the
    // chapter number.
    const verse = makeVerse({ book: undefined, chapterNumber: 3, verseNumber: 16 });
    expect(verse.toString()).toBe(`3 : 16 ${verse.text.text}`);
  });
});

describe('Verse.adjustFontSize', () => {
  it('sets the text size and keeps the heading size', () => {
    const verse = makeVerse({ heading: new SizedText('Titre', 18), text: new SizedText('x', 16) });
    verse.adjustFontSize(30);
    expect([verse.text.fontSize, verse.heading.fontSize]).toEqual([30, 18]);
  });
});

describe('Verse.clone', () => {
  it('gives a copy whose parts can change without touching the original', () => {
    const original = makeVerse();
    // A deep snapshot is needed because a second reference to the original would change along with
    // it and hide shared parts.
    const before = structuredClone(original);
    const copy = original.clone();
    expect(copy).toEqual(original);

    copy.text.text = 'changed';
    copy.heading.adjustFontSize(99);
    // These edits reach nested objects, down to the language inside the version, so a shallow copy
    // at any of these levels would fail the last check.
    copy.book!.name.text = 'Exode';
    copy.version!.name.text = 'other';
    copy.version!.language.name = 'Arabic';
    copy.verseNumber = 2;
    expect(original).toEqual(before);
  });

  it('keeps absent parts absent', () => {
    const copy = makeVerse({ version: undefined, book: undefined }).clone();
    expect(copy.version).toBeUndefined();
    expect(copy.book).toBeUndefined();
  });
});
