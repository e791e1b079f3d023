import type { BookEntry } from './catalogue';
import { escapeRegExp } from './escape_regexp';
import type { VerseAddress, Versification } from './versification';
import { languageSteps } from './languages';

/**
 * One stretch of a reference: from a chapter (and verse) to a chapter (and verse). A whole
 * chapter, or a run of whole chapters, has no verses.
 */
export interface VerseSpan {
  chapter: number;
  verse: number | null;
  endChapter: number;
  endVerse: number | null;
}

/** A reference found in a text: "Gn 12.1-3; 15.6" is one reference to two spans of Genèse. */
export interface BibleReference {
  bookId: number;
  spans: VerseSpan[];
  /** The reference as written. */
  text: string;
  /** Its offset in the text that was searched. */
  index: number;
}

/** Something that looks like a reference but cannot be read ("Gn 12.1ss"). */
export interface ReferenceProblem {
  text: string;
  index: number;
  reason: string;
}

export interface ReferenceScan {
  references: BibleReference[];
  problems: ReferenceProblem[];
}

const SPACE = '[ \\u00A0\\u202F]';
const NOT_AFTER_WORD = '(?<![\\p{L}\\p{N}_\\p{M}])';
const DASH = /[-\u2010\u2011\u2013]/u;
const LETTER = /[\p{L}\p{N}_\p{M}]/u;

/** "1 Co" also as "1Co"; "Cantique des cantiques" with any run of blanks. */
function namePattern(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .map(escapeRegExp)
    .reduce((pattern, part, i) => {
      if (i === 0) return part;
      return /^\d+$|^I+$/.test(pattern)
        ? `${pattern}${SPACE}*${part}`
        : `${pattern}${SPACE}+${part}`;
    }, '');
}

function nameKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\s+/gu, '')
    .replace(/[\u00A0\u202F]/g, '');
}

/** Reads numbers and signs from one place of a text onwards. */
class Cursor {
  constructor(
    readonly text: string,
    public at: number,
  ) {}

  get char(): string {
    return this.text[this.at] ?? '';
  }

  /** True when the character here is one of `signs` and a digit follows it. */
  signBeforeDigit(signs: RegExp): boolean {
    return signs.test(this.char) && /\d/.test(this.text[this.at + 1] ?? '');
  }

  number(): number {
    const m = /\d+/y;
    m.lastIndex = this.at;
    const found = m.exec(this.text);
    if (!found) throw new Error('a number was expected');
    this.at = m.lastIndex;
    return Number(found[0]);
  }

  /** Skips a part-verse letter ("3.16b"); false when a word goes on after the number. */
  endOfNumber(): boolean {
    if (/[abc]/.test(this.char) && !LETTER.test(this.text[this.at + 1] ?? '')) this.at++;
    return !LETTER.test(this.char);
  }

  /** Skips `sign` and the blanks after it when a digit follows them. */
  skipBeforeDigit(sign: string): boolean {
    if (this.char !== sign) return false;
    let next = this.at + 1;
    while (/[ \u00A0\u202F]/.test(this.text[next] ?? '')) next++;
    if (!/\d/.test(this.text[next] ?? '')) return false;
    this.at = next;
    return true;
  }
}

class UnreadableReference extends Error {}

/**
 * Finds and reads Bible references written in French texts: a book's name or abbreviation, a
 * chapter, and verses after "." or ":" — "Genèse 12.1-3", "Gn 12:1-3", "Gn 2.4–3.24", "Mt 5–7",
 * "Rm 3.23, 28; 5.1; 1 Co 15.3-4", "Jn 3.16b". After ";" a bare chapter goes on in the same
 * book; after "," a bare number is another verse of the chapter, and "N.M" a verse of another
 * chapter; a number that opens another book's reference ("Jn 1.1, 1 Jn 1.1") starts a new one. A
 * book of one chapter may be cited by its verses alone ("Jude 3", "Phm 10-16"). Book names match
 * case-sensitively. Texts are expected in Unicode NFC.
 */
export class FrenchReferenceParser {
  private readonly _ids = new Map<string, number>();
  private readonly _names = new Map<number, string>();
  private readonly _singleChapter = new Set<number>();
  private readonly _find: RegExp;
  private readonly _here: RegExp;

