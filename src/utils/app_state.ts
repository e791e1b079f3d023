import type { PreferenceStore } from '../platform/preference_store';
import { PreferenceTypeError } from '../platform/preference_store';
import type { AppConfig } from './app_config';
import { Config, Views } from './enums';

export const Prefs = {
  bookId: 'SharedPrefs.bookId',
  chapterNumber: 'SharedPrefs.chapterNumber',
  showDiacritic: 'SharedPrefs.showDiacritic',
  fontSize: 'SharedPrefs.fontSize',
  studyFontSize: 'SharedPrefs.studyFontSize',
  promisesFontSize: 'SharedPrefs.promisesFontSize',
  dailyBreadFontSize: 'SharedPrefs.dailyBreadFontSize',
  introAndSummaryFontSize: 'SharedPrefs.introAndSummaryFontSize',
  chapterNotesFontSize: 'SharedPrefs.chapterNotesFontSize',
  readVersesOnSeparateLines: 'SharedPrefs.readVersesOnSeparateLines',
  numberOfSpacesBetweenVerses: 'SharedPrefs.numberOfSpacesBetweenVerses',
  nightReading: 'SharedPrefs.nightReading',
  highlightColor: 'SharedPrefs.highlightColor',
  keepDeviceActive: 'SharedPrefs.keepDeviceActive',
  displayNativeNumerals: 'SharedPrefs.displayNativeNumerals',
  showTskEnglishWord: 'SharedPrefs.showTskEnglishWord',
  citationAfter: 'SharedPrefs.citationAfter',
  includeCitationParentheses: 'SharedPrefs.includeCitationParentheses',
  citationOnSeparateLine: 'SharedPrefs.citationOnSeparateLine',
  copyVersesOnSeparateLines: 'SharedPrefs.copyVersesOnSeparateLines',
  pageScrollDirectionHorizontal: 'SharedPrefs.pageScrollDirectionHorizontal',
  dailyVerseEnabled: 'SharedPrefs.dailyVerseEnabled',
  dailyVerseHour: 'SharedPrefs.dailyVerseHour',
  dailyVerseMinute: 'SharedPrefs.dailyVerseMinute',
  studyVerseCollapsed: 'SharedPrefs.studyVerseCollapsed',
  lightThemeTextColor: 'SharedPrefs.lightThemeTextColor',
  // Search
  searchIgnoresAccents: 'SharedPrefs.searchIgnoresAccents',
  wordsOfJesusInRed: 'SharedPrefs.wordsOfJesusInRed',
  showStrongNumbers: 'SharedPrefs.showStrongNumbers',
  /** The day (YYYYMMDD) the reader put the verse of the day away: it shows again the next day. */
  verseOfTheDayDismissed: 'SharedPrefs.verseOfTheDayDismissed',
  noteDraft: 'SharedPrefs.noteDraft',
  backgroundDownload: 'SharedPrefs.backgroundDownload',
  /** The reading font size of an earlier release: read as a fallback, never written. */
  legacyTextSize: 'textSize',
} as const;

const fontKeys: Record<Views, string> = {
  [Views.read]: Prefs.fontSize,
  [Views.study]: Prefs.studyFontSize,
  [Views.promises]: Prefs.promisesFontSize,
  [Views.dailyBread]: Prefs.dailyBreadFontSize,
  [Views.introAndSummary]: Prefs.introAndSummaryFontSize,
  [Views.chapterNotes]: Prefs.chapterNotesFontSize,
};

type FontField =
  | 'fontSize'
  | 'studyFontSize'
  | 'promisesFontSize'
  | 'dailyBreadFontSize'
  | 'introAndSummaryFontSize'
  | 'chapterNotesFontSize';

const fontFields: Record<Views, FontField> = {
  [Views.read]: 'fontSize',
  [Views.study]: 'studyFontSize',
  [Views.promises]: 'promisesFontSize',
  [Views.dailyBread]: 'dailyBreadFontSize',
  [Views.introAndSummary]: 'introAndSummaryFontSize',
  [Views.chapterNotes]: 'chapterNotesFontSize',
};

export const defaultHighlightColor = 0xffffee58;
const defaultLightThemeTextColor = 0xff003366;
const maxSpacesBetweenVerses = 50;
const spacesStep = 5;

