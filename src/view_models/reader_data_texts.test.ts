/*
 * Checks that counted import and restore texts agree with their numbers. It fills the real French
 * and English appConfig.json templates rather than copies, so rewording one of these templates
 * also means updating the expected string here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillText } from './reader_data_texts';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * content.
 */
const texts = (language: string) =>
  JSON.parse(readFileSync(`content/${language}/appConfig.json`, 'utf8')) as Record<string, string>;
const french = texts('french');
const english = texts('english');

describe('counted texts of an import', () => {
  it.each([
    [
      'French',
      french.importSummary,
      'fr-FR',
      { highlights: 1, notes: 0, categories: 2, added: 1, merged: 1 },
      '1 surlignage, 0 note, 2 catégories\u00a0: 1 nouveau, 1 note à fusionner',
    ],
    [
      'French',
      french.importDone,
      'fr-FR',
      { added: 2, merged: 1 },
      'Import terminé\u00a0: 2 nouveaux éléments, 1 note fusionnée.',
    ],
    [
      'English',
      english.importSummary,
      'en-GB',
      { highlights: 1, notes: 0, categories: 2, added: 1, merged: 1 },
      '1 highlight, 0 notes, 2 categories: 1 new, 1 note to merge',
    ],
    [
      'English',
      english.restoreDone,
      'en-GB',
      { added: 1, merged: 0 },
      'Restore finished: 1 new item, 0 notes merged.',
    ],
  ])(
    'regression: %s counts of one said "1 notes" (%s)',
    (_language, text, locale, values, shown) => {
      // In the first row notes is 0 and French gives "0 note", while the same values in English
      // give "0 notes".
      expect(fillText(text, values, locale)).toBe(shown);
    },
  );

  it('leaves a name it has no value for as it stands', () => {
    expect(fillText('{added} {added|un|des} {other|x|y}', { added: 3 }, 'fr-FR')).toBe(
      '3 des {other|x|y}',
    );
  });
});
