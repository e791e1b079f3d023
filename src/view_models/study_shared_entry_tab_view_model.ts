import { StudyExpandableTabViewModel } from './study_expandable_tab_view_model';

/**
 * An expandable tab whose entries the reader copies and shares as text (commentary, dictionary):
 * the tab says what an entry's text is and what subject a share of it gets.
 */
export abstract class StudySharedEntryTabViewModel<T> extends StudyExpandableTabViewModel<T> {
  /** The entry as the plain text that is copied and shared. */
  abstract plainText(entry: T): string;

  /** The subject of a share of the entry (where the share sheet offers one). */
  protected abstract _shareSubject(entry: T): string;

  /** Puts the entry's text on the clipboard; false when the platform refused it. */
  copy(entry: T): Promise<boolean> {
    return this.copyText(this.plainText(entry));
  }

  /** Shares the entry's text, under its subject. */
  shareEntry(entry: T): Promise<void> {
    return this.shareContent(this.plainText(entry), this._shareSubject(entry));
  }
}
