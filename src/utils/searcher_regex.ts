import {
  InvalidSearchPatternError,
  type SearchTextForm,
  type VerseMatchPlan,
} from '../platform/verse_searcher';
import { SearchType } from './enums';

/** The word boundary patterns put before and after a word. */
export interface WordBoundaries {
  readonly start: string;
  readonly end: string;
}

// Arabic, Farsi and Urdu: a word starts after the start of the text or a character outside the
// language's letters and digits (and the ASCII ones), and ends before such a character.
const arabicLetters = 'a-zA-Z0-9_\u0620-\u064A\u0660-\u0669';
const farsiLetters = 'a-zA-Z0-9_\u06F0-\u06F9\u0671-\u06D3';
const urduLetters =
  'a-zA-Z0-9_\u0622\u0623\u0627\u0628\u067E\u062A\u0679\u062B\u062C\u0686\u062D\u062E\u062F\u0688\u0630\u0631\u0691\u0632\u0698\u0633\u0634\u0635\u0636\u0637\u0638\u0639\u063A\u0641\u0642\u06A9\u06AF\u0644\u0645\u0646\u06BA\u0648\u0624\u06BE\u06C1\u06C2\u06C3\u06CC\u0626\u06D2\u06D3\u06F0\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9';

function languageBoundaries(letters: string): WordBoundaries {
  return { start: `(?:^|[^${letters}])`, end: `(?![${letters}])` };
}

/**
 * Every other language: a word is bounded by anything but a letter, a mark, a digit or "_". Not
 * "\b", which knows only the ASCII letters even with the Unicode flag: "\bpéché\b" finds nothing
 * in "le péché du méchant", nor "\bÉternel\b" in "l’Éternel".
 */
const unicodeBoundaries: WordBoundaries = {
  start: '(?<![\\p{L}\\p{M}\\p{N}_])',
  end: '(?![\\p{L}\\p{M}\\p{N}_])',
};

/** Case is ignored and "." is any character but a line break; "^" and "$" are the text's ends. */
const searchFlags = 'iu';

/** A text with no character that means something in a regular expression. */
const plainText = /^[^\\^$.|?*+()[\]{}]*$/;

/** The matching of the four search types, as regular expressions built from the query. */
export class SearcherRegex {
  static boundaries(language: string): WordBoundaries {
    switch (language.toLowerCase()) {
      case 'arabic':
        return languageBoundaries(arabicLetters);
      case 'farsi':
        return languageBoundaries(farsiLetters);
      case 'urdu':
        return languageBoundaries(urduLetters);
      default:
        return unicodeBoundaries;
    }
  }

  /** Whether the language has word boundaries of its own (the Arabic-script languages). */
  static hasOwnBoundaries(language: string): boolean {
    return SearcherRegex.boundaries(language) !== unicodeBoundaries;
  }

  /**
   * The search's one regular expression: the query goes in unchanged, so that its special
   * characters keep their meaning.
   */
  static pattern(language: string, searchType: SearchType, query: string): string {
    const { start, end } = SearcherRegex.boundaries(language);
    switch (searchType) {
      case SearchType.exact:
        return `${start}${query}${end}`;
      case SearchType.allWords:
        return `^${words(query)
          .map((word) => `(?=.*${start}${word}${end})`)
          .join('')}.+`;
      case SearchType.anyWord:
        return `^.*${start}(${query.replace(/\s+/g, '|')})${end}.*$`;
      default:
        return query;
    }
  }

  /**
   * The matching function of a search type: whether a verse text matches a query. The expression
   * is compiled once per query, not once per verse.
   */
  static get(language: string, searchType: SearchType): (text: string, query: string) => boolean {
    let compiledFor: string | undefined;
    let expression: RegExp | undefined;
    return (text, query) => {
      if (!expression || compiledFor !== query) {
        expression = new RegExp(SearcherRegex.pattern(language, searchType, query), searchFlags);
        compiledFor = query;
      }
      return expression.test(text);
    };
  }

  /**
   * The search as the searcher runs it. Where the verse has no line break, "^(?=.*X)" holds
   * exactly when X matches somewhere, and "^.*X.*$" likewise; so a query of plain words is
   * matched word by word without the anchored scans, which cost a backtracking pass per verse.
   * A verse with a line break, or a query with special characters (which could reach out of its
   * group), is matched with the one pattern as defined.
   */
  static plan(
    language: string,
    searchType: SearchType,
    query: string,
    form: SearchTextForm,
    skipEmpty: boolean,
  ): VerseMatchPlan {
    SearcherRegex.checkQuery(query);
    const fullPattern = SearcherRegex.pattern(language, searchType, query);
    const { start, end } = SearcherRegex.boundaries(language);
    let patterns = [fullPattern];
    if (plainText.test(query)) {
      if (searchType === SearchType.allWords)
        patterns = words(query).map((word) => `${start}${word}${end}`);
      else if (searchType === SearchType.anyWord)
        patterns = [`${start}(${query.replace(/\s+/g, '|')})${end}`];
    }
    // "^(?=…).+" needs at least one character.
    const needsText = skipEmpty || searchType === SearchType.allWords;
    return { form, flags: searchFlags, patterns, fullPattern, skipEmpty: needsText };
  }

  /**
   * Fails with `InvalidSearchPatternError` unless the reader's text is a regular expression of its
   * own, whatever the search type. The built pattern alone cannot tell: in "^.*(amour|[).*$" the
   * "[" swallows the pattern's own ")" and the whole is valid, matching every verse. A group
   * across words ("lum(ière dieu)") stays valid.
   */
  static checkQuery(query: string): void {
    try {
      new RegExp(query, searchFlags);
    } catch (error) {
      throw new InvalidSearchPatternError(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The part of a verse that made it match, for marking it: group 1 of each match of this
   * pattern (with the flags "dgiu"). For all words and any word, each of the words.
   */
  static markPattern(language: string, searchType: SearchType, query: string): string {
    const { start, end } = SearcherRegex.boundaries(language);
    switch (searchType) {
      case SearchType.exact:
        return `${start}(${query})${end}`;
      case SearchType.allWords:
      case SearchType.anyWord:
        return `${start}(${words(query).join('|')})${end}`;
      default:
        return `(${query})`;
    }
  }
}

/** The query split at runs of white space. */
function words(query: string): string[] {
  return query.split(/\s+/);
}
