import { VerseDataModel } from '../data_models/verse_data_model';
import type { VersionDataModel } from '../data_models/version_data_model';
import { assetPaths } from '../providers/asset_paths';
import type { AssetProvider } from '../providers/asset_provider';
import { StringUtils } from '../utils/extensions';
import { AssetContentError } from './asset_content_error';

/** Finds a version of the catalogue by its abbreviation, ignoring case. */
export interface VersionLookup {
  getVersion(abbreviation: string): VersionDataModel | undefined;
}

const versionsWithDiacritics = new Set(['vdv', 'nav', 'urd']);

/** The verse texts of the versions read so far, each read whole once and kept for the run. */
export class VerseStore {
  /** The verses of each loaded version, under its upper-cased abbreviation. */
  readonly loadedVerses = new Map<string, VerseDataModel[]>();
  private readonly _chapterStarts = new Map<string, Map<string, [number, number]>>();
  /** The loads still reading their file, so that a second request for the same version waits on it. */
  private readonly _pendingLoads = new Map<string, Promise<void>>();

  constructor(
    private readonly _assets: AssetProvider,
    private readonly _versions: VersionLookup,
  ) {}

  async loadVerses(abbreviations: readonly string[]): Promise<void> {
    for (const abbreviation of abbreviations) await this._loadVersesByVersion(abbreviation);
  }

  isLoaded(abbreviation: string): boolean {
    return this.loadedVerses.has(abbreviation.toUpperCase());
  }

  getVerses(abbreviation: string, bookId: number, chapterNumber: number): VerseDataModel[] {
    const key = abbreviation.toUpperCase();
    const verses = this.loadedVerses.get(key);
    if (!verses) return [];
    const range = this._chapterStarts.get(key)?.get(`${bookId}:${chapterNumber}`);
    return range ? verses.slice(range[0], range[1]) : [];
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

  _hasDiacritic(abbreviation: string): boolean {
    return versionsWithDiacritics.has(abbreviation.toLowerCase());
  }

  async _loadVersesByVersion(abbreviation: string): Promise<void> {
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
    if (this._hasDiacritic(asked)) {
      for (const verse of verses)
        verse.textWithoutDiacritics = StringUtils.removeDiacritics(verse.text, false);
    }
    this.loadedVerses.set(key, verses);
    this._chapterStarts.set(key, indexChapters(verses));
  }

  private async _readVerses(abbreviation: string): Promise<VerseDataModel[]> {
    const path = assetPaths.verses(abbreviation);
    const text = await this._assets.getVerses(abbreviation);
    if (text === '') throw new AssetContentError(`${path}: the file is missing or empty`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new AssetContentError(`${path}: not valid JSON (${(error as Error).message})`);
    }
    if (!Array.isArray(decoded)) throw new AssetContentError(`${path}: not a JSON array`);
    const verses = new Array<VerseDataModel>(decoded.length);
    for (let i = 0; i < decoded.length; i++) {
      const e = decoded[i] as Record<string, unknown> | null;
      if (
        typeof e !== 'object' ||
        e === null ||
        !Number.isInteger(e.b) ||
        !Number.isInteger(e.c) ||
        !Number.isInteger(e.v) ||
        typeof e.h !== 'string' ||
        typeof e.t !== 'string'
      ) {
        throw new AssetContentError(
          `${path}: element ${i} is not a verse with "b", "c", "v", "h" and "t"`,
        );
      }
      verses[i] = new VerseDataModel(e.b as number, e.c as number, e.v as number, e.h, e.t);
    }
    return verses;
  }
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
