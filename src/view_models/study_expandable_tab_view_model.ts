import { StudyListTabViewModel } from './study_list_tab_view_model';

/**
 * A list tab whose entries fold and unfold (commentary, cross references, dictionary): each entry
 * keeps its own expanded state until the tab is replaced, and a lone entry opens expanded.
 */
export abstract class StudyExpandableTabViewModel<T> extends StudyListTabViewModel<T> {
  abstract isExpanded(item: T): boolean;

  protected abstract _setExpanded(item: T, expanded: boolean): void;

  toggleVisibility(item: T): void {
    this._setExpanded(item, !this.isExpanded(item));
    this.notifyListeners();
  }

  protected override _expand(item: T): void {
    this._setExpanded(item, true);
  }
}