/**
 * The ranges the stored numbers are held to when they are read. A value left by another program or
 * a damaged store can be any number (a font size of 1e300 draws a blank page that "smaller" never
 * brings back), so each is brought into its range instead of being used as it is.
 */
const preferenceRanges = {
  bookId: [1, 66],
  chapterNumber: [1, 150],
  numberOfSpacesBetweenVerses: [0, maxSpacesBetweenVerses],
  dailyVerseHour: [0, 23],
  dailyVerseMinute: [0, 59],
} as const satisfies Record<string, readonly [number, number]>;

/** Without a configured largest font size, four times the base size. */
const maxFontSizeFactor = 4;

function clamp(value: number, [min, max]: readonly [number, number]): number {
  return Math.min(Math.max(value, min), max);
}

/** A colour beyond 32 bits is no colour at all: the default stands for it. */
// A colour may come stored as a signed 32-bit int (as the Android app and older builds wrote it) or
// as its unsigned ARGB value; both are the same 32 bits.
function colour(value: number, fallback: number): number {
  return Number.isSafeInteger(value) && value >= -0x80000000 && value <= 0xffffffff
    ? value >>> 0
    : fallback;
}

/** Text typed in the note of a verse and not stored yet. */
export interface NoteDraft {
  readonly bookId: number;
  readonly chapterNumber: number;
  readonly verseNumber: number;
  readonly text: string;
}

function readNoteDraft(written: string | undefined): NoteDraft | undefined {
  if (written === undefined) return undefined;
  try {
    const value = JSON.parse(written) as Partial<Record<keyof NoteDraft, unknown>> | null;
    const { bookId, chapterNumber, verseNumber, text } = value ?? {};
    if (
      Number.isInteger(bookId) &&
      Number.isInteger(chapterNumber) &&
      Number.isInteger(verseNumber) &&
      typeof text === 'string'
    )
      return { bookId, chapterNumber, verseNumber, text } as NoteDraft;
  } catch {
    // A draft in another form is no draft.
  }
  return undefined;
}

/** The reader's settings and reading position, read once at start-up and written through on every change. */
export class AppState {
  bookId = 40;
  chapterNumber = 1;
  showDiacritic = false;
  fontSize = 0;
  studyFontSize = 0;
  promisesFontSize = 0;
  dailyBreadFontSize = 0;
  introAndSummaryFontSize = 0;
  chapterNotesFontSize = 0;
  readVersesOnSeparateLines = true;
  numberOfSpacesBetweenVerses = 0;
  nightReading = false;
  highlightColor = defaultHighlightColor;
  keepDeviceActive = true;
  displayNativeNumerals = false;
  showTskEnglishWord = false;
  citationAfter = true;
  includeCitationParentheses = true;
  citationOnSeparateLine = false;
  copyVersesOnSeparateLines = false;
  pageScrollDirectionHorizontal = true;
  dailyVerseEnabled = false;
  dailyVerseHour = 10;
  dailyVerseMinute = 0;
  /** The day (YYYYMMDD) the verse of the day was put away; 0 when never. */
  verseOfTheDayDismissed = 0;
  studyVerseCollapsed = true;
  lightThemeTextColor = defaultLightThemeTextColor;
  /** Searches ignore accents and apostrophes; off until the reader turns it on. */
  searchIgnoresAccents = false;
  /** Where the source marks them, the words of Jesus are shown in red; off by default. */
  wordsOfJesusInRed = false;
  /** The tagged version shows the Strong's numbers after its words; off by default. */
  showStrongNumbers = false;
  /**
   * The note being typed and not yet stored. Written at every change, synchronously where the
   * store is the browser's, so that it outlives a reload or the app being ended in the background.
   */
  noteDraft: NoteDraft | undefined;
  /**
   * Whether every file of the build downloads in the background; undefined until the reader
   * chooses, when the connection decides (not on one that asks to save data).
   */
  backgroundDownload: boolean | undefined = undefined;
  minFontSize = 0;
  /** The largest size an increase may reach, and the largest a stored size is read as. */
  maxFontSize = 0;
  fontSizeDelta = 0;
  selectedVersions: string[] = [];
  /** Keys whose stored value had another type than expected and so were read as absent. */
  readonly mistypedKeys: string[] = [];

