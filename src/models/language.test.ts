/*
 * Checks which language names change the digits of a text, and that a clone is independent of its
 * original.
 */
import { describe, expect, it } from 'vitest';
import { TextDirection } from '../utils/enums';
import { Language } from './language';

describe('Language.toNativeNumber', () => {
  // The whole name has to match, apart from case, so `arabic-egypt` and the empty name keep their
  // digits. All cases are right to left, French included, which shows that direction plays no
  // part.
  it.each([
    ['Arabic', '3:16', '\u0663:\u0661\u0666'],
    ['ARABIC', '12', '\u0661\u0662'],
    ['farsi', '3:16', '\u06F3:\u06F1\u06F6'],
    ['Farsi', '12', '\u06F1\u06F2'],
    ['French', '3:16', '3:16'],
    ['arabic-egypt', '12', '12'],
    ['', '12', '12'],
  ])('%j writes %j as %j', (name, text, expected) => {
    expect(new Language(name, '', TextDirection.rtl).toNativeNumber(text)).toBe(expected);
  });
});

describe('Language.clone', () => {
  it('copies every field into a new record', () => {
    const language = new Language('Arabic', 'العربية', TextDirection.rtl);
    const copy = language.clone();
    copy.name = 'Farsi';
    expect(language).toEqual(new Language('Arabic', 'العربية', TextDirection.rtl));
    expect(copy.textDirection).toBe(TextDirection.rtl);
  });
});
