/*
 * Checks which pieces of a verse get marked for a query, given back as the verse shows them and
 * not in the form they were matched in. The table runs through `marked`, which prepares a typed
 * query and keeps the text of the matched segments. The other tests pass a query that is already
 * prepared and look at segments or offsets directly.
 */
import { describe, expect, it } from 'vitest';
import { foldAccents, straightenApostrophes } from '../platform/accent_folding';
import type { SearchTextForm } from '../platform/verse_searcher';
import { SearchType } from './enums';
import { VerseHighlighter } from './verse_highlighter';

const { partial, exact, allWords, anyWord } = SearchType;

/** The marked pieces of the text, as the search would prepare the query. */
function marked(
  text: string,
  searchType: SearchType,
  typed: string,
  form: SearchTextForm = 'lowerCase',
) {
  const lower = straightenApostrophes(typed.toLowerCase());
  // The query must be in the form the highlighter turns the verse into: with folding the verse
  // reads "eternel", so an unfolded "éternel" would mark nothing.
  const query =
    form === 'lowerCaseFolded' ? foldAccents(lower) : form === 'asGiven' ? typed : lower;
  const highlighter = new VerseHighlighter({ language: 'French', searchType, query, form });
  return highlighter
    .segments(text)
    .filter((segment) => segment.matched)
    .map((segment) => segment.text);
}

describe('VerseHighlighter', () => {
  // Marks come in the order of the text, not of the query. "œ" becomes "oe" for the match, both
  // units pointing back to the one character, so it is marked whole. "a*" is not plain text, so
  // only its first match counts, here all of "aaa"; "(" does not compile and leaves the verse
  // unmarked.
  it.each<[string, SearchType, string, SearchTextForm, string[]]>([
    ['Que la lumière soit! Et la lumière fut.', partial, 'LUM', 'lowerCase', ['lum', 'lum']],
    ['Je suis l’Éternel, ton Dieu.', exact, 'éternel', 'lowerCase', ['Éternel']],
    ['Dieu et les dieux', exact, 'dieu', 'lowerCase', ['Dieu']],
    ['Dieu dit: Que la lumière soit!', allWords, 'lumière dieu', 'lowerCase', ['Dieu', 'lumière']],
    ['le péché et la grâce', anyWord, 'grâce péché', 'lowerCase', ['péché', 'grâce']],
    ['Je suis l’Éternel', exact, "l'eternel", 'lowerCaseFolded', ['l’Éternel']],
    ['Je suis l’Éternel', exact, "l'Éternel", 'lowerCase', ['l’Éternel']],
    ['un cœur pur', partial, 'coeur', 'lowerCaseFolded', ['cœur']],
    ['un cœur pur', partial, 'oe', 'lowerCaseFolded', ['œ']],
    ['la lumière du monde', exact, 'la lumière', 'lowerCase', ['la lumière']],
    ['aaa', partial, 'a*', 'lowerCase', ['aaa']],
    ['nothing here', exact, 'dieu', 'lowerCase', []],
    ['(unbalanced', partial, '(', 'lowerCase', []],
  ])('in %j, %s search for %j (%s) marks %j', (text, searchType, query, form, expected) => {
    expect(marked(text, searchType, query, form)).toEqual(expected);
  });

  it('gives back the whole text, pieces in order', () => {
    const highlighter = new VerseHighlighter({
      language: 'French',
      searchType: exact,
      query: 'lumière',
      form: 'lowerCase',
    });
    const text = 'Que la lumière soit! Et la lumière fut.';
    const segments = highlighter.segments(text);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(segments.map((s) => s.matched)).toEqual([false, true, false, true, false]);
    // Even an empty verse gives one unmarked piece, so a caller has something to show.
    expect(highlighter.segments('')).toEqual([{ text: '', matched: false }]);
  });

  it('marks a word written with vowel marks that was found without them', () => {
    const highlighter = new VerseHighlighter({
      language: 'Arabic',
      searchType: exact,
      query: 'راعي',
      form: 'asGiven',
    });
    const text = 'اَلرَّبُّ رَاعِيَّ فَلاَ';
    // A vowel mark dropped for the match widens the letter before it, so the range runs to the
    // last mark. The boundary pattern consumes the space before the word, but group 1 leaves it
    // out.
    const [start, end] = highlighter.ranges(text)[0];
    expect(text.slice(start, end)).toBe('رَاعِيَّ');
  });

  it('marks only the first match of a regular expression, where a scan of the rest could run away', () => {
    const highlighter = new VerseHighlighter({
      language: 'French',
      searchType: partial,
      query: '(a+)+b',
      form: 'lowerCase',
    });
    // A second match would be sought in forty "a" with no "b", where the nested repeat can split
    // them in exponentially many ways.
    expect(highlighter.ranges(`ab${'a'.repeat(40)}`)).toEqual([[0, 2]]);
  });
});
