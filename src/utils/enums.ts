/** Every configuration key; the member's name is the JSON key. */
export enum Config {
  // Settings
  defaultFontSize = 'defaultFontSize',
  /**
   * The string is what exists at run time and what the configuration is searched for. Renaming a
   * member without its string leaves the lookup unchanged, while editing the string makes it ask
   * for another JSON key, so a key renamed in the JSON must be changed here too.
   */
  minFontSize = 'minFontSize',
  fontSizeDelta = 'fontSizeDelta',
  copyrightsFontSize = 'copyrightsFontSize',
  otherDirectionTextMultiplier = 'otherDirectionTextMultiplier',
  verseNumberDisplayMultiplier = 'verseNumberDisplayMultiplier',
  versionReadDisplayOrder = 'versionReadDisplayOrder',
  versionSelectionListOrder = 'versionSelectionListOrder',
  hasAudio = 'hasAudio',
  audioUrl = 'audioUrl',
  hasBookIntro = 'hasBookIntro',
  hasChapterSummary = 'hasChapterSummary',
  hasDictionary = 'hasDictionary',
  hasCountries = 'hasCountries',
  comma = 'comma',
  notAvailable = 'notAvailable',
  shareApp = 'shareApp',
  linkToPlayStore = 'linkToPlayStore',
  linkToAppStore = 'linkToAppStore',
  mobileDataBaseApi = 'mobileDataBaseApi',
  // Navigation drawer
  dailyBreadTitle = 'dailyBreadTitle',
  promisesTitle = 'promisesTitle',
  readingPlanTitle = 'readingPlanTitle',
  settingsTitle = 'settingsTitle',
  manageData = 'manageData',
  dictionaryTabTitle = 'dictionaryTabTitle',
  countriesInBibleTitle = 'countriesInBibleTitle',
  hightlightedVersesTitle = 'hightlightedVersesTitle',
  bookmarksTitle = 'bookmarksTitle',
  readHistoryTitle = 'readHistoryTitle',
  searchHistoryTitle = 'searchHistoryTitle',
  aboutUs = 'aboutUs',
  contactUs = 'contactUs',
  help = 'help',
  copyrights = 'copyrights',
  // Settings screen
  readTitle = 'readTitle',
  copyVersesTitle = 'copyVersesTitle',
  generalSettingsTitle = 'generalSettingsTitle',
  readVersesOnSeparateLinesTitle = 'readVersesOnSeparateLinesTitle',
  spaceBetweenVersesTitle = 'spaceBetweenVersesTitle',
  pageScrollDirectionTitle = 'pageScrollDirectionTitle',
  horizontal = 'horizontal',
  vertical = 'vertical',
  numbersDisplayText = 'numbersDisplayText',
  keepDeviceActiveText = 'keepDeviceActiveText',
  lightThemeTextColor = 'lightThemeTextColor',
  showTskEnglishWordText = 'showTskEnglishWordText',
  citationAfterText = 'citationAfterText',
  citationOnSeparateLine = 'citationOnSeparateLine',
  includeCitationParentheses = 'includeCitationParentheses',
  copyVersesOnSeparateLines = 'copyVersesOnSeparateLines',
  showDailyVerse = 'showDailyVerse',
  dailyVerseTime = 'dailyVerseTime',
  // Study tabs
  commentaryTabTitle = 'commentaryTabTitle',
  tskTabTitle = 'tskTabTitle',
  otherVersionsTabTitle = 'otherVersionsTabTitle',
  // Pickers and dialogs
  bookIndexTitle = 'bookIndexTitle',
  oldTestament = 'oldTestament',
  newTestament = 'newTestament',
  ok = 'ok',
  cancel = 'cancel',
  categoryText = 'categoryText',
  add = 'add',
  // Lists and confirmations
  savedSearch = 'savedSearch',
  confirmDelete = 'confirmDelete',
  // Search
  search = 'search',
  searchWord = 'searchWord',
  noSearchResult = 'noSearchResult',
  searchResultTitle = 'searchResultTitle',
  // Study and devotional screens
  bookIntroTitle = 'bookIntroTitle',
  chapterSummaryTitle = 'chapterSummaryTitle',
  dailyReadingPlanTitle = 'dailyReadingPlanTitle',
  // Backup
  signIn = 'signIn',
  upload = 'upload',
  download = 'download',
  deleteData = 'deleteData',
  // Accessible names of icon-only controls and brief notices
  backLabel = 'backLabel',
  closeLabel = 'closeLabel',
  menuLabel = 'menuLabel',
  homeLabel = 'homeLabel',
  copyLabel = 'copyLabel',
  /**
   * The dependency container reads this text for the share sheet at the moment it is needed.
   */
  copiedNotice = 'copiedNotice',
  shareLabel = 'shareLabel',
  highlightLabel = 'highlightLabel',
  highlightColorLabel = 'highlightColorLabel',
  underlineLabel = 'underlineLabel',
  addBookmarkLabel = 'addBookmarkLabel',
  playLabel = 'playLabel',
  pauseLabel = 'pauseLabel',
  seekBackLabel = 'seekBackLabel',
  seekAheadLabel = 'seekAheadLabel',
  increaseFontLabel = 'increaseFontLabel',
  decreaseFontLabel = 'decreaseFontLabel',
  versionsLabel = 'versionsLabel',
  nightReadingLabel = 'nightReadingLabel',
  diacriticsLabel = 'diacriticsLabel',
  chapterNotesLabel = 'chapterNotesLabel',
  // A new build of the app
  newVersionAvailable = 'newVersionAvailable',
  reloadLabel = 'reloadLabel',
}

/**
 * A numeric enum, unlike the others here. `partial` is 0 and therefore falsy, so test for a
 * missing value with a comparison to undefined or null, not by truthiness. TypeScript also adds
 * the reverse mapping: `SearchType[2]` is 'allWords', and `Object.values` yields names as well as
 * numbers. The numbers are written out, so reordering the members does not change them.
 */
export enum SearchType {
  partial = 0,
  exact = 1,
  allWords = 2,
  anyWord = 3,
}

/**
 * Each member apart from `read` has a font event with the same stem in events.ts, for example
 * `promises` and PromisesFontChanged. A plain string such as 'read' is not assignable to this type
 * without a cast, even though the run-time values are equal.
 */
export enum Views {
  read = 'read',
  study = 'study',
  promises = 'promises',
  dailyBread = 'dailyBread',
  introAndSummary = 'introAndSummary',
  chapterNotes = 'chapterNotes',
}

/**
 * Do not build a title key by appending 'TabTitle' to the value. That would work for `commentary`,
 * which gives 'commentaryTabTitle', but Config has no 'notesTabTitle' for `notes`.
 */
export enum StudyTabType {
  commentary = 'commentary',
  tsk = 'tsk',
  dictionary = 'dictionary',
  notes = 'notes',
  otherVersions = 'otherVersions',
}

/**
 * String values have no reverse mapping, so `PageNavigationType['next']` works only because the
 * member and its value are spelled alike.
 */
export enum PageNavigationType {
  next = 'next',
  previous = 'previous',
}

/**
 * The values are the ones that the HTML `dir` attribute and the CSS `direction` property accept,
 * so they can be used there unchanged. Keep them in lower case.
 */
export enum TextDirection {
  ltr = 'ltr',
  rtl = 'rtl',
}
