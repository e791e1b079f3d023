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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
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
 * Finds the verses whose text holds a form. Each verse's words are indexed once, in lower case, so
 * a form's pattern is tried only on the verses that hold its first word.
 */
export class FormMatcher {
  private readonly _texts: string[];
  private readonly _byWord = new Map<string, number[]>();

  constructor(verses: readonly MatchedVerse[]) {
    this._texts = verses.map((verse) => normalized(verse.t));
    this._texts.forEach((text, index) => {
      for (const word of new Set(text.toLowerCase().match(WORD) ?? [])) {
        let list = this._byWord.get(word);
        if (!list) this._byWord.set(word, (list = []));
        list.push(index);
      }
    });
  }

  match(forms: readonly string[]): FormMatches {
    const found = new Set<number>();
    const perForm = new Map<string, number>();
    for (const form of forms) {
      const first = (normalized(form).toLowerCase().match(WORD) ?? [''])[0];
      const pattern = formPattern(form);
      let count = 0;
      for (const index of this._byWord.get(first) ?? []) {
        if (!pattern.test(this._texts[index])) continue;
        count++;
        found.add(index);
      }
      perForm.set(form, count);
    }
    return { verses: [...found].sort((a, b) => a - b), perForm };
  }
}
