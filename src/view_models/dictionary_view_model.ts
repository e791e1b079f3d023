import type { Document } from '@xmldom/xmldom';
import { DecoratedItem } from '../models/decorated_item';
import { DictionaryLetter } from '../models/dictionary_letter';
import type { DictionaryWord } from '../models/dictionary_word';
import type { EntryLink } from '../models/linked_text';
import { SizedText } from '../models/sized_text';
import { foldAccents } from '../platform/accent_folding';
import type { Disposer } from '../platform/disposer';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { RouteParams } from '../services/routes';
import { Config, Views } from '../utils/enums';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { dictionaryWordPlainText, populateWordDetails } from './dictionary_reader';
import type { DictionaryWordFactory } from './study_tab_dictionary_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** How long the wait indicator stands after a letter is tapped, before the letter is shown. */
export const letterSwitchMs = 500;

/** The letters of the strip are drawn this much larger than the build's size. */
const letterScale = 1.5;

/**
 * The dictionary, letter by letter: a strip of the alphabet's letters and the headwords of the
 * selected one. A letter's file is read once for the life of the screen, on its first selection;
 * an entry gets its sections from that reading when it is first expanded.
 */
export class DictionaryViewModel extends ViewModelBase {
  readonly letters: DictionaryLetter[];
  private readonly _createWord: DictionaryWordFactory;
  private readonly _scheduler: Scheduler;
  /** Each letter's reading, by letter number; a failed one stays failed. */
  private readonly _readings = new Map<number, Promise<Document>>();
  private readonly _loaded = new Set<number>();
  private readonly _failed = new Set<number>();
  private _answered = false;
  private _pendingSelection: Disposer | undefined;
  /** The folded forms each entry is found by: its headword and the forms its file lists. */
  private readonly _searchForms = new Map<DictionaryWord, string[]>();
  /** Counts the searches: one overtaken by a later one is dropped. */
  private _searches = 0;
  /** The text of the search field, as typed. */
  searchText = '';
  /**
   * The entries whose headword or forms hold the search text, accents and case ignored, in the
   * order of the letters; undefined while the field is empty (the letters are shown).
   */
  searchResults: DictionaryWord[] | undefined;
  /** Some letter file could not be read for the search: its entries are missing from the results. */
  searchIncomplete = false;
  /** The entry just opened from a "voir aussi", for the view to bring into sight; then cleared. */
  shownEntry: DictionaryWord | undefined;

  constructor(
    services: ViewModelServices,
    createWord: DictionaryWordFactory,
    params: RouteParams['dictionary'],
    scheduler: Scheduler = systemScheduler,
  ) {
    super(services);
    this._createWord = createWord;
    this._scheduler = scheduler;
    this.title = new SizedText(
      this.appConfig.getString(Config.dictionaryTabTitle),
      this.defaultFontSize,
    );
    this.letters = this.appConfig.getLanguageSpecificItems(this.appConfig.language).map(
      (text, index) =>
        new DictionaryLetter(
          new DecoratedItem(new SizedText(text, this.defaultFontSize * letterScale), {
            value: text,
            selected: index === 0,
          }),
        ),
    );
    if (params.letter !== undefined && params.word !== undefined)
      void this.openEntryLink({ letter: params.letter, word: params.word });
  }

  /**
   * Opens the entry a "voir aussi" names, here: its letter selected at once, the search left,
   * the entry expanded and handed to the view to bring into sight. A letter or entry the files
   * lack leaves the screen as it is.
   */
  override async openEntryLink(link: EntryLink): Promise<void> {
    const letter = this.letters[link.letter - 1];
    if (!letter) return;
    try {
      await this._reading(link.letter);
    } catch {
      return;
    }
    const entry = letter.words[link.word - 1];
    if (!entry || this.isDisposed) return;
    this._pendingSelection?.();
    this._pendingSelection = undefined;
    this.isBusy = false;
    this.searchText = '';
    this.searchResults = undefined;
    this.searchIncomplete = false;
    ++this._searches;
    for (const other of this.letters) other.letter.selected = other === letter;
    if (!entry.expanded) await this.toggleVisibility(entry);
    this.shownEntry = entry;
    this.notifyListeners();
  }

  get selectedLetter(): DictionaryLetter | undefined {
    return this.letters[this.selectedLetterIndex];
  }

  /** The selected letter's position in `letters`; -1 when none is selected. */
  get selectedLetterIndex(): number {
    return this.letters.findIndex((letter) => letter.letter.selected);
  }

  /** The text a letter is found by. */
  keyOf(letter: DictionaryLetter): string {
    return String(letter.letter.value ?? letter.letter.item.text);
  }

  /** True once the first `populate` has answered: the screen waits until then. */
  get hasAnswered(): boolean {
    return this._answered;
  }

  /** The selected letter's headwords are there (possibly none). */
  get isSelectedLetterLoaded(): boolean {
    return this._loaded.has(this.selectedLetterIndex + 1);
  }

  /** The selected letter's file could not be read. */
  get isSelectedLetterFailed(): boolean {
    return this._failed.has(this.selectedLetterIndex + 1);
  }

