import { SizedText } from '../models/sized_text';
import type { ActionNotice } from '../platform/action_notice';
import type { NotesDataSource } from '../sql/notes_data_source';
import { Config, Views } from '../utils/enums';
import { NotesChanged } from '../utils/events';
import { StudyTabViewModelBase, type StudyTabParams } from './study_tab_view_model_base';
import type { ViewModelServices } from './view_model_base';

/** Long enough to read the notice and reach its button, short enough not to linger over the page. */
const undoNoticeMs = 8000;

/** What became of the reader's note. */
export type NoteOutcome = 'saved' | 'deleted' | 'unchanged' | 'failed';

/**
 * The reader's own note on the verse: written, changed and removed here. The text in the editor
 * is the note text of this view model; the view writes every change into it.
 *
 * What the reader types and has not stored yet is kept as the app's note draft at every change, so
 * that a reload or the app ended in the background loses nothing: start-up stores a draft left
 * over, and the tab of its verse shows it. A note removed by emptying the editor (saved, or left
 * with back) is told with an "undo" notice that puts it back: the delete button asks first, and
 * emptying must not lose more quietly.
 */
export class StudyTabNotesViewModel extends StudyTabViewModelBase<string> {
  /** Why the last save or removal did not happen, in the reader's language; absent after success. */
  message: SizedText | undefined;
  private readonly _notes: NotesDataSource;
  /** The note as it is stored, trimmed; "" for none. */
  private _stored = '';

  constructor(
    services: ViewModelServices,
    notes: NotesDataSource,
    params: StudyTabParams,
    private readonly _actionNotice?: ActionNotice,
  ) {
    super(services, params);
    this._notes = notes;
  }

  async getData(): Promise<boolean> {
    if (this.items !== undefined) return true;
    const book = this.verse.book;
    if (book) {
      const note = await this._notes.getVerse(
        book.id,
        this.verse.chapterNumber,
        this.verse.verseNumber,
      );
      // A second request answered first: the reader may be typing already.
      if (this.items === undefined) {
        this._stored = (note?.note ?? '').trim();
        // Typed before a reload and not stored since (start-up could not store it).
        const draft = this._draft();
        this.items = draft && draft.text.trim() !== this._stored ? draft.text : (note?.note ?? '');
      }
    }
    return this._answered(true);
  }

  /** The editor's text, written on every change. */
  setText(text: string): void {
    this.items = text;
    this.message = undefined;
    this._keepDraft();
    this.notifyListeners();
  }

  get text(): string {
    return this.items ?? '';
  }

  /** The editor's text size: the reader's reading size. */
  get editorFontSize(): number {
    return this.appState.fontSizeOf(Views.read);
  }

  get hasStoredNote(): boolean {
    return this._stored !== '';
  }

  /** The editor holds something else than what is stored. */
  get hasUnsavedChanges(): boolean {
    return this.items !== undefined && this.items.trim() !== this._stored;
  }

  /**
   * Stores the note, trimmed. Emptying the editor and saving removes the stored note: the reader
   * sees what is kept. The chapter views showing the verse are told in every case but a failure.
   */
  async saveData(): Promise<NoteOutcome> {
    const book = this.verse.book;
    const text = this.items;
    if (!book || text === undefined) return 'unchanged';
    const trimmed = text.trim();
    if (trimmed === '') {
      if (this._stored !== '') return this._deleteEmptied();
      this._publish();
      return 'unchanged';
    }
    const { chapterNumber, verseNumber } = this.verse;
    await this._notes.upsertVerse(book.id, chapterNumber, verseNumber, trimmed);
    // The store answers 0 both for a new note and for a failure: what it holds now tells them apart.
    const stored = await this._notes.getVerse(book.id, chapterNumber, verseNumber);
    if (stored?.note !== trimmed) return 'failed';
    this._stored = trimmed;
    this._keepDraft();
    this._publish();
    return 'saved';
  }

  /** The save strip: stores the note, then shows a brief notice or says why it was not kept. */
  async onSaveTapped(): Promise<NoteOutcome> {
    const outcome = await this.saveData();
    // An emptied note's removal is told by its own notice, the one with "undo".
    this._report(outcome === 'deleted' ? 'unchanged' : outcome, Config.noteNotSaved);
    return outcome;
  }

