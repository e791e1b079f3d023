/*
 * Holds what the reader has picked on the search screen as three pickers, built from the
 * configuration and the version catalogue. The constructor fills them for the current language,
 * and the populate methods replace the book and search types for another one. The selected getters
 * share one rule, which falls back to the first item, so they give undefined only when there is
 * nothing to pick from.
 */
import type { DataAdapter } from '../data_access/data_adapter';
import { DecoratedItem } from '../models/decorated_item';
import { PickerModel } from '../models/picker_model';
import { SizedText } from '../models/sized_text';
import type { Version } from '../models/version';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';
import { StringUtils } from '../utils/extensions';

export type CriteriaItem<V> = DecoratedItem<SizedText, V>;

/** The reader's choices on the search screen: the version, the group of books, the kind of search. */
export class SearchCriteria {
  /** Absent when the configuration lists no versions to search. */
  readonly versions: PickerModel<Version> | undefined;
  /**
   * Replaced as a whole by `populateBookTypes`, as `searchTypes` is by its own method: read it
   * anew and do not keep a reference.
   */
  bookTypes: PickerModel<number>;
  searchTypes: PickerModel<number>;
  /** The text of the last search. */
  text = '';
  readonly defaultFontSize: number;

  constructor(
    dataAdapter: DataAdapter,
    private readonly _appConfig: AppConfig,
  ) {
    // Must be set before any picker is built, as the items' texts take their size from it.
    this.defaultFontSize = _appConfig.getNumber(Config.defaultFontSize);
    const order = _appConfig.get(Config.versionSelectionListOrder, 'list');
    if (order) {
      const catalogue = dataAdapter.getDecoratedVersions();
      const items: CriteriaItem<Version>[] = [];
      for (const abbreviation of order) {
        // The configured order decides the order of the items. Case is ignored, and an
        // abbreviation the catalogue does not have is left out.
        const found = catalogue.find((item) =>
          StringUtils.equalsIgnoreCase(item.item.abbreviation, abbreviation),
        );
        if (!found) continue;
        const version = found.item;
        // A new item around the same version, so selecting here leaves the catalogue's item as it
        // was. If the default version is not listed, no item is marked and `selectedVersionItem`
        // gives the first.
        items.push(
          new DecoratedItem(new SizedText(version.name.text, this.defaultFontSize), {
            value: version,
            selected: StringUtils.equalsIgnoreCase(version.abbreviation, _appConfig.defaultVersion),
          }),
        );
      }
      this.versions = new PickerModel({ items });
    }
    this.bookTypes = this._picker(_appConfig.getBookTypes(_appConfig.language), 0);
    this.searchTypes = this._picker(_appConfig.getSearchTypes(_appConfig.language), 0);
  }

  /** Rebuilds the book types for a language; the item at `index` is selected when it exists. */
  populateBookTypes(language: string, index?: number): void {
    // Without an index, or with one past the end, no item is marked and `selectedBookType` gives
    // the first.
    this.bookTypes = this._picker(this._appConfig.getBookTypes(language), index);
  }

  populateSearchTypes(language: string, index?: number): void {
    this.searchTypes = this._picker(this._appConfig.getSearchTypes(language), index);
  }

  get selectedBookType(): CriteriaItem<number> | undefined {
    return SearchCriteria._getSelectedItem(this.bookTypes);
  }

  get selectedSearchType(): CriteriaItem<number> | undefined {
    return SearchCriteria._getSelectedItem(this.searchTypes);
  }

  get selectedVersionItem(): CriteriaItem<Version> | undefined {
    return this.versions && SearchCriteria._getSelectedItem(this.versions);
  }

  /** The first selected item, or the first item when none is selected. */
  private static _getSelectedItem<V>(picker: PickerModel<V>): CriteriaItem<V> | undefined {
    return picker.items.find((item) => item.selected) ?? picker.items[0];
  }

  /**
   * Each item's value is its position in the list: with three names and index 2, the third is
   * selected and its value is 2.
   */
  private _picker(names: readonly string[], index?: number): PickerModel<number> {
    return new PickerModel({
      items: names.map(
        (name, position) =>
          new DecoratedItem(new SizedText(name, this.defaultFontSize), {
            value: position,
            selected: position === index,
          }),
      ),
    });
  }
}
