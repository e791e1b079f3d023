/*
 * Checks that FormMatcher, which looks words up in an index, agrees with the plain whole-word
 * pattern of formPattern. Eight short texts feed one shared matcher; a table fixes chosen results
 * by hand, and a sweep over the texts' own words compares the two ways of finding. The
 * capital-initial rule is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { FormMatcher, formPattern, isCaseSensitive } from './dictionary_matcher';

const texts = [
  'Adam connut Ève, sa femme.',
  'L’élève de Daniel vint de Dan.',
  'Pierre prit une pierre; PIERRE!',
  'Alliance nouvelle, et une alliance de paix.',
  'les sacrificateurs du Saint-Esprit, et l’Éternel parla',
  'Le Fils de l’homme est venu; le fils de Dieu',
  'Il dit: Éternel! et le feu éternel',
  'cœur, cœurs, et encore un cœur',
];
const verses = texts.map((t, i) => ({ b: 1, c: 1, v: i + 1, t }));
const matcher = new FormMatcher(verses);
const numbers = (form: string) => matcher.match([form]).verses.map((i) => i + 1);

describe('FormMatcher', () => {
  // "Fils  de Dieu" finds nothing because of its capital, not its double blank: verse 6 has "fils
  // de Dieu", and a capital initial must match as written.
  it.each<[string, number[]]>([
    ['Ève', [1]],
    ['Dan', [2]],
    ['Daniel', [2]],
    ['Pierre', [3]],
    ['pierre', [3]],
    ['alliance', [4]],
    ['Alliance', [4]],
    ['Esprit', [5]],
    ['Saint-Esprit', [5]],
    ['Éternel', [5, 7]],
    ['éternel', [5, 7]],
    ["Fils de l'homme", [6]],
    ['fils de Dieu', [6]],
    ['Fils  de Dieu', []],
    ['cœur', [8]],
    ['homme est', [6]],
    ['absent', []],
  ])('finds "%s" in the verses %j', (form, expected) => {
    expect(numbers(form)).toEqual(expected);
  });

  it('finds exactly what the whole-word pattern finds, for every word and pair of words', () => {
    const words = new Set(texts.flatMap((t) => t.match(/[\p{L}\p{N}_\p{M}]+/gu) ?? []));
    // Lower-case spellings are looked up in the lower-case index and capitalised ones in the
    // as-written index, so both are exercised.
    const forms = [...words].flatMap((w) => [w, w.toLowerCase(), w.toUpperCase()]);
    forms.push('une alliance', 'le feu', 'Fils de', 'de l’homme');
    for (const form of forms) {
      const pattern = formPattern(form);
      const expected = texts.flatMap((t, i) => (pattern.test(t) ? [i + 1] : []));
      expect(numbers(form), form).toEqual(expected);
    }
  });

  it('counts each form and lists a verse once however many forms it holds', () => {
    const found = matcher.match(['cœur', 'cœurs', 'Adam']);
    // Positions count from 0 here. "cœur" stands twice in text 7 yet counts 1, because perForm
    // counts verses, not occurrences.
    expect(found.verses).toEqual([0, 7]);
    expect(found.perForm).toEqual(
      new Map([
        ['cœur', 1],
        ['cœurs', 1],
        ['Adam', 1],
      ]),
    );
  });
});

describe('isCaseSensitive', () => {
  it.each<[string, boolean]>([
    ['Pierre', true],
    ['Éternel', true],
    ['pierre', false],
    ['fils de Dieu', false],
    ['’Élie', true],
  ])('"%s": %s', (form, expected) => {
    expect(isCaseSensitive(form)).toBe(expected);
  });
});
