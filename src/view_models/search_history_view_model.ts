import type { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import { SearchHistory } from '../models/search_history';
import { SizedText } from '../models/sized_text';
import type { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { Config } from '../utils/enums';
import { ConfirmedDelete } from './delete_confirmation';
import type { SearchViewModel } from './search_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The search history screen: the recent and the saved searches, each to run again, save or delete. */
export class SearchHistoryViewModel extends ViewModelBase {
  readonly tabLabels: readonly SizedText[];
  recent: SearchHistory[] = [];
  saved: SearchHistory[] = [];
  /** Both lists have been read at least once. */
  loaded = false;
  private readonly _delete = new ConfirmedDelete(this);
  private readonly _stopFollowingSearch: () => void;

  /** @param searchViewModel runs the searches again; this screen's own, disposed with it. */
  constructor(
    services: ViewModelServices,
    readonly searchViewModel: SearchViewModel,
    private readonly _searchHistory: SearchHistoryDataSource,
  ) {
    super(services);
    const title = this.appConfig.getString(Config.searchHistoryTitle);
    this.title = new SizedText(title, this.defaultFontSize);
    this.tabLabels = [
      new SizedText(title, this.defaultFontSize),
      new SizedText(this.appConfig.getString(Config.savedSearch), this.defaultFontSize),
    ];
    // The search's busy state and its failures show on this screen.
    this._stopFollowingSearch = searchViewModel.addListener(() => this.notifyListeners());
  }

  /** Reads both lists when asked to, or when either is empty; answers true once done. */
  async populate(force = false): Promise<boolean> {
    if (force || this.recent.length === 0 || this.saved.length === 0) {
      const recent = await this._searchHistory.get(0);
      const saved = await this._searchHistory.get(1);
      this.recent = recent.map((row) => this._toRecord(row, false));
      this.saved = saved.map((row) => this._toRecord(row, true));
    }
    this.loaded = true;
    return true;
  }

  /**
   * What a tab says in place of its empty list, once read (0 the recent searches, 1 the saved
   * ones); undefined while it has searches to show.
   */
  emptyText(tab: number): string | undefined {
    if (!this.loaded || (tab === 0 ? this.recent : this.saved).length > 0) return undefined;
    return this.appConfig.getString(
      tab === 0 ? Config.emptyRecentSearches : Config.emptySavedSearches,
    );
  }

  /** `populate`, and the screen redrawn with it. */
  async refresh(force = false): Promise<void> {
    await this.populate(force);
    this.notifyListeners();
  }

  /** Runs the recorded search again, in its own version; its results open when it finds some. */
  search(record: SearchHistory): Promise<boolean> {
    return this.searchViewModel.processSearch(
      record.versionAbbreviation,
      record.bookTypeIndex,
      record.searchTypeIndex,
      record.textToFind,
      { ignoreAccents: record.accentInsensitive },
    );
  }

  async save(record: SearchHistory): Promise<void> {
    await this._searchHistory.save(record.id);
    await this.refresh(true);
  }

  /** Deletes the recorded search once the reader confirms; answers whether it did. */
  delete(record: SearchHistory): Promise<boolean> {
    return this._delete.run(async () => {
      await this._searchHistory.delete(record.id);
      await this.refresh(true);
    });
  }

  override dispose(): void {
    this._stopFollowingSearch();
    this.searchViewModel.dispose();
    super.dispose();
  }

  /** The shown record, its texts at the size of its version; a version gone from the catalogue shows by its abbreviation. */
  private _toRecord(row: SearchHistoryDataModel, saved: boolean): SearchHistory {
    const raw = this.dataSource.getVersion(row.versionAbbreviation);
    const version = raw?.language
      ? this.dataAdapter.getVersion(row.versionAbbreviation)
      : undefined;
    const size = version ? this.getFontSizeByVersion(version) : this.defaultFontSize;
    if (version) version.name = new SizedText(version.name.text, size);
    const language = version?.language.name ?? this.appConfig.language;
    const bookType = this.appConfig.getBookTypes(language)[row.bookTypeIndex] ?? '';
    const searchType = this.appConfig.getSearchTypes(language)[row.searchTypeIndex] ?? '';
    return new SearchHistory({
      id: row.id,
      versionAbbreviation: row.versionAbbreviation,
      version,
      bookTypeIndex: row.bookTypeIndex,
      bookTypeName: new SizedText(bookType, size),
      searchTypeIndex: row.searchTypeIndex,
      searchTypeName: new SizedText(searchType, size),
      textToFind: row.textToFind,
      text: new SizedText(row.textToFind, size),
      saved,
      accentInsensitive: row.accentInsensitive === 1,
    });
  }
}
