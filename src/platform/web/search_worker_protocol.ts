import type { SearchTextForm, VerseMatchPlan } from '../verse_searcher';

/**
 * The texts of a version in one message: one string and the length of every verse's text, which
 * costs the page one copy instead of one per verse.
 */
export interface SearchWorkerLoad {
  readonly kind: 'load';
  readonly key: string;
  readonly text: string;
  readonly lengths: Int32Array;
  readonly bookIds: Int32Array;
}

export interface SearchWorkerSearch {
  readonly kind: 'search';
  readonly id: number;
  readonly key: string;
  readonly plan: VerseMatchPlan;
  readonly bookIds: readonly number[];
}

/** Makes the copies of a corpus's texts that searches in `form` read, ahead of them. */
export interface SearchWorkerPrepare {
  readonly kind: 'prepare';
  readonly key: string;
  readonly form: SearchTextForm;
}

export type SearchWorkerRequest = SearchWorkerLoad | SearchWorkerPrepare | SearchWorkerSearch;

export type SearchWorkerResponse =
  /** The search's texts are ready and its matching begins: the time limit runs from here. */
  | { readonly kind: 'started'; readonly id: number }
  | { readonly kind: 'result'; readonly id: number; readonly positions: Int32Array }
  | {
      readonly kind: 'error';
      readonly id: number;
      readonly reason: 'invalidPattern' | 'failed';
      readonly message: string;
    };
