/*
 * Tables of cases check range texts in both directions. Reading cases pair a text with the verses
 * it names and the pieces left unread. Writing is checked in two separate stages: numbers split
 * into runs, then runs of numerals joined into a citation, with neither stage fed from the other.
 */
import { describe, expect, it } from 'vitest';
import {
  consecutiveRuns,
  deflateVerseRange,
  inflateVerseRange,
  parseVerseRange,
} from './verse_range';

describe('parseVerseRange', () => {
  // Bad pieces come back untrimmed, so two spaces stay two spaces. '١' is refused because the
  // pattern takes ASCII digits only.
  it.each<[string, number[], string[]]>([
    ['1-3,5', [1, 2, 3, 5], []],
    ['4', [4], []],
    ['16', [16], []],
    ['3-1', [], ['3-1']],
    ['5,2-3,2', [5, 2, 3, 2], []],
    ['7-7', [7], []],
    [' 7 , 9 ', [7, 9], []],
    ['1 - 3', [1, 2, 3], []],
    ['', [], ['']],
    ['  ', [], ['  ']],
    ['1,,2', [1, 2], ['']],
    ['1,', [1], ['']],
    ['0', [], ['0']],
    ['0-2', [], ['0-2']],
    ['1-2-3,4', [4], ['1-2-3']],
    ['a,6', [6], ['a']],
    ['+3,-3,3-', [], ['+3', '-3', '3-']],
    ['1.5,2', [2], ['1.5']],
    ['١,2', [2], ['١']],
  ])('%j names %j, with the bad pieces %j', (text, verses, badPieces) => {
    expect(parseVerseRange(text)).toEqual({ verses, badPieces });
  });

  it.each<[string, number[]]>([
    ['1-3,5', [1, 2, 3, 5]],
    ['3-1', []],
    ['1-2-3,4', [4]],
  ])('inflateVerseRange(%j) gives the good pieces’ verses %j', (text, verses) => {
    expect(inflateVerseRange(text)).toEqual(verses);
  });
});

describe('consecutiveRuns', () => {
  // In [3, 2, 4, 4] neither the step down nor the repeat equals the previous number plus 1, so
  // each number starts its own run.
  it.each<[number[], number[][]]>([
    [[], []],
    [[7], [[7]]],
    [
      [1, 2, 3, 5, 7, 8],
      [[1, 2, 3], [5], [7, 8]],
    ],
    [
      [3, 2, 4, 4],
      [[3], [2], [4], [4]],
    ],
  ])('splits %j into %j', (numbers, runs) => {
    expect(consecutiveRuns(numbers, (n) => n)).toEqual(runs);
  });
});

describe('deflateVerseRange', () => {
  it.each<[string[][], string, string]>([
    [[], ',', ''],
    [[['7']], ',', '7'],
    [[['7', '8']], ',', '7, 8'],
    [[['7', '8', '9']], ',', '7-9'],
    [[['1', '2', '3'], ['5'], ['7', '8']], ',', '1-3, 5, 7, 8'],
    [[['1'], ['3', '4', '5', '6'], ['10', '11']], ';', '1; 3-6; 10; 11'],
    [[['١', '٢']], '،', '١، ٢'],
    [[[], ['5']], ',', '5'],
  ])('writes %j with the comma %j as %j', (runs, comma, text) => {
    expect(deflateVerseRange(runs, comma)).toBe(text);
  });
});
