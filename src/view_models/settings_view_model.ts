import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { PersistentStorage } from '../platform/persistent_storage';
import type { DailyVerseScheduler } from '../services/daily_verse_scheduler';
import type { OfflineContentService } from '../services/offline_content_service';
import type { StrongsLibrary } from '../services/strongs_library';
import { Routes } from '../services/routes';
import { Config, Views } from '../utils/enums';
import type { Disposer } from '../utils/event_bus';
import {
  EnglishTskWordToggled,
  StrongNumbersToggled,
  WordsOfJesusToggled,
  NumeralsToggled,
  PageScrollDirectionToggled,
  ReadVersesOnSeparateLinesToggled,
  SpacesBetweenVersesChanged,
} from '../utils/events';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The light theme's text in colour: dark blue. */
export const colouredLightThemeText = 0xff003366;
/** The light theme's text without colour. */
export const blackLightThemeText = 0xff000000;

/** The sample verses of both previews: Matthew 5, verses 4 to 7. */
const sampleBookId = 40;
const sampleChapterNumber = 5;
const sampleVerseNumbers: readonly number[] = [4, 5, 6, 7];

/** One verse of the reading preview: its number in the reader's numerals, and its text. */
export interface PreviewVerse {
  readonly number: SizedText;
  readonly text: SizedText;
}

/** The reading preview as the reading settings lay the sample verses out. */
export interface ReadingPreview {
  /** Each verse on a line of its own, with `spaceBelow` pixels under it; else one paragraph. */
  readonly separated: boolean;
  readonly spaceBelow: number;
  /** The paragraph's size: that of the first verse's text. */
  readonly fontSize: number;
  readonly verses: readonly PreviewVerse[];
}

/**
 * The settings screen: the reading, copying and general settings. Each operation changes its
 * setting (stored at once), then tells the screens that depend on it, and redraws this screen.
 */
export class SettingsViewModel extends ViewModelBase {
  readonly sampleVerses: readonly Verse[];
  /** What copying the sample verses gives with the current copy settings. */
  copiedText: SizedText = SizedText.empty();
  /** The two labels of the number display: native digits, and "123" as written. */
  readonly nativeDigitsLabel: SizedText;
  readonly westernDigitsLabel: SizedText;
  readonly horizontalLabel: SizedText;
  readonly verticalLabel: SizedText;
  /** Reading, copying, general. */
  readonly tabTitles: readonly SizedText[];
  /** The device refused notifications when the reader switched the daily verse on. */
  dailyVerseRefused = false;
  /**
   * The daily verse is on, and yet nothing could be scheduled (a device without a time zone or a
   * scheduler): the switch shows off, and a line says why.
   */
  dailyVerseNotScheduled = false;

  private readonly _scheduler: DailyVerseScheduler;
  private readonly _offline: OfflineContentService;
  private readonly _disposeTheme: Disposer;
  private readonly _disposeOffline: Disposer;

  /** Whether the browser has promised to keep the reader's data; undefined until known. */
  storagePersisted: boolean | undefined;
  private readonly _storage: PersistentStorage | undefined;

  constructor(
    services: ViewModelServices,
    scheduler: DailyVerseScheduler,
    offline: OfflineContentService,
    storage?: PersistentStorage,
    private readonly _strongs?: StrongsLibrary,
  ) {
    super(services);
    this._scheduler = scheduler;
    this._offline = offline;
    this._storage = storage;
    this._readPersisted();
    this.title = this._label(Config.settingsTitle);
    this.sampleVerses = this._readSampleVerses();
    const digits = '123';
    const language = this.dataAdapter.getDefaultVersion().language;
    this.nativeDigitsLabel = new SizedText(language.toNativeNumber(digits), this.defaultFontSize);
    this.westernDigitsLabel = new SizedText(
      digits,
      this.defaultFontSize * this.appConfig.getNumber(Config.otherDirectionTextMultiplier, 1.0),
    );
    this.horizontalLabel = this._label(Config.horizontal);
    this.verticalLabel = this._label(Config.vertical);
    this.tabTitles = [
      this._label(Config.readTitle),
      this._label(Config.copyVersesTitle),
      this._label(Config.generalSettingsTitle),
    ];
    this._setCoppiedText();
    if (this.appState.dailyVerseEnabled) void this._checkDailyVerse();
    // The theme switch in the bar, or a change of the text colour, changes which rows show.
    this._disposeTheme = this._themeProvider.addListener(() => this.notifyListeners());
    this._disposeOffline = offline.addListener(() => {
      // The download asks the browser to keep the site's storage once everything is kept.
      if (offline.progress?.complete && !this.storagePersisted) this._readPersisted();
      this.notifyListeners();
    });
  }

