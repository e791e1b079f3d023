import type { LicenceLabels } from '../pages_licences';

/**
 * What the content pipeline does differently for a language: how its texts are set, how its
 * references are read, what its pages are labelled. One module per language gives these; a
 * language without one gets `plainSteps`.
 */
export interface LanguageSteps {
  /** The language's name in content/languages.xml ("French"). */
  readonly name: string;
  /** The code of its pages' `lang` attribute ("fr"). */
  readonly code: string;
  /** A text as the reader sees it (French keeps « », :, ;, ! and ? on the line of their word). */
  typeset(text: string): string;
  /** Whether the authored texts of the language may cite verses that the build checks. */
  readonly readsReferences: boolean;
  /** Whether each daily verse must be a whole sentence of the build's default version. */
  readonly checksDailyVerseSentences: boolean;
  /** Further spellings of a book's name in references ("Cantique des cantiques"). */
  bookAliases(bookId: number): readonly string[];
  readonly licenceLabels: LicenceLabels;
}

/** The steps of a language with no module of its own: texts as written, references not read. */
export function plainSteps(name: string): LanguageSteps {
  return {
    name,
    code: '',
    typeset: (text) => text,
    readsReferences: false,
    checksDailyVerseSentences: false,
    bookAliases: () => [],
    licenceLabels: {
      undeclared: 'no licence declared',
      noText: 'The package ships no licence file.',
    },
  };
}
