import type { Element } from '@xmldom/xmldom';
import { AuthorDataModel } from '../data_models/author_data_model';
import { BookDataModel } from '../data_models/book_data_model';
import { DailyVerseDataModel } from '../data_models/daily_verse_data_model';
import { LanguageBookDataModel } from '../data_models/language_book_data_model';
import { LanguageDataModel } from '../data_models/language_data_model';
import { PublisherDataModel } from '../data_models/publisher_data_model';
import { VerseDataModel } from '../data_models/verse_data_model';
import { VersionDataModel } from '../data_models/version_data_model';
import type { AssetProvider } from '../providers/asset_provider';
import type { AppConfig } from '../utils/app_config';
import { Config, TextDirection } from '../utils/enums';
import { StringUtils, XmlUtils } from '../utils/extensions';
import { Tuple2 } from '../utils/tuple';
import { parseXml } from '../utils/xml_reader';

/** Thrown when a content file cannot be read as the catalogue expects; names the file and the item. */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentError';
  }
}

const versionsWithDiacritics = new Set(['vdv', 'nav', 'urd']);

/** All content the app needs at every moment: the catalogue, the page index and the loaded verse texts. */
export class DataSource {
  readonly languages: LanguageDataModel[] = [];
  readonly versions: VersionDataModel[] = [];
  readonly books: BookDataModel[] = [];
  /** One set of book ids per book type, addressed by position. */
  readonly bookTypes: Set<number>[] = [];
  readonly authors: AuthorDataModel[] = [];
  readonly publishers: PublisherDataModel[] = [];
  readonly dailyVerses: DailyVerseDataModel[] = [];
  readonly booksWithIntros = new Set<number>();
  readonly chaptersWithSummaries = new Set<string>();
  readonly pageIndexMap = new Map<number, Tuple2<number, number>>();
  /** The verses of each loaded version, under its upper-cased abbreviation. */
  readonly loadedVerses = new Map<string, VerseDataModel[]>();
  private _chapterCount = 0;
  private readonly _chapterStarts = new Map<string, Map<string, [number, number]>>();
  /** The loads still reading their file, so that a second request for the same version waits on it. */
  private readonly _pendingLoads = new Map<string, Promise<void>>();

  constructor(
    private readonly _assets: AssetProvider,
    private readonly _config: AppConfig,
  ) {}

  async initialize(): Promise<void> {
    if (this.loadedVerses.size > 0) return;
    await this._loadLanguages();
    await this._loadVersions();
    await this._loadBookTypes();
    const defaultVersion = this._config.defaultVersion;
    if (this._config.getBool(Config.hasBookIntro)) {
      const language = this.getVersion(defaultVersion)?.language;
      if (language) {
        const path = `assets/${language.name.toLowerCase()}/booksWithIntros.txt`;
        for (const line of lines(await this._assets.getBooksWithIntros(language.name))) {
          const id = line.trim();
          if (!/^-?\d+$/.test(id)) throw new ContentError(`${path}: "${line}" is not a book id`);
          this.booksWithIntros.add(Number.parseInt(id, 10));
        }
      }
    }
    if (this._config.getBool(Config.hasChapterSummary)) {
      const language = this.getVersion(defaultVersion)?.language;
      if (language) {
        for (const line of lines(await this._assets.getChaptersWithSummaries(language.name))) {
          this.chaptersWithSummaries.add(line);
        }
      }
    }
    await this._loadBooks();
    await this._loadAuthors();
    await this._loadPublishers();
    this._buildPageIndexMap();
    await this._loadDailyVerses();
    // Every screen reads the default version: without it the app cannot start at all.
    if (!this.getVersion(defaultVersion))
      throw new ContentError(`assets/versions.xml: no version "${defaultVersion}"`);
    await this._loadVersesByVersion(defaultVersion);
  }

  getVersion(abbreviation: string): VersionDataModel | undefined {
    return this.versions.find((version) =>
      StringUtils.equalsIgnoreCase(version.abbreviation, abbreviation),
    );
  }