  // What the screen shows

  /** The number display matters only in languages with digits of their own. */
  get showNumberSetting(): boolean {
    const language = this.appConfig.language.toLowerCase();
    return language === 'arabic' || language === 'farsi';
  }

  /** The light theme's text colour can be chosen while the light theme is in use. */
  get showLightThemeTextColor(): boolean {
    return this._themeProvider.isLightTheme;
  }

  get lightThemeTextColorOn(): boolean {
    return this.appState.lightThemeTextColor >>> 0 !== blackLightThemeText;
  }

  /** The space between verses applies only to verses on lines of their own. */
  get showSpaceBetweenVerses(): boolean {
    return this.appState.readVersesOnSeparateLines;
  }

  get spacesBetweenVerses(): SizedText {
    return this.getSizedNumber(Math.round(this.appState.numberOfSpacesBetweenVerses));
  }

  get readingFontSize(): SizedText {
    return this.getSizedNumber(Math.round(this.appState.fontSize));
  }

  get dailyVerseTime(): string {
    return this.formatTime(this.appState.dailyVerseHour, this.appState.dailyVerseMinute);
  }

  /**
   * The hour (0-23) and minute on the build's clock: on a 24-hour clock 7 h 05 is "07:05"; on a
   * 12-hour clock 0 h 05 is "12:05 AM", 13 h 30 "1:30 PM".
   */
  formatTime(hour: number, minute: number): string {
    if (this.appConfig.getBool(Config.clock24))
      return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    const suffix = hour > 11 ? 'PM' : 'AM';
    const shownHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${shownHour}:${String(minute).padStart(2, '0')} ${suffix}`;
  }

  /** The backup screen, offered in the bar once it exists. */
  get canOpenUpload(): boolean {
    return this.navigationService.hasScreen(Routes.upload);
  }

  /** The export and import screen, offered in the bar once it exists. */
  get canOpenExportData(): boolean {
    return this.navigationService.hasScreen(Routes.exportData);
  }

  get exportDataLabel(): string {
    return this.appConfig.getString(Config.exportDataTitle);
  }

  toExportData(): Promise<void> {
    return this.navigationService.toExportData();
  }

  get readingPreview(): ReadingPreview {
    const verses = this.sampleVerses.map((verse) => ({
      number: this.getSizedNumber(verse.verseNumber, verse.text.fontSize, verse.version),
      text: verse.text,
    }));
    return {
      separated: this.appState.readVersesOnSeparateLines,
      spaceBelow: this.appState.numberOfSpacesBetweenVerses,
      fontSize: this.sampleVerses[0]?.text.fontSize ?? this.appState.fontSize,
      verses,
    };
  }

  get numberDisplayTitle(): SizedText {
    return this._label(Config.numbersDisplayText);
  }

  get pageScrollDirectionTitle(): SizedText {
    return this._label(Config.pageScrollDirectionTitle);
  }

  get fontSizeTitle(): SizedText {
    return this._label(Config.fontSizeTitle);
  }

  get lightThemeTextColorTitle(): SizedText {
    return this._label(Config.lightThemeTextColor);
  }

  get readVersesOnSeparateLinesTitle(): SizedText {
    return this._label(Config.readVersesOnSeparateLinesTitle);
  }

  get spaceBetweenVersesTitle(): SizedText {
    return this._label(Config.spaceBetweenVersesTitle);
  }

  get citationAfterTextTitle(): SizedText {
    return this._label(Config.citationAfterText);
  }

  get includeCitationParenthesesTitle(): SizedText {
    return this._label(Config.includeCitationParentheses);
  }

  get citationOnSeparateLineTitle(): SizedText {
    return this._label(Config.citationOnSeparateLine);
  }

  get copyVersesOnSeparateLinesTitle(): SizedText {
    return this._label(Config.copyVersesOnSeparateLines);
  }

  get keepDeviceActiveTitle(): SizedText {
    return this._label(Config.keepDeviceActiveText);
  }

  get showEnglishTskWordsTitle(): SizedText {
    return this._label(Config.showTskEnglishWordText);
  }

  get wordsOfJesusInRedTitle(): SizedText {
    return this._label(Config.wordsOfJesusInRedText);
  }

  /** Only a build with the tagged version has Strong's numbers to show. */
  get offersStrongNumbers(): boolean {
    const tagged = this._strongs?.taggedVersion;
    return tagged !== undefined && this.dataSource.getVersion(tagged) !== undefined;
  }

  get strongNumbersTitle(): SizedText {
    return this._label(Config.strongSettingLabel);
  }

  /** The switch says "on" only while something is scheduled. */
  get dailyVerseShownOn(): boolean {
    return this.appState.dailyVerseEnabled && !this.dailyVerseNotScheduled;
  }

  get dailyVerseNotScheduledText(): SizedText {
    return this._label(Config.dailyVerseNotScheduled);
  }

  get dailyVerseEnabledLabel(): SizedText {
    return this._label(Config.showDailyVerse);
  }

  get dailyVerseTimeLabel(): SizedText {
    return this._label(Config.dailyVerseTime);
  }

  get notificationsRefusedText(): SizedText {
    return this._label(Config.notificationsRefused);
  }

  /** The accessible names of the buttons that have only an icon or a sign. */
  get buttonLabels(): {
    readonly increaseFont: string;
    readonly decreaseFont: string;
    readonly increaseSpace: string;
    readonly decreaseSpace: string;
    readonly upload: string;
    readonly toggleThemes: string;
  } {
    const text = (member: Config) => this.appConfig.getString(member);
    return {
      increaseFont: text(Config.increaseFontLabel),
      decreaseFont: text(Config.decreaseFontLabel),
      increaseSpace: text(Config.increaseSpaceLabel),
      decreaseSpace: text(Config.decreaseSpaceLabel),
      upload: text(Config.manageData),
      toggleThemes: text(Config.nightReadingLabel),
    };
  }

  // Reading

  async toggleDisplayNativeNumerals(): Promise<void> {
    await this.appState.toggleDisplayNativeNumerals();
    this.eventBus.publish(new NumeralsToggled());
    this.notifyListeners();
  }

  async togglePageScrollDirection(): Promise<void> {
    await this.appState.togglePageScrollDirection();
    this.eventBus.publish(new PageScrollDirectionToggled());
    this.notifyListeners();
  }

  /** The reading text size, as the plus and minus of the Read screen change it. */
  async increaseReadingFont(): Promise<void> {
    await this.increaseFont(Views.read);
    this._resizeSampleVerses();
  }

  async decreaseReadingFont(): Promise<void> {
    await this.decreaseFont(Views.read);
    this._resizeSampleVerses();
  }

  /** On gives the dark blue text, off black; the theme changes first, and redraws every screen. */
  async changeLightThemeTextColor(on: boolean): Promise<void> {
    const color = on ? colouredLightThemeText : blackLightThemeText;
    this._themeProvider.changeLightThemeTextColor(color);
    await this.appState.setLightThemeTextColor(color);
  }

  async toggleReadVersesOnSeparateLines(): Promise<void> {
    await this.appState.toggleReadVersesOnSeparateLines();
    this.eventBus.publish(new ReadVersesOnSeparateLinesToggled());
    this.notifyListeners();
  }

  /** Up by 5, to 50 at most; at the bound nothing changes, and the screens are told all the same. */
  async increaseSpaceBetweenVerses(): Promise<void> {
    await this.appState.increaseSpacesBetweenVerses();
    this.eventBus.publish(new SpacesBetweenVersesChanged());
    this.notifyListeners();
  }

  async decreaseSpaceBetweenVerses(): Promise<void> {
    await this.appState.decreaseSpacesBetweenVerses();
    this.eventBus.publish(new SpacesBetweenVersesChanged());
    this.notifyListeners();
  }

  // Copying

  async toggleCitationAfterText(): Promise<void> {
    await this.appState.toggleCitationAfter();
    this._copySettingChanged();
  }

  async toggleIncludeCitationParentheses(): Promise<void> {
    await this.appState.toggleIncludeCitationParentheses();
    this._copySettingChanged();
  }

  async toggleCitationOnSeparateLine(): Promise<void> {
    await this.appState.toggleCitationOnSeparateLine();
    this._copySettingChanged();
  }

  async toggleCopyVersesOnSeparateLines(): Promise<void> {
    await this.appState.toggleCopyVersesOnSeparateLines();
    this._copySettingChanged();
  }

  // General

  async toggleKeepDeviceActive(): Promise<void> {
    await this.appState.toggleKeepDeviceActive();
    this.notifyListeners();
    // Not waited for: a refused wake lock must not hold up the screen.
    this._nativeChannel.toggleWake(this.appState.keepDeviceActive).catch(() => undefined);
  }

  async toggleWordsOfJesusInRed(): Promise<void> {
    await this.appState.toggleWordsOfJesusInRed();
    this.eventBus.publish(new WordsOfJesusToggled());
    this.notifyListeners();
  }

  async toggleShowStrongNumbers(): Promise<void> {
    await this.appState.toggleShowStrongNumbers();
    this.eventBus.publish(new StrongNumbersToggled());
    this.notifyListeners();
  }

  async toggleShowEnglishTskWords(): Promise<void> {
    await this.appState.toggleShowTskEnglishWord();
    this.eventBus.publish(new EnglishTskWordToggled());
    this.notifyListeners();
  }

  /**
   * Switches the daily verse to `enabled`: everything scheduled is removed, and switched on, the
   * days from the stored time are scheduled. Switching on asks for the permission to notify
   * first: refused, the switch stays off and `dailyVerseRefused` says why. A switch that reports
   * the value already stored (a repeated change event) changes nothing.
   */
  async toggleDailyVerseEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.dailyVerseShownOn) return;
    this.dailyVerseRefused =
      enabled && !(await this._scheduler.requestPermission().catch(() => false));
    if (this.dailyVerseRefused) {
      this.notifyListeners();
      return;
    }
    // Switched on again where nothing could be scheduled: stored on already, it tries again.
    if (enabled !== this.appState.dailyVerseEnabled) await this.appState.toggleDailyVerseEnabled();
    this.dailyVerseNotScheduled = false;
    this.notifyListeners();
    await this._reschedule();
  }

  /** Stores the time; while the daily verse is on, the schedule moves to it. */
  async setDailyVerseTime(hour: number, minute: number): Promise<void> {
    await this.appState.setDailyVerseHour(hour);
    await this.appState.setDailyVerseMinute(minute);
    this.notifyListeners();
    // Switched off, nothing may be scheduled: the time waits for the switch.
    if (this.appState.dailyVerseEnabled) await this._reschedule();
  }

  /** The time picker at the stored time; while the daily verse is off the time cannot be tapped. */
  async pickDailyVerseTime(): Promise<void> {
    if (!this.appState.dailyVerseEnabled) return;
    await this.navigationService.showTimePicker(
      {
        hour: this.appState.dailyVerseHour,
        minute: this.appState.dailyVerseMinute,
        title: this.appConfig.getString(Config.dailyVerseTime),
        okLabel: this.appConfig.getString(Config.ok),
        cancelLabel: this.appConfig.getString(Config.cancel),
        clock24: this.appConfig.getBool(Config.clock24),
        wheelLabels: {
          hour: this.appConfig.getString(Config.timePickerHourLabel),
          minute: this.appConfig.getString(Config.timePickerMinuteLabel),
          period: this.appConfig.getString(Config.timePickerPeriodLabel),
        },
      },
      (hour, minute) => void this.setDailyVerseTime(hour, minute),
    );
  }

  // Offline

  /** The platform keeps the build's files offline (the web, with its service worker). */
  get showOffline(): boolean {
    return this._offline.offered;
  }

  get offlineTitle(): SizedText {
    return this._label(Config.offlineTitle);
  }

  /**
   * "Disponible hors ligne : 63 % de 7,3 Mo", then "Tout le contenu est disponible hors ligne
   * (7,3 Mo)"; nothing before the download's first report. The percentage never reads 100 before
   * the last file is kept.
   */
  get offlineStatus(): SizedText | undefined {
    const progress = this._offline.progress;
    if (!progress) return undefined;
    const size = this._megabytes(progress.totalBytes);
    if (progress.complete)
      return this._text(this.appConfig.getString(Config.offlineComplete).replace('{size}', size));
    const ratio = progress.totalBytes > 0 ? progress.doneBytes / progress.totalBytes : 0;
    const percent = Math.min(99, Math.floor(ratio * 100));
    const suffix = this.appConfig.getString(Config.percentSuffix) || '%';
    return this._text(
      this.appConfig
        .getString(Config.offlinePartial)
        .replace('{percent}', `${percent}${suffix}`)
        .replace('{size}', size),
    );
  }

  /** What stopped the download, or whether it runs or waits; nothing once it is complete. */
  get offlineNote(): { text: SizedText; problem: boolean } | undefined {
    const progress = this._offline.progress;
    if (!progress || progress.complete) return undefined;
    const problem = {
      network: Config.offlineNoNetwork,
      storageFull: Config.offlineStorageFull,
      otherBuild: Config.offlineOtherBuild,
    } as const;
    if (progress.problem) return { text: this._label(problem[progress.problem]), problem: true };
    return {
      text: this._label(progress.running ? Config.offlineRunning : Config.offlinePaused),
      problem: false,
    };
  }

  get offlineInBackground(): boolean {
    return this._offline.inBackground;
  }

  get offlineInBackgroundTitle(): SizedText {
    return this._label(Config.offlineInBackground);
  }

  /** The button is there while something is left to fetch and nothing is being fetched. */
  get canDownloadNow(): boolean {
    const progress = this._offline.progress;
    return !!progress && !progress.complete && !progress.running;
  }

  get downloadNowLabel(): SizedText {
    return this._label(Config.offlineDownloadNow);
  }

  async setOfflineInBackground(on: boolean): Promise<void> {
    if (on === this._offline.inBackground) return;
    await this._offline.setInBackground(on);
  }

  downloadNow(): void {
    this._offline.downloadNow();
  }

  /** Megabytes with one decimal, in the build's way of writing numbers: "7,3 Mo". */
  private _megabytes(bytes: number): string {
    const separator = this.appConfig.getString(Config.decimalSeparator) || '.';
    const number = (bytes / 1_000_000).toFixed(1).replace('.', separator);
    return this.appConfig.getString(Config.offlineMegabytes).replace('{size}', number);
  }

  private _text(text: string): SizedText {
    return new SizedText(text, this.defaultFontSize);
  }

  private _readPersisted(): void {
    void this._storage
      ?.persisted()
      .then((persisted) => {
        if (this.isDisposed || persisted === this.storagePersisted) return;
        this.storagePersisted = persisted;
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  override dispose(): void {
    this._disposeOffline();
    this._disposeTheme();
    super.dispose();
  }

  /** The copy preview, rebuilt from the current copy settings. */
  private _setCoppiedText(): void {
    const plain = this.versesToPlainText([...this.sampleVerses]);
    this.copiedText = new SizedText(plain.item2, this.defaultFontSize);
  }

  private _copySettingChanged(): void {
    this._setCoppiedText();
    this.notifyListeners();
  }

  private async _reschedule(): Promise<void> {
    const { dailyVerseEnabled, dailyVerseHour, dailyVerseMinute } = this.appState;
    await this._scheduler.cancelAllNotifications().catch(() => undefined);
    if (!dailyVerseEnabled) return;
    await this._scheduler
      .scheduleDailyNotifications(dailyVerseHour, dailyVerseMinute)
      .catch(() => undefined);
    await this._checkDailyVerse();
  }

  /** Whether the daily verse that is on has anything scheduled; the switch shows off otherwise. */
  private async _checkDailyVerse(): Promise<void> {
    // The verses announced come from the whole default version: without it nothing is scheduled.
    await this.dataSource.defaultVersionLoaded.catch(() => undefined);
    const { dailyVerseHour, dailyVerseMinute } = this.appState;
    const scheduled = await this._scheduler
      .keepScheduled(dailyVerseHour, dailyVerseMinute)
      .catch(() => false);
    const notScheduled = this.appState.dailyVerseEnabled && !scheduled;
    if (notScheduled === this.dailyVerseNotScheduled || this.isDisposed) return;
    this.dailyVerseNotScheduled = notScheduled;
    this.notifyListeners();
  }

  private _readSampleVerses(): Verse[] {
    const version = this.dataAdapter.getDefaultVersion();
    const verses: Verse[] = [];
    for (const verseNumber of sampleVerseNumbers) {
      const record = this.dataSource.getVerse(
        this.defaultVersionAbbreviation,
        sampleBookId,
        sampleChapterNumber,
        verseNumber,
      );
      if (record) verses.push(this.dataAdapter.getVerse(version, record));
    }
    return verses;
  }

  /** The reading preview follows the reading text size. */
  private _resizeSampleVerses(): void {
    for (const verse of this.sampleVerses) {
      if (verse.version) verse.adjustFontSize(this.dataAdapter.getFontSize(verse.version));
    }
    this.notifyListeners();
  }

  get storageTitle(): SizedText {
    return this._label(Config.storagePersistedLabel);
  }

  /** What the browser has promised of the reader's data; "" until known. */
  get storageText(): SizedText {
    if (this.storagePersisted === undefined) return new SizedText('', this.defaultFontSize);
    return this._label(
      this.storagePersisted ? Config.storagePersistedYes : Config.storagePersistedNo,
    );
  }

  private _label(member: Config): SizedText {
    return new SizedText(this.appConfig.getString(member), this.defaultFontSize);
  }
}
