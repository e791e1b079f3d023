import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import type { EntryLink, VerseLink } from '../models/linked_text';
import type { Reference } from '../models/reference';
import type { ReadingPlanSection } from '../models/reading_plan_section';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import { Clipboard, PlatformClipboardError } from '../platform/clipboard';
import { NativeHostError } from '../platform/native_host_channel';
import { Notice, type NoticeIcon } from '../platform/notice';
import { PlatformShareError, ShareSheet } from '../platform/share_sheet';
import { AssetProvider } from '../providers/asset_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { NativeChannel } from '../services/native_channel';
import { NavigationService, Routes, type BoundView } from '../services/navigation_service';
import { AppConfig } from '../utils/app_config';
import { AppState } from '../utils/app_state';
import { Config, TextDirection, Views } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import {
  ChapterNotesFontChanged,
  DailyBreadFontChanged,
  DiacriticsToggled,
  FontChanged,
  IntroAndSummaryFontChanged,
  PromisesFontChanged,
  StudyFontChanged,
} from '../utils/events';
import type { Tuple2 } from '../utils/tuple';
import * as plainText from '../utils/verse_plain_text';
import { inflateVerseRange } from '../utils/verse_range';
import { ChangeNotifier } from './change_notifier';

/** The web address of a Telegram handle is this prefix followed by the handle. */
export const telegramWebPrefix = 'https://t.me/';

/**
 * What every view model is built from: the standard set of shared services, and the platform
 * services behind the shared operations (theme switch, links, sharing, clipboard, notices).
 */
export interface ViewModelServices {
  readonly dataSource: DataSource;
  readonly dataAdapter: DataAdapter;
  readonly appConfig: AppConfig;
  readonly appState: AppState;
  readonly navigationService: NavigationService;
  readonly assetProvider: AssetProvider;
  readonly eventBus: EventBus;
  readonly themeProvider: ThemeProvider;
  readonly nativeChannel: NativeChannel;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly notice: Notice;
  /** The current time; tests pin it. */
  readonly clock?: () => Date;
  /** The address the app is served from, shared with verses when the build names none of its own. */
  readonly appAddress?: string;
}

const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** The base of every view model: the shared services, the build's defaults and the shared operations. */
export class ViewModelBase extends ChangeNotifier {
  readonly dataSource: DataSource;
  readonly dataAdapter: DataAdapter;
  readonly appConfig: AppConfig;
  readonly appState: AppState;
  readonly navigationService: NavigationService;
  readonly assetProvider: AssetProvider;
  readonly eventBus: EventBus;
  title: SizedText = SizedText.empty();
  readonly notAvailableText: SizedText;
  readonly defaultTextDirection: TextDirection = TextDirection.ltr;
  readonly defaultVersionAbbreviation: string;
  readonly defaultFontSize: number;
  isBusy = false;

  protected readonly _themeProvider: ThemeProvider;
  protected readonly _nativeChannel: NativeChannel;
  protected readonly _shareSheet: ShareSheet;
  protected readonly _clipboard: Clipboard;
  protected readonly _notice: Notice;
  protected readonly _clock: () => Date;
  private readonly _appAddress: string;

  /**
   * The navigation and toggle operations bound to this view model, for buttons and menu entries.
   * Each returns what the operation returns.
   */
  readonly callbacks: {
    readonly toHome: () => Promise<void>;
    readonly toSearch: () => Promise<void>;
    readonly toBookmarks: () => Promise<void>;
    readonly toHighlights: () => Promise<void>;
    readonly toReadHistory: () => Promise<void>;
    readonly toUpload: () => Promise<void>;
    readonly toVersionPicker: () => Promise<void>;
    readonly toggleDiacritic: () => Promise<void>;
    readonly toggleThemes: () => Promise<void>;
    readonly shareApp: () => Promise<void>;
    readonly pop: () => Promise<void>;
  };

