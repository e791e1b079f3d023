import { SizedText } from '../models/sized_text';
import { foldAccents } from '../platform/accent_folding';
import type { NotesDataSource } from '../sql/notes_data_source';
import { Config, StudyTabType } from '../utils/enums';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** How much of a note the list shows: its first lines, cut at a word. */
const excerptLength = 140;

/** One note as the list shows it. */
export interface NoteEntry {
  readonly bookId: number;
  readonly chapterNumber: number;
  readonly verseNumber: number;
  /** "Jean 3:16", in the interface's language and the reader's numerals. */
  readonly citation: string;
  /** The note's first lines. */
  readonly excerpt: string;
  /** The day of its last change ("3 janvier 2027"), or "" for a note of before the date was kept. */
  readonly date: string;
}

/** The notes of one book, in verse order. */
export interface NoteGroup {
  readonly bookId: number;
  readonly bookName: string;
  readonly notes: readonly NoteEntry[];
}

/**
 * Every note of the reader, book by book in the Bible's order, searchable: each opens the study
 * screen of its verse on the notes tab. Read again each time the screen shows, since notes are
 * written elsewhere.
 */
export class NotesViewModel extends ViewModelBase {
  /** The groups the filter lets through; undefined until the first read. */
  groups: NoteGroup[] | undefined;
  filterText = '';
  private _all: { entry: NoteEntry; folded: string; bookName: string }[] | undefined;
  /** Counts the reads: one overtaken by a later read is dropped. */
  private _reads = 0;

  constructor(
    services: ViewModelServices,
    private readonly _notes: NotesDataSource,
  ) {
    super(services);
    this.title = new SizedText(this.appConfig.getString(Config.notesTitle), this.defaultFontSize);
  }

  /** Reads every note again, and redraws. */
  async refresh(): Promise<void> {
    const read = ++this._reads;
    const dated = await this._notes.getAllDated();
    if (read !== this._reads) return;
    const language = this.appConfig.language;
    this._all = dated
      .filter(({ note }) => note.note.trim() !== '')
      .map(({ note, updatedAt }) => {
        const bookName = this.dataAdapter.getBook(note.bookId, language)?.name.text ?? '';
        const citation = `${bookName} ${this.getSizedNumber(note.chapter).text}:${
          this.getSizedNumber(note.verseNumber).text
        }`;
        const entry: NoteEntry = {
          bookId: note.bookId,
          chapterNumber: note.chapter,
          verseNumber: note.verseNumber,
          citation,
          excerpt: excerptOf(note.note),
          date: this._dateOf(updatedAt),
        };
        return { entry, bookName, folded: foldAccents(`${citation}\n${note.note}`.toLowerCase()) };
      })
      .sort(
        (a, b) =>
          a.entry.bookId - b.entry.bookId ||
          a.entry.chapterNumber - b.entry.chapterNumber ||
          a.entry.verseNumber - b.entry.verseNumber,
      );
    this._applyFilter();
    this.notifyListeners();
  }

  /** Shows the notes whose text or verse holds the text, accents and case ignored. */
  filter(text: string): void {
    this.filterText = text;
    this._applyFilter();
    this.notifyListeners();
  }

  /**
   * What the screen says in place of an empty list, once read: how to write a note, or that none
   * matches the filter. Undefined while there are notes to show.
   */
  get emptyText(): string | undefined {
    if (this._all === undefined || (this.groups?.length ?? 0) > 0) return undefined;
    return this.appConfig.getString(
      this._all.length === 0 ? Config.emptyNotes : Config.noMatchingNote,
    );
  }

  /** Opens the study screen of the note's verse, on its notes tab. */
  async open(entry: NoteEntry): Promise<void> {
    const verse = this.dataAdapter.getVerseByAbreviation(
      this.defaultVersionAbbreviation,
      entry.bookId,
      entry.chapterNumber,
      entry.verseNumber,
    );
    if (verse) await this.navigationService.toStudyTabs(verse, StudyTabType.notes);
  }

  private _applyFilter(): void {
    const query = foldAccents(this.filterText.trim().toLowerCase());
    const shown = (this._all ?? []).filter((note) => query === '' || note.folded.includes(query));
    const groups: NoteGroup[] = [];
    for (const { entry, bookName } of shown) {
      const last = groups[groups.length - 1];
      if (last?.bookId === entry.bookId) (last.notes as NoteEntry[]).push(entry);
      else groups.push({ bookId: entry.bookId, bookName, notes: [entry] });
    }
    this.groups = this._all === undefined ? undefined : groups;
  }

  /** The day of a local time stamp ("2027-01-03 15:40:00.000"), written in the build's language. */
  private _dateOf(stamp: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(stamp);
    if (!match) return '';
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return new Intl.DateTimeFormat(this.appConfig.getString(Config.dateLocale) || undefined, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(day);
  }
}

/** The first lines of a note, cut at a word with "…" when it is longer. */
function excerptOf(note: string): string {
  const text = note.trim().replace(/\s*\n\s*/g, ' · ');
  if (text.length <= excerptLength) return text;
  const cut = text.slice(0, excerptLength);
  const space = cut.lastIndexOf(' ');
  return `${(space > excerptLength / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