  /**
   * `books` as read from content/books.xml; `language` names their `languageBook`. The other
   * French spellings count for French only.
   */
  constructor(books: readonly BookEntry[], language = 'French') {
    const patterns: string[] = [];
    for (const book of books) {
      const own = book.names.get(language);
      this._names.set(book.id, own?.name || book.name);
      if (book.chapterCount === 1) this._singleChapter.add(book.id);
      const aliases = languageSteps(language).bookAliases(book.id);
      const spellings = [own?.name, own?.abbr, ...aliases];
      for (const spelling of spellings) {
        if (!spelling) continue;
        const key = nameKey(spelling);
        const known = this._ids.get(key);
        if (known !== undefined && known !== book.id) {
          throw new Error(`"${spelling}" names both book ${known} and book ${book.id}`);
        }
        if (known === undefined) patterns.push(namePattern(spelling.normalize('NFC')));
        this._ids.set(key, book.id);
      }
    }
    // Longest first, so that "1 Jean" is read whole rather than as "Jean".
    patterns.sort((a, b) => b.length - a.length);
    const source = `${NOT_AFTER_WORD}(${patterns.join('|')})${SPACE}+(?=\\d)`;
    this._find = new RegExp(source, 'gu');
    this._here = new RegExp(source, 'yu');
  }

  /** The book's name in the catalogue ("Genèse"), for messages; "" for an unknown id. */
  bookName(bookId: number): string {
    return this._names.get(bookId) ?? '';
  }

  /** The book id of a name or abbreviation as written ("Gn", "1 Co", "Esaie"), if any. */
  bookId(name: string): number | undefined {
    return this._ids.get(nameKey(name));
  }

  /** Every reference of the text, in text order, and what looked like one but could not be read. */
  find(text: string): ReferenceScan {
    const references: BibleReference[] = [];
    const problems: ReferenceProblem[] = [];
    const finder = new RegExp(this._find);
    let m: RegExpExecArray | null;
    while ((m = finder.exec(text)) !== null) {
      const bookId = this._ids.get(nameKey(m[1])) as number;
      const cursor = new Cursor(text, finder.lastIndex);
      try {
        let spans = this._spans(cursor);
        // "Jude 3" and "Phm 10-16" name verses: a book of one chapter is cited by verse alone.
        if (this._singleChapter.has(bookId)) spans = spans.map(singleChapterSpan);
        references.push({ bookId, spans, text: text.slice(m.index, cursor.at), index: m.index });
      } catch (error) {
        if (!(error instanceof UnreadableReference)) throw error;
        const end = /[\p{L}\p{N}_\p{M}]*/uy;
        end.lastIndex = cursor.at;
        end.exec(text);
        problems.push({
          text: text.slice(m.index, end.lastIndex),
          index: m.index,
          reason: 'a word follows the number (write the verses out, e.g. "12.1-5")',
        });
        cursor.at = end.lastIndex;
      }
      finder.lastIndex = cursor.at;
    }
    return { references, problems };
  }

  /** The text read as exactly one reference (blanks around it aside), or null. */
  parse(text: string): BibleReference | null {
    const trimmed = text.trim();
    const { references, problems } = this.find(trimmed);
    if (problems.length > 0 || references.length !== 1) return null;
    const [reference] = references;
    return reference.index === 0 && reference.text.length === trimmed.length ? reference : null;
  }

  /**
   * What is wrong with the reference in this versification, one sentence each; empty when sound:
   * a chapter or verse it lacks, a range that runs backwards or over verses it lacks.
   */
  check(
    reference: Pick<BibleReference, 'bookId' | 'spans'>,
    versification: Versification,
  ): string[] {
    const name = this.bookName(reference.bookId);
    const issues: string[] = [];
    const point = (chapter: number, verse: number | null): boolean => {
      if (!versification.hasChapter(reference.bookId, chapter)) {
        const count = versification.chapterCount(reference.bookId);
        const has = count === 0 ? 'the version lacks the book' : `it has ${count}`;
        issues.push(`${name} has no chapter ${chapter} (${has})`);
        return false;
      }
      if (verse !== null && !versification.hasVerse(reference.bookId, chapter, verse)) {
        const last = versification.lastVerse(reference.bookId, chapter);
        issues.push(`${name} ${chapter} has no verse ${verse} (it has ${last})`);
        return false;
      }
      return true;
    };
    for (const span of reference.spans) {
      const start = point(span.chapter, span.verse);
      const end =
        (span.endChapter === span.chapter && span.endVerse === span.verse) ||
        point(span.endChapter, span.endVerse);
      if (!start || !end) continue;
      const from = span.verse ?? 1;
      const to = span.endVerse ?? versification.lastVerse(reference.bookId, span.endChapter);
      if (span.endChapter < span.chapter || (span.endChapter === span.chapter && to < from)) {
        issues.push(`the range ${rangeText(span)} runs backwards`);
        continue;
      }
      for (let c = span.chapter; c <= span.endChapter; c++) {
        if (!versification.hasChapter(reference.bookId, c)) {
          issues.push(`${name} has no chapter ${c}, which the range ${rangeText(span)} runs over`);
          continue;
        }
        // A whole chapter is whatever verses it has; a range of verses must have each of them.
        if (span.verse === null && span.endVerse === null) continue;
        const missing = this._rangeIn(reference.bookId, c, span, versification).filter(
          (v) => !versification.hasVerse(reference.bookId, c, v),
        );
        if (missing.length > 0) issues.push(`${name} ${c} has no verse ${missing.join(', ')}`);
      }
    }
    return issues;
  }

