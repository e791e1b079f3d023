/*
 * Joins three sources for one chapter by verse number: the verses of the default version, the
 * reader's notes and the text decorations. `populateNotes` builds an entry for each verse, and
 * `shownNotes` filters out the blank ones whenever it is read. A font event resizes the loaded
 * entries in place instead of loading again.
 */
import { DecoratedItem } from '../models/decorated_item';
import { SizedText } from '../models/sized_text';
import { VerseNote } from '../models/verse_note';
import type { RouteParams } from '../services/routes';
import type { NotesDataSource } from '../sql/notes_data_source';
import type { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { Views } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { ChapterNotesFontChanged } from '../utils/events';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** Every verse of a chapter that has a note of the reader's, in the default version, with the note. */
export class ChapterNotesViewModel extends ViewModelBase {
  readonly bookId: number;
  readonly chapterNumber: number;
  /** One per verse of the chapter, with or without a note; absent until loaded. */
  verseNotes: VerseNote[] | undefined;
  /** The answer of the first `populateNotes`; absent until it has answered. */
  answer: boolean | undefined;
  private readonly _notes: NotesDataSource;
  private readonly _decorations: TextDecorationsDataSource;
  private readonly _subscriber: EventSubscriber;

  constructor(
    services: ViewModelServices,
    notes: NotesDataSource,
    decorations: TextDecorationsDataSource,
    params: RouteParams['chapterNotes'],
  ) {
    super(services);
    this._notes = notes;
    this._decorations = decorations;
    this.bookId = params.bookId;
    this.chapterNumber = params.chapterNumber;
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(ChapterNotesFontChanged, () => this.onFontSizeChanged());
  }

  get fontSize(): number {
    return this.appState.fontSizeOf(Views.chapterNotes);
  }

  /** The verses to show: those whose note is not empty, in chapter order. */
  get shownNotes(): VerseNote[] {
    return (this.verseNotes ?? []).filter((entry) => entry.note.text.trim() !== '');
  }

  /**
   * Loads once. A repeated call returns true without reading anything, which says only that a load
   * has begun; `answer` keeps the outcome of the first.
   */
  async populateNotes(): Promise<boolean> {
    if (this.verseNotes) return true;
    const verseNotes: VerseNote[] = [];
    // Assigned before the first `await`, so that an overlapping call finds the list and does not
    // start a second load.
    this.verseNotes = verseNotes;
    let answer = true;
    try {
      const version = this.dataAdapter.getDefaultVersion();
      const notes = await this._notes.getChapter(this.bookId, this.chapterNumber);
      const decorations = await this._decorations.getDecoratedVerses(
        this.bookId,
        this.chapterNumber,
      );
      // Read after the awaits: a font event that came during them found no entries to resize. From
      // here the loop runs without a pause, so no event can fall in between.
      const size = this.fontSize;
      const book = this.dataAdapter.getBook(this.bookId, version.language.name);
      for (const record of this.dataSource.getVerses(
        version.abbreviation,
        this.bookId,
        this.chapterNumber,
      )) {
        const verse = this.dataAdapter.getVerse(version, record, book);
        verse.adjustFontSize(size);
        const item = new DecoratedItem(verse);
        const decoration = decorations.find((d) => d.verseNumber === record.verseNumber);
        if (decoration) {
          // Turns a negative signed value into the unsigned colour: -4520 becomes 4294962776.
          item.highlightColor = decoration.highlightColor >>> 0;
          item.underlined = decoration.underline === 1;
        }
        const note = notes.find((n) => n.verseNumber === record.verseNumber);
        // A verse without a note still gets an entry, with an empty text that `shownNotes` leaves
        // out.
        verseNotes.push(new VerseNote(item, new SizedText(note?.note ?? '', size)));
      }
    } catch {
      answer = false;
    }
    this.answer ??= answer;
    this.notifyListeners();
    return answer;
  }

  /**
   * Before loading there are no entries, and listeners are merely notified.
   */
  onFontSizeChanged(): void {
    const size = this.fontSize;
    for (const entry of this.verseNotes ?? []) entry.adjustFontSize(size);
    this.notifyListeners();
  }

  override dispose(): void {
    // Unsubscribes first, so that no font event reaches a disposed model.
    this._subscriber.dispose();
    super.dispose();
  }
}
