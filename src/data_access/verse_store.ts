import type { VerseDataModel } from '../data_models/verse_data_model';
import type { VersionDataModel } from '../data_models/version_data_model';
import {
  decodeVerseRows,
  VerseFileError,
  verseOfRow,
  type VerseFileReader,
} from '../platform/verse_file_reader';
import { assetPaths } from '../providers/asset_paths';
import type { AssetProvider } from '../providers/asset_provider';
import { StringUtils } from '../utils/extensions';
import { AssetContentError } from './asset_content_error';

/** Finds a version of the catalogue by its abbreviation, ignoring case. */
export interface VersionLookup {
  getVersion(abbreviation: string): VersionDataModel | undefined;
}

const versionsWithDiacritics = new Set(['vdv', 'nav', 'urd']);

/** The verses of one book, read from the book's own file. */
interface BookVerses {
  readonly verses: VerseDataModel[];
  readonly chapters: Map<string, [number, number]>;
}

/**
 * The verse texts of the versions read so far, each read whole once and kept for the run. Until a
 * version is whole, the chapters of the books read from their own files are answered from those.
 */
export class VerseStore {
  /** The verses of each loaded version, under its upper-cased abbreviation. */
  readonly loadedVerses = new Map<string, VerseDataModel[]>();
  private readonly _chapterStarts = new Map<string, Map<string, [number, number]>>();
  /** The loads still reading their file, so that a second request for the same version waits on it. */
  private readonly _pendingLoads = new Map<string, Promise<void>>();
  /** Books read from their own files, by upper-cased abbreviation, while the version is not whole. */
  private readonly _books = new Map<string, Map<number, BookVerses>>();
  private readonly _pendingBooks = new Map<string, Promise<boolean>>();

  /**
   * @param _files reads whole version files; they are decoded on the calling thread without it.
   * @param _hasBookFiles whether a version is cut into book files: a version that is not is read
   *   whole at once, without asking first for a book file that is not there.
   */
  constructor(
    private readonly _assets: AssetProvider,
    private readonly _versions: VersionLookup,
    private readonly _files?: VerseFileReader,
    private readonly _hasBookFiles: (abbreviation: string) => boolean = () => true,
  ) {}

  async loadVerses(abbreviations: readonly string[]): Promise<void> {
    for (const abbreviation of abbreviations) await this.loadVersion(abbreviation);
  }

  isLoaded(abbreviation: string): boolean {
    return this.loadedVerses.has(abbreviation.toUpperCase());
  }

  getVerses(abbreviation: string, bookId: number, chapterNumber: number): VerseDataModel[] {
    const key = abbreviation.toUpperCase();
    const chapter = `${bookId}:${chapterNumber}`;
    const verses = this.loadedVerses.get(key);
    if (verses) {
      const range = this._chapterStarts.get(key)?.get(chapter);
      return range ? verses.slice(range[0], range[1]) : [];
    }
    const book = this._books.get(key)?.get(bookId);
    const range = book?.chapters.get(chapter);
    return book && range ? book.verses.slice(range[0], range[1]) : [];
  }

  /** Whether the book's chapters can be read now: its version is whole, or the book's own file is read. */
  hasBook(abbreviation: string, bookId: number): boolean {
    return (
      this.isLoaded(abbreviation) ||
      this._books.get(abbreviation.toUpperCase())?.has(bookId) === true
    );
  }

  /**
   * Makes the book's chapters readable as soon as it can: from the book's own file, which is small,
   * or, when the version has none, by loading the whole version (which fails as `loadVerses` does).
   */
  async loadBook(abbreviation: string, bookId: number): Promise<void> {
    if (this.hasBook(abbreviation, bookId)) return;
    if (this._hasBookFiles(abbreviation) && (await this._readBookOnce(abbreviation, bookId)))
      return;
    await this.loadVersion(abbreviation);
  }

  getVerse(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): VerseDataModel | undefined {
    return this.getVerses(abbreviation, bookId, chapterNumber).find(
      (verse) => verse.verseNumber === verseNumber,
    );
  }

