import { foldAccents, straightenApostrophes } from '../platform/accent_folding';
import type { SearchTextForm } from '../platform/verse_searcher';
import type { SearchType } from './enums';
import { StringUtils } from './extensions';
import { SearcherRegex } from './searcher_regex';

/** A piece of a verse text, marked when it is what the search found. */
export interface TextSegment {
  readonly text: string;
  readonly matched: boolean;
}

export interface VerseHighlighterInit {
  readonly language: string;
  readonly searchType: SearchType;
  /** The query as the search matched it (lower-cased, folded or without vowel marks). */
  readonly query: string;
  readonly form: SearchTextForm;
}

/** A text in the form the search matched, with where each of its characters came from. */
interface MappedText {
  readonly text: string;
  /** For each unit of `text`, where its source character starts and ends in the shown text. */
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

const plainText = /^[^\\^$.|?*+()[\]{}]*$/;

/**
 * Finds in a verse as shown what the search matched in it, so that the reader sees why the verse
 * came up. A query of plain words marks every occurrence; a regular expression marks its first
 * match only, which costs no more than the search paid for that verse (a global scan could run
 * away on the rest of the text).
 */
export class VerseHighlighter {
  private _expression: RegExp | null | undefined;

  constructor(readonly init: VerseHighlighterInit) {}

  /** The text cut into pieces, the matched ones marked; the whole text unmarked when none. */
  segments(text: string): TextSegment[] {
    const ranges = this.ranges(text);
    const segments: TextSegment[] = [];
    let at = 0;
    for (const [start, end] of ranges) {
      if (start > at) segments.push({ text: text.slice(at, start), matched: false });
      segments.push({ text: text.slice(start, end), matched: true });
      at = end;
    }
    if (at < text.length || segments.length === 0)
      segments.push({ text: text.slice(at), matched: false });
    return segments;
  }

  /** The matched ranges of the shown text, in order and apart from each other. */
  ranges(text: string): [number, number][] {
    const expression = this._compile();
    if (!expression) return [];
    const mapped = mapText(text, this.init.form);
    const found: [number, number][] = [];
    const add = (match: RegExpExecArray | RegExpMatchArray) => {
      const group = match.indices?.[1];
      if (!group || group[1] <= group[0]) return;
      const start = mapped.starts[group[0]];
      const end = mapped.ends[group[1] - 1];
      const last = found[found.length - 1];
      if (last && start <= last[1]) last[1] = Math.max(last[1], end);
      else found.push([start, end]);
    };
    if (expression.global) {
      for (const match of mapped.text.matchAll(expression)) add(match);
    } else {
      const match = expression.exec(mapped.text);
      if (match) add(match);
    }
    return found;
  }

  private _compile(): RegExp | null {
    if (this._expression !== undefined) return this._expression;
    const { language, searchType, query } = this.init;
    const flags = plainText.test(query) ? 'dgiu' : 'diu';
    try {
      this._expression = new RegExp(SearcherRegex.markPattern(language, searchType, query), flags);
    } catch {
      this._expression = null;
    }
    return this._expression;
  }
}

/** The shown text turned, character by character, into the form the search matched. */
function mapText(text: string, form: SearchTextForm): MappedText {
  let mapped = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (let i = 0; i < text.length;) {
    const character = String.fromCodePoint(text.codePointAt(i) as number);
    const next = i + character.length;
    const turned =
      form === 'asGiven'
        ? StringUtils.removeDiacritics(character, false)
        : form === 'lowerCaseFolded'
          ? foldAccents(character.toLowerCase())
          : straightenApostrophes(character.toLowerCase());
    mapped += turned;
    // A vowel mark dropped for the match belongs to the letter before it.
    if (turned.length === 0 && ends.length > 0) ends[ends.length - 1] = next;
    for (let k = 0; k < turned.length; k++) {
      starts.push(i);
      ends.push(next);
    }
    i = next;
  }
  return { text: mapped, starts, ends };
}
