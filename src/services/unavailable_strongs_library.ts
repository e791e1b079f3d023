/*
 * Nothing here reads a file or a database: the methods take no parameters, so whatever is asked
 * gives the same answer, already resolved, with availability false, look-ups of one record
 * undefined and lists a new empty array for each call.
 */
import type {
  StrongConcordancePage,
  StrongEntry,
  StrongVerseWords,
} from '../models/strong_records';
import { StrongsLibrary } from './strongs_library';

/** The library of a build whose files carry no Strong's numbers: every answer is empty. */
export class UnavailableStrongsLibrary extends StrongsLibrary {
  constructor(readonly taggedVersion: string) {
    super();
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  chapterWords(): Promise<StrongVerseWords[]> {
    return Promise.resolve([]);
  }

  wordsAtReference(): Promise<StrongVerseWords[]> {
    return Promise.resolve([]);
  }

  entry(): Promise<StrongEntry | undefined> {
    return Promise.resolve(undefined);
  }

  concordance(): Promise<StrongConcordancePage | undefined> {
    return Promise.resolve(undefined);
  }

  allVerses(): Promise<[]> {
    return Promise.resolve([]);
  }
}
