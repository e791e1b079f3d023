import { StudyTabViewModelBase } from './study_tab_view_model_base';

/**
 * A study tab that lists entries (commentary, cross references, dictionary, other versions). The
 * entries are loaded once; a request made while the first load runs answers at once with what
 * has been loaded so far, as the items exist from the start of the load.
 */
export abstract class StudyListTabViewModel<T> extends StudyTabViewModelBase<T[]> {
  async getData(): Promise<boolean> {
    if (this.items) return true;
    const items: T[] = [];
    this.items = items;
    this.setBusy(true);
    try {
      await this._loadItems(items);
    } catch {
      // What was appended before the failure stays; the tab shows the message above it.
      this.isBusy = false;
      return this._answered(false);
    }
    if (items.length === 1) this._expand(items[0]);
    this.isBusy = false;
    return this._answered(items.length > 0);
  }

  /** Appends the tab's entries for the verse; a failure ends the load with what was appended. */
  protected abstract _loadItems(items: T[]): Promise<void>;

  /** A lone entry opens expanded in the tabs whose entries fold. */
  protected _expand(_item: T): void {}
}
