import { foldAccents, straightenApostrophes } from './accent_folding';
import {
  InvalidSearchPatternError,
  type SearchTextForm,
  type VerseCorpus,
  type VerseMatchPlan,
} from './verse_searcher';

interface PreparedCorpus {
  readonly bookIds: Int32Array;
  readonly forms: Partial<Record<SearchTextForm, readonly string[]>>;
  /** 1 for a verse whose text holds a line break, where only the full pattern is exact. */
  readonly lineBreaks: Uint8Array;
}

const lineBreak = /[\n\r\u2028\u2029]/;

/**
 * The search itself, the same in a worker and in the page: holds the texts of the versions it was
 * given with their lower-cased (and folded) copies, each made once, and answers a search with the
 * positions of the matching verses. Plain code without platform facilities, tested in Node.
 */
export class VerseSearchEngine {
  private readonly _corpora = new Map<string, PreparedCorpus>();

  has(key: string): boolean {
    return this._corpora.has(key);
  }

  /** Keeps the texts under `key`; a corpus loaded again replaces the earlier one. */
  load(key: string, corpus: VerseCorpus): void {
    const lineBreaks = new Uint8Array(corpus.texts.length);
    corpus.texts.forEach((text, i) => {
      if (lineBreak.test(text)) lineBreaks[i] = 1;
    });
    this._corpora.set(key, {
      bookIds: corpus.bookIds,
      forms: { asGiven: corpus.texts },
      lineBreaks,
    });
  }

  /** Makes the copies of the texts that a search in `form` reads, unless they are there already. */
  prepare(key: string, form: SearchTextForm): readonly string[] {
    const corpus = this._corpus(key);
    const ready = corpus.forms[form];
    if (ready) return ready;
    const lower = corpus.forms.lowerCase ?? (corpus.forms.asGiven ?? []).map(toLowerCase);
    corpus.forms.lowerCase = lower;
    if (form === 'lowerCase') return lower;
    const folded = lower.map(foldAccents);
    corpus.forms.lowerCaseFolded = folded;
    return folded;
  }

  /** The positions of the verses of the given books that match, ascending. */
  search(key: string, plan: VerseMatchPlan, bookIds: readonly number[]): Int32Array {
    const corpus = this._corpus(key);
    const texts = this.prepare(key, plan.form);
    const patterns = plan.patterns.map((pattern) => compile(pattern, plan.flags));
    const full = compile(plan.fullPattern, plan.flags);
    const wanted = new Set(bookIds);
    const found: number[] = [];
    const ids = corpus.bookIds;
    const count = texts.length;
    for (let i = 0; i < count; i++) {
      if (!wanted.has(ids[i])) continue;
      const text = texts[i];
      if (plan.skipEmpty && text.length === 0) continue;
      if (corpus.lineBreaks[i] === 1 ? full.test(text) : testAll(patterns, text)) found.push(i);
    }
    return Int32Array.from(found);
  }

  private _corpus(key: string): PreparedCorpus {
    const corpus = this._corpora.get(key);
    if (!corpus) throw new Error(`No texts loaded under "${key}"`);
    return corpus;
  }
}

function toLowerCase(text: string): string {
  return straightenApostrophes(text.toLowerCase());
}

function compile(pattern: string, flags: string): RegExp {
  try {
    return new RegExp(pattern, flags);
  } catch (error) {
    throw new InvalidSearchPatternError(error instanceof Error ? error.message : String(error));
  }
}

function testAll(patterns: readonly RegExp[], text: string): boolean {
  for (const pattern of patterns) if (!pattern.test(text)) return false;
  return true;
}
