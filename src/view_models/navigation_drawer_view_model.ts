import type { NotificationVerse } from '../models/notification_verse';
import { SizedText } from '../models/sized_text';
import { Routes, type RouteName } from '../services/routes';
import { Config } from '../utils/enums';
import { dayVerse } from './day_verse';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The entries of the drawer, from top to bottom. */
export const drawerEntryKeys = [
  'dailyBread',
  'promises',
  'readingPlan',
  'settings',
  'upload',
  'exportData',
  'dictionary',
  'countries',
  'highlights',
  'bookmarks',
  'notes',
  'readHistory',
  'searchHistory',
  'shareApp',
  'about',
  'contact',
  'help',
  'copyrights',
] as const;

export type DrawerEntryKey = (typeof drawerEntryKeys)[number];

export interface DrawerEntry {
  readonly key: DrawerEntryKey;
  readonly label: SizedText;
}

const labelMembers: Record<DrawerEntryKey, Config> = {
  dailyBread: Config.dailyBreadTitle,
  promises: Config.promisesTitle,
  readingPlan: Config.readingPlanTitle,
  settings: Config.settingsTitle,
  upload: Config.manageData,
  exportData: Config.exportDataTitle,
  dictionary: Config.dictionaryTabTitle,
  countries: Config.countriesInBibleTitle,
  highlights: Config.hightlightedVersesTitle,
  bookmarks: Config.bookmarksTitle,
  notes: Config.notesTitle,
  readHistory: Config.readHistoryTitle,
  searchHistory: Config.searchHistoryTitle,
  shareApp: Config.shareApp,
  about: Config.aboutUs,
  contact: Config.contactUs,
  help: Config.help,
  copyrights: Config.copyrights,
};

/** The screen each entry opens; sharing the app opens none. */
const entryRoutes: Record<DrawerEntryKey, RouteName | undefined> = {
  dailyBread: Routes.dailyBread,
  promises: Routes.promises,
  readingPlan: Routes.readingPlan,
  settings: Routes.settings,
  upload: Routes.upload,
  exportData: Routes.exportData,
  dictionary: Routes.dictionary,
  countries: Routes.htmlContent,
  highlights: Routes.highlights,
  bookmarks: Routes.bookmarks,
  notes: Routes.notes,
  readHistory: Routes.readHistory,
  searchHistory: Routes.searchHistory,
  shareApp: undefined,
  about: Routes.htmlContent,
  contact: Routes.htmlContent,
  help: Routes.htmlContent,
  copyrights: Routes.htmlContent,
};

/**
 * The navigation drawer: one entry per part of the app that the reading screens do not lead to.
 * Choosing an entry closes the drawer, waits until it has closed, then opens the entry's screen;
 * sharing the app leaves it open.
 */
export class NavigationDrawerViewModel extends ViewModelBase {
  /** The label of every entry, built once; the countries label is empty in a build without them. */
  readonly labels: Readonly<Record<DrawerEntryKey, SizedText>>;
  private _leaving = false;

  constructor(services: ViewModelServices) {
    super(services);
    const labels = {} as Record<DrawerEntryKey, SizedText>;
    for (const key of drawerEntryKeys)
      labels[key] = new SizedText(
        this.appConfig.getString(labelMembers[key]),
        this.defaultFontSize,
      );
    if (!this.appConfig.getBool(Config.hasCountries)) labels.countries = new SizedText('', 1);
    this.labels = labels;
  }

  /**
   * Today's verse, as the daily notification gives it, for the card at the top of the drawer;
   * undefined when the reader put it away today, or the day has none.
   */
  get verseOfTheDay(): NotificationVerse | undefined {
    if (this.appState.verseOfTheDayDismissed === this._today()) return undefined;
    return dayVerse(this, this.getDayOfYear());
  }

  /**
   * Makes sure today's verse can be shown, and redraws: the drawer is drawn at start, before the
   * default version is read whole (the first page comes from its book's file), and may stay open
   * past midnight.
   */
  async refreshVerseOfTheDay(): Promise<void> {
    try {
      await this.dataSource.loadVersion(this.defaultVersionAbbreviation);
    } catch {
      // Without the version there is no verse to show; the drawer's entries stand.
    }
    this.notifyListeners();
  }

