/*
 * Fetches the catalogue assets, parses their XML, JSON and plain text, and turns them into data
 * model records that callers look up by id, abbreviation or day. `load` has to finish first: until
 * then the lists are empty and the lookups find nothing. Control runs from the asset requests
 * through the private loaders, which push onto the shared lists in an order set by their
 * dependencies. Malformed numbers, book id lines and daily verses raise an `AssetContentError`
 * that names the file, through the two helpers at the end or in the loaders themselves.
 */
import type { Element } from '@xmldom/xmldom';
import { AuthorDataModel } from '../data_models/author_data_model';
import { BookDataModel } from '../data_models/book_data_model';
import { DailyVerseDataModel } from '../data_models/daily_verse_data_model';
import { LanguageBookDataModel } from '../data_models/language_book_data_model';
import { LanguageDataModel } from '../data_models/language_data_model';
import { PublisherDataModel } from '../data_models/publisher_data_model';
import { VersionDataModel } from '../data_models/version_data_model';
import { assetPaths } from '../providers/asset_paths';
import type { AssetProvider } from '../providers/asset_provider';
import type { AppConfig } from '../utils/app_config';
import { Config, TextDirection } from '../utils/enums';
import { StringUtils, XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { AssetContentError } from './asset_content_error';

/** The catalogue files read into lists in file order: languages, versions, books and the rest. */
export class ContentCatalogue {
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

  constructor(
    private readonly _assets: AssetProvider,
    private readonly _config: AppConfig,
  ) {}

  /**
   * Reads every catalogue file. The files are all asked for at once (on a slow network each request
   * costs a round trip); their contents are read in order: the versions need the languages, the
   * books need the list of introductions, whose folder is the default version's language. Appends
   * to the lists.
   */
  async load(): Promise<void> {
    const assets = this._assets;
    // The calls are left unawaited, so this destructures seven pending promises; each is awaited
    // further down, where its turn to be parsed comes.
    const [languages, versions, bookTypeBooks, books, authors, publishers, dailyVerse] = [
      assets.getLanguages(),
      assets.getVersions(),
      assets.getBookTypeBooks(),
      assets.getBooks(),
      assets.getAuthors(),
      assets.getPublishers(),
      assets.getDailyVerse(),
    ];
    this._loadLanguages(await languages);
    this._loadVersions(await versions);
    // This request can't join the first batch, because its path comes from the versions loaded
    // just above. It starts here and is awaited later, so it overlaps with the request for the
    // summaries. With the setting off it is null and `booksWithIntros` stays empty.
    const intros = this._config.getBool(Config.hasBookIntro) ? this._readBooksWithIntros() : null;
    const summaries = this._config.getBool(Config.hasChapterSummary)
      ? this._readChaptersWithSummaries()
      : null;
    this._loadBookTypes(await bookTypeBooks);
    // Has to come before `_loadBooks`, which looks up each id in `booksWithIntros` while it builds
    // the record. Run afterwards, it would leave the books flagged as having no introduction.
    if (intros) this._loadBooksWithIntros(await intros);
    if (summaries) this._loadChaptersWithSummaries(await summaries);
    this._loadBooks(await books);
    this._loadAuthors(await authors);
    this._loadPublishers(await publishers);
    this._loadDailyVerses(await dailyVerse);
  }

  /**
   * Ignores case, so "kjv" finds "KJV". If two versions share an abbreviation, the first in the
   * file wins.
   */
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

  /**
   * Matches the number stored in the entry, not its place in the list, so the file may skip or
   * reorder days.
   */
  getNotificationVerse(day: number): DailyVerseDataModel | undefined {
    return this.dailyVerses.find((verse) => verse.dayNumber === day);
  }

  /**
   * The key must equal a line of the summaries file exactly, including case and spaces.
   */
  chapterHasSummary(key: string): boolean {
    return this.chaptersWithSummaries.has(key);
  }

  /** The language of the default version, whose folder holds the lists of introductions and summaries. */
  private get _defaultLanguage(): LanguageDataModel | undefined {
    // Worked out afresh on each access, so it is undefined until the versions are loaded, and also
    // when the default version is not listed or names an unknown language.
    return this.getVersion(this._config.defaultVersion)?.language;
  }

  /**
   * Hands back the path along with the text, so that a bad line can later be reported under the
   * right file name. Without a default language there is no folder to read, and null then counts
   * as an empty list.
   */
  private async _readBooksWithIntros(): Promise<{ path: string; text: string } | null> {
    const language = this._defaultLanguage;
    if (!language) return null;
    return {
      path: assetPaths.booksWithIntros(language.name),
      text: await this._assets.getBooksWithIntros(language.name),
    };
  }

  private async _readChaptersWithSummaries(): Promise<string | null> {
    const language = this._defaultLanguage;
    return language ? this._assets.getChaptersWithSummaries(language.name) : null;
  }

  private _loadBooksWithIntros(list: { path: string; text: string } | null): void {
    if (!list) return;
    for (const line of lines(list.text)) {
      const id = line.trim();
      // Accepts digits with an optional minus after trimming: " 12 " gives 12, while "1.5" and
      // "Genesis" fail. A line of nothing but spaces also fails, since `lines` drops just the
      // fully empty ones.
      if (!/^-?\d+$/.test(id))
        throw new AssetContentError(`${list.path}: "${line}" is not a book id`);
      this.booksWithIntros.add(Number.parseInt(id, 10));
    }
  }

  private _loadChaptersWithSummaries(text: string | null): void {
    if (text === null) return;
    // Lines are stored untrimmed, unlike the book ids, because they are compared whole as keys.
    for (const line of lines(text)) this.chaptersWithSummaries.add(line);
  }

  private _loadLanguages(text: string): void {
    for (const element of XmlUtils.findAll(parseXml(text, assetPaths.languages), 'language')) {
      // The direction is compared exactly: "rtl" selects right-to-left, and any other value, even
      // "RTL", falls back to left-to-right.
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

  private _loadVersions(text: string): void {
    for (const element of XmlUtils.findAll(parseXml(text, assetPaths.versions), 'version')) {
      // Null marks an absent attribute. A version without a language, or with one that matches no
      // loaded name exactly, is still kept with an undefined language; `DataAdapter` throws when
      // it maps such a version.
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
          XmlUtils.getStringAttribute(element, 'year'),
          XmlUtils.getStringAttribute(element, 'tradition'),
        ),
      );
    }
  }

  private _loadBookTypes(text: string): void {
    const path = assetPaths.bookTypeBooks;
    for (const type of XmlUtils.findAll(parseXml(text, path), 'bookType')) {
      // A set is pushed even for a type with no books, so that positions in `bookTypes` stay in
      // step with the file.
      this.bookTypes.push(
        new Set(XmlUtils.findAll(type, 'book').map((book) => intAttribute(path, book, 'id', 0))),
      );
    }
  }

  private _loadBooks(text: string): void {
    const path = assetPaths.books;
    for (const element of XmlUtils.findAll(parseXml(text, path), 'book')) {
      // Read ahead of the record because it also keys the introduction lookup. A missing id
      // becomes 0, whereas a missing testament has no default and stops the load.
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

  private _loadAuthors(text: string): void {
    const path = assetPaths.authors;
    for (const element of XmlUtils.findAll(parseXml(text, path), 'author')) {
      this.authors.push(
        new AuthorDataModel(
          intAttribute(path, element, 'id', 0),
          XmlUtils.getStringAttribute(element, 'firstName'),
          XmlUtils.getStringAttribute(element, 'lastName'),
        ),
      );
    }
  }

  private _loadPublishers(text: string): void {
    const path = assetPaths.publishers;
    for (const element of XmlUtils.findAll(parseXml(text, path), 'publisher')) {
      this.publishers.push(
        new PublisherDataModel(
          intAttribute(path, element, 'id', 0),
          XmlUtils.getStringAttribute(element, 'copyrights'),
        ),
      );
    }
  }

  private _loadDailyVerses(text: string): void {
    const path = assetPaths.dailyVerse;
    let decoded: unknown;
    try {
      // The parser's own error does not say which file failed, so it is rethrown with the path in
      // front.
      decoded = JSON.parse(text);
    } catch (error) {
      throw new AssetContentError(`${path}: not valid JSON (${(error as Error).message})`);
    }
    // The optional access lets `null`, a bare number or a plain array all yield undefined, so the
    // one check below covers every wrong shape.
    const days = (decoded as { days?: unknown } | null)?.days;
    if (!Array.isArray(days)) throw new AssetContentError(`${path}: no "days" list`);
    days.forEach((day: Record<string, unknown> | null, i) => {
      // `Number.isInteger` does not convert, so the string "3" is refused just like 1.5. The error
      // counts entries from 1 by position: a bad first entry is "day 1" whatever its `n` says.
      if (
        typeof day !== 'object' ||
        day === null ||
        !Number.isInteger(day.n) ||
        !Number.isInteger(day.bid) ||
        !Number.isInteger(day.c) ||
        typeof day.vr !== 'string'
      ) {
        throw new AssetContentError(`${path}: day ${i + 1} needs "n", "bid", "c" and "vr"`);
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
      throw new AssetContentError(`${path}: a <${element.tagName}> has no "${name}"`);
    return fallback;
  }
  // The marker is passed as the default, so getting it back means the text could not be read as an
  // integer. A plain 0 would be indistinguishable from a real value of 0.
  const marker = Number.MIN_SAFE_INTEGER;
  const value = XmlUtils.getIntAttribute(element, name, marker);
  if (value === marker) {
    throw new AssetContentError(
      `${path}: <${element.tagName}> "${name}" is not an integer: ${element.getAttribute(name)}`,
    );
  }
  return value;
}

/**
 * Accepts all three line-break styles and drops empty pieces, so a final newline adds no entry:
 * "1\r\n2\n" gives "1" and "2".
 */
function lines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).filter((line) => line !== '');
}
