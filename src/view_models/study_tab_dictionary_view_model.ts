import type { Element } from '@xmldom/xmldom';
import type { DictionaryWord } from '../models/dictionary_word';
import { SizedText } from '../models/sized_text';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { dictionaryWordPlainText, populateWordDetails } from './dictionary_reader';
import { StudySharedEntryTabViewModel } from './study_shared_entry_tab_view_model';
import type { StudyTabParams } from './study_tab_view_model_base';
import type { ViewModelServices } from './view_model_base';

/** Makes an empty dictionary entry. */
export type DictionaryWordFactory = () => DictionaryWord;

/**
 * The dictionary entries that the book's index links to the verse, in the language of the verse's
 * version. Each letter file is read once, and the entries come with their sections.
 */
export class StudyTabDictionaryViewModel extends StudySharedEntryTabViewModel<DictionaryWord> {
  private readonly _createWord: DictionaryWordFactory;

  constructor(
    services: ViewModelServices,
    createWord: DictionaryWordFactory,
    params: StudyTabParams,
  ) {
    super(services, params);
    this._createWord = createWord;
  }

  isExpanded(entry: DictionaryWord): boolean {
    return entry.expanded;
  }

  protected _setExpanded(entry: DictionaryWord, expanded: boolean): void {
    entry.expanded = expanded;
  }

  protected async _loadItems(entries: DictionaryWord[]): Promise<void> {
    const { version, book } = this.verse;
    if (!version || !book) return;
    const text = await this.assetProvider.getDictionaryReference(
      version.language.name,
      book.id,
      book.fileName,
    );
    const reference = XmlUtils.findAll(parseXml(text, 'dictionary index'), 'reference').find(
      (element) =>
        XmlUtils.getIntAttribute(element, 'b', 0) === book.id &&
        XmlUtils.getIntAttribute(element, 'c', 0) === this.verse.chapterNumber &&
        XmlUtils.getIntAttribute(element, 'v', 0) === this.verse.verseNumber,
    );
    const words = reference ? XmlUtils.firstChild(reference, 'words') : undefined;
    if (!words) return;
    const letters = [...this._populateWordLetters(words)].sort(([a], [b]) => a - b);
    for (const [letterNumber, ids] of letters)
      await this._populateWords(letterNumber, ids, entries);
  }

  /** The linked entry ids of each letter number, in the order the index lists them. */
  private _populateWordLetters(words: Element): Map<number, number[]> {
    const letters = new Map<number, number[]>();
    for (const word of XmlUtils.findAll(words, 'word')) {
      const letterNumber = XmlUtils.getIntAttribute(word, 'lid', 0);
      const ids = letters.get(letterNumber) ?? [];
      ids.push(XmlUtils.getIntAttribute(word, 'wid', 0));
      letters.set(letterNumber, ids);
    }
    return letters;
  }

  /**
   * Reads the letter's file once and takes the entries whose ids it finds, walking the file (in
   * ascending id order) with the sorted ids: an id the file lacks holds the walk up, so that the
   * later ids of the letter are not found either.
   */
  private async _populateWords(
    letterNumber: number,
    ids: number[],
    entries: DictionaryWord[],
  ): Promise<void> {
    const version = this.verse.version;
    if (!version) return;
    const sorted = [...ids].sort((a, b) => a - b);
    const text = await this.assetProvider.getDictionaryLetter(version.language.name, letterNumber);
    const document = parseXml(text, `dictionary letter ${letterNumber}`);
    const size = this.studyFontSize;
    let cursor = 0;
    try {
      for (const element of XmlUtils.findAll(document, 'word')) {
        if (cursor >= sorted.length) break;
        if (XmlUtils.getIntAttribute(element, 'id', 0) !== sorted[cursor]) continue;
        const entry = this._createWord();
        entry.word = new SizedText(XmlUtils.getStringAttribute(element, 'text'), size);
        this._populateWordDetails(element, entry, size);
        entries.push(entry);
        cursor++;
      }
    } catch {
      // The entries of this letter found so far stay; the next letter follows.
    }
  }

  private _populateWordDetails(element: Element, entry: DictionaryWord, size: number): void {
    populateWordDetails(element, entry, size);
  }

  override plainText(entry: DictionaryWord): string {
    return dictionaryWordPlainText(entry);
  }

  /** The headword. */
  protected _shareSubject(entry: DictionaryWord): string {
    return entry.word.text;
  }

  override onFontSizeChanged(): void {
    const size = this.studyFontSize;
    for (const entry of this.items ?? []) entry.adjustFontSize(size);
    this.notifyListeners();
  }
}