  constructor(
    private readonly _config: AppConfig,
    private readonly _store: PreferenceStore,
    /** Told of every write the store refuses or fails (a full localStorage, for one). */
    private readonly _onWriteFailed: (error: unknown) => void = () => undefined,
  ) {}

  async initialize(): Promise<void> {
    const config = this._config;
    this.selectedVersions = [config.defaultVersion];
    this.minFontSize = config.getNumber(Config.minFontSize);
    this.fontSizeDelta = config.getNumber(Config.fontSizeDelta);
    await this._store.open();
    const defaultFontSize = config.getNumber(Config.defaultFontSize);
    this.maxFontSize = Math.max(
      config.getNumber(Config.maxFontSize, defaultFontSize * maxFontSizeFactor),
      this.minFontSize,
    );
    const s = this._store;
    const int = (key: string, fallback: number) => this._read(() => s.getInt(key), key) ?? fallback;
    const double = (key: string, fallback: number) =>
      this._read(() => s.getDouble(key), key) ?? fallback;
    const bool = (key: string, fallback: boolean) =>
      this._read(() => s.getBool(key), key) ?? fallback;
    const ranges = preferenceRanges;
    const fontRange = [this.minFontSize, this.maxFontSize] as const;
    const font = (key: string, fallback: number) => clamp(double(key, fallback), fontRange);

    this.bookId = clamp(int(Prefs.bookId, 40), ranges.bookId);
    this.chapterNumber = clamp(int(Prefs.chapterNumber, 1), ranges.chapterNumber);
    this.showDiacritic = bool(Prefs.showDiacritic, config.defaultVersion.toLowerCase() === 'vdv');
    this.fontSize = font(Prefs.fontSize, double(Prefs.legacyTextSize, defaultFontSize));
    this.studyFontSize = font(Prefs.studyFontSize, defaultFontSize);
    this.promisesFontSize = font(Prefs.promisesFontSize, defaultFontSize);
    this.dailyBreadFontSize = font(Prefs.dailyBreadFontSize, defaultFontSize);
    this.introAndSummaryFontSize = font(Prefs.introAndSummaryFontSize, defaultFontSize);
    this.chapterNotesFontSize = font(Prefs.chapterNotesFontSize, defaultFontSize);
    this.readVersesOnSeparateLines = bool(Prefs.readVersesOnSeparateLines, true);
    this.numberOfSpacesBetweenVerses = clamp(
      double(Prefs.numberOfSpacesBetweenVerses, 0),
      ranges.numberOfSpacesBetweenVerses,
    );
    this.nightReading = bool(Prefs.nightReading, false);
    this.highlightColor = colour(
      int(Prefs.highlightColor, defaultHighlightColor),
      defaultHighlightColor,
    );
    this.keepDeviceActive = bool(Prefs.keepDeviceActive, true);
    const language = config.language.toLowerCase();
    this.displayNativeNumerals = bool(
      Prefs.displayNativeNumerals,
      language === 'arabic' || language === 'farsi',
    );
    this.showTskEnglishWord = bool(Prefs.showTskEnglishWord, false);
    this.citationAfter = bool(Prefs.citationAfter, true);
    this.includeCitationParentheses = bool(Prefs.includeCitationParentheses, true);
    this.citationOnSeparateLine = bool(Prefs.citationOnSeparateLine, false);
    this.copyVersesOnSeparateLines = bool(Prefs.copyVersesOnSeparateLines, false);
    this.pageScrollDirectionHorizontal = bool(Prefs.pageScrollDirectionHorizontal, true);
    this.dailyVerseEnabled = bool(Prefs.dailyVerseEnabled, false);
    this.dailyVerseHour = clamp(int(Prefs.dailyVerseHour, 10), ranges.dailyVerseHour);
    this.dailyVerseMinute = clamp(int(Prefs.dailyVerseMinute, 0), ranges.dailyVerseMinute);
    this.studyVerseCollapsed = bool(Prefs.studyVerseCollapsed, true);
    this.lightThemeTextColor = colour(
      int(Prefs.lightThemeTextColor, defaultLightThemeTextColor),
      defaultLightThemeTextColor,
    );
    this.searchIgnoresAccents = bool(Prefs.searchIgnoresAccents, false);
    this.wordsOfJesusInRed = bool(Prefs.wordsOfJesusInRed, false);
    this.showStrongNumbers = bool(Prefs.showStrongNumbers, false);
    this.verseOfTheDayDismissed = int(Prefs.verseOfTheDayDismissed, 0);
    this.noteDraft = readNoteDraft(this._read(() => s.getString(Prefs.noteDraft), Prefs.noteDraft));
    this.backgroundDownload = this._read(
      () => s.getBool(Prefs.backgroundDownload),
      Prefs.backgroundDownload,
    );
  }

