/*
 * Gives English texts back as written, cites no checked verses and labels licences in English.
 */
import type { LanguageSteps } from './language_steps';

export const english: LanguageSteps = {
  name: 'English',
  code: 'en',
  typeset: (text) => text,
  readsReferences: false,
  checksDailyVerseSentences: false,
  bookAliases: () => [],
  licenceLabels: {
    undeclared: 'no licence declared',
    noText: 'The package ships no licence file.',
  },
};
