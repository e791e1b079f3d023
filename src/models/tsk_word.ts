import { StringUtils } from '../utils/extensions';
import type { AdjustableText } from './adjustable_text';
import type { Reference } from './reference';
import { SizedText } from './sized_text';

/** What a cross-reference word needs from the app's configuration and the reader's settings. */
export interface TskWordSettings {
  defaultVersionAbbreviation: string;
  defaultFontSize: number;
  /** Read on every title lookup, so that switching the setting takes effect without a reload. */
  showTskEnglishWord: () => boolean;
}

const englishVersionAbbreviation = 'KJV';
const missingWord = '...';

/** A key word of a verse in several versions, with the passages it refers to. */
export class TskWord implements AdjustableText {
  /** The word per version abbreviation, in the order first given. */
  texts = new Map<string, SizedText>();
  references: Reference[] = [];
  expanded = false;
  /** The size of the "..." title, fixed when the word is made. */
  readonly defaultFontSize: number;
  private readonly _settings: TskWordSettings;

  constructor(settings: TskWordSettings) {
    this._settings = settings;
    this.defaultFontSize = settings.defaultFontSize;
  }

  /**
   * Keeps the first text given for an abbreviation; abbreviations differing only in case are the
   * same version.
   */
  addText(abbreviation: string, text: SizedText): void {
    if (this.textFor(abbreviation) === undefined) this.texts.set(abbreviation, text);
  }

  /** The word in the version of that abbreviation, matched ignoring case. */
  textFor(abbreviation: string): SizedText | undefined {
    const exact = this.texts.get(abbreviation);
    if (exact) return exact;
    for (const [key, text] of this.texts) {
      if (StringUtils.equalsIgnoreCase(key, abbreviation)) return text;
    }
    return undefined;
  }

  /** The entry's title: the default version's word, else the English word when the reader wants it. */
  get wordText(): SizedText {
    const word = this._nonEmpty(this._settings.defaultVersionAbbreviation);
    if (word) return word;
    if (this._settings.showTskEnglishWord()) {
      const english = this._nonEmpty(englishVersionAbbreviation);
      if (english) return english;
    }
    return new SizedText(missingWord, this.defaultFontSize);
  }

  /** The word has no text of its own: the entry holds the references of the whole verse. */
  get isWholeVerse(): boolean {
    return this.wordText.text === missingWord;
  }

  adjustFontSize(size: number): void {
    for (const text of this.texts.values()) text.adjustFontSize(size);
    for (const reference of this.references) reference.adjustFontSize(size);
  }

  private _nonEmpty(abbreviation: string): SizedText | undefined {
    const text = this.textFor(abbreviation);
    return text && text.text !== '' ? text : undefined;
  }
}
