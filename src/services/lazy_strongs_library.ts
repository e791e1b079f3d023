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
 * The library behind a script of its own, fetched at its first use: the app's first script
 * carries only this stand-in. A script that cannot be fetched (offline before it was kept) answers
 * as a build without Strong's numbers would, and is asked for again the next time.
 */
export class LazyStrongsLibrary extends StrongsLibrary {
  private _library: Promise<StrongsLibrary> | undefined;

  constructor(
    private readonly _load: () => Promise<StrongsLibrary>,
    readonly taggedVersion = 'DBY',
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return (await this._loaded())?.isAvailable() ?? false;
  }

  async chapterWords(bookId: number, chapter: number): Promise<StrongVerseWords[]> {
    return (await this._loaded())?.chapterWords(bookId, chapter) ?? [];
  }

  async wordsAtReference(
    bookId: number,
    chapter: number,
    verse: number,
  ): Promise<StrongVerseWords[]> {
    return (await this._loaded())?.wordsAtReference(bookId, chapter, verse) ?? [];
  }

  async entry(number: StrongNumber): Promise<StrongEntry | undefined> {
    return (await this._loaded())?.entry(number);
  }

  async concordance(
    number: StrongNumber,
    query?: StrongConcordanceQuery,
  ): Promise<StrongConcordancePage | undefined> {
    return (await this._loaded())?.concordance(number, query);
  }

  async allVerses(number: StrongNumber): Promise<Array<Omit<StrongConcordanceVerse, 'text'>>> {
    return (await this._loaded())?.allVerses(number) ?? [];
  }

  private async _loaded(): Promise<StrongsLibrary | undefined> {
    this._library ??= this._load();
    try {
      return await this._library;
    } catch {
      this._library = undefined;
      return undefined;
    }
  }
}
