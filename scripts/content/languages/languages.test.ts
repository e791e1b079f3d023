/*
 * Looks languages up by name and checks the steps that come back: spacing, page code, book
 * spellings and licence labels. Arabic stands for a language without a module, so its cases
 * exercise the fallback of `plainSteps`.
 */
import { describe, expect, it } from 'vitest';
import { languageSteps } from '.';

describe('languageSteps', () => {
  // The lower-case "french" row shows that the lookup ignores case, as a folder name needs.
  it.each([
    ['French', 'Il dit : « Viens ! »', 'Il dit\u00A0: «\u00A0Viens\u00A0!\u00A0»'],
    ['french', 'Oui ?', 'Oui\u00A0?'],
    ['English', 'He said : « Come ! »', 'He said : « Come ! »'],
    ['Arabic', 'قال : تعال !', 'قال : تعال !'],
  ])('sets a %s text as its readers see it', (language, text, shown) => {
    expect(languageSteps(language).typeset(text)).toBe(shown);
  });

  it.each([
    ['French', 'fr', true],
    ['English', 'en', false],
    ['Arabic', '', false],
  ])('gives %s the page code %j; its references read: %s', (language, code, reads) => {
    const steps = languageSteps(language);
    expect([steps.code, steps.readsReferences]).toEqual([code, reads]);
  });

  it('knows the other French spellings of a book, and none in another language', () => {
    // Asserts only that some spelling exists, so the list can change without breaking this test.
    expect(languageSteps('French').bookAliases(22).length).toBeGreaterThan(0);
    expect(languageSteps('English').bookAliases(22)).toEqual([]);
  });

  it('labels the licence list in the language, in English where it has no module', () => {
    expect(languageSteps('French').licenceLabels.undeclared).toBe('licence non déclarée');
    expect(languageSteps('Arabic').licenceLabels).toEqual(languageSteps('English').licenceLabels);
  });
});