  constructor(services: ViewModelServices) {
    super();
    this.dataSource = services.dataSource;
    this.dataAdapter = services.dataAdapter;
    this.appConfig = services.appConfig;
    this.appState = services.appState;
    // Bound to this view model and its screen: once closed, they open and close nothing more.
    this.navigationService = services.navigationService.forOwner(this);
    this.assetProvider = services.assetProvider;
    this.eventBus = services.eventBus;
    this._themeProvider = services.themeProvider;
    this._nativeChannel = services.nativeChannel;
    this._shareSheet = services.shareSheet;
    this._clipboard = services.clipboard;
    this._notice = services.notice;
    this._clock = services.clock ?? (() => new Date());
    this._appAddress = services.appAddress ?? '';
    // Set before anything else can read them.
    this.defaultVersionAbbreviation = this.appConfig.defaultVersion;
    this.defaultFontSize = this.appConfig.getNumber(Config.defaultFontSize);
    this.notAvailableText = new SizedText(
      this.appConfig.getString(Config.notAvailable),
      this.defaultFontSize,
    );
    this.callbacks = {
      toHome: () => this.toHome(),
      toSearch: () => this.toSearch(),
      toBookmarks: () => this.toBookmarks(),
      toHighlights: () => this.toHighlights(),
      toReadHistory: () => this.toReadHistory(),
      toUpload: () => this.toUpload(),
      toVersionPicker: () => this.toVersionPicker(),
      toggleDiacritic: () => this.toggleDiacritic(),
      toggleThemes: () => this.toggleThemes(),
      shareApp: () => this.shareApp(),
      pop: () => this.navigationService.pop(),
    };
  }

  /** Sets the busy flag and redraws the screen's progress indicator. */
  setBusy(busy: boolean): void {
    if (this.isBusy === busy) return;
    this.isBusy = busy;
    this.notifyListeners();
  }

  // Font sizes

  async increaseFont(view: Views): Promise<void> {
    await this.appState.increasefontSize(view);
    this._publishFontEvent(view);
  }

  async decreaseFont(view: Views): Promise<void> {
    await this.appState.decreasefontSize(view);
    this._publishFontEvent(view);
  }

  protected _publishFontEvent(view: Views): void {
    switch (view) {
      case Views.read:
        return this.eventBus.publish(new FontChanged());
      case Views.study:
        return this.eventBus.publish(new StudyFontChanged());
      case Views.promises:
        return this.eventBus.publish(new PromisesFontChanged());
      case Views.dailyBread:
        return this.eventBus.publish(new DailyBreadFontChanged());
      case Views.introAndSummary:
        return this.eventBus.publish(new IntroAndSummaryFontChanged());
      case Views.chapterNotes:
        return this.eventBus.publish(new ChapterNotesFontChanged());
    }
  }

  getFontSizeByVersion(version: Version): number {
    if (version.language.textDirection !== TextDirection.rtl) return this.defaultFontSize;
    return (
      this.defaultFontSize * this.appConfig.getNumber(Config.otherDirectionTextMultiplier, 1.0)
    );
  }

  // Numbers and citations

  /** A number in the reader's numerals: native digits or a smaller size for right-to-left versions. */
  sizedNumberFromString(text: string, fontSize?: number, version?: Version): SizedText {
    let size = fontSize ?? this.defaultFontSize;
    const language = (version ?? this.dataAdapter.getDefaultVersion()).language;
    if (language.textDirection === TextDirection.rtl) {
      if (this.appState.displayNativeNumerals) {
        text = language.toNativeNumber(text);
      } else {
        size *= this.appConfig.getNumber(Config.verseNumberDisplayMultiplier, 1.0);
      }
    }
    return new SizedText(text, size);
  }

  getSizedNumber(value: number, fontSize?: number, version?: Version): SizedText {
    return this.sizedNumberFromString(String(value), fontSize, version);
  }

  /** Chapter first in reading order: "3:5", written "5:3" for a right-to-left version. */
  getChapterVerseCitation(verse: Verse): SizedText {
    const rtl = verse.version?.language.textDirection === TextDirection.rtl;
    // In the numbering of the verse's own version, where it is addressed in the reference's.
    const { chapterNumber, verseNumber } = verse.inOwnNumbering();
    const text = rtl ? `${verseNumber}:${chapterNumber}` : `${chapterNumber}:${verseNumber}`;
    return this.sizedNumberFromString(text, verse.text.fontSize, verse.version);
  }