  async getVerseFromFile(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<VerseDataModel | undefined> {
    if (this.isLoaded(abbreviation))
      return this.getVerse(abbreviation, bookId, chapterNumber, verseNumber);
    const version = this._versions.getVersion(abbreviation);
    if (!version) return undefined;
    const verses = await this._readVerses(version.abbreviation);
    return verses.find(
      (v) =>
        v.bookId === bookId && v.chapterNumber === chapterNumber && v.verseNumber === verseNumber,
    );
  }

  hasDiacritics(abbreviation: string): boolean {
    return versionsWithDiacritics.has(abbreviation.toLowerCase());
  }

  async loadVersion(abbreviation: string): Promise<void> {
    if (this.isLoaded(abbreviation)) return;
    const version = this._versions.getVersion(abbreviation);
    if (!version) return;
    const key = version.abbreviation.toUpperCase();
    // A whole version file is large: overlapping requests share one read and one decoding.
    const pending = this._pendingLoads.get(key);
    if (pending) return pending;
    const load = this._storeVerses(version.abbreviation, key, abbreviation).finally(() =>
      this._pendingLoads.delete(key),
    );
    this._pendingLoads.set(key, load);
    return load;
  }

  private async _storeVerses(fileAbbreviation: string, key: string, asked: string): Promise<void> {
    const verses = await this._readVerses(fileAbbreviation);
    // The first stored list wins, should the version have been stored while this one waited.
    if (this.loadedVerses.has(key)) return;
    if (this.hasDiacritics(asked)) removeDiacritics(verses);
    this.loadedVerses.set(key, verses);
    this._chapterStarts.set(key, indexChapters(verses));
    // The whole version answers from now on.
    this._books.delete(key);
  }

  private async _readVerses(abbreviation: string): Promise<VerseDataModel[]> {
    const path = assetPaths.verses(abbreviation);
    try {
      if (this._files) return await this._files.read(path);
      return decodeVerseRows(await this._assets.getVerses(abbreviation), path).map(verseOfRow);
    } catch (error) {
      if (error instanceof VerseFileError) throw new AssetContentError(error.message);
      throw error;
    }
  }

  /** Reads the file of one book; false when the version has no such file or it is not readable. */
  private _readBookOnce(abbreviation: string, bookId: number): Promise<boolean> {
    const key = abbreviation.toUpperCase();
    const id = `${key}:${bookId}`;
    let pending = this._pendingBooks.get(id);
    if (!pending) {
      pending = this._readBook(abbreviation, key, bookId).finally(() =>
        this._pendingBooks.delete(id),
      );
      this._pendingBooks.set(id, pending);
    }
    return pending;
  }

  private async _readBook(abbreviation: string, key: string, bookId: number): Promise<boolean> {
    const path = assetPaths.bookVerses(abbreviation, bookId);
    let verses: VerseDataModel[];
    try {
      verses = decodeVerseRows(await this._assets.getBookVerses(abbreviation, bookId), path).map(
        verseOfRow,
      );
    } catch {
      // The whole version file then answers, and names the fault should it have one too.
      return false;
    }
    if (this.isLoaded(key)) return true;
    if (this.hasDiacritics(abbreviation)) removeDiacritics(verses);
    let books = this._books.get(key);
    if (!books) this._books.set(key, (books = new Map()));
    books.set(bookId, { verses, chapters: indexChapters(verses) });
    return true;
  }
}

function removeDiacritics(verses: readonly VerseDataModel[]): void {
  for (const verse of verses)
    verse.textWithoutDiacritics = StringUtils.removeDiacritics(verse.text, false);
}

/**
 * Where each chapter's verses start and end. The file is in reading order, so a chapter is one run;
 * this keeps a chapter look-up from scanning the whole version on every page turn.
 */
function indexChapters(verses: readonly VerseDataModel[]): Map<string, [number, number]> {
  const index = new Map<string, [number, number]>();
  let start = 0;
  for (let i = 1; i <= verses.length; i++) {
    const previous = verses[i - 1];
    const current = verses[i];
    if (
      !current ||
      current.bookId !== previous.bookId ||
      current.chapterNumber !== previous.chapterNumber
    ) {
      const key = `${previous.bookId}:${previous.chapterNumber}`;
      // A chapter that appears in two runs keeps its first one, as a scan from the start would find.
      if (!index.has(key)) index.set(key, [start, i]);
      start = i;
    }
  }
  return index;
}
