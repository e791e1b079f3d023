import type { VerseList } from './dictionary_source';
import { escapeRegExp } from './escape_regexp';
import type { FrenchReferenceParser } from './french_references';
import type { Versification } from './versification';

/** A verse of the version the dictionary is matched against. */
interface RuleVerse {
  b: number;
  c: number;
  v: number;
  t: string;
}

/** Verses named by a "Versets :" or "Sauf :" line: whole books and references. */
export class VerseSelection {
  constructor(
    private readonly _books: ReadonlySet<number>,
    private readonly _verses: ReadonlySet<string>,
  ) {}

  has(verse: Pick<RuleVerse, 'b' | 'c' | 'v'>): boolean {
    return this._books.has(verse.b) || this._verses.has(`${verse.b}.${verse.c}.${verse.v}`);
  }
}

/**
 * Reads the list of a "Versets :" or "Sauf :" line: books named alone ("Mt", "Jean") and
 * references ("Mc 1.19, 29; 3.17"), separated by commas or semicolons. A comma or semicolon
 * followed by a number goes on with the reference before it, as in the entries' text. Returns
 * the selection and what could not be read or names a verse the version lacks.
 */
export function readVerseSelection(
  list: VerseList,
  parser: FrenchReferenceParser,
  versification: Versification,
): { selection: VerseSelection; problems: string[] } {
  const books = new Set<number>();
  const verses = new Set<string>();
  const problems: string[] = [];
  const items = list.text
    .split(/[,;]\s*(?=\p{L}|\d+\s+\p{L})/u)
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of items) {
    const book = parser.bookId(item);
    if (book !== undefined) {
      books.add(book);
      continue;
    }
    const reference = parser.parse(item);
    if (!reference) {
      problems.push(`"${item}" is neither a book nor a reference like "Mc 1.19, 29"`);
      continue;
    }
    const issues = parser.check(reference, versification);
    if (issues.length > 0) {
      problems.push(`"${item}": ${issues.join('; ')}`);
      continue;
    }
    for (const { b, c, v } of parser.verses(reference, versification)) verses.add(`${b}.${c}.${v}`);
  }
  return { selection: new VerseSelection(books, verses), problems };
}

/** Why a link is doubted. */
export type DoubtReason = 'compound' | 'sentence start';

const LETTER = '[\\p{L}\\p{N}_\\p{M}]';
/** The words that French joins to a verb with a hyphen: they make no compound name. */
const CLITIC =
  /^(?:t|il|elle|ils|elles|on|je|tu|nous|vous|moi|toi|lui|leur|le|la|les|en|y|ci|là|même|mêmes|ce)$/iu;

/** An occurrence of a form in a verse, and what its place there says of it. */
interface Occurrence {
  start: number;
  end: number;
  /** Stands inside a hyphenated name, joined to another word ("Obed-Édom"). */
  compound: boolean;
  /** A capitalised form at the start of a sentence, where a common word takes a capital too. */
  sentenceStart: boolean;
}

/**
 * The rules an entry's links are held to, and the doubts they raise: a form found only inside a
 * hyphenated name that is not itself one of the entry's forms ("Édom" in "Obed-Édom"), and a
 * name found only at the start of a sentence when the same word, in lower case, is a common
 * word of the version ("Pierre", "Lot").
 */
export class LinkDoubts {
  private readonly _lowerCounts = new Map<string, number>();
  private readonly _capitalCounts = new Map<string, number>();
  private readonly _patterns = new Map<string, RegExp>();

  constructor(verses: readonly RuleVerse[]) {
    for (const verse of verses) {
      for (const m of verse.t.normalize('NFC').matchAll(new RegExp(`${LETTER}+`, 'gu'))) {
        const word = m[0];
        if (word === word.toLowerCase()) add(this._lowerCounts, word);
        else if (!atSentenceStart(verse.t, m.index)) add(this._capitalCounts, word);
      }
    }
  }

