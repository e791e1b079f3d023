import type { StrongNumber } from '../models/strong_number';
import type {
  StrongConcordancePage,
  StrongConcordanceQuery,
  StrongConcordanceVerse,
  StrongEntry,
  StrongVerseWords,
} from '../models/strong_records';
import { StrongsLibrary } from './strongs_library';

/**
 * A Strong's library whose code is loaded on its first question, so that the first script does
 * not carry it: a reader who never shows the numbers never loads it. A load that fails is tried
 * again on the next question.
 */
export class LazyStrongsLibrary extends StrongsLibrary {
  private _library: Promise<StrongsLibrary> | undefined;

  constructor(
    readonly taggedVersion: string,
    private readonly _load: () => Promise<StrongsLibrary>,
  ) {
    super();
  }

  isAvailable(): Promise<boolean> {
    return this._with((library) => library.isAvailable());
  }

  chapterWords(bookId: number, chapter: number): Promise<StrongVerseWords[]> {
    return this._with((library) => library.chapterWords(bookId, chapter));
  }

  wordsAtReference(bookId: number, chapter: number, verse: number): Promise<StrongVerseWords[]> {
    return this._with((library) => library.wordsAtReference(bookId, chapter, verse));
  }

  entry(number: StrongNumber): Promise<StrongEntry | undefined> {
    return this._with((library) => library.entry(number));
  }

  concordance(
    number: StrongNumber,
    query?: StrongConcordanceQuery,
  ): Promise<StrongConcordancePage | undefined> {
    return this._with((library) => library.concordance(number, query));
  }

  allVerses(number: StrongNumber): Promise<Array<Omit<StrongConcordanceVerse, 'text'>>> {
    return this._with((library) => library.allVerses(number));
  }

  private async _with<T>(ask: (library: StrongsLibrary) => Promise<T>): Promise<T> {
    this._library ??= this._load().catch((error: unknown) => {
      this._library = undefined;
      throw error;
    });
    return ask(await this._library);
  }
}