  /** Asks the reader to confirm, then removes the stored note. */
  async deleteNote(): Promise<void> {
    if (!this.hasStoredNote) return;
    await this.navigationService.showOkCancelDialog(
      this.appConfig.getString(Config.cancel),
      new SizedText(this.appConfig.getString(Config.confirmDelete), this.defaultFontSize),
      this.appConfig.getString(Config.ok),
      () => undefined,
      () => void this._deleteConfirmed(),
    );
  }

  /** Edits not yet saved are kept when the tab goes (the reader leaves or steps to another verse). */
  override dispose(): void {
    if (this.hasUnsavedChanges) void this.saveData();
    super.dispose();
  }

  private async _deleteConfirmed(): Promise<void> {
    this._report(await this._delete(), Config.noteNotDeleted);
  }

  private async _delete(): Promise<NoteOutcome> {
    const book = this.verse.book;
    if (!book) return 'unchanged';
    const { chapterNumber, verseNumber } = this.verse;
    if (!(await this._notes.deleteVerse(book.id, chapterNumber, verseNumber))) return 'failed';
    this._stored = '';
    this.items = '';
    this._keepDraft();
    this._publish();
    return 'deleted';
  }

  /** Removes the note the reader emptied, then offers it back; the tab may be gone by then. */
  private async _deleteEmptied(): Promise<NoteOutcome> {
    const removed = this._stored;
    const outcome = await this._delete();
    if (outcome === 'deleted') void this._offerUndo(removed);
    return outcome;
  }

  private async _offerUndo(removed: string): Promise<void> {
    const book = this.verse.book;
    if (!book || !this._actionNotice) return;
    const config = this.appConfig;
    const undone = await this._actionNotice
      .offer(
        config.getString(Config.noteDeletedNotice),
        config.getString(Config.undoLabel),
        config.getString(Config.closeLabel),
        undoNoticeMs,
      )
      .catch(() => false);
    // Typed again meanwhile, here or in a new tab of the verse: that text is the reader's latest word.
    if (!undone || this._stored !== '' || (this.items ?? '').trim() !== '') return;
    const { chapterNumber, verseNumber } = this.verse;
    if (await this._notes.getVerse(book.id, chapterNumber, verseNumber)) return;
    const restored = await this._notes.tryUpsertVerse(book.id, chapterNumber, verseNumber, removed);
    // A refused write is told by the store's own notice.
    if (!restored.ok) return;
    this._stored = removed;
    this.items = removed;
    this.message = undefined;
    this._publish();
    this.notifyListeners();
  }

  /** The editor's text while it differs from the stored note; none once they agree. */
  private _keepDraft(): void {
    const book = this.verse.book;
    if (!book) return;
    const text = this.items ?? '';
    const { chapterNumber, verseNumber } = this.verse;
    if (text.trim() !== this._stored) {
      void this.appState.setNoteDraft({ bookId: book.id, chapterNumber, verseNumber, text });
    } else if (this._draft()) void this.appState.setNoteDraft(undefined);
  }

  /** The app's note draft when it is this verse's. */
  private _draft() {
    const draft = this.appState.noteDraft;
    const book = this.verse.book;
    return draft &&
      book &&
      draft.bookId === book.id &&
      draft.chapterNumber === this.verse.chapterNumber &&
      draft.verseNumber === this.verse.verseNumber
      ? draft
      : undefined;
  }

  private _report(outcome: NoteOutcome, failure: Config): void {
    this.message =
      outcome === 'failed'
        ? new SizedText(this.appConfig.getString(failure), this.defaultFontSize)
        : undefined;
    this.notifyListeners();
    const notice =
      outcome === 'saved'
        ? this.showNotice('save', this.appConfig.getString(Config.noteSavedNotice))
        : outcome === 'deleted'
          ? this.showNotice('delete', this.appConfig.getString(Config.noteDeletedNotice))
          : undefined;
    void notice?.catch(() => undefined);
  }

  private _publish(): void {
    const book = this.verse.book;
    if (book) this.eventBus.publish(new NotesChanged(book.id, this.verse.chapterNumber));
  }
}
