import type { CrossReferenceNote, ParallelPassageNote } from './usfm_parser';
import { anchoredWords } from './tsk_anchor_words';
import { readParallelLine, type ParallelLine, type SectionPoint } from './tsk_parallels';
import type { ReferenceListParser, ReferencePiece } from './tsk_reference_parser';
import type { ResolvedReference, TskResolver } from './tsk_resolver';

/** What the builder needs of one book of the source. */
export interface TskSourceBook {
  b: number;
  code: string;
  crossReferences: CrossReferenceNote[];
  parallels: ParallelPassageNote[];
}

/** A verse as the version's file has it: its headings and its text. */
export interface TskVerseText {
  c: number;
  v: number;
  h: string;
  t: string;
}

export interface TskWordEntry {
  /** The verse's words the references are about, in the default version. */
  text: string;
  references: ResolvedReference[];
}

export interface TskVerseEntry {
  number: number;
  /** References to the verse as a whole. */
  references: ResolvedReference[];
  words: TskWordEntry[];
}

export interface TskChapter {
  bookId: number;
  chapter: number;
  verses: TskVerseEntry[];
}

/** How one kind of source item fared: in full, in part, or not at all. */
export interface MappingCounts {
  total: number;
  mapped: number;
  partly: number;
  notMapped: number;
}

export interface TskReport {
  notes: MappingCounts;
  /** Notes at the start of a verse, whose references are of the verse as a whole. */
  wholeVerseNotes: number;
  /** Notes inside a verse, whose references are of the words that follow them. */
  wordNotes: number;
  parallels: MappingCounts;
  /** One line per reference (or part of one) that was left out, with why. */
  notMapped: string[];
  /** References the source ends with "etc." (and the verses after): written as the verses named. */
  openEnded: string[];
  /** Sections whose statement of verses could not be read, and what was done instead. */
  sectionNotices: string[];
}

const emptyCounts = (): MappingCounts => ({ total: 0, mapped: 0, partly: 0, notMapped: 0 });

function count(counts: MappingCounts, written: number, left: number): void {
  counts.total++;
  if (left === 0 && written > 0) counts.mapped++;
  else if (written > 0) counts.partly++;
  else counts.notMapped++;
}

const referenceKey = (r: ResolvedReference) => `${r.bookId}.${r.chapter}.${r.verse}`;

class VerseEntryBuilder {
  readonly references: ResolvedReference[] = [];
  private readonly _keys = new Set<string>();
  /** Word entries by the offset of their anchor, so that notes at one word make one entry. */
  readonly words = new Map<number, TskWordEntry>();

  addWhole(references: ResolvedReference[]): void {
    for (const reference of references) {
      const key = referenceKey(reference);
      if (this._keys.has(key)) continue;
      this._keys.add(key);
      this.references.push(reference);
    }
  }

  addWord(at: number, text: string, references: ResolvedReference[]): void {
    const entry = this.words.get(at);
    if (entry) entry.references.push(...references);
    else this.words.set(at, { text, references: [...references] });
  }

  build(number: number): TskVerseEntry {
    const words = [...this.words.entries()].sort((a, b) => a[0] - b[0]).map(([, word]) => word);
    return { number, references: this.references, words };
  }
}

/**
 * Turns the source's anchored notes and section parallels into cross references per chapter,
 * every reference checked against the default version's verses. What cannot be written is
 * counted and listed with its reason.
 */
export class TskBuilder {
  private readonly _verses = new Map<string, VerseEntryBuilder>();
  private readonly _report: TskReport = {
    notes: emptyCounts(),
    wholeVerseNotes: 0,
    wordNotes: 0,
    parallels: emptyCounts(),
    notMapped: [],
    openEnded: [],
    sectionNotices: [],
  };

  constructor(
    private readonly _parser: ReferenceListParser,
    private readonly _resolver: TskResolver,
    /** Another numbering, only to say in the report where a missing verse would exist. */
    private readonly _otherNumbering?: { name: string; resolver: TskResolver },
  ) {}

  get report(): TskReport {
    return this._report;
  }

