import type { VerseDataModel } from '../data_models/verse_data_model';
import type { VersionDataModel } from '../data_models/version_data_model';
import { Book } from '../models/book';
import { DecoratedItem } from '../models/decorated_item';
import { Language } from '../models/language';
import { SizedText } from '../models/sized_text';
import { Verse } from '../models/verse';
import { Version } from '../models/version';
import type { AppConfig } from '../utils/app_config';
import type { AppState } from '../utils/app_state';
import { Config, TextDirection } from '../utils/enums';
import { StringUtils } from '../utils/extensions';
import type { DataSource } from './data_source';

/** Turns the raw content records into the display records that screens draw. */
export class DataAdapter {
  readonly defaultFontSize: number;

  constructor(
    private readonly _dataSource: DataSource,
    private readonly _appState: AppState,
    private readonly _appConfig: AppConfig,
  ) {
    // Read once, so this size stays fixed for the adapter's life, unlike `_appState.fontSize`,
    // which is read at each use.
    this.defaultFontSize = _appConfig.getNumber(Config.defaultFontSize);
  }

  getVersion(abbreviation: string): Version {
    const raw = this._dataSource.getVersion(abbreviation);
    // An unknown abbreviation fails here instead of giving undefined, so callers such as
    // `getVersesGrid` need no check of their own.
    if (!raw) throw new Error(`No version "${abbreviation}" in the catalogue`);
    return this._mapVersion(raw);
  }

  getVersions(): Version[] {
    return this._dataSource.versions.map((raw) => this._mapVersion(raw));
  }

  getDecoratedVersions(): DecoratedItem<Version>[] {
    return this.getVersions().map((version) => new DecoratedItem(version));
  }

  getDefaultVersion(): Version {
    return this.getVersion(this._appConfig.defaultVersion);
  }

  /**
   * Sized by the reader's current font size, while `getBooks` uses the default one. Undefined when
   * the id is unknown or the book has no entry in that language.
   */
  getBook(bookId: number, language: string): Book | undefined {
    return this._mapBook(bookId, language, this._appState.fontSize);
  }

  getBooks(language: string): Book[] {
    const books: Book[] = [];
    for (const raw of this._dataSource.books) {
      const book = this._mapBook(raw.id, language, this.defaultFontSize);
      // Books without an entry in the language are left out, so a position in this list must not
      // be taken for a book id.
      if (book) books.push(book);
    }
    return books;
  }

  getFontSize(version: Version): number {
    return this.getFontSizeByDirection(version.language.textDirection);
  }

  getFontSizeByDirection(direction: TextDirection): number {
    const size = this._appState.fontSize;
    if (direction !== TextDirection.rtl) return size;
    // With a font size of 20 and a multiplier of 1.5, right-to-left text gets 30 and other text
    // stays at 20.
    return size * this._appConfig.getNumber(Config.otherDirectionTextMultiplier, 1.0);
  }

  getVerse(version: Version, record: VerseDataModel, book?: Book): Verse {
    const fontSize = this.getFontSize(version);
    // The placeholder differs from the stored empty text, so the comparison further down also
    // drops the layout's offsets for such a verse.
    let text = record.text === '' ? '...' : record.text;
    const verseBook = book ?? this.getBook(record.bookId, version.language.name);
    const heading =
      record.heading !== '' ? new SizedText(record.heading, fontSize) : SizedText.empty();
    // Marks stay only when the setting is on and the version has them. Whatever the removal
    // changes makes `text` differ from `record.text`, and the layout's offsets would then point at
    // the wrong letters.
    if (!(this._appState.showDiacritic && version.hasDiacritics))
      text = StringUtils.removeDiacritics(text, true);
    const layout = this._dataSource.getVerseLayout(
      version.abbreviation,
      record.bookId,
      record.chapterNumber,
      record.verseNumber,
    );
    return new Verse({
      version,
      book: verseBook,
      chapterNumber: record.chapterNumber,
      verseNumber: record.verseNumber,
      heading,
      text: new SizedText(text, fontSize),
      // Its offsets are those of the stored text: a text shown otherwise keeps only its heading kinds.
      layout: layout && text !== record.text ? { headingKinds: layout.headingKinds } : layout,
    });
  }

