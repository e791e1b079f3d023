import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import { Config, TextDirection } from '../utils/enums';
import { StringUtils } from '../utils/extensions';
import { StudyListTabViewModel } from './study_list_tab_view_model';

/**
 * The verse in every other configured version that has it, in catalogue order, each with its
 * version's name and copyright notice.
 */
export class StudyTabOtherVersionsViewModel extends StudyListTabViewModel<Verse> {
  /**
   * Leaves out the version of the verse under study, which the screen shows already: the tab is
   * about the others, the default version included when the reader studies another one.
   */
  protected async _loadItems(verses: Verse[]): Promise<void> {
    const { version, book, chapterNumber, verseNumber } = this.verse;
    if (!version || !book) return;
    const configured = this.appConfig.getList(Config.versionReadDisplayOrder);
    for (const other of this.dataAdapter.getVersions()) {
      if (!configured.includes(other.abbreviation)) continue;
      if (StringUtils.equalsIgnoreCase(other.abbreviation, version.abbreviation)) continue;
      // The verse is addressed in the reference numbering; each version gives the verses it has
      // there, in its own numbering (Joël 2.28 of the Segond is Joël 3.1 of the Darby).
      try {
        await this.dataSource.loadBook(other.abbreviation, book.id);
      } catch {
        continue;
      }
      for (const verse of this.dataAdapter.getVersesAtReference(
        other.abbreviation,
        book.id,
        chapterNumber,
        verseNumber,
      )) {
        verse.adjustFontSize(this._fontSizeOf(other));
        verses.push(verse);
      }
    }
  }

  override onFontSizeChanged(): void {
    for (const verse of this.items ?? [])
      if (verse.version) verse.adjustFontSize(this._fontSizeOf(verse.version));
    this.notifyListeners();
  }

  /**
   * The study size, enlarged for a right-to-left script as the reading text is: the verses follow
   * the study screen's own font buttons.
   */
  private _fontSizeOf(version: Version): number {
    const size = this.studyFontSize;
    if (version.language.textDirection !== TextDirection.rtl) return size;
    return size * this.appConfig.getNumber(Config.otherDirectionTextMultiplier, 1.0);
  }
}
