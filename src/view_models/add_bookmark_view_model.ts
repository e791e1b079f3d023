import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { Config } from '../utils/enums';
import type { RouteParams } from '../services/routes';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** A category name needs this many characters (blanks at either end not counted). */
export const minCategoryNameLength = 3;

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
   * A name of blanks only would be stored as an empty category name, so blanks at either end do
   * not count towards the minimum length.
   */
  get canAdd(): boolean {
    return this.categoryName.trim().length >= minCategoryNameLength && this.saved === undefined;
  }

  onTextChanged(text: string): void {
    this.categoryName = text;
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
   * skipped) and closes the dialog without waiting for the store. Only the first tap files them.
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
    this.saved = this._bookmarks.addBookmarks(category);
    this.notifyListeners();
    await this.navigationService.pop();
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
