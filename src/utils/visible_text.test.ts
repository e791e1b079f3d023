/*
 * Checks the visible character count without a limit, then with one, where long texts can skip the
 * splitting.
 */
import { describe, expect, it } from 'vitest';
import { visibleLength } from './visible_text';

describe('visibleLength', () => {
  it.each([
    ['Prière', 6],
    ['  Ma foi  ', 6],
    ['\u200b\u200b\u200b', 0],
    ['\u200bab\u200b', 2],
    ['\ufeff\u2060\u200d', 0],
    ['a\u0000\u0007b', 2],
    ['e\u0301te\u0301', 3],
    ['👨‍👩‍👧 famille', 9],
    ['\u00a0\u2003x\u3000', 1],
    ['', 0],
  ])('counts %j as %i characters', (text, expected) => {
    expect(visibleLength(text)).toBe(expected);
  });

  // The cap here is 101 * 8 = 808 units: the 5003 padded units shrink to 3 and are counted, while
  // 4000 units of accented letters stay above it and give 101.
  it.each([
    ['a text far beyond the limit', 'x'.repeat(5_000_000), 101],
    ['a text just beyond it', 'x'.repeat(101), 101],
    ['a text at the limit', 'x'.repeat(100), 100],
    ['a short text padded with zero-width spaces', `${'\u200b'.repeat(5000)}abc`, 3],
    ['accents beyond the limit', 'e\u0301'.repeat(2000), 101],
  ])('with a limit of 100, counts %s as %i at most', (_case, text, expected) => {
    expect(visibleLength(text, 100)).toBe(expected);
  });
});