  getBook(bookId: number): BookDataModel | undefined {
    return this.books.find((book) => book.id === bookId);
  }

  getAuthor(id: number): AuthorDataModel | undefined {
    return this.authors.find((author) => author.id === id);
  }

  getPublisher(id: number): PublisherDataModel | undefined {
    return this.publishers.find((publisher) => publisher.id === id);
  }

  getNotificationVerse(day: number): DailyVerseDataModel | undefined {
    return this.dailyVerses.find((verse) => verse.dayNumber === day);
  }

  chapterHasSummary(key: string): boolean {
    return this.chaptersWithSummaries.has(key);
  }

  /** The number of chapters paged through (1189 with the whole Bible). */
  get chapterCount(): number {
    return this._chapterCount;
  }

  getBookChapterFromIndex(index: number): Tuple2<number, number> | undefined {
    if (this._chapterCount === 0) return undefined;
    const remainder = ((index % this._chapterCount) + this._chapterCount) % this._chapterCount;
    const pair = this.pageIndexMap.get(remainder);
    return pair && new Tuple2(pair.item1, pair.item2);
  }

  getIndexFromBookChapter(bookId: number, chapterNumber: number): number {
    // The first chapter stands at the end of the first lap so that paging backwards from it works.
    if (bookId === 1 && chapterNumber === 1) return this._chapterCount;
    for (const [index, pair] of this.pageIndexMap) {
      if (pair.item1 === bookId && pair.item2 === chapterNumber) return index;
    }
    return 0;
  }

