/** The texts of one version as the search reads them, in file order. */
export interface VerseCorpus {
  /** The book id of every verse. */
  readonly bookIds: Int32Array;
  /** The text matched for every verse: as written, or without vowel marks for versions that carry them. */
  readonly texts: readonly string[];
}

/**
 * The form the texts are matched in: lower-cased, lower-cased with accents and apostrophes folded
 * (`foldAccents`), or as given (the diacritic-free texts of the versions that carry vowel marks).
 */
export type SearchTextForm = 'lowerCase' | 'lowerCaseFolded' | 'asGiven';

/** What one search matches: regular expressions that the searcher compiles once. */
export interface VerseMatchPlan {
  readonly form: SearchTextForm;
  readonly flags: string;
  /** A verse without line breaks matches when each of these finds a match in it. */
  readonly patterns: readonly string[];
  /** The search's one pattern as defined, for a verse that holds a line break. */
  readonly fullPattern: string;
  /** A verse whose text is empty never matches. */
  readonly skipEmpty: boolean;
}

export interface VerseSearchRequest {
  /** Names the corpus: a searcher keeps the texts it was given under this key. */
  readonly corpusKey: string;
  /** Called only when the searcher does not hold the corpus yet. */
  readonly corpus: () => VerseCorpus;
  readonly plan: VerseMatchPlan;
  /** The books searched. */
  readonly bookIds: readonly number[];
}

/**
 * Runs searches over the texts of versions, off the UI thread where the platform allows it. A
 * search asked for while another one still runs or waits supersedes it: the earlier one then fails
 * with `SearchSupersededError`.
 */
export interface VerseSearcher {
  /** The positions in the corpus of the verses that match, in ascending order. */
  search(request: VerseSearchRequest): Promise<Int32Array>;
  /**
   * Takes the texts and makes their copies in `form` ahead of a search, so that the first search
   * does not wait for them; does nothing when they are there already.
   */
  prepare(corpusKey: string, corpus: () => VerseCorpus, form: SearchTextForm): void;
  /** Ends the searcher; searches still running fail. */
  dispose(): void;
}

/** A search that runs longer than this is stopped: its pattern ran away. */
export const searchTimeLimitMs = 2000;

/** The query is not a valid regular expression. */
export class InvalidSearchPatternError extends Error {
  constructor(readonly detail: string) {
    super(`Invalid search pattern: ${detail}`);
    this.name = 'InvalidSearchPatternError';
  }
}

/** The search was stopped after the time limit. */
export class SearchTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`The search was stopped after ${limitMs} ms`);
    this.name = 'SearchTimeLimitError';
  }
}

/** A later search took the place of this one before it answered. */
export class SearchSupersededError extends Error {
  constructor() {
    super('A later search took the place of this one');
    this.name = 'SearchSupersededError';
  }
}