  addBook(book: TskSourceBook, verses: readonly TskVerseText[]): void {
    const texts = new Map(verses.map((v) => [`${v.c}.${v.v}`, v]));
    const notesByVerse = new Map<string, CrossReferenceNote[]>();
    for (const note of book.crossReferences) {
      const key = `${note.c}.${note.v}`;
      const list = notesByVerse.get(key);
      if (list) list.push(note);
      else notesByVerse.set(key, [note]);
    }
    for (const [key, notes] of notesByVerse) {
      const verse = texts.get(key);
      for (const note of notes) this._note(book, note, verse, notes);
    }
    const chapterVerses = this._chapterVerses(verses);
    for (const parallel of book.parallels) this._parallel(book, parallel, chapterVerses);
  }

  /** The chapters with cross references, in reading order; verses in order within each. */
  chapters(): TskChapter[] {
    const byChapter = new Map<string, TskChapter>();
    const keys = [...this._verses.keys()].map((key) => key.split('.').map(Number));
    keys.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    const chapters: TskChapter[] = [];
    for (const [b, c, v] of keys) {
      const entry = (this._verses.get(`${b}.${c}.${v}`) as VerseEntryBuilder).build(v);
      if (entry.references.length === 0 && entry.words.length === 0) continue;
      let chapter = byChapter.get(`${b}.${c}`);
      if (!chapter) {
        chapter = { bookId: b, chapter: c, verses: [] };
        byChapter.set(`${b}.${c}`, chapter);
        chapters.push(chapter);
      }
      chapter.verses.push(entry);
    }
    return chapters;
  }

  private _entry(bookId: number, chapter: number, verse: number): VerseEntryBuilder {
    const key = `${bookId}.${chapter}.${verse}`;
    let entry = this._verses.get(key);
    if (!entry) this._verses.set(key, (entry = new VerseEntryBuilder()));
    return entry;
  }

  private _where(book: TskSourceBook, c: number, v: number): string {
    return `${this._resolver.label(book.b)} ${c}:${v}`;
  }

  /** Resolves a reference list, listing what is left out under `where`. */
  private _references(
    text: string,
    origin: { code: string; chapter: number },
    where: string,
  ): { references: ResolvedReference[]; left: number } {
    const list = this._parser.parse(text, origin);
    const references: ResolvedReference[] = [];
    let left = 0;
    for (const problem of list.problems) {
      left++;
      this._report.notMapped.push(
        `${where} "${text}": "${problem.text}" left out: ${problem.reason}`,
      );
    }
    for (const piece of list.pieces) {
      const resolution = this._resolver.resolve(piece);
      if ('reason' in resolution) {
        left++;
        this._report.notMapped.push(
          `${where} "${text}": "${piece.text}" left out: ${resolution.reason}${this._elsewhere(piece)}`,
        );
        continue;
      }
      references.push(resolution.reference);
      if (piece.openEnded) {
        this._report.openEnded.push(`${where}: "${piece.text}, etc." written as ${piece.text}`);
      }
    }
    return { references, left };
  }

  /** "; it exists in the KJV numbering" when the other numbering has the passage. */
  private _elsewhere(piece: ReferencePiece): string {
    const other = this._otherNumbering;
    if (!other) return '';
    return 'reference' in other.resolver.resolve(piece)
      ? `; it exists in the ${other.name} numbering`
      : '';
  }

  private _note(
    book: TskSourceBook,
    note: CrossReferenceNote,
    verse: TskVerseText | undefined,
    notesOfVerse: readonly CrossReferenceNote[],
  ): void {
    const where = `${this._where(book, note.c, note.v)} note`;
    if (!verse) {
      count(this._report.notes, 0, 1);
      this._report.notMapped.push(
        `${where} "${note.targets}": the verse is not in the default version`,
      );
      return;
    }
    const { references, left } = this._references(
      note.targets,
      { code: book.code, chapter: note.c },
      where,
    );
    count(this._report.notes, references.length, left);
    const entry = this._entry(book.b, note.c, note.v);
    const next = notesOfVerse
      .filter((other) => other.char > note.char)
      .reduce((end, other) => Math.min(end, other.char), verse.t.length);
    const words = note.char > 0 ? anchoredWords(verse.t, note.char, next) : '';
    if (words === '') {
      this._report.wholeVerseNotes++;
      entry.addWhole(references);
    } else {
      this._report.wordNotes++;
      // A word whose references were all left out would be an entry that opens onto nothing.
      if (references.length > 0) entry.addWord(note.char, words, references);
    }
  }

