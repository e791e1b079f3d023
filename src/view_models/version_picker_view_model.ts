import type { DecoratedItem } from '../models/decorated_item';
import { SizedText } from '../models/sized_text';
import type { Version } from '../models/version';
import { Config } from '../utils/enums';
import { VersionsChanged } from '../utils/events';
import { StringUtils } from '../utils/extensions';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The offered versions of one language, under the language's own name. */
export interface VersionGroup {
  readonly language: string;
  readonly items: DecoratedItem<Version>[];
}

/** The version picker: any number of the offered versions, read side by side. */
export class VersionPickerViewModel extends ViewModelBase {
  /** In the configured selection order; `selected` starts on the versions being read. */
  readonly versions: DecoratedItem<Version>[];
  /** The same versions by language, the build's own first. */
  readonly groups: VersionGroup[];
  readonly okText: SizedText;
  readonly cancelText: SizedText;
  isLoading = false;
  /** Set when the chosen versions could not be loaded; the versions read before stay. */
  loadFailedText: SizedText | undefined;
  /** The hidden switch: a version that may not be shown alone is then read alone all the same. */
  allowSingleVersion = false;

  constructor(services: ViewModelServices) {
    super(services);
    const all = this.dataAdapter.getDecoratedVersions();
    const offered: DecoratedItem<Version>[] = [];
    for (const abbreviation of this.appConfig.getList(Config.versionSelectionListOrder)) {
      const item = all.find((candidate) =>
        StringUtils.equalsIgnoreCase(candidate.item.abbreviation, abbreviation),
      );
      // The same version listed twice in different cases is offered once.
      if (item && !offered.includes(item)) offered.push(item);
    }
    const selected = this.appState.selectedVersions;
    for (const item of offered)
      item.selected = selected.some((abbreviation) =>
        StringUtils.equalsIgnoreCase(abbreviation, item.item.abbreviation),
      );
    this.versions = offered;
    const languages = [...new Set(offered.map((item) => item.item.language.name))];
    // The build's own language first, then the others as the selection order meets them.
    languages.sort(
      (a, b) => Number(b === this.appConfig.language) - Number(a === this.appConfig.language),
    );
    this.groups = languages.map((name) => {
      const items = offered.filter((item) => item.item.language.name === name);
      return { language: items[0].item.language.nativeName || name, items };
    });
    this.okText = new SizedText(this.appConfig.getString(Config.ok) || 'OK', this.defaultFontSize);
    this.cancelText = new SizedText(
      this.appConfig.getString(Config.cancel) || 'Cancel',
      this.defaultFontSize,
    );
  }

  get hasSelection(): boolean {
    return this.versions.some((item) => item.selected);
  }

  toggleVersion(item: DecoratedItem<Version>): void {
    item.selected = !item.selected;
    this.notifyListeners();
  }

  /** Inverts the hidden switch; nothing on the screen shows it. */
  toggleAllowSingleVersion(): void {
    this.allowSingleVersion = !this.allowSingleVersion;
  }

  /**
   * Reads the chosen versions, then tells the open screens and closes the picker. A second tap
   * while the versions load does nothing: it would close the screen below the picker as well.
   * When a version cannot be loaded (offline, a missing file) the picker says so and stays open,
   * and the versions read before are kept.
   */
  async onOkTapped(): Promise<void> {
    if (!this.hasSelection || this.isLoading) return;
    const previous = [...this.appState.selectedVersions];
    this.isLoading = true;
    this.loadFailedText = undefined;
    this.notifyListeners();
    try {
      await this.dataAdapter.loadVerses(this.versions, this.allowSingleVersion);
    } catch {
      this.appState.resetSelectedVersions(previous);
      this.isLoading = false;
      this.loadFailedText = new SizedText(
        this.appConfig.getString(Config.versionsNotLoaded),
        this.defaultFontSize,
      );
      this.notifyListeners();
      return;
    }
    this.eventBus.publish(new VersionsChanged());
    await this.navigationService.pop();
  }

  /** Leaves the selection as it was, whatever was toggled. */
  onCancelTapped(): Promise<void> {
    return this.navigationService.pop();
  }
}
