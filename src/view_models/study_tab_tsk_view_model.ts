import type { Element } from '@xmldom/xmldom';
import { Reference } from '../models/reference';
import { SizedText } from '../models/sized_text';
import type { TskWord } from '../models/tsk_word';
import type { Verse } from '../models/verse';
import { Config } from '../utils/enums';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { StudyExpandableTabViewModel } from './study_expandable_tab_view_model';
import type { StudyTabParams } from './study_tab_view_model_base';
import type { ViewModelServices } from './view_model_base';

/** Makes an empty cross-reference word, reading the reader's English-word setting. */
export type TskWordFactory = () => TskWord;

/**
 * The cross references of the verse: one entry for the verse as a whole (first, when it has
 * references) and one per key word, each listing the passages it refers to with their text.
 */
export class StudyTabTskViewModel extends StudyExpandableTabViewModel<TskWord> {
  private readonly _createWord: TskWordFactory;

  constructor(services: ViewModelServices, createWord: TskWordFactory, params: StudyTabParams) {
    super(services, params);
    this._createWord = createWord;
  }

  /** The name of the entry of the whole verse's references, titled "..." on screen. */
  get wholeVerseLabel(): string {
    return this.appConfig.getString(Config.tskWholeVerseLabel);
  }

  isExpanded(word: TskWord): boolean {
    return word.expanded;
  }

  protected _setExpanded(word: TskWord, expanded: boolean): void {
    word.expanded = expanded;
  }

  protected async _loadItems(words: TskWord[]): Promise<void> {
    const book = this.verse.book;
    if (!book) return;
    const text = await this.assetProvider.getTsk(book.id, book.fileName, this.verse.chapterNumber);
    // A chapter without a file has no cross references.
    if (text.trim() === '') return;
    const verse = XmlUtils.findAll(parseXml(text, 'cross references'), 'verse').find(
      (element) => XmlUtils.getIntAttribute(element, 'number', 0) === this.verse.verseNumber,
    );
    if (!verse) return;
    this._addReferencesWithoutWords(verse, words);
    this._addReferencesWithWords(verse, words);
  }

  private _addReferencesWithoutWords(verse: Element, words: TskWord[]): void {
    const references = XmlUtils.firstChild(verse, 'references');
    if (!references) return;
    const elements = XmlUtils.findAll(references, 'reference');
    if (elements.length === 0) return;
    const word = this._createWord();
    words.push(word);
    this._addReferences(elements, word);
  }

  private _addReferencesWithWords(verse: Element, words: TskWord[]): void {
    const size = this.studyFontSize;
    for (const element of XmlUtils.findAll(verse, 'word')) {
      const word = this._createWord();
      const versions = XmlUtils.firstChild(element, 'versions');
      for (const version of versions ? XmlUtils.findAll(versions, 'version') : []) {
        const abbreviation = XmlUtils.hasAttribute(version, 'abrv')
          ? XmlUtils.getStringAttribute(version, 'abrv')
          : this.appConfig.defaultVersion;
        word.addText(
          abbreviation,
          new SizedText(XmlUtils.getStringAttribute(version, 'text'), size),
        );
      }
      // The word is listed before its references are read, so that a failing reference leaves it shown.
      words.push(word);
      const references = XmlUtils.firstChild(element, 'references');
      this._addReferences(references ? XmlUtils.findAll(references, 'reference') : [], word);
    }
  }

  private _addReferences(elements: readonly Element[], word: TskWord): void {
    for (const element of elements) {
      const reference = this._getReference(element);
      if (reference) word.references.push(reference);
    }
  }

  /**
   * One referenced passage with its verses. The references are written in the reference numbering:
   * a version numbered otherwise gives its own verses there, labelled with its own numbers, and
   * leaves out a passage it lacks; in the reference version a verse that does not exist fails the
   * load.
   */
  private _getReference(element: Element): Reference | undefined {
    const bookId = XmlUtils.getIntAttribute(element, 'bookId', 0);
    const chapterNumber = XmlUtils.getIntAttribute(element, 'chapter', 0);
    const verseRange = XmlUtils.getStringAttribute(element, 'verse');
    const version = this.verse.version;
    if (!version) return new Reference();
    const size = this.studyFontSize;
    const book = this.dataAdapter.getBook(bookId, version.language.name);
    book?.adjustFontSize(size);
    const mapped = this.dataSource.isMapped(version.abbreviation);
    const referencedVerses: Verse[] = [];
    const seen = new Set<string>();
    for (const number of this.inflateVerseRange(verseRange)) {
      const found = mapped
        ? this.dataAdapter.getVersesAtReference(version.abbreviation, bookId, chapterNumber, number)
        : [this.dataAdapter.getVerseByNumber(version, bookId, chapterNumber, number)];
      for (const verse of found) {
        if (!verse)
          throw new Error(
            `Cross reference to a missing verse: ${bookId} ${chapterNumber}:${number}`,
          );
        const key = `${verse.chapterNumber}:${verse.verseNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        verse.adjustFontSize(size);
        referencedVerses.push(verse);
      }
    }
    if (referencedVerses.length === 0) return undefined;
    const reference = new Reference({ book, chapterNumber, verseRange, referencedVerses });
    if (mapped) {
      const own = ownLabel(referencedVerses);
      if (own.chapterNumber !== chapterNumber || own.verseRange !== verseRange) {
        reference.ownChapterNumber = own.chapterNumber;
        reference.ownVerseRange = own.verseRange;
      }
    }
    this._setLabels(reference, size);
    return reference;
  }

  override onFontSizeChanged(): void {
    const size = this.studyFontSize;
    for (const word of this.items ?? []) word.adjustFontSize(size);
    this.notifyListeners();
  }

  /** The labels are made again in the reader's numerals; their size stays the study size. */
  onNumeralsToggled(): void {
    const size = this.studyFontSize;
    for (const word of this.items ?? [])
      for (const reference of word.references) this._setLabels(reference, size);
    this.notifyListeners();
  }

  private _setLabels(reference: Reference, size: number): void {
    const comma = this.appConfig.getString(Config.comma);
    reference.chapter = this.getSizedNumber(
      reference.ownChapterNumber ?? reference.chapterNumber,
      size,
    );
    reference.verses = this.sizedNumberFromString(
      (reference.ownVerseRange ?? reference.verseRange).replaceAll(',', `${comma} `),
      size,
    );
  }
}

/**
 * A passage's chapter and verses in its version's own numbers ("1-3,5"); a verse of a later
 * chapter is written with its chapter ("21,22:1").
 */
function ownLabel(verses: readonly Verse[]): { chapterNumber: number; verseRange: string } {
  const chapterNumber = verses[0].chapterNumber;
  const runs: string[] = [];
  let start = verses[0];
  let previous = verses[0];
  const name = (v: Verse) =>
    v.chapterNumber === chapterNumber
      ? String(v.verseNumber)
      : `${v.chapterNumber}:${v.verseNumber}`;
  const close = () =>
    runs.push(start === previous ? name(start) : `${name(start)}-${previous.verseNumber}`);
  for (const verse of verses.slice(1)) {
    if (
      verse.chapterNumber === previous.chapterNumber &&
      verse.verseNumber === previous.verseNumber + 1
    ) {
      previous = verse;
      continue;
    }
    close();
    start = previous = verse;
  }
  close();
  return { chapterNumber, verseRange: runs.join(',') };
}
