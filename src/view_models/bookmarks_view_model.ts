import { BookmarkCategory } from '../models/bookmark_category';
import type { Bookmark } from '../models/bookmark';
import { SizedText } from '../models/sized_text';
import type { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { Config } from '../utils/enums';
import { toBookmark } from './bookmark_records';
import { ConfirmedDelete } from './delete_confirmation';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The bookmarks screen: the bookmarks under their categories, filtered by category name. */
export class BookmarksViewModel extends ViewModelBase {
  /** Every category with bookmarks; not read until first needed. */
  private _allCategories: BookmarkCategory[] | undefined;
  /** The categories shown: those whose name holds the filter's text. */
  categories: BookmarkCategory[] | undefined;
  /** The filter's text, applied again after a deletion. */
  filterText = '';
  private _loading: Promise<void> | undefined;
  private readonly _delete = new ConfirmedDelete(this);

  constructor(
    services: ViewModelServices,
    private readonly _bookmarks: BookmarksDataSource,
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.bookmarksTitle),
      this.defaultFontSize,
    );
  }

  /** Reads the categories once; later calls wait for that read and do nothing more. */
  populateBookmarks(notify = true): Promise<void> {
    if (this._allCategories) return Promise.resolve();
    this._loading ??= this._load(notify).finally(() => (this._loading = undefined));
    return this._loading;
  }

  get hasData(): boolean {
    return this.categories !== undefined && this.categories.length > 0;
  }

  /**
   * What the screen says in place of an empty list, once read: what bookmarks are and how to add
   * one, or that no category matches the filter. Undefined while there is a list to show.
   */
  get emptyText(): string | undefined {
    if (this._allCategories === undefined || this.hasData) return undefined;
    return this.appConfig.getString(
      this._allCategories.length === 0 ? Config.emptyBookmarks : Config.noMatchingCategory,
    );
  }

  /** Shows the categories whose name holds the text, in any case; all of them for no text. */
  filterResult(text: string): void {
    this.filterText = text;
    this._applyFilter();
    this.notifyListeners();
  }

  toggleVisibility(category: BookmarkCategory): void {
    category.expanded = !category.expanded;
    this.notifyListeners();
  }

  toRead(bookmark: Bookmark): Promise<void> {
    return this.navigationService.toRead(
      bookmark.bookId,
      bookmark.chapterNumber,
      bookmark.verseNumber,
    );
  }

  /**
   * Deletes the bookmark once the reader confirms; the categories open before stay open, and a
   * category left without bookmarks goes. Answers whether it was deleted.
   */
  delete(bookmark: Bookmark): Promise<boolean> {
    return this._delete.run(async () => {
      const expanded = new Map((this._allCategories ?? []).map((c) => [c.id, c.expanded]));
      await this._bookmarks.deleteBookmark(bookmark.id);
      this._allCategories = undefined;
      this.categories = undefined;
      await this.populateBookmarks(false);
      const reloaded = this._allCategories as BookmarkCategory[] | undefined;
      for (const category of reloaded ?? []) category.expanded = expanded.get(category.id) ?? false;
      this.notifyListeners();
    });
  }

  private async _load(notify: boolean): Promise<void> {
    const rows = await this._bookmarks.getBookmarks();
    this._allCategories = rows.map(
      (row) =>
        new BookmarkCategory({
          id: row.id,
          name: new SizedText(row.name, this.defaultFontSize),
          bookmarks: row.bookmarks.map((bookmark) => toBookmark(this, bookmark)),
        }),
    );
    this._applyFilter();
    if (notify) this.notifyListeners();
  }

  private _applyFilter(): void {
    const all = this._allCategories ?? [];
    const text = this.filterText.toLowerCase();
    this.categories =
      text === '' ? [...all] : all.filter((c) => c.name.text.toLowerCase().includes(text));
  }
}