  getVerseByNumber(
    version: Version,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Verse | undefined {
    const record = this._dataSource.getVerse(
      version.abbreviation,
      bookId,
      chapterNumber,
      verseNumber,
    );
    return record && this.getVerse(version, record);
  }

  getVerseByAbreviation(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Verse | undefined {
    return this.getVerseByNumber(this.getVersion(abbreviation), bookId, chapterNumber, verseNumber);
  }

  /**
   * Where a verse stands in the reference numbering, in which screens are opened and the reader's
   * marks are kept: [chapter, verse]. A cell of the chapter grid is addressed so already; a verse in
   * its own numbering (a search result, a cross reference) goes through its version's map.
   * Undefined for a verse the reference has no place for.
   */
  referenceAddress(verse: Verse): [number, number] | undefined {
    if (verse.own || !verse.version) return [verse.chapterNumber, verse.verseNumber];
    const [first] = this._dataSource.referencePlaces(
      verse.version.abbreviation,
      verse.book?.id ?? 0,
      verse.chapterNumber,
      verse.verseNumber,
    );
    return first;
  }

  /**
   * The verse of a version on a verse of the reference numbering, addressed by the reference's
   * numbers and labelled with its own (as a cell of the chapter grid); undefined where the version
   * lacks it or where it belongs to a verse that began on an earlier verse of the reference.
   */
  getVerseAtReference(
    version: Version,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Verse | undefined {
    if (!this._dataSource.isMapped(version.abbreviation))
      return this.getVerseByNumber(version, bookId, chapterNumber, verseNumber);
    const book = this.getBook(bookId, version.language.name);
    const cell = this._mappedCell(
      version,
      bookId,
      chapterNumber,
      verseNumber,
      (record) => new DecoratedItem(this.getVerse(version, record, book)),
    );
    return cell.item.version ? cell.item : undefined;
  }

  /**
   * The verses of a version, in its own numbering, that stand on a verse of the reference numbering:
   * one mostly, two where the version cuts it, none where it lacks it.
   */
  getVersesAtReference(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Verse[] {
    const version = this.getVersion(abbreviation);
    return this._dataSource
      .versesAtReference(abbreviation, bookId, chapterNumber, verseNumber)
      .map(([c, v]) => this._dataSource.getVerse(abbreviation, bookId, c, v))
      .filter((record): record is VerseDataModel => record !== undefined)
      .map((record) => this.getVerse(version, record));
  }

  /**
   * The rows of a chapter across the selected versions: one row per verse of the reference
   * numbering (the default version's), each column holding that verse of its version, mapped where
   * the version numbers it otherwise; an empty cell where a version lacks it, or where it belongs
   * to a verse of the version that began on an earlier row (a joined verse). A chapter the
   * reference lacks is laid out by position, as the versions give it.
   */
  getVersesGrid(
    bookId: number,
    chapterNumber: number,
    focusedVerseNumber: number,
  ): DecoratedItem<Verse>[][] {
    const selected = this._appState.selectedVersions;
    const numbers = this._dataSource
      .getVerses(this._appConfig.defaultVersion, bookId, chapterNumber)
      .map((record) => record.verseNumber);
    const columns: DecoratedItem<Verse>[][] = [];
    for (const abbreviation of this._appConfig.getList(Config.versionReadDisplayOrder)) {
      if (!selected.includes(abbreviation)) continue;
      const version = this.getVersion(abbreviation);
      const book = this.getBook(bookId, version.language.name);
      const records = this._dataSource.getVerses(abbreviation, bookId, chapterNumber);
      const item = (record: VerseDataModel, verseNumber: number) =>
        new DecoratedItem(this.getVerse(version, record, book), {
          focused: verseNumber === focusedVerseNumber,
        });
      if (numbers.length === 0 || !this._dataSource.isMapped(abbreviation)) {
        if (records.length === 0) continue;
        if (numbers.length === 0) {
          columns.push(records.map((record) => item(record, record.verseNumber)));
          continue;
        }
        const byNumber = new Map(records.map((record) => [record.verseNumber, record]));
        columns.push(
          numbers.map((n) => {
            const record = byNumber.get(n);
            return record ? item(record, n) : fillerItem(chapterNumber, n);
          }),
        );
        continue;
      }
      const column = numbers.map((n) => this._mappedCell(version, bookId, chapterNumber, n, item));
      if (column.some((cell) => cell.item.version)) columns.push(column);
    }
    const rowCount = Math.max(0, ...columns.map((column) => column.length));
    const rows: DecoratedItem<Verse>[][] = [];
    for (let i = 0; i < rowCount; i++)
      rows.push(columns.map((column) => column[i] ?? fillerItem(chapterNumber, numbers[i] ?? 0)));
    return rows;
  }

  /**
   * The cell of a mapped version on one verse of the reference: the version's verses that begin
   * there, as one verse addressed by the reference's numbers and labelled with their own.
   */
  private _mappedCell(
    version: Version,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
    item: (record: VerseDataModel, verseNumber: number) => DecoratedItem<Verse>,
  ): DecoratedItem<Verse> {
    const abbreviation = version.abbreviation;
    const there = this._dataSource.versesAtReference(
      abbreviation,
      bookId,
      chapterNumber,
      verseNumber,
    );
    const starting = there.filter(([c, v]) => {
      const [first] = this._dataSource.referencePlaces(abbreviation, bookId, c, v);
      return first !== undefined && first[0] === chapterNumber && first[1] === verseNumber;
    });
    const records = starting
      .map(([c, v]) => this._dataSource.getVerse(abbreviation, bookId, c, v))
      .filter((record): record is VerseDataModel => record !== undefined);
    // A row covered by a verse that began above it: the cell goes on from that verse.
    if (records.length === 0) return fillerItem(chapterNumber, verseNumber, there.length > 0);
    const cell = item(records[0], verseNumber);
    const verse = cell.item;
    const first = records[0];
    const last = records[records.length - 1];
    if (records.length > 1) {
      // A verse the version cuts in two: both parts in one cell, as one text.
      verse.text = new SizedText(
        records.map((record) => this.getVerse(version, record).text.text).join(' '),
        verse.text.fontSize,
      );
      verse.layout = undefined;
    }
    const places = this._dataSource.referencePlaces(
      abbreviation,
      bookId,
      first.chapterNumber,
      first.verseNumber,
    );
    const own =
      records.length > 1
        ? `${first.chapterNumber}:${first.verseNumber}-${last.verseNumber}`
        : `${first.chapterNumber}:${first.verseNumber}`;
    const moved =
      records.length > 1 ||
      places.length !== 1 ||
      first.chapterNumber !== chapterNumber ||
      first.verseNumber !== verseNumber;
    verse.chapterNumber = chapterNumber;
    verse.verseNumber = verseNumber;
    if (moved) {
      verse.ownNumber = first.chapterNumber === chapterNumber ? own.split(':')[1] : own;
      verse.own = {
        chapterNumber: first.chapterNumber,
        verseNumber: first.verseNumber,
        lastVerseNumber: last.verseNumber,
      };
    }
    return cell;
  }

  /** Applies the version picker's choice: records it as the selected versions and loads their texts. */
  async loadVerses(
    items: readonly DecoratedItem<Version>[],
    allowSingleVersion: boolean,
  ): Promise<void> {
    const chosen = items.filter((item) => item.selected).map((item) => item.item.abbreviation);
    const only = items.filter((item) => item.selected);
    if (!allowSingleVersion && only.length === 1 && !only[0].item.canShowAlone) {
      const defaultItem = items.find((item) =>
        StringUtils.equalsIgnoreCase(item.item.abbreviation, this._appConfig.defaultVersion),
      );
      // Thrown before any state is touched, so the former selection stays in force.
      if (!defaultItem)
        throw new Error(`The default version "${this._appConfig.defaultVersion}" is not offered`);
      chosen.push(defaultItem.item.abbreviation);
    }
    // The selection is recorded before the texts arrive; callers that draw the grid have to await
    // this method first.
    this._appState.resetSelectedVersions(chosen);
    await this._dataSource.loadVerses(chosen);
  }

  private _mapVersion(raw: VersionDataModel): Version {
    if (!raw.language) throw new Error(`Version "${raw.abbreviation}" has no language`);
    return new Version({
      language: new Language(raw.language.name, raw.language.nativeName, raw.language.direction),
      abbreviation: raw.abbreviation,
      name: new SizedText(raw.name, this.defaultFontSize),
      copyrights: new SizedText(
        raw.copyrights,
        this._appConfig.getNumber(Config.copyrightsFontSize),
      ),
      hasDiacritics: raw.hasDiacritic,
      canShowAlone: raw.canShowAlone,
      year: raw.year,
      tradition: raw.tradition,
    });
  }

  private _mapBook(bookId: number, language: string, fontSize: number): Book | undefined {
    const raw = this._dataSource.getBook(bookId);
    const languageBook = raw?.getLanguageBook(language);
    if (!raw || !languageBook) return undefined;
    return new Book({
      id: raw.id,
      testament: raw.testament,
      abbreviation: languageBook.abbreviation,
      fileName: raw.name,
      name: new SizedText(languageBook.name, fontSize),
      chapterCount: raw.chapterCount,
      hasIntroduction: raw.hasIntroduction,
    });
  }
}

/**
 * The empty cell of a version on a row: no version, but the row's numbers, by which the reader's
 * marks and a reading plan's passage find the row.
 */
function fillerItem(chapterNumber = 0, verseNumber = 0, continued = false): DecoratedItem<Verse> {
  const verse = new Verse({ chapterNumber, verseNumber, text: new SizedText('...', 0) });
  verse.continuesAbove = continued;
  return new DecoratedItem(verse);
}
