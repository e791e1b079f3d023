import { english } from './english';
import { french } from './french';
import { plainSteps, type LanguageSteps } from './language_steps';

export type { LanguageSteps } from './language_steps';

/** Every language with steps of its own; a new language adds its module here. */
const LANGUAGES: readonly LanguageSteps[] = [french, english];

/** The steps of a language by its name ("French") or folder ("french"). */
export function languageSteps(language: string): LanguageSteps {
  const wanted = language.toLowerCase();
  return LANGUAGES.find((steps) => steps.name.toLowerCase() === wanted) ?? plainSteps(language);
}
