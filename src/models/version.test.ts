/*
 * Checks which parts of a version its clone shares, and how name, year and tradition join into one
 * description.
 */
import { describe, expect, it } from 'vitest';
import { makeVersion } from './model_fixtures';
import { SizedText } from './sized_text';

describe('Version.clone', () => {
  it('clones the language and the name and shares the copyrights', () => {
    const original = makeVersion();
    const copy = original.clone();
    expect(copy).toEqual(original);
    expect(copy.language).not.toBe(original.language);
    expect(copy.name).not.toBe(original.name);
    expect(copy.copyrights).toBe(original.copyrights);

    copy.name.adjustFontSize(40);
    copy.language.name = 'Arabic';
    expect(original.name.fontSize).toBe(16);
    expect(original.language.name).toBe('French');
  });
});

describe('Version.description', () => {
  // A year already in the name is not repeated, but "Darby 1885" holds a different year, so 1859
  // still follows. An empty year or tradition leaves no stray separator.
  it.each([
    ['Bible David Martin', '1744', 'protestante', 'Bible David Martin · 1744 · protestante'],
    ['Louis Segond 1910', '1910', 'protestante', 'Louis Segond 1910 · protestante'],
    ['Bible (1910)', '1910', '', 'Bible (1910)'],
    ['Darby 1885', '1859', '', 'Darby 1885 · 1859'],
    ['King James Version', '', 'Protestant', 'King James Version · Protestant'],
  ])(
    'regression: a name that carries its year said it twice (%s, %s)',
    (name, year, tradition, shown) => {
      expect(makeVersion({ name: new SizedText(name, 16), year, tradition }).description).toBe(
        shown,
      );
    },
  );
});