  /** Every verse the reference covers, in order, as the versification has them. */
  verses(reference: BibleReference, versification: Versification): VerseAddress[] {
    const out: VerseAddress[] = [];
    const b = reference.bookId;
    for (const span of reference.spans) {
      for (let c = span.chapter; c <= span.endChapter; c++) {
        for (const v of this._rangeIn(b, c, span, versification)) {
          if (versification.hasVerse(b, c, v)) out.push({ b, c, v });
        }
      }
    }
    return out;
  }

  /** The verse numbers the span names in chapter `c`, whether the versification has them or not. */
  private _rangeIn(b: number, c: number, span: VerseSpan, versification: Versification): number[] {
    const first = c === span.chapter ? (span.verse ?? 1) : 1;
    const last =
      c === span.endChapter && span.endVerse !== null
        ? span.endVerse
        : versification.lastVerse(b, c);
    return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  }

  private _spans(cursor: Cursor): VerseSpan[] {
    const spans: VerseSpan[] = [];
    let chapter = this._number(cursor);
    for (;;) {
      if (cursor.signBeforeDigit(/[.:]/)) {
        cursor.at++;
        for (;;) {
          const verse = this._number(cursor);
          let endChapter = chapter;
          let endVerse = verse;
          if (cursor.signBeforeDigit(DASH)) {
            cursor.at++;
            const n = this._number(cursor);
            if (cursor.signBeforeDigit(/[.:]/)) {
              cursor.at++;
              endChapter = n;
              endVerse = this._number(cursor);
            } else endVerse = n;
          }
          spans.push({ chapter, verse, endChapter, endVerse });
          chapter = endChapter;
          const back = cursor.at;
          if (!cursor.skipBeforeDigit(',')) break;
          if (this._opensReference(cursor)) {
            cursor.at = back;
            break;
          }
          const n = this._number(cursor);
          if (cursor.signBeforeDigit(/[.:]/)) {
            cursor.at++;
            chapter = n;
          } else {
            cursor.at = back;
            cursor.skipBeforeDigit(',');
          }
        }
      } else {
        let endChapter = chapter;
        let endVerse: number | null = null;
        if (cursor.signBeforeDigit(DASH)) {
          cursor.at++;
          endChapter = this._number(cursor);
          if (cursor.signBeforeDigit(/[.:]/)) {
            cursor.at++;
            endVerse = this._number(cursor);
          }
        }
        spans.push({ chapter, verse: null, endChapter, endVerse });
      }
      const back = cursor.at;
      if (!cursor.skipBeforeDigit(';')) break;
      if (this._opensReference(cursor)) {
        cursor.at = back;
        break;
      }
      chapter = this._number(cursor);
    }
    return spans;
  }

  /** True when another book's reference starts here ("1 Jn 4.8" after "Jn 3.16, "). */
  private _opensReference(cursor: Cursor): boolean {
    this._here.lastIndex = cursor.at;
    return this._here.test(cursor.text);
  }

  private _number(cursor: Cursor): number {
    const n = cursor.number();
    if (!cursor.endOfNumber()) throw new UnreadableReference();
    return n;
  }
}

function singleChapterSpan(span: VerseSpan): VerseSpan {
  if (span.verse !== null || span.endVerse !== null) return span;
  return { chapter: 1, verse: span.chapter, endChapter: 1, endVerse: span.endChapter };
}

function rangeText(span: VerseSpan): string {
  const start = span.verse === null ? `${span.chapter}` : `${span.chapter}.${span.verse}`;
  const end =
    span.endVerse === null
      ? `${span.endChapter}`
      : span.endChapter === span.chapter
        ? `${span.endVerse}`
        : `${span.endChapter}.${span.endVerse}`;
  return `${start}-${end}`;
}