  get readingFontSize(): number {
    return this.appState.fontSizeOf(Views.read);
  }

  /** Loads the selected letter's headwords on its first selection; false when there is none to load. */
  async populate(): Promise<boolean> {
    const index = this.selectedLetterIndex;
    if (index < 0) return this._answer(false);
    try {
      await this._reading(index + 1);
    } catch {
      return this._answer(false);
    }
    return this._answer(true);
  }

  /** Shows the wait indicator, and the tapped letter once the switch's time is up. */
  onLetterSelected(text: string): void {
    // Taps in quick succession: the last one is the letter shown.
    this._pendingSelection?.();
    this.isBusy = true;
    this.notifyListeners();
    this._pendingSelection = this._scheduler.after(letterSwitchMs, () => {
      this._pendingSelection = undefined;
      for (const letter of this.letters) letter.letter.selected = false;
      const chosen = this.letters.find((letter) => this.keyOf(letter) === text);
      if (chosen) chosen.letter.selected = true;
      this.isBusy = false;
      this.notifyListeners();
    });
  }

  /** Unfolds or folds the entry; its sections are taken from its letter on the first unfolding. */
  async toggleVisibility(entry: DictionaryWord): Promise<void> {
    if (!entry.expanded && entry.details.length === 0) {
      const letterNumber = this.letters.findIndex((letter) => letter.words.includes(entry)) + 1;
      if (letterNumber === 0) return;
      try {
        const document = await this._reading(letterNumber);
        const element = XmlUtils.findAll(document, 'word').find(
          (word) => XmlUtils.getStringAttribute(word, 'text') === entry.word.text,
        );
        // A second tap during the first one's reading must not add the sections twice.
        if (element && entry.details.length === 0)
          populateWordDetails(element, entry, this.readingFontSize);
      } catch {
        // The entry stays folded.
        return;
      }
    }
    entry.expanded = !entry.expanded;
    this.notifyListeners();
  }

  /**
   * Finds the entries whose headword or forms hold the text, accents, apostrophes and case
   * ignored ("eve" finds Ève, "abram" finds Abraham); every letter's file is read for the first
   * search. An empty text shows the letters again.
   */
  async search(text: string): Promise<void> {
    this.searchText = text;
    const query = foldAccents(text.trim().toLowerCase());
    const search = ++this._searches;
    if (query === '') {
      this.searchResults = undefined;
      this.searchIncomplete = false;
      this.notifyListeners();
      return;
    }
    const readings = await Promise.allSettled(
      this.letters.map((_, index) => this._reading(index + 1)),
    );
    if (search !== this._searches) return;
    this.searchIncomplete = readings.some((reading) => reading.status === 'rejected');
    this.searchResults = this.letters.flatMap((letter) =>
      letter.words.filter((entry) =>
        (this._searchForms.get(entry) ?? []).some((form) => form.includes(query)),
      ),
    );
    this.notifyListeners();
  }

  /** Puts the entry's text on the clipboard; false when the platform refused it. */
  copy(entry: DictionaryWord): Promise<boolean> {
    return this.copyText(dictionaryWordPlainText(entry));
  }

  /** Shares the entry's text, with the headword as the subject. */
  shareWord(entry: DictionaryWord): Promise<void> {
    return this.shareContent(dictionaryWordPlainText(entry), entry.word.text);
  }

  override dispose(): void {
    this._pendingSelection?.();
    this._pendingSelection = undefined;
    super.dispose();
  }

  private _answer(answer: boolean): boolean {
    this._answered = true;
    this.notifyListeners();
    return answer;
  }

  /** The letter's parsed file, read the first time it is asked for; its headwords are listed then. */
  private _reading(letterNumber: number): Promise<Document> {
    let reading = this._readings.get(letterNumber);
    if (!reading) {
      reading = this._read(letterNumber);
      this._readings.set(letterNumber, reading);
    }
    return reading;
  }

  private async _read(letterNumber: number): Promise<Document> {
    const letter = this.letters[letterNumber - 1];
    let document: Document;
    try {
      const text = await this.assetProvider.getDictionaryLetter(
        this.appConfig.language,
        letterNumber,
      );
      document = parseXml(text, `dictionary letter ${letterNumber}`);
    } catch (error) {
      this._failed.add(letterNumber);
      throw error;
    }
    const size = this.readingFontSize;
    try {
      for (const element of XmlUtils.findAll(document, 'word')) {
        const entry = this._createWord();
        const headword = XmlUtils.getStringAttribute(element, 'text');
        entry.word = new SizedText(headword, size);
        const forms = XmlUtils.getStringAttribute(element, 'forms')
          .split(',')
          .map((form) => form.trim())
          .filter((form) => form !== '');
        this._searchForms.set(
          entry,
          [headword, ...forms].map((form) => foldAccents(form.toLowerCase())),
        );
        letter?.words.push(entry);
      }
    } catch {
      // The headwords listed so far stay.
    }
    this._loaded.add(letterNumber);
    return document;
  }
}