  /** The current size of a font-size family. */
  fontSizeOf(view: Views): number {
    return this[fontFields[view]];
  }

  /** Up by one step, up to the largest size. */
  increasefontSize(view: Views): Promise<void> {
    return this._setFontSize(
      view,
      Math.min(this.fontSizeOf(view) + this.fontSizeDelta, this.maxFontSize),
    );
  }

  decreasefontSize(view: Views): Promise<void> {
    return this._setFontSize(
      view,
      Math.max(this.fontSizeOf(view) - this.fontSizeDelta, this.minFontSize),
    );
  }

  toggleDiacritics(): Promise<void> {
    return this._writeBool(Prefs.showDiacritic, (this.showDiacritic = !this.showDiacritic));
  }

  toggleWordsOfJesusInRed(): Promise<void> {
    return this._writeBool(
      Prefs.wordsOfJesusInRed,
      (this.wordsOfJesusInRed = !this.wordsOfJesusInRed),
    );
  }

  toggleShowStrongNumbers(): Promise<void> {
    return this._writeBool(
      Prefs.showStrongNumbers,
      (this.showStrongNumbers = !this.showStrongNumbers),
    );
  }

  toggleNightReading(): Promise<void> {
    return this._writeBool(Prefs.nightReading, (this.nightReading = !this.nightReading));
  }

  toggleReadVersesOnSeparateLines(): Promise<void> {
    return this._writeBool(
      Prefs.readVersesOnSeparateLines,
      (this.readVersesOnSeparateLines = !this.readVersesOnSeparateLines),
    );
  }

  toggleKeepDeviceActive(): Promise<void> {
    return this._writeBool(
      Prefs.keepDeviceActive,
      (this.keepDeviceActive = !this.keepDeviceActive),
    );
  }

  toggleDisplayNativeNumerals(): Promise<void> {
    return this._writeBool(
      Prefs.displayNativeNumerals,
      (this.displayNativeNumerals = !this.displayNativeNumerals),
    );
  }

  toggleShowTskEnglishWord(): Promise<void> {
    return this._writeBool(
      Prefs.showTskEnglishWord,
      (this.showTskEnglishWord = !this.showTskEnglishWord),
    );
  }

  toggleCitationAfter(): Promise<void> {
    return this._writeBool(Prefs.citationAfter, (this.citationAfter = !this.citationAfter));
  }

  toggleIncludeCitationParentheses(): Promise<void> {
    return this._writeBool(
      Prefs.includeCitationParentheses,
      (this.includeCitationParentheses = !this.includeCitationParentheses),
    );
  }

  toggleCitationOnSeparateLine(): Promise<void> {
    return this._writeBool(
      Prefs.citationOnSeparateLine,
      (this.citationOnSeparateLine = !this.citationOnSeparateLine),
    );
  }

  toggleCopyVersesOnSeparateLines(): Promise<void> {
    return this._writeBool(
      Prefs.copyVersesOnSeparateLines,
      (this.copyVersesOnSeparateLines = !this.copyVersesOnSeparateLines),
    );
  }

  togglePageScrollDirection(): Promise<void> {
    return this._writeBool(
      Prefs.pageScrollDirectionHorizontal,
      (this.pageScrollDirectionHorizontal = !this.pageScrollDirectionHorizontal),
    );
  }

  toggleDailyVerseEnabled(): Promise<void> {
    return this._writeBool(
      Prefs.dailyVerseEnabled,
      (this.dailyVerseEnabled = !this.dailyVerseEnabled),
    );
  }

  toggleStudyVerseCollapsed(): Promise<void> {
    return this._writeBool(
      Prefs.studyVerseCollapsed,
      (this.studyVerseCollapsed = !this.studyVerseCollapsed),
    );
  }

  toggleSearchIgnoresAccents(): Promise<void> {
    return this._writeBool(
      Prefs.searchIgnoresAccents,
      (this.searchIgnoresAccents = !this.searchIgnoresAccents),
    );
  }