  getBookChapterVerseRange(section: ReadingPlanSection): SizedText {
    let text = `${section.book?.name.text ?? ''} ${this.getSizedNumber(section.ch).text}`;
    if (section.sv > 0) {
      text += `: ${this.getSizedNumber(section.sv).text}-${this.getSizedNumber(section.ev).text}`;
    }
    return new SizedText(text, this.defaultFontSize);
  }

  /** "1-3,5" gives 1, 2, 3, 5: order and duplicates kept, a bad piece names nothing. */
  inflateVerseRange(text: string): number[] {
    return inflateVerseRange(text);
  }

  /**
   * 1 on 1 January. Counted in calendar days, so that a daylight-saving change (a 23-hour day)
   * does not make the first hour of a summer day count as the day before.
   */
  getDayOfYear(): number {
    const now = this._clock();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const firstOfYear = Date.UTC(now.getFullYear(), 0, 1);
    return Math.floor((today - firstOfYear) / millisecondsPerDay) + 1;
  }

  // Toggles

  async toggleDiacritic(): Promise<void> {
    await this.appState.toggleDiacritics();
    this.eventBus.publish(new DiacriticsToggled());
  }

  async toggleThemes(): Promise<void> {
    this._themeProvider.toggleThemes();
    await this.appState.toggleNightReading();
  }

  // Navigation

  /** Opens the Read screen at the verse a reference of a study text names. */
  openVerseLink(link: VerseLink): Promise<void> {
    return this.navigationService.toRead(link.bookId, link.chapter, link.verse);
  }

  /**
   * Opens the study screen of the verse a reference names, in the build's version. Its book is
   * read first: shortly after start only the book being read may be in.
   */
  async studyVerseLink(link: VerseLink): Promise<void> {
    const version = this.defaultVersionAbbreviation;
    if (!this.dataSource.hasBook(version, link.bookId))
      await this.dataSource.loadBook(version, link.bookId).catch(() => undefined);
    const verse = this.dataAdapter.getVerseByAbreviation(
      this.defaultVersionAbbreviation,
      link.bookId,
      link.chapter,
      link.verse,
    );
    if (verse) await this.navigationService.toStudyTabs(verse);
  }

  /** Opens the dictionary at the entry a name of a "voir aussi" names. */
  openEntryLink(link: EntryLink): Promise<void> {
    return this.navigationService.toDictionary(link);
  }

  toHome(): Promise<void> {
    return this.navigationService.toHome();
  }

  toSearch(): Promise<void> {
    return this.navigationService.toSearch();
  }

  toBookmarks(): Promise<void> {
    return this.navigationService.toBookmarks();
  }

  toHighlights(): Promise<void> {
    return this.navigationService.toHighlights();
  }

  toReadHistory(): Promise<void> {
    return this.navigationService.toReadHistory();
  }

  toUpload(): Promise<void> {
    return this.navigationService.toUpload();
  }

  toVersionPicker(): Promise<void> {
    return this.navigationService.toVersionPicker();
  }

  /** The dialog gets copies: it may resize or change them without touching this screen's verses. */
  toAddBookmark(verses: readonly Verse[]): Promise<void> {
    return this.navigationService.toAddBookmark(verses.map((verse) => verse.clone()));
  }

  /**
   * Opens the verse on a Read screen, with its version among the selected ones: at its place in
   * the reference numbering, where every screen is addressed (the Darby's Joël 3.1 opens Joël 2 at
   * verse 28).
   */
  onVerseTapped(verse: Verse): Promise<void> {
    if (verse.version) this.appState.addSelectedVersion(verse.version.abbreviation);
    const [chapterNumber, verseNumber] = this.dataAdapter.referenceAddress(verse) ?? [
      verse.chapterNumber,
      0,
    ];
    return this.navigationService.toRead(
      verse.book?.id ?? this.appState.bookId,
      chapterNumber,
      verseNumber,
    );
  }

  /** Opens the study screen of a verse shown in a list of passages (a long press on it). */
  studyVerse(verse: Verse): Promise<void> {
    return this.navigationService.toStudyTabs(verse.clone());
  }

  /** True once the app has a navigation drawer, for the screens that offer it. */
  get hasDrawer(): boolean {
    return this.navigationService.hasScreen(Routes.drawer);
  }

  getDrawer(): BoundView | undefined {
    return this.navigationService.getDrawer();
  }

  // Plain text, sharing and the clipboard

