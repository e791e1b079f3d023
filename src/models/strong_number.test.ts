/*
 * Checks which typed texts parse to a Strong's number, and the key, language, direction and
 * equality of the result.
 */
import { describe, expect, it } from 'vitest';
import { StrongNumber } from './strong_number';

describe('StrongNumber.parse', () => {
  // Case, spaces and leading zeros drop out, so "H0157" gives H157. G99999 passes because parsing
  // checks the form, not the dictionaries.
  it.each([
    ['G26', 'G26', 'greek'],
    ['g26', 'G26', 'greek'],
    ['H0157', 'H157', 'hebrew'],
    ['h157', 'H157', 'hebrew'],
    [' G 2532 ', 'G2532', 'greek'],
    ['H8674', 'H8674', 'hebrew'],
    ['G99999', 'G99999', 'greek'],
  ])('reads %j as %s (%s)', (text, key, language) => {
    const number = StrongNumber.parse(text);
    expect(number?.key).toBe(key);
    expect(number?.language).toBe(language);
  });

  // "H000" fails because a non-zero digit is required, "G123456" because five digits is the limit.
  it.each(['', 'G', '26', 'G0', 'H000', 'G26a', 'X26', 'G-26', 'G2.6', 'GG26', 'G123456', 'amour'])(
    'reads %j as no number',
    (text) => {
      expect(StrongNumber.parse(text)).toBeUndefined();
    },
  );

  it.each([
    ['H430', 'rtl', true],
    ['G25', 'ltr', false],
  ])('gives %s the direction %s', (text, direction, hebrew) => {
    const number = StrongNumber.parse(text);
    expect(number?.direction).toBe(direction);
    expect(number?.isHebrew).toBe(hebrew);
  });

  it('finds the same number equal however it was typed', () => {
    expect(StrongNumber.parse('h0157')?.equals(StrongNumber.parse('H157'))).toBe(true);
    // The value 157 is the same on both sides; the language alone makes them differ.
    expect(StrongNumber.parse('G157')?.equals(StrongNumber.parse('H157'))).toBe(false);
  });
});
