import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { Config } from '../utils/enums';
import { visibleLength } from '../utils/visible_text';
import { storeFailureText } from '../services/store_failure_notifier';
import type { RouteParams } from '../services/routes';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** A category name needs this many characters (blanks at either end not counted). */
const minCategoryNameLength = 3;
/** A category name has at most this many characters: it heads a list and fits on a line or two. */
const maxCategoryNameLength = 100;

/** The add-bookmark dialog: files the verses under a category typed or picked by the reader. */
export class AddBookmarkViewModel extends ViewModelBase {
  /** The verses to file, in the order given, at the dialog's own text size. */
  readonly verses: Verse[];
  readonly categoryText: SizedText;
  readonly addButtonText: SizedText;
  categoryName = '';
  /** Every existing category name; filled shortly after the dialog opens. */
  categories: SizedText[] = [];
  filteredCategories: SizedText[] = [];
  /** Completes when the category names have been read. */
  readonly categoriesLoaded: Promise<void>;
  /** The store's work started by `addBookmark`: how many bookmarks it added. */
  saved: Promise<number> | undefined;
  /** Why the last Add could not store the bookmarks; empty when nothing failed. */
  saveError = '';

  constructor(
    services: ViewModelServices,
    private readonly _bookmarks: BookmarksDataSource,
    params: RouteParams['addBookmark'],
  ) {
    super(services);
    this.verses = [...params.verses];
    for (const verse of this.verses) verse.text.adjustFontSize(this.defaultFontSize);
    this.categoryText = new SizedText(
      this.appConfig.getString(Config.categoryText),
      this.defaultFontSize,
    );
    this.addButtonText = new SizedText(this.appConfig.getString(Config.add), this.defaultFontSize);
    this.categoriesLoaded = this._loadCategories();
  }

  get hasFilteredData(): boolean {
    return this.filteredCategories.length > 0;
  }

  /**
   * Only the characters the reader sees count: a name of blanks or of zero-width spaces would be
   * stored as a name nobody can read.
   */
  get canAdd(): boolean {
    const length = visibleLength(this.categoryName, maxCategoryNameLength);
    return (
      length >= minCategoryNameLength && length <= maxCategoryNameLength && this.saved === undefined
    );
  }

  /** What is wrong with the name as typed, when Add cannot take it for more than its shortness. */
  get nameError(): string {
    return visibleLength(this.categoryName, maxCategoryNameLength) > maxCategoryNameLength
      ? this.appConfig
          .getString(Config.categoryNameTooLong)
          .replace('{max}', String(maxCategoryNameLength))
      : '';
  }

  onTextChanged(text: string): void {
    this.categoryName = text;
    this.saveError = '';
    this.filterCategories(text);
  }

  /** The categories whose name contains the text, ignoring case; none for an empty text. */
  filterCategories(text: string): void {
    const wanted = text.toLowerCase();
    this.filteredCategories =
      wanted === ''
        ? []
        : this.categories.filter((category) => category.text.toLowerCase().includes(wanted));
    this.notifyListeners();
  }

  onFilteredCategorySelected(item: SizedText): void {
    this.categoryName = item.text;
    this.filteredCategories = [];
    this.notifyListeners();
  }

  /**
   * Files the verses under the category (found by name or created; verses it already holds are
   * skipped) and closes the dialog once they are stored. When the store fails, the dialog stays
   * open with the reason, and Add can be tried again. Only the first tap files them.
   */
  async addBookmark(): Promise<void> {
    if (!this.canAdd) return;
    const category = new BookmarkCategoryDataModel({
      id: 0,
      name: this.categoryName,
      bookmarks: this.verses.map(
        (verse) =>
          new BookmarkDataModel({
            id: 0,
            bookId: verse.book?.id ?? 0,
            chapter: verse.chapterNumber,
            verseNumber: verse.verseNumber,
          }),
      ),
    });
    const attempt = this._bookmarks.tryAddBookmarks(category);
    this.saved = attempt.then((result) => result.value);
    this.saveError = '';
    this.notifyListeners();
    const result = await attempt;
    if (this.isDisposed) return;
    if (result.ok) {
      await this.navigationService.pop();
      return;
    }
    this.saved = undefined;
    this.saveError = storeFailureText(this.appConfig, 'database', 'write', result.cause ?? 'other');
    this.notifyListeners();
  }

  private async _loadCategories(): Promise<void> {
    const names = await this._bookmarks.getCategoryNames();
    if (this.isDisposed) return;
    this.categories = names.map((name) => new SizedText(name, this.defaultFontSize));
    // Text typed before the names arrived gets its suggestions now.
    if (this.categoryName !== '') this.filterCategories(this.categoryName);
    else this.notifyListeners();
  }
}