  /** The (citation, text) of verses of one chapter of one book in one version; sorts the list. */
  versesToPlainText(
    verses: Verse[],
    options: { forAllSelectedVersions?: boolean } = {},
  ): Tuple2<string, string> {
    return plainText.versesToPlainText(verses, this._plainTextOptions(options));
  }

  /** Shares the verses' text, with their citation as the subject. */
  async share(verses: Verse[], options: { forAllSelectedVersions?: boolean } = {}): Promise<void> {
    if (verses.length === 0) return;
    const plain = this.versesToPlainText(verses, options);
    await this.shareContent(plain.item2, plain.item1);
  }

  /** Opens the share sheet with the content and the app's store links; a cancelled share is no error. */
  async shareContent(content: string, subject: string): Promise<void> {
    const body = plainText.shareBody(content, this._getShareAppUrls());
    try {
      await this._shareSheet.share(body, subject);
    } catch (error) {
      if (!(error instanceof PlatformShareError)) throw error;
    }
  }

  shareApp(): Promise<void> {
    return this.shareContent('', this.appConfig.getString(Config.shareApp));
  }

  shareReference(reference: Reference): Promise<void> {
    return this.share(reference.referencedVerses.map((verse) => verse.clone()));
  }

  /** Puts the reference's text on the clipboard; false when the platform refused it. */
  copyReference(reference: Reference): Promise<boolean> {
    const plain = this.versesToPlainText([...reference.referencedVerses]);
    return this.copyText(plain.item2);
  }

  /** Writes the clipboard; false when the platform refused it. */
  async copyText(text: string): Promise<boolean> {
    try {
      await this._clipboard.setText(text);
      return true;
    } catch (error) {
      if (error instanceof PlatformClipboardError) return false;
      throw error;
    }
  }

  /** Shows a brief message bar with the icon. */
  showNotice(icon: NoticeIcon, label: string): Promise<void> {
    return this._notice.show(icon, label);
  }

  // Links

  toUrl(url: string): Promise<void> {
    return swallowPlatformError(this._nativeChannel.toUrl(url));
  }

  toEmail(email: string): Promise<void> {
    return swallowPlatformError(this._nativeChannel.toEmail(email));
  }

  toPhone(number: string): Promise<void> {
    return swallowPlatformError(this._nativeChannel.toPhone(number));
  }

  /**
   * Opens the Telegram app, or the handle's web page when the host says the app cannot be started;
   * a host that gives no answer may have started it, and nothing more is opened.
   */
  async toTelegram(handle: string): Promise<void> {
    const link = `${telegramWebPrefix}${handle}`;
    let opened: boolean | undefined;
    try {
      opened = await this._nativeChannel.runApp();
    } catch (error) {
      if (!(error instanceof NativeHostError)) throw error;
      await this.toUrl(link).catch(() => undefined);
      return;
    }
    if (opened === false) await this.toUrl(link);
  }

  // The plain-text form

  /** The reader's current settings, and the other versions' verses when all are asked for. */
  protected _plainTextOptions(options: {
    forAllSelectedVersions?: boolean;
  }): plainText.VersePlainTextOptions {
    const { appState, appConfig, dataAdapter } = this;
    return {
      citationAfter: appState.citationAfter,
      citationOnSeparateLine: appState.citationOnSeparateLine,
      includeCitationParentheses: appState.includeCitationParentheses,
      copyVersesOnSeparateLines: appState.copyVersesOnSeparateLines,
      commaOf: (languageName) => {
        const configured = appConfig.getLanguageSpecificItem(languageName);
        return typeof configured === 'string' ? configured : ',';
      },
      allSelectedVersions: options.forAllSelectedVersions
        ? {
            abbreviations: appState.selectedVersions,
            defaultAbbreviation: this.defaultVersionAbbreviation,
            verseOf: (...address) => dataAdapter.getVersesAtReference(...address),
          }
        : undefined,
    };
  }

  private _getShareAppUrls(): string {
    return plainText.shareAppUrls(
      this.appConfig.getString(Config.linkToPlayStore),
      this.appConfig.getString(Config.linkToAppStore),
      this.appConfig.getString(Config.linkToWebApp) || this._appAddress,
    );
  }
}

async function swallowPlatformError(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof NativeHostError)) throw error;
  }
}
