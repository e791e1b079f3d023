/*
 * Sets French spacing in texts and turns on both the reading of references and the daily verse
 * check.
 */
import { frenchSpacing } from '../content_markup';
import { FRENCH_BOOK_ALIASES } from '../french_book_names';
import type { LanguageSteps } from './language_steps';

export const french: LanguageSteps = {
  name: 'French',
  code: 'fr',
  typeset: frenchSpacing,
  readsReferences: true,
  checksDailyVerseSentences: true,
  // A book without further spellings gives an empty list.
  bookAliases: (bookId) => FRENCH_BOOK_ALIASES[bookId] ?? [],
  licenceLabels: {
    undeclared: 'licence non déclarée',
    noText: 'Le paquet ne joint pas de fichier de licence.',
  },
};
