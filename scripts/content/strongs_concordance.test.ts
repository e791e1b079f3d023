/*
 * Exercises the concordance on four hand-made verses: how a word is normalised for counting, how
 * verses are gathered and ordered under each number, and how the counts are sorted. The verse
 * helper builds the input, and placeOf stands for the mapping from a version's own numbering to
 * the reference one.
 */
import { describe, expect, it } from 'vitest';
import { buildConcordance, renderedForm, sortedRenderings } from './strongs_concordance';
import type { CheckedVerse } from './strongs_tags';

describe('renderedForm', () => {
  it.each([
    ['Aimé', 'aimé'],
    ['ÉTERNEL', 'éternel'],
    ['les  cieux', 'les cieux'],
    ['L’', 'l’'],
    ['aima', 'aima'],
  ])('counts %j as %j', (word, form) => {
    expect(renderedForm(word)).toBe(form);
  });
});

/**
 * Each word is given as start, end, comma-separated numbers and text, so one word may carry
 * several numbers.
 */
const verse = (
  b: number,
  c: number,
  v: number,
  ...words: Array<[number, number, string, string]>
) =>
  ({
    b,
    c,
    v,
    words: words.map(([start, end, numbers, word]) => ({
      start,
      end,
      numbers: numbers.split(','),
      word,
    })),
  }) satisfies CheckedVerse;

describe('buildConcordance', () => {
  const verses = [
    verse(62, 4, 7, [0, 5, 'G25', 'Aimons']),
    verse(43, 3, 16, [0, 4, 'G2316', 'Dieu'], [12, 16, 'G25', 'aimé']),
    verse(43, 13, 34, [0, 5, 'G25', 'aimez'], [20, 25, 'G25', 'aimez']),
    verse(1, 32, 1, [0, 5, 'H3837', 'Laban']),
  ];
  // The Darby's Genèse 32.1 is the reference's 31.55.
  const placeOf = (b: number, c: number, v: number): [number, number] =>
    b === 1 && c === 32 && v === 1 ? [31, 55] : [c, v];

  // The 1 John verse is first in the input but expected last, which proves the sort. John 13.34
  // uses G25 twice and still gives one use, its two ranges joined as 0, 5, 20, 25.
  it('lists the verses of a number in the order of the reference, one per verse with all its words', () => {
    const { numbers } = buildConcordance(verses, placeOf);
    expect(numbers.get('G25')?.uses).toEqual([
      { b: 43, c: 3, v: 16, ranges: [12, 16] },
      { b: 43, c: 13, v: 34, ranges: [0, 5, 20, 25] },
      { b: 62, c: 4, v: 7, ranges: [0, 5] },
    ]);
  });

  // The own field appears only where the two numberings differ: here 32.1 is filed under 31.55.
  it('places a verse numbered otherwise at its reference place, with its own numbers', () => {
    const { numbers } = buildConcordance(verses, placeOf);
    expect(numbers.get('H3837')?.uses).toEqual([
      { b: 1, c: 31, v: 55, own: [32, 1], ranges: [0, 5] },
    ]);
  });

  // "aimé" and "aimons" tie at 1, so French alphabetical order decides, although "Aimons" was met
  // first.
  it('counts every rendering, most frequent first', () => {
    const { numbers } = buildConcordance(verses, placeOf);
    expect(sortedRenderings(numbers.get('G25')?.renderings ?? new Map())).toEqual([
      ['aimez', 2],
      ['aimé', 1],
      ['aimons', 1],
    ]);
  });

  it('reports a verse without a reference place and leaves it out', () => {
    const { numbers, report } = buildConcordance(
      verses,
      (b, c, v) => (b === 62 ? undefined : [c, v]),
      () => 'darby/62-1JN.usfm',
    );
    // G25 stands in three verses, and losing the one from book 62 leaves two.
    expect(numbers.get('G25')?.uses).toHaveLength(2);
    expect(report).toEqual([
      'darby/62-1JN.usfm 4:7: the verse has no place in the reference numbering; its numbers are left out of the concordance',
    ]);
  });
});
