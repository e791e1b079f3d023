import { describe, expect, it } from 'vitest';
import { missingFrenchSpaces } from './french_typography';

describe('missingFrenchSpaces', () => {
  it.each<[string, string[]]>([
    ['Il dit : « Viens, et vois » ; puis il part !', []],
    ['Il dit: « Viens »', ['dit:']],
    ['Léa et Rachel; onze fils', ['Rachel;']],
    ['Qui est-ce? Personne!', ['est-ce?', 'Personne!']],
    ['le mot «Parole»', ['«Parole»']],
    ['le mot « Parole», dit-il', ['«']],
    // The quotation keeps the Louis Segond's punctuation.
    ['Jésus dit : « Ne crains pas; crois seulement! »', []],
    // A reference goes on after ; or : with a number.
    ['(Gn 12.1-3; 15.6 ; Mt 5.3)', []],
    ['(Gn 12.1-3; Mt 5.3)', ['12.1-3;']],
  ])('in « %s » finds %j', (text, places) => {
    expect(missingFrenchSpaces(text)).toEqual(places);
  });
});
