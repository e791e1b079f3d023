import type { ColorNames } from '../platform/navigator';
import { TextDecoration } from '../data_models/text_decoration';
import type { Book } from '../models/book';
import { transparentColor } from '../models/decorated';
import type { DecoratedItem } from '../models/decorated_item';
import type { ReadNavigationModel } from '../models/read_navigation_model';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { NotesDataSource } from '../sql/notes_data_source';
import type { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { Config, StudyTabType } from '../utils/enums';
import type { Disposer } from '../utils/event_bus';
import { EventSubscriber } from '../utils/event_subscriber';
import {
  DecorationsChanged,
  DiacriticsToggled,
  FontChanged,
  NotesChanged,
  NumeralsToggled,
  ReadVersesOnSeparateLinesToggled,
  SpacesBetweenVersesChanged,
  StrongNumbersToggled,
  VersionsChanged,
  WordsOfJesusToggled,
} from '../utils/events';
import { StringUtils } from '../utils/extensions';
import { highlightPaint, type HighlightPaint } from '../providers/highlight_paint';
import { ThemeProvider } from '../providers/theme_provider';
import type { ChapterAudio, ChapterAudioFactory } from './chapter_audio';
import type { NumbersMark, VerseLine } from './verse_lines';
import type { StrongTaggedWord } from '../models/strong_records';
import type { StrongsLibrary } from '../services/strongs_library';
import { ChapterLayout, type HeadingLine, type VersionColumn } from './chapter_layout';
import { GridSpans } from './grid_spans';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

export type { HeadingLine, VersionColumn } from './chapter_layout';

export type VerseItem = DecoratedItem<Verse>;

/** How a highlight is painted in either theme; the page picks by the theme shown. */
export interface HighlightPaints {
  readonly light: HighlightPaint;
  readonly dark: HighlightPaint;
}

export interface ReadChapterParams {
  readonly bookId: number;
  readonly chapterNumber: number;
  /** The verse to bring into view when the chapter first appears; 0 for none. */
  readonly verseNumber: number;
}

/** The book whose chapter numbers have three digits in the audio file names. */
const psalmsBookId = 19;

/**
 * One chapter as the reader sees it: the verses of every chosen version side by side with the
 * reader's highlights, underlines and note marks, the selection, and the actions on it.
 */
export class ReadChapterViewModel extends ViewModelBase {
  private readonly _bookId: number;
  private readonly _chapterNumber: number;
  /** The target verse; the chapter view resets it to 0 once it has scrolled there. */
  verseNumber: number;
  readonly book: Book | undefined;
  readonly bookHasIntro: boolean;
  readonly chapterHasSummary: boolean;
  grid: VerseItem[][] = [];
  firstColumn: VerseItem[] = [];
  /** In the order the reader selected them. */
  selectedItems: VerseItem[] = [];
  isDecorationPanelOpen = false;
  hasNotes = false;
  ignoreNextDecorationsChanged = false;
  showTitle = true;
  /** The chapter's text is still being read (just after start-up): an empty grid means nothing yet. */
  loadingText = false;

  private readonly _decorations: TextDecorationsDataSource;
  private readonly _notes: NotesDataSource;
  private readonly _createAudio: ChapterAudioFactory;
  private _subscriber: EventSubscriber | undefined;
  /** The verses shown, both ends included; every verse when absent. Kept across rebuilds of the grid. */
  private _shownVerses: { readonly first: number; readonly last: number } | undefined;
  /** Bumped by every rebuild of the grid, so that a load begun for an older grid is not notified twice. */
  private _generation = 0;
  /** The grid was built from whole versions with their layouts, not from a book's own file. */
  private _builtWhole = false;
  /** Counts the decorations this view model has stored, so that a read begun before one is read again. */
  private _edits = 0;
  /** Ends the selection's history entry, while selection mode is on. */
  private _endSelectionMode: (() => void) | undefined;
  /** The lines of every verse of the grid, made when first asked for. */
  private _layoutOfGrid: ChapterLayout | undefined;
  /** The tagged words of the tagged version's verses, by "chapter.verse" in its own numbering. */
  private readonly _strongWords = new Map<string, readonly StrongTaggedWord[]>();
  /** The chapters of the tagged version whose words are read, or being read. */
  private readonly _strongChapters = new Set<number>();

  constructor(
    services: ViewModelServices,
    textDecorationsDataSource: TextDecorationsDataSource,
    notesDataSource: NotesDataSource,
    chapterAudio: ChapterAudioFactory,
    params: ReadChapterParams,
    private readonly _strongNumbers?: StrongsLibrary,
  ) {
    super(services);
    this._decorations = textDecorationsDataSource;
    this._notes = notesDataSource;
    this._createAudio = chapterAudio;
    this._bookId = params.bookId;
    this._chapterNumber = params.chapterNumber;
    this.verseNumber = params.verseNumber;
    this.book = this.dataAdapter.getBook(this._bookId, this.appConfig.language);
    this.bookHasIntro = this.book?.hasIntroduction ?? false;
    this.chapterHasSummary = this.dataSource.chapterHasSummary(
      `${this._bookId}.${this._chapterNumber}`,
    );
    void this._setVerses();
  }

  get bookId(): number {
    return this._bookId;
  }

  get chapterNumber(): number {
    return this._chapterNumber;
  }

  // Building the chapter

  /**
   * Rebuilds the grid at once, then merges the reader's decorations and notes on a later turn;
   * a chapter whose text comes later is drawn before its decorations are read.
   * A verse that was selected stays selected in the new grid, so that the panel's actions keep
   * acting on what the reader sees. A chapter whose text is not read yet (the app has just started)
   * is built again once its book's file is in, and once more should the whole version, when it
   * comes, read otherwise.
   */
  private async _setVerses(): Promise<void> {
    this._buildGrid();
    this.loadingText = !this._hasText();
    const generation = ++this._generation;
    await Promise.resolve();
    if (this.loadingText) {
      await this._loadText();
      if (generation !== this._generation || this.isDisposed) return;
      this.loadingText = false;
      this._buildGrid();
      // The text is drawn as soon as it is in: at start the database may still be opening (its
      // WebAssembly arriving on a slow network), or fail; the reader's marks follow when it answers.
      this.notifyListeners();
    }
    void this._loadStrongWords(generation);
    await this._setDecorationsAndNotes(generation);
    void this._checkAgainstWholeVersions(generation);
  }

  private _buildGrid(): void {
    this._builtWhole = this.appState.selectedVersions.every((abbreviation) =>
      this.dataSource.isReadWithLayout(abbreviation),
    );
    const selectedNumbers = this.selectedItems.map((item) => item.item.verseNumber);
    this.grid = this.dataAdapter.getVersesGrid(this._bookId, this._chapterNumber, this.verseNumber);
    // A row's verse is its first version's, or the next one's where that version lacks it.
    this.firstColumn = this.grid.map((row) => row.find(hasVerse) ?? row[0]);
    this._applyShownVerses();
    this._layoutOfGrid = undefined;
    this.selectedItems = [];
    for (const number of selectedNumbers) {
      const item = this.firstColumn.find((candidate) => candidate.item.verseNumber === number);
      if (!item || item.selected) continue;
      item.selected = true;
      item.focused = false;
      this.selectedItems.push(item);
    }
  }

  private _hasText(): boolean {
    return this.appState.selectedVersions.every((abbreviation) =>
      this.dataSource.hasBook(abbreviation, this._bookId),
    );
  }

  private async _loadText(): Promise<void> {
    // A version that cannot be read shows no column, as a version without the chapter does.
    await Promise.all(
      this.appState.selectedVersions.map((abbreviation) =>
        this.dataSource.loadBook(abbreviation, this._bookId).catch(() => undefined),
      ),
    );
  }

  /** A page drawn from a book's own file is drawn again if the whole version reads otherwise. */
  private async _checkAgainstWholeVersions(generation: number): Promise<void> {
    // Asked about the grid as it was built: the whole version may have come in since.
    if (this._builtWhole) return;
    const selected = this.appState.selectedVersions;
    try {
      await this.dataSource.loadVerses(selected);
    } catch {
      return;
    }
    if (generation !== this._generation || this.isDisposed) return;
    const now = this.dataAdapter.getVersesGrid(this._bookId, this._chapterNumber, 0);
    if (!sameText(now, this.grid)) await this._setVerses();
  }

  /**
   * Narrows the chapter to the verses `first` to `last` (a passage of the reading plan): the
   * chapter view shows only visible verses.
   */
  showOnlyVerses(first: number, last: number): void {
    this._shownVerses = { first, last };
    this._applyShownVerses();
    this.notifyListeners();
  }

  private _applyShownVerses(): void {
    const shown = this._shownVerses;
    if (!shown) return;
    for (const row of this.grid) {
      for (const item of row) {
        const number = item.item.verseNumber;
        item.visible = number >= shown.first && number <= shown.last;
      }
    }
  }

  private async _setDecorationsAndNotes(generation = this._generation): Promise<void> {
    await this._setDecorations();
    await this._setNotes();
    if (generation === this._generation) this.notifyListeners();
  }

  /**
   * Gives every verse its stored highlight and underline. A verse without a stored decoration is
   * cleared, so that a highlight removed on another screen disappears here too.
   */
  private async _setDecorations(): Promise<void> {
    let decorations: TextDecoration[];
    let edits: number;
    do {
      // A highlight made while the read was under way is not in its answer (the chapter's first
      // read, at start, can take a while); its own event is skipped, so the read is made again.
      edits = this._edits;
      decorations = await this._decorations.getDecoratedVerses(this._bookId, this._chapterNumber);
    } while (edits !== this._edits);
    const grid = this.grid;
    for (const row of grid) {
      for (const item of row) {
        item.highlightColor = transparentColor;
        item.underlined = false;
      }
    }
    for (const decoration of decorations) {
      const row = this._rowOfVerse(grid, decoration.verseNumber);
      if (!row) continue;
      for (const item of row) {
        item.highlightColor = decoration.highlightColor >>> 0;
        item.underlined = decoration.underline === 1;
      }
    }
  }

  /** Note marks go only on the default version's column. */
  private async _setNotes(): Promise<void> {
    const notes = await this._notes.getChapter(this._bookId, this._chapterNumber);
    const grid = this.grid;
    for (const row of grid) for (const item of row) item.hasNote = false;
    for (const note of notes) {
      const row = this._rowOfVerse(grid, note.verseNumber);
      if (!row) continue;
      for (const item of row) {
        if (item.item.version?.abbreviation === this.defaultVersionAbbreviation)
          item.hasNote = note.note.trim() !== '';
      }
    }
    this.hasNotes = grid.some((row) => row.some((item) => item.hasNote));
  }

  /**
   * The row of a verse: normally at its number minus 1; when a version skips verses the rows
   * shift, and the row is then found by the number of its first verse.
   */
  private _rowOfVerse(grid: VerseItem[][], verseNumber: number): VerseItem[] | undefined {
    const byPosition = grid[verseNumber - 1];
    if (byPosition && byPosition[0]?.item.verseNumber === verseNumber) return byPosition;
    return grid.find((row) => row[0]?.item.verseNumber === verseNumber) ?? byPosition;
  }

  // Events

  /** The chapter view's subscriptions; the returned disposer cancels them all. */
  subscribeToEvents(): Disposer {
    this._subscriber?.dispose();
    const subscriber = new EventSubscriber(this.eventBus);
    this._subscriber = subscriber;
    subscriber.subscribe(FontChanged, () => this.onFontSizeUpdated());
    subscriber.subscribe(DiacriticsToggled, () => void this._setVerses());
    subscriber.subscribe(VersionsChanged, () => void this._setVerses());
    subscriber.subscribe(NumeralsToggled, () => this.notifyListeners());
    subscriber.subscribe(ReadVersesOnSeparateLinesToggled, () => this.notifyListeners());
    subscriber.subscribe(SpacesBetweenVersesChanged, () => this.notifyListeners());
    subscriber.subscribe(DecorationsChanged, (event) => void this.onDecorationsChanged(event));
    subscriber.subscribe(NotesChanged, (event) => void this.onNotesChanged(event));
    subscriber.subscribe(WordsOfJesusToggled, () => {
      this._layoutOfGrid = undefined;
      this.notifyListeners();
    });
    subscriber.subscribe(StrongNumbersToggled, () => {
      this._layoutOfGrid = undefined;
      this.notifyListeners();
      void this._loadStrongWords(this._generation);
    });
    return () => {
      subscriber.dispose();
      if (this._subscriber === subscriber) this._subscriber = undefined;
    };
  }

  onFontSizeUpdated(): void {
    for (const row of this.grid) {
      for (const item of row) {
        const version = item.item.version;
        if (version) item.item.adjustFontSize(this.dataAdapter.getFontSize(version));
      }
    }
    this.notifyListeners();
  }

  /** Skips the event this view model published itself: its own verses already show the change. */
  async onDecorationsChanged(event: DecorationsChanged): Promise<void> {
    const ignore = this.ignoreNextDecorationsChanged;
    this.ignoreNextDecorationsChanged = false;
    if (ignore || !this._isThisChapter(event)) return;
    await this._setDecorations();
    this.notifyListeners();
  }

  async onNotesChanged(event: NotesChanged): Promise<void> {
    if (!this._isThisChapter(event)) return;
    await this._setNotes();
    this.notifyListeners();
  }

  private _isThisChapter(event: { bookId: number; chapterNumber: number }): boolean {
    return event.bookId === this._bookId && event.chapterNumber === this._chapterNumber;
  }

  // Selection

  onPress(item: VerseItem): void {
    if (this.isDecorationPanelOpen) {
      this._selectVerse(item);
      return;
    }
    if (hasVerse(item)) void this.navigationService.toStudyTabs(item.item.clone());
  }

  /**
   * A tap on a Strong's number after a word opens its entry; in selection mode it selects the verse
   * as a tap anywhere on it does (false: the tap is the verse's).
   */
  onStrongNumberPress(number: string): boolean {
    if (this.isDecorationPanelOpen || !this.showsStrongNumbers) return false;
    void this.navigationService.toStrongEntry(number);
    return true;
  }

  onLongPress(item?: VerseItem): void {
    if (this.isDecorationPanelOpen) {
      this.closeDecorationPanel();
      return;
    }
    if (!item) return;
    this.isDecorationPanelOpen = true;
    // Back ends the selection first, as it closes a menu, before it closes the screen.
    this._endSelectionMode = this.navigationService.enterMode(() => this.closeDecorationPanel());
    this._selectVerse(item);
  }

  closeDecorationPanel(): void {
    this._leaveSelectionMode();
    this.isDecorationPanelOpen = false;
    for (const item of this.selectedItems) item.selected = false;
    this.selectedItems = [];
    this.notifyListeners();
  }

  /** A filler of a shorter column stands for no verse and cannot be selected. */
  private _selectVerse(item: VerseItem): void {
    if (!hasVerse(item)) {
      this.notifyListeners();
      return;
    }
    const index = this.selectedItems.indexOf(item);
    if (index >= 0) this.selectedItems.splice(index, 1);
    else this.selectedItems.push(item);
    item.focused = false;
    item.toggleSelected();
    this.notifyListeners();
  }

  private _clearSelectionsAndNotify(): void {
    for (const item of this.selectedItems) item.selected = false;
    this.selectedItems = [];
    this.notifyListeners();
  }

  // Decorations

  /** The reader's highlight colour, 32-bit ARGB. */
  get currentColor(): number {
    return this.appState.highlightColor >>> 0;
  }

  /** Whether the colour chip needs a white icon to stand out. */
  get currentColorIsDark(): boolean {
    return isDarkColor(this.currentColor);
  }

  /**
   * Highlights the selection. With `toggle`, each highlighted verse loses its highlight and each
   * plain one takes the current colour; without it every verse takes the current colour.
   */
  async applyHighlights(options: { toggle?: boolean } = {}): Promise<void> {
    const toggle = options.toggle ?? true;
    if (this.selectedItems.length === 0) return;
    const decorations: TextDecoration[] = [];
    for (const item of this.selectedItems) {
      const color =
        toggle && item.highlightColor !== transparentColor ? transparentColor : this.currentColor;
      item.highlightColor = color;
      if (hasVerse(item)) decorations.push(this._decorationOf(item, color, item.underlined));
    }
    await this._store(decorations);
  }

  /** Underlines or un-underlines the selected verses in every shown version. */
  async toggleUnderline(): Promise<void> {
    const decorations: TextDecoration[] = [];
    for (const item of this.selectedItems) {
      if (!hasVerse(item)) continue;
      const row = this.grid[this.firstColumn.indexOf(item)] ?? [item];
      const underlined = !item.underlined;
      for (const cell of row) cell.underlined = underlined;
      item.underlined = underlined;
      decorations.push(this._decorationOf(item, item.highlightColor, underlined));
    }
    await this._store(decorations);
  }

  /**
   * Lets the reader pick the highlight colour. The first pick is stored and closes the palette;
   * a selection then takes the new colour, highlighted or not.
   */
  async selectColor(): Promise<void> {
    let picked = false;
    await this.navigationService.toColorPicker(
      this.currentColor,
      (color) => {
        if (picked) return;
        picked = true;
        void this._onColorPicked(color);
      },
      this.appConfig.getString(Config.highlightColorLabel),
      this.colorNames,
    );
  }

  /** How assistive technology names the palette's colours, in the build's language. */
  get colorNames(): ColorNames {
    return {
      names: this.appConfig.getList(Config.colorNames),
      pattern: this.appConfig.getString(Config.colorNameLabel),
    };
  }

  private async _onColorPicked(color: number): Promise<void> {
    await this.appState.setHighlightColor(color);
    // Only ever the palette: a palette already closed by a tap beside it leaves the screen be.
    await this.navigationService.closeDialog();
    if (this.selectedItems.length > 0) await this.applyHighlights({ toggle: false });
    else this.notifyListeners();
  }

  private _decorationOf(item: VerseItem, color: number, underlined: boolean): TextDecoration {
    const verse = item.item;
    return new TextDecoration({
      bookId: verse.book?.id ?? 0,
      chapterNumber: verse.chapterNumber,
      verseNumber: verse.verseNumber,
      highlightColor: color >>> 0,
      underline: underlined ? 1 : 0,
    });
  }

  private async _store(decorations: TextDecoration[]): Promise<void> {
    this._clearSelectionsAndNotify();
    this._edits++;
    const stored = await this._decorations.tryAddTextDecorations(decorations);
    // The notice of the failure comes from the store; the verses show what was stored, not what
    // was hoped for.
    if (!stored.ok && !this.isDisposed) {
      await this._setDecorations();
      this.notifyListeners();
    }
    this._publishDecorationsChanged();
  }

  private _publishDecorationsChanged(): void {
    this.ignoreNextDecorationsChanged = true;
    this.eventBus.publish(new DecorationsChanged(this._bookId, this._chapterNumber));
  }

  // Copy, share, bookmark: the selection stays

  /** The selection's text, in every selected version, on the clipboard; false when it was refused. */
  async copy(): Promise<boolean> {
    if (this.selectedItems.length === 0) return false;
    const plain = this.versesToPlainText(this._selectedVerses(), { forAllSelectedVersions: true });
    const copied = await this.copyText(plain.item2);
    if (copied) void this.showNotice('copy', plain.item1).catch(() => undefined);
    return copied;
  }

  async shareVerses(): Promise<void> {
    if (this.selectedItems.length === 0) return;
    await this.share(this._selectedVerses(), { forAllSelectedVersions: true });
  }

  async onAddBookmarkTapped(): Promise<void> {
    if (this.selectedItems.length === 0) return;
    const verses = this._selectedVerses().sort((a, b) => a.verseNumber - b.verseNumber);
    await this.toAddBookmark(verses);
  }

  /** The build has the tagged version, whose words carry Strong's numbers. */
  get offersStrongNumbers(): boolean {
    const abbreviation = this._strongNumbers?.taggedVersion;
    return abbreviation !== undefined && this.dataSource.getVersion(abbreviation) !== undefined;
  }

  /**
   * Opens the Strong's tab of the study screen on the first selected verse, in the tagged version
   * where it is shown beside the others; the tab says so of a verse of an untagged version.
   */
  async studyStrongNumbers(): Promise<void> {
    const first = [...this.selectedItems].filter(hasVerse).sort(byVerseNumber)[0];
    if (!first) return;
    const row = this.grid[this.firstColumn.indexOf(first)] ?? [];
    const column = this._strongColumn();
    const tagged = column >= 0 && row[column] && hasVerse(row[column]) ? row[column] : first;
    await this.navigationService.toStudyTabs(tagged.item.clone(), StudyTabType.strong);
  }

  private _selectedVerses(): Verse[] {
    return this.selectedItems.filter(hasVerse).map((item) => item.item.clone());
  }

  // What the chapter view shows

  /** One flowing paragraph: a single version, and the reader has not asked for a verse per line. */
  get readInline(): boolean {
    return !this.appState.readVersesOnSeparateLines && this.appState.selectedVersions.length === 1;
  }

  get hasAudio(): boolean {
    return this.appConfig.getBool(Config.hasAudio);
  }

  /**
   * "<audioUrl>/01_Genesis/01_12_Genesis.mp3"; Psalms number their chapters with three digits.
   * Empty without audio, without a configured address or for an unknown book.
   */
  get audioUrl(): string {
    if (!this.hasAudio || !this.book) return '';
    const base = this.appConfig.getString(Config.audioUrl);
    if (base === '') return '';
    const name = StringUtils.removeAllSpaces(this.book.fileName);
    const bookId = String(this._bookId).padStart(2, '0');
    const chapter = String(this._chapterNumber).padStart(
      this._bookId === psalmsBookId ? 3 : 2,
      '0',
    );
    return `${base}/${bookId}_${name}/${bookId}_${chapter}_${name}.mp3`;
  }

  /**
   * The audio controls of this chapter, with a player of their own, for the controls to own and
   * dispose; `navigationModel` is the pager's, for the move to the next chapter at the end.
   */
  createChapterAudio(navigationModel?: ReadNavigationModel): ChapterAudio {
    return this._createAudio(() => this.audioUrl, navigationModel);
  }

  // Layout of the verses

  /** The reader asked for the numbers, and the tagged version is one of the columns. */
  get showsStrongNumbers(): boolean {
    return this.appState.showStrongNumbers && this._strongColumn() >= 0;
  }

  /** The numbers to show after the words of a verse of the tagged version; none for the others. */
  strongMarksOf(item: VerseItem): NumbersMark[] | undefined {
    const abbreviation = this._strongNumbers?.taggedVersion;
    const verse = item.item;
    if (!this.showsStrongNumbers || !abbreviation || !verse.version) return undefined;
    if (!StringUtils.equalsIgnoreCase(verse.version.abbreviation, abbreviation)) return undefined;
    const own = verse.inOwnNumbering();
    return this._strongWords
      .get(`${own.chapterNumber}.${own.verseNumber}`)
      ?.map((word) => ({ end: word.end, numbers: word.numbers }));
  }

  private _strongColumn(): number {
    const abbreviation = this._strongNumbers?.taggedVersion;
    if (!abbreviation) return -1;
    // From the grid itself: the layout, which draws the numbers, asks for this.
    const width = this.grid[0]?.length ?? 0;
    for (let column = 0; column < width; column++) {
      const version = this.grid.find((row) => row[column]?.item.version)?.[column]?.item.version;
      if (version && StringUtils.equalsIgnoreCase(version.abbreviation, abbreviation))
        return column;
    }
    return -1;
  }

  /**
   * Reads the tagged words of the chapters the tagged version's column shows (a verse numbered
   * otherwise may stand in another chapter of its own), then draws the numbers. A read that fails
   * shows none, as a version without tags does.
   */
  private async _loadStrongWords(generation: number): Promise<void> {
    const lookup = this._strongNumbers;
    const column = this._strongColumn();
    if (!lookup || column < 0 || !this.appState.showStrongNumbers) return;
    const chapters = new Set<number>();
    for (const row of this.grid) {
      const cell = row[column];
      if (cell && hasVerse(cell)) chapters.add(cell.item.inOwnNumbering().chapterNumber);
    }
    const missing = [...chapters].filter((chapter) => !this._strongChapters.has(chapter));
    if (missing.length === 0) return;
    for (const chapter of missing) this._strongChapters.add(chapter);
    const read = await Promise.all(
      missing.map((chapter) =>
        lookup.chapterWords(this._bookId, chapter).then(
          (words) => [chapter, words] as const,
          () => {
            // Read again when next asked for.
            this._strongChapters.delete(chapter);
            return undefined;
          },
        ),
      ),
    );
    if (this.isDisposed) return;
    for (const entry of read) {
      if (!entry) continue;
      for (const { chapter, verse, words } of entry[1])
        this._strongWords.set(`${chapter}.${verse}`, words);
    }
    if (generation !== this._generation) return;
    this._layoutOfGrid = undefined;
    this.notifyListeners();
  }

  /** The words of Jesus are shown in red, where the source marks them. */
  get wordsOfJesusInRed(): boolean {
    return this.appState.wordsOfJesusInRed;
  }

  /**
   * The lines of a verse of the grid: its poetry lines where the source has them, each verse
   * going on at the indent the verse before it in its column left.
   */
  linesOf(item: VerseItem): VerseLine[] {
    return this._layout.linesOf(item);
  }

  /** The heading lines before a verse, each with its kind (a section heading when none is given). */
  headingLinesOf(verse: Verse): HeadingLine[] {
    return this._layout.headingLinesOf(verse);
  }

  /** Whether a row of the grid is drawn: a verse none of the shown versions has gets no row. */
  isRowDrawn(index: number): boolean {
    return (
      this.firstColumn[index]?.visible === true &&
      (this.grid[index]?.some((cell) => cell.item.version !== undefined) ?? false)
    );
  }

  /** Where a verse that its version joins from several rows stands across them, as drawn now. */
  get gridSpans(): GridSpans {
    return new GridSpans(this.grid, (index) => this.isRowDrawn(index));
  }

  /** The versions of the grid's columns, in their order. */
  get versionColumns(): VersionColumn[] {
    return this._layout.versionColumns;
  }

  /** "Verset": the heading of the column of verse numbers, for assistive technology. */
  get verseColumnLabel(): string {
    return this.appConfig.getString(Config.verseLabel);
  }

  /**
   * The marks a screen reader says after a verse's name (", surligné, avec une note"); the
   * selection has its own state. Empty for a verse without marks.
   */
  verseMarksLabel(item: VerseItem): string {
    const marks: Config[] = [];
    if (item.highlightColor !== transparentColor) marks.push(Config.verseHighlightedLabel);
    if (item.underlined) marks.push(Config.verseUnderlinedLabel);
    if (item.hasNote) marks.push(Config.verseHasNoteLabel);
    return marks.map((mark) => `, ${this.appConfig.getString(mark)}`).join('');
  }

  /** "Verset 3": how assistive technology names a verse, before its text. */
  verseLabel(verse: Verse): string {
    return `${this.appConfig.getString(Config.verseLabel)} ${this.getVerseNumber(verse).text}`;
  }

  /**
   * How a highlight colour is painted in both themes: toned down in the dark one, with text and
   * numbers that read on it. The stored colour is the reader's and stays as it is.
   */
  highlightPaints(color: number): HighlightPaints {
    const light = this._themeProvider.theme;
    const dark = this._themeProvider.darkTheme;
    return {
      light: highlightPaint(color, {
        dark: false,
        background: ThemeProvider.pageBackground.light,
        text: light.bodyMedium.color,
        number: light.bodySmall.color,
        accent: ThemeProvider.wordsOfJesus.light,
      }),
      dark: highlightPaint(color, {
        dark: true,
        background: ThemeProvider.pageBackground.dark,
        text: dark.bodyMedium.color,
        number: dark.bodySmall.color,
        accent: ThemeProvider.wordsOfJesus.dark,
      }),
    };
  }

  get titleBookName(): SizedText {
    return new SizedText(this.book?.name.text ?? '', this.defaultFontSize);
  }

  get titleChapterNumber(): SizedText {
    return this.getSizedNumber(this._chapterNumber, this.defaultFontSize);
  }

  /** The verse's number in its own version's numbering ("28", or "3:1" on another chapter's page). */
  getVerseNumber(verse: Verse): SizedText {
    if (verse.ownNumber !== undefined)
      return this.sizedNumberFromString(verse.ownNumber, verse.text.fontSize, verse.version);
    return this.getSizedNumber(verse.verseNumber, verse.text.fontSize, verse.version);
  }

  /** The reader's space between verses of the separated style, in logical pixels. */
  get spaceBetweenVerses(): number {
    return this.appState.numberOfSpacesBetweenVerses;
  }

  /** Pages turn by pulling past the ends of the chapter only while the pager runs vertically. */
  get isVerticalPaging(): boolean {
    return !this.appState.pageScrollDirectionHorizontal;
  }

  onBookTitleTapped(): Promise<void> {
    return this.navigationService.toBookChapterPicker(this._bookId, this._chapterNumber);
  }

  toChapterNotes(): Promise<void> {
    return this.navigationService.toChapterNotes(this._bookId, this._chapterNumber);
  }

  async toChapterSummary(): Promise<void> {
    if (this.book)
      await this.navigationService.toChapterSummary(this.book.clone(), this._chapterNumber);
  }

  async toBookIntro(): Promise<void> {
    if (this.book) await this.navigationService.toBookIntro(this.book.clone());
  }

  override dispose(): void {
    this._leaveSelectionMode();
    this._subscriber?.dispose();
    this._subscriber = undefined;
    super.dispose();
  }

  /** The layout of the grid as it is now, made again once the grid or the words of Jesus change. */
  private get _layout(): ChapterLayout {
    return (this._layoutOfGrid ??= new ChapterLayout(
      this.grid,
      this.wordsOfJesusInRed,
      this.showsStrongNumbers ? (item) => this.strongMarksOf(item) : undefined,
    ));
  }

  private _leaveSelectionMode(): void {
    const end = this._endSelectionMode;
    this._endSelectionMode = undefined;
    end?.();
  }
}

function sameText(a: VerseItem[][], b: VerseItem[][]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, i) =>
        row.length === b[i].length &&
        row.every((item, j) => {
          const other = b[i][j].item;
          return (
            item.item.verseNumber === other.verseNumber &&
            item.item.text.text === other.text.text &&
            item.item.heading.text === other.heading.text &&
            // A page drawn before the version's layout was read is drawn again with it.
            (item.item.layout === undefined) === (other.layout === undefined)
          );
        }),
    )
  );
}

/** A filler item of a shorter column has neither version nor verse number. */
function hasVerse(item: VerseItem): boolean {
  return item.item.version !== undefined && item.item.verseNumber > 0;
}

/** Perceived brightness below 130 of 255 counts as dark. */
export function isDarkColor(argb: number): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130;
}

function byVerseNumber(a: VerseItem, b: VerseItem): number {
  return a.item.verseNumber - b.item.verseNumber;
}