  /** Opens the Read screen at today's verse. */
  openVerseOfTheDay(): Promise<void> {
    const verse = this.verseOfTheDay;
    if (!verse) return Promise.resolve();
    return this._leaveFor(() =>
      this.navigationService.toRead(verse.bookId, verse.chapterNumber, verse.firstVerseNumber),
    );
  }

  /** Shares today's verse with its citation, as a shared verse is. */
  shareVerseOfTheDay(): Promise<void> {
    const verse = this.verseOfTheDay;
    return verse ? this.shareContent(verse.text, verse.title) : Promise.resolve();
  }

  /** Puts today's verse away until tomorrow. */
  async dismissVerseOfTheDay(): Promise<void> {
    await this.appState.setVerseOfTheDayDismissed(this._today());
    this.notifyListeners();
  }

  /** Today as YYYYMMDD, in the reader's calendar. */
  private _today(): number {
    const now = this._clock();
    return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  }

  get hasDictionary(): boolean {
    return this.appConfig.getBool(Config.hasDictionary);
  }

  /** The entries shown: those the build has, and whose screen exists (never a dead entry). */
  get entries(): DrawerEntry[] {
    return drawerEntryKeys
      .filter((key) => this._isShown(key))
      .map((key) => ({ key, label: this.labels[key] }));
  }

  /** Runs the action of an entry. */
  run(key: DrawerEntryKey): Promise<void> {
    switch (key) {
      case 'dailyBread':
        return this.toDailyBread();
      case 'promises':
        return this.toPromises();
      case 'readingPlan':
        return this.toReadingPlan();
      case 'settings':
        return this.toSettings();
      case 'upload':
        return this.toUpload();
      case 'exportData':
        return this.toExportData();
      case 'dictionary':
        return this.toDictionary();
      case 'countries':
        return this.toCountriesInBible();
      case 'highlights':
        return this.toHighlights();
      case 'bookmarks':
        return this.toBookmarks();
      case 'notes':
        return this.toNotes();
      case 'readHistory':
        return this.toReadHistory();
      case 'searchHistory':
        return this.toSearchHistory();
      case 'shareApp':
        return this.shareApp();
      case 'about':
        return this.toAbout();
      case 'contact':
        return this.toContact();
      case 'help':
        return this.toHelp();
      case 'copyrights':
        return this.toCopyrights();
    }
  }

  toDailyBread(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toDailyBread());
  }

  toPromises(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toPromises());
  }

  toReadingPlan(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toReadingPlan());
  }

  toSettings(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toSettings());
  }

  override toUpload(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toUpload());
  }

  toExportData(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toExportData());
  }

  toDictionary(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toDictionary());
  }

  toCountriesInBible(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toCountriesInBible());
  }

  override toHighlights(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toHighlights());
  }

  override toBookmarks(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toBookmarks());
  }

  toNotes(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toNotes());
  }

  override toReadHistory(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toReadHistory());
  }

  toSearchHistory(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toSearchHistory());
  }

  toAbout(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toAbout());
  }

  toContact(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toContact());
  }

  toHelp(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toHelp());
  }

  toCopyrights(): Promise<void> {
    return this._leaveFor(() => this.navigationService.toCopyrights());
  }

  private _isShown(key: DrawerEntryKey): boolean {
    if (key === 'dictionary' && !this.hasDictionary) return false;
    if (key === 'countries' && this.labels.countries.text === '') return false;
    const route = entryRoutes[key];
    return route === undefined || this.navigationService.hasScreen(route);
  }

  /**
   * Closes the drawer and waits until it has gone, then opens the screen. One entry at a time: a
   * second tap while the first is on its way opens nothing more.
   */
  private async _leaveFor(open: () => Promise<void>): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this.navigationService.closeDialogThen(open);
    } finally {
      this._leaving = false;
    }
  }
}