  // Verse text store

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
    const version = this.getVersion(abbreviation);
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
    const version = this.getVersion(abbreviation);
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
    const path = `assets/versions/${abbreviation.toLowerCase()}.json`;
    const text = await this._assets.getVerses(abbreviation);
    if (text === '') throw new ContentError(`${path}: the file is missing or empty`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new ContentError(`${path}: not valid JSON (${(error as Error).message})`);
    }
    if (!Array.isArray(decoded)) throw new ContentError(`${path}: not a JSON array`);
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
        throw new ContentError(
          `${path}: element ${i} is not a verse with "b", "c", "v", "h" and "t"`,
        );
      }
      verses[i] = new VerseDataModel(e.b as number, e.c as number, e.v as number, e.h, e.t);
    }
    return verses;
  }

  // Catalogue

  private async _loadLanguages(): Promise<void> {
    const path = 'assets/languages.xml';
    for (const element of XmlUtils.findAll(
      parseXml(await this._assets.getLanguages(), path),
      'language',
    )) {
      this.languages.push(
        new LanguageDataModel(
          XmlUtils.getStringAttribute(element, 'name'),
          XmlUtils.getStringAttribute(element, 'nativeName'),
          XmlUtils.getStringAttribute(element, 'direction') === 'rtl'
            ? TextDirection.rtl
            : TextDirection.ltr,
        ),
      );
    }
  }

  private async _loadVersions(): Promise<void> {
    const path = 'assets/versions.xml';
    for (const element of XmlUtils.findAll(
      parseXml(await this._assets.getVersions(), path),
      'version',
    )) {
      const languageName = XmlUtils.hasAttribute(element, 'language')
        ? element.getAttribute('language')
        : null;
      this.versions.push(
        new VersionDataModel(
          languageName === null
            ? undefined
            : this.languages.find((language) => language.name === languageName),
          XmlUtils.getStringAttribute(element, 'abbreviation'),
          XmlUtils.getStringAttribute(element, 'name'),
          XmlUtils.getStringAttribute(element, 'copyrights'),
          XmlUtils.getStringAttribute(element, 'hasDiacritic').toLowerCase() === 'true',
          XmlUtils.getStringAttribute(element, 'canShowAlone').toLowerCase() === 'true',
        ),
      );
    }
  }

  private async _loadBookTypes(): Promise<void> {
    const path = 'assets/bookTypeBooks.xml';
    for (const type of XmlUtils.findAll(
      parseXml(await this._assets.getBookTypeBooks(), path),
      'bookType',
    )) {
      this.bookTypes.push(
        new Set(XmlUtils.findAll(type, 'book').map((book) => intAttribute(path, book, 'id', 0))),
      );
    }
  }

  private async _loadBooks(): Promise<void> {
    const path = 'assets/books.xml';
    for (const element of XmlUtils.findAll(parseXml(await this._assets.getBooks(), path), 'book')) {
      const id = intAttribute(path, element, 'id', 0);
      const languageBooks = XmlUtils.findAll(element, 'languageBook').map(
        (languageBook) =>
          new LanguageBookDataModel(
            XmlUtils.getStringAttribute(languageBook, 'language'),
            XmlUtils.getStringAttribute(languageBook, 'abbr'),
            XmlUtils.getStringAttribute(languageBook, 'name'),
          ),
      );
      this.books.push(
        new BookDataModel(
          id,
          intAttribute(path, element, 'testament'),
          XmlUtils.getStringAttribute(element, 'name'),
          intAttribute(path, element, 'chapterCount', 0),
          this.booksWithIntros.has(id),
          languageBooks,
        ),
      );
    }
  }

  private async _loadAuthors(): Promise<void> {
    const path = 'assets/authors.xml';
    for (const element of XmlUtils.findAll(
      parseXml(await this._assets.getAuthors(), path),
      'author',
    )) {
      this.authors.push(
        new AuthorDataModel(
          intAttribute(path, element, 'id', 0),
          XmlUtils.getStringAttribute(element, 'firstName'),
          XmlUtils.getStringAttribute(element, 'lastName'),
        ),
      );
    }
  }

  private async _loadPublishers(): Promise<void> {
    const path = 'assets/publishers.xml';
    for (const element of XmlUtils.findAll(
      parseXml(await this._assets.getPublishers(), path),
      'publisher',
    )) {
      this.publishers.push(
        new PublisherDataModel(
          intAttribute(path, element, 'id', 0),
          XmlUtils.getStringAttribute(element, 'copyrights'),
        ),
      );
    }
  }

  private _buildPageIndexMap(): void {
    if (this.pageIndexMap.size > 0) return;
    let counter = 0;
    for (const book of this.books) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
        this.pageIndexMap.set(counter++, new Tuple2(book.id, chapter));
      }
    }
    this._chapterCount = counter;
  }

  private async _loadDailyVerses(): Promise<void> {
    const path = 'assets/dailyVerse.json';
    let decoded: unknown;
    try {
      decoded = JSON.parse(await this._assets.getDailyVerse());
    } catch (error) {
      throw new ContentError(`${path}: not valid JSON (${(error as Error).message})`);
    }
    const days = (decoded as { days?: unknown } | null)?.days;
    if (!Array.isArray(days)) throw new ContentError(`${path}: no "days" list`);
    days.forEach((day: Record<string, unknown> | null, i) => {
      if (
        typeof day !== 'object' ||
        day === null ||
        !Number.isInteger(day.n) ||
        !Number.isInteger(day.bid) ||
        !Number.isInteger(day.c) ||
        typeof day.vr !== 'string'
      ) {
        throw new ContentError(`${path}: day ${i + 1} needs "n", "bid", "c" and "vr"`);
      }
      this.dailyVerses.push(
        new DailyVerseDataModel(day.n as number, day.bid as number, day.c as number, day.vr),
      );
    });
  }
}

/** A number attribute: absent gives the default (an error when there is none); present but not an integer fails. */
function intAttribute(path: string, element: Element, name: string, fallback?: number): number {
  if (!XmlUtils.hasAttribute(element, name)) {
    if (fallback === undefined)
      throw new ContentError(`${path}: a <${element.tagName}> has no "${name}"`);
    return fallback;
  }
  const marker = Number.MIN_SAFE_INTEGER;
  const value = XmlUtils.getIntAttribute(element, name, marker);
  if (value === marker) {
    throw new ContentError(
      `${path}: <${element.tagName}> "${name}" is not an integer: ${element.getAttribute(name)}`,
    );
  }
  return value;
}

function lines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).filter((line) => line !== '');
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