  setBackgroundDownload(on: boolean): Promise<void> {
    return this._writeBool(Prefs.backgroundDownload, (this.backgroundDownload = on));
  }

  setHighlightColor(color: number): Promise<void> {
    this.highlightColor = color >>> 0;
    return this._writeInt(Prefs.highlightColor, this.highlightColor);
  }

  setDailyVerseHour(hour: number): Promise<void> {
    this.dailyVerseHour = hour;
    return this._writeInt(Prefs.dailyVerseHour, hour);
  }

  setDailyVerseMinute(minute: number): Promise<void> {
    this.dailyVerseMinute = minute;
    return this._writeInt(Prefs.dailyVerseMinute, minute);
  }

  setVerseOfTheDayDismissed(day: number): Promise<void> {
    this.verseOfTheDayDismissed = day;
    return this._writeInt(Prefs.verseOfTheDayDismissed, day);
  }

  setLightThemeTextColor(color: number): Promise<void> {
    this.lightThemeTextColor = color >>> 0;
    return this._writeInt(Prefs.lightThemeTextColor, this.lightThemeTextColor);
  }

  /** Keeps the note being typed, or forgets it (absent). */
  setNoteDraft(draft: NoteDraft | undefined): Promise<void> {
    this.noteDraft = draft;
    return this._unverified(() =>
      draft
        ? this._store.setString(Prefs.noteDraft, JSON.stringify(draft))
        : this._store.remove(Prefs.noteDraft),
    );
  }

  setBookId(bookId: number): void {
    this.bookId = bookId;
    void this._writeInt(Prefs.bookId, bookId);
  }

  setChapterNumber(chapterNumber: number): void {
    this.chapterNumber = chapterNumber;
    void this._writeInt(Prefs.chapterNumber, chapterNumber);
  }

  async increaseSpacesBetweenVerses(): Promise<void> {
    if (this.numberOfSpacesBetweenVerses >= maxSpacesBetweenVerses) return;
    this.numberOfSpacesBetweenVerses += spacesStep;
    await this._writeDouble(Prefs.numberOfSpacesBetweenVerses, this.numberOfSpacesBetweenVerses);
  }

  async decreaseSpacesBetweenVerses(): Promise<void> {
    if (this.numberOfSpacesBetweenVerses <= 0) return;
    this.numberOfSpacesBetweenVerses -= spacesStep;
    await this._writeDouble(Prefs.numberOfSpacesBetweenVerses, this.numberOfSpacesBetweenVerses);
  }

  resetSelectedVersions(abbreviations: readonly string[]): void {
    this.selectedVersions = [...abbreviations];
  }

  addSelectedVersion(abbreviation: string): void {
    if (!this.selectedVersions.includes(abbreviation)) this.selectedVersions.push(abbreviation);
  }

  private async _setFontSize(view: Views, size: number): Promise<void> {
    this[fontFields[view]] = size;
    await this._writeDouble(fontKeys[view], size);
  }

  /**
   * A value of another type than expected (left by another release, say) reads as absent, so that one
   * bad entry cannot keep the app from starting; the next change of the setting overwrites it.
   */
  private _read<T>(read: () => T | undefined, key: string): T | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      this.mistypedKeys.push(key);
      return undefined;
    }
  }

  // A failed write leaves the value changed in memory for this run; the caller goes on as if it
  // had been stored, and the failure goes to `_onWriteFailed`. A store may refuse a value before
  // it starts writing, so a synchronous throw counts as failed too.
  private _writeBool(key: string, value: boolean): Promise<void> {
    return this._unverified(() => this._store.setBool(key, value));
  }

  private _writeInt(key: string, value: number): Promise<void> {
    return this._unverified(() => this._store.setInt(key, value));
  }

  private _writeDouble(key: string, value: number): Promise<void> {
    return this._unverified(() => this._store.setDouble(key, value));
  }

  private _unverified(write: () => Promise<void>): Promise<void> {
    const failed = (error: unknown) => {
      try {
        this._onWriteFailed(error);
      } catch {
        // Telling of the failure must not fail the caller either.
      }
    };
    try {
      return write().catch(failed);
    } catch (error) {
      failed(error);
      return Promise.resolve();
    }
  }
}
