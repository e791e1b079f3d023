import type { BookEntry } from './catalogue';

/**
 * Bible references as the French texts of this project write them: the book's full French name,
 * then chapter "." verse, with "-" for a range (within the chapter or across chapters), "," before
 * another verse of the same chapter and ";" before another chapter of the same book, each sign
 * right after the number: "Jean 1.1-3", "Genèse 1.1-2.3", "Romains 3.23; 6.23", "Matthieu 5.3, 10",
 * and a whole chapter or run of chapters without verses: "Psaumes 23", "Genèse 1-3".
 */
export interface VerseSpan {
  chapter: number;
  /** null for a reference to the whole chapter. */
  verse: number | null;
  lastChapter: number;
  /** null when the span ends with a whole chapter. */
  lastVerse: number | null;
}

export interface FoundReference {
  /** The reference as written. */
  text: string;
  bookId: number;
  spans: VerseSpan[];
}

/** "Psaume 23" is as common as "Psaumes 23"; both name the book. */
const EXTRA_NAMES: Record<string, number> = { Psaume: 19 };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Finds the references of one language's book names in a text. */
export class ReferenceFinder {
  private readonly _ids = new Map<string, number>();
  private readonly _pattern: RegExp;
  private readonly _bookAhead: RegExp;

  constructor(books: readonly BookEntry[], language: string) {
    for (const book of books) {
      const name = book.names.get(language)?.name;
      if (name) this._ids.set(name, book.id);
    }
    if (language === 'French') {
      for (const [name, id] of Object.entries(EXTRA_NAMES)) this._ids.set(name, id);
    }
    // Longest names first, so that "1 Jean" wins over "Jean".
    const names = [...this._ids.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
    const alternation = names.join('|');
    this._pattern = new RegExp(`(?<![\\p{L}\\p{N}])(${alternation}) (?=\\d)`, 'gu');
    this._bookAhead = new RegExp(`^\\s*(?:${alternation}) \\d`, 'u');
  }

  find(text: string): FoundReference[] {
    const found: FoundReference[] = [];
    this._pattern.lastIndex = 0;
    for (let m = this._pattern.exec(text); m; m = this._pattern.exec(text)) {
      const start = m.index;
      const read = this._readSpans(text, this._pattern.lastIndex);
      if (read.spans.length === 0) continue;
      found.push({
        text: text.slice(start, read.end),
        bookId: this._ids.get(m[1]) as number,
        spans: read.spans,
      });
      this._pattern.lastIndex = read.end;
    }
    return found;
  }

  private _readSpans(text: string, from: number): { spans: VerseSpan[]; end: number } {
    const spans: VerseSpan[] = [];
    let at = from;
    const first = this._chapterItem(text, at);
    if (!first) return { spans, end: at };
    spans.push(first.span);
    at = first.end;
    for (;;) {
      // The sign follows the number at once: in "3.23 ; voir" the blank before ";" ends the
      // reference, as the prose's own punctuation.
      const separator = /^([,;])[ \u00A0\u202F]*(?=\d)/.exec(text.slice(at));
      if (!separator) break;
      const next = at + separator[0].length;
      const previous = spans[spans.length - 1];
      let item: { span: VerseSpan; end: number } | null = null;
      if (separator[1] === ';') {
        item = this._chapterItem(text, next);
      } else if (previous.lastVerse !== null) {
        item =
          this._chapterItem(text, next, true) ?? this._verseItem(text, next, previous.lastChapter);
      }
      // A number that opens another book's reference ("…, 1 Jean 4.8") is not one of these.
      if (!item || this._bookAhead.test(text.slice(next))) break;
      spans.push(item.span);
      at = item.end;
    }
    return { spans, end: at };
  }

  /** "3", "3-5", "3.16", "3.16-18", "3.16-4.2"; with `needVerse`, only forms with a verse. */
  private _chapterItem(
    text: string,
    at: number,
    needVerse = false,
  ): { span: VerseSpan; end: number } | null {
    const rest = text.slice(at);
    const m = /^(\d+)(?:[.:](\d+))?(?:[-–](\d+)(?:[.:](\d+))?)?/.exec(rest);
    if (!m) return null;
    const chapter = Number(m[1]);
    if (m[2] === undefined) {
      if (needVerse) return null;
      // "Genèse 1-3": a run of whole chapters; "Genèse 1-3.5" is not a form of ours.
      if (m[4] !== undefined) return null;
      const lastChapter = m[3] === undefined ? chapter : Number(m[3]);
      return {
        span: { chapter, verse: null, lastChapter, lastVerse: null },
        end: at + m[0].length,
      };
    }
    const verse = Number(m[2]);
    let lastChapter = chapter;
    let lastVerse = verse;
    if (m[3] !== undefined && m[4] !== undefined) {
      lastChapter = Number(m[3]);
      lastVerse = Number(m[4]);
    } else if (m[3] !== undefined) {
      lastVerse = Number(m[3]);
    }
    return { span: { chapter, verse, lastChapter, lastVerse }, end: at + m[0].length };
  }

  /** "14" or "14-16" after a comma: verses of the chapter just named. */
  private _verseItem(
    text: string,
    at: number,
    chapter: number,
  ): { span: VerseSpan; end: number } | null {
    const rest = text.slice(at);
    const m = /^(\d+)(?:[-–](\d+))?(?![.:]\d)/.exec(rest);
    if (!m) return null;
    const verse = Number(m[1]);
    const lastVerse = m[2] === undefined ? verse : Number(m[2]);
    return { span: { chapter, verse, lastChapter: chapter, lastVerse }, end: at + m[0].length };
  }
}

/** The verse numbers of each chapter of a version, under "book.chapter". */
export type Versification = ReadonlyMap<string, ReadonlySet<number>>;

export function versificationOf(
  verses: ReadonlyArray<{ b: number; c: number; v: number }>,
): Map<string, Set<number>> {
  const chapters = new Map<string, Set<number>>();
  for (const { b, c, v } of verses) {
    const key = `${b}.${c}`;
    let set = chapters.get(key);
    if (!set) chapters.set(key, (set = new Set()));
    set.add(v);
  }
  return chapters;
}

function highest(set: ReadonlySet<number>): number {
  let max = 0;
  for (const v of set) max = Math.max(max, v);
  return max;
}

/** Why a span does not exist in the versification, or null when every verse of it does. */
export function spanProblem(
  versification: Versification,
  bookId: number,
  span: VerseSpan,
): string | null {
  const { chapter, verse, lastChapter, lastVerse } = span;
  if (lastChapter < chapter || (lastChapter === chapter && (lastVerse ?? 0) < (verse ?? 0))) {
    return 'the range runs backwards';
  }
  for (let c = chapter; c <= lastChapter; c++) {
    const verses = versification.get(`${bookId}.${c}`);
    if (!verses) return `chapter ${c} does not exist`;
    const from = c === chapter && verse !== null ? verse : 1;
    const to = c === lastChapter && lastVerse !== null ? lastVerse : highest(verses);
    for (let v = from; v <= to; v++) {
      if (!verses.has(v)) return `verse ${c}.${v} does not exist`;
    }
  }
  return null;
}