  /**
   * Whether the word, written with a capital at a sentence's start, is more likely the common
   * word: the version writes it in lower case at least four times as often as with a capital
   * inside a sentence ("Fils" beside "fils"; not "Pierre" beside "pierre").
   */
  ambiguous(word: string): boolean {
    const lower = this._lowerCounts.get(word.toLowerCase()) ?? 0;
    const capital = this._capitalCounts.get(word) ?? 0;
    return lower > 0 && capital * 4 <= lower;
  }

  /** The reasons to doubt the link of a verse to the entry of these forms; none when sure. */
  doubts(text: string, forms: readonly string[]): DoubtReason[] {
    const occurrences = forms.flatMap((form) => this._occurrences(text.normalize('NFC'), form));
    if (occurrences.length === 0) return [];
    const sure = occurrences.some(
      (o) =>
        (!o.compound && !o.sentenceStart) ||
        // A longer form covers it: "Jésus" in "Jésus-Christ" when that is a form too.
        occurrences.some(
          (other) =>
            other !== o &&
            !other.compound &&
            !other.sentenceStart &&
            other.start <= o.start &&
            other.end >= o.end,
        ),
    );
    if (sure) return [];
    const reasons = new Set<DoubtReason>();
    for (const o of occurrences) {
      if (o.compound) reasons.add('compound');
      else if (o.sentenceStart) reasons.add('sentence start');
    }
    return [...reasons];
  }

  private _occurrences(text: string, form: string): Occurrence[] {
    const exact = /\p{Lu}/u.test(/\p{L}/u.exec(form)?.[0] ?? '');
    const key = `${exact ? 'C' : 'i'}${form}`;
    let pattern = this._patterns.get(key);
    if (!pattern) {
      const body = form
        .normalize('NFC')
        .replace(/'/g, '\u2019')
        .trim()
        .split(/\s+/u)
        .map(escapeRegExp)
        .join('\\s+');
      pattern = new RegExp(`(?<!${LETTER})${body}(?!${LETTER})`, exact ? 'gu' : 'giu');
      this._patterns.set(key, pattern);
    }
    const out: Occurrence[] = [];
    for (const m of text.matchAll(pattern)) {
      const start = m.index;
      const end = start + m[0].length;
      const before = new RegExp(`(${LETTER}+)-$`, 'u').exec(text.slice(0, start));
      const after = new RegExp(`^-(${LETTER}+)`, 'u').exec(text.slice(end));
      const compound =
        (before !== null && !CLITIC.test(before[1])) || (after !== null && !CLITIC.test(after[1]));
      const word = /^\p{L}+/u.exec(m[0])?.[0] ?? '';
      // A hyphenated name ("Bath-Schéba") is no common word, whatever its first part.
      const sentenceStart =
        exact &&
        !form.includes('-') &&
        before === null &&
        atSentenceStart(text, start) &&
        this.ambiguous(word);
      out.push({ start, end, compound, sentenceStart });
    }
    return out;
  }
}

/** Whether the text starts a sentence at `index`: at its start, or after . ! ? : ; and blanks. */
function atSentenceStart(text: string, index: number): boolean {
  return /(?:^|[.!?:;…]\s+|^[«“"]\s*)$/u.test(text.slice(0, index));
}

function add(map: Map<string, number>, word: string): void {
  map.set(word, (map.get(word) ?? 0) + 1);
}

/**
 * A form that never matches inside a hyphenated name: no letter and no hyphen joined to a word
 * may stand right before or after it, so "Édom" is found in "Édom" but not in "Obed-Édom".
 */
export function standalonePattern(form: string): RegExp {
  const body = form
    .normalize('NFC')
    .replace(/'/g, '\u2019')
    .trim()
    .split(/\s+/u)
    .map(escapeRegExp)
    .join('\\s+');
  const exact = /\p{Lu}/u.test(/\p{L}/u.exec(form)?.[0] ?? '');
  return new RegExp(`(?<!${LETTER}|${LETTER}-)${body}(?!${LETTER}|-${LETTER})`, exact ? 'u' : 'iu');
}
