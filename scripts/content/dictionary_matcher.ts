import { standalonePattern } from './dictionary_rules';
import { escapeRegExp } from './escape_regexp';

/** A verse of the version the dictionary is matched against. */
export interface MatchedVerse {
  b: number;
  c: number;
  v: number;
  t: string;
}

/** What one entry's forms find: the verses (positions in the verse list, ascending) and each form's count. */
export interface FormMatches {
  verses: number[];
  perForm: Map<string, number>;
}

const WORD = /[\p{L}\p{N}_\p{M}]+/gu;
const NOT_AFTER_WORD = '(?<![\\p{L}\\p{N}_\\p{M}])';
const NOT_BEFORE_WORD = '(?![\\p{L}\\p{N}_\\p{M}])';

/** The apostrophe of the French texts is ’; a form typed with ' means the same. */
function normalized(text: string): string {
  return text.normalize('NFC').replace(/'/g, '\u2019');
}

/** A form with a capital initial is a name and matches as written; any other matches in any case. */
export function isCaseSensitive(form: string): boolean {
  const initial = /\p{L}/u.exec(form)?.[0] ?? '';
  return initial !== '' && initial !== initial.toLowerCase();
}

/**
 * The form as a whole-word pattern: no letter, digit, mark or "_" may stand right before or after
 * it, so "Ève" is not found in "élève" nor "Dan" in "Daniel". Blanks inside a form match any run
 * of blanks.
 */
export function formPattern(form: string): RegExp {
  const body = normalized(form.trim()).split(/\s+/u).map(escapeRegExp).join('\\s+');
  return new RegExp(
    `${NOT_AFTER_WORD}${body}${NOT_BEFORE_WORD}`,
    isCaseSensitive(form) ? 'u' : 'iu',
  );
}

/**
 * Finds the verses whose text holds a form. Each verse's words are indexed once, as written and in
 * lower case: a one-word form is then looked up directly, which is the same as its whole-word
 * pattern, and a form of several words is tried only on the verses that hold its rarest word.
 */
export class FormMatcher {
  private readonly _texts: string[];
  private readonly _byWord = new Map<string, number[]>();
  private readonly _byLowerWord = new Map<string, number[]>();

  constructor(verses: readonly MatchedVerse[]) {
    this._texts = verses.map((verse) => normalized(verse.t));
    this._texts.forEach((text, index) => {
      for (const word of text.match(WORD) ?? []) {
        add(this._byWord, word, index);
        add(this._byLowerWord, word.toLowerCase(), index);
      }
    });
  }

  /** The verses of the forms; a form of `wholeOnly` is not looked for inside a hyphenated name. */
  match(forms: readonly string[], wholeOnly: ReadonlySet<string> = new Set()): FormMatches {
    const found = new Set<number>();
    const perForm = new Map<string, number>();
    for (const form of forms) {
      let verses = this._versesOf(form);
      if (wholeOnly.has(form)) {
        const pattern = standalonePattern(form);
        verses = verses.filter((i) => pattern.test(this._texts[i]));
      }
      for (const index of verses) found.add(index);
      perForm.set(form, verses.length);
    }
    return { verses: [...found].sort((a, b) => a - b), perForm };
  }

  private _versesOf(form: string): number[] {
    const text = normalized(form.trim());
    const exact = isCaseSensitive(form);
    const words = (exact ? text : text.toLowerCase()).match(WORD) ?? [];
    const index = exact ? this._byWord : this._byLowerWord;
    if (words.length === 1 && words[0] === text.replace(/\s+/gu, ' ').trim()) {
      return index.get(words[0]) ?? [];
    }
    if (words.length === 0) return [];
    const candidates = words
      .map((word) => index.get(word) ?? [])
      .reduce((rarest, list) => (list.length < rarest.length ? list : rarest));
    const pattern = formPattern(form);
    return candidates.filter((i) => pattern.test(this._texts[i]));
  }
}

/** Verses are added in order, so a verse that repeats a word is listed once by looking at the last. */
function add(map: Map<string, number[]>, word: string, index: number): void {
  const list = map.get(word);
  if (!list) map.set(word, [index]);
  else if (list[list.length - 1] !== index) list.push(index);
}