  /** Every verse of each chapter of a book, in order. */
  private _chapterVerses(verses: readonly TskVerseText[]): Map<number, TskVerseText[]> {
    const chapters = new Map<number, TskVerseText[]>();
    for (const verse of verses) {
      const list = chapters.get(verse.c);
      if (list) list.push(verse);
      else chapters.set(verse.c, [verse]);
    }
    return chapters;
  }

  private _parallel(
    book: TskSourceBook,
    parallel: ParallelPassageNote,
    chapters: Map<number, TskVerseText[]>,
  ): void {
    const where = `${this._where(book, parallel.c, parallel.v)} section parallels`;
    const line = readParallelLine(parallel.text);
    const { references, left } = this._references(
      line.references,
      { code: book.code, chapter: parallel.c },
      where,
    );
    count(this._report.parallels, references.length, left);
    for (const [c, v] of this._sectionVerses(parallel, line, chapters, where)) {
      this._entry(book.b, c, v).addWhole(references);
    }
  }

  /**
   * The verses a parallel line is about. A section (`\r`) states them or runs from its heading to
   * the next; a major division (`\mr`) covers whole chapters, too many to repeat on every verse,
   * so its parallels go to the verse that opens it.
   */
  private _sectionVerses(
    parallel: ParallelPassageNote,
    line: ParallelLine,
    chapters: Map<number, TskVerseText[]>,
    where: string,
  ): Array<[number, number]> {
    if (parallel.marker !== 'r') return [[parallel.c, parallel.v]];
    if (line.first && line.last) {
      const stated = this._span(chapters, parallel.c, line.first, line.last);
      if (stated) return stated;
      this._report.sectionNotices.push(
        `${where}: "${line.stated}" names verses this version lacks; the parallels went to the verses from the heading to the next`,
      );
    } else if (line.unreadable) {
      this._report.sectionNotices.push(
        `${where}: "${line.unreadable}" could not be read as verses; the parallels went to the verses from the heading to the next`,
      );
    }
    const verses = chapters.get(parallel.c) ?? [];
    const start = verses.findIndex((verse) => verse.v === parallel.v);
    if (start < 0) return [];
    const span: Array<[number, number]> = [[parallel.c, parallel.v]];
    for (let i = start + 1; i < verses.length && verses[i].h === ''; i++) {
      span.push([parallel.c, verses[i].v]);
    }
    return span;
  }

  /** The verses from `first` to `last` (chapters default to `chapter`); null when one end is missing. */
  private _span(
    chapters: Map<number, TskVerseText[]>,
    chapter: number,
    first: SectionPoint,
    last: SectionPoint,
  ): Array<[number, number]> | null {
    const from: [number, number] = [first.chapter ?? chapter, first.verse];
    const lastChapter = last.chapter ?? chapter;
    const lastVerses = chapters.get(lastChapter);
    if (!lastVerses) return null;
    const to: [number, number] = [
      lastChapter,
      last.verse === Infinity ? lastVerses[lastVerses.length - 1].v : last.verse,
    ];
    const exists = ([c, v]: [number, number]) => chapters.get(c)?.some((verse) => verse.v === v);
    if (!exists(from) || !exists(to)) return null;
    const span: Array<[number, number]> = [];
    for (let c = from[0]; c <= to[0]; c++) {
      for (const verse of chapters.get(c) ?? []) {
        const after = c > from[0] || verse.v >= from[1];
        const before = c < to[0] || verse.v <= to[1];
        if (after && before) span.push([c, verse.v]);
      }
    }
    return span.length > 0 ? span : null;
  }
}
