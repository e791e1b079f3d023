/*
 * Checks the regular expressions that `SearcherRegex` builds, from the word boundaries up to whole
 * patterns, and then the two ways of running them. The last table is the key one: it runs a plan
 * through a real `VerseSearchEngine` and requires the same verses that the single full pattern
 * finds.
 */
import { describe, expect, it } from 'vitest';
import { VerseSearchEngine } from '../platform/verse_search_engine';
import { SearchType } from './enums';
import { SearcherRegex } from './searcher_regex';

const { partial, exact, allWords, anyWord } = SearchType;

describe('SearcherRegex', () => {
  it.each([
    [
      'Arabic',
      '(?:^|[^a-zA-Z0-9_\u0620-\u064A\u0660-\u0669])',
      '(?![a-zA-Z0-9_\u0620-\u064A\u0660-\u0669])',
    ],
    [
      'FARSI',
      '(?:^|[^a-zA-Z0-9_\u06F0-\u06F9\u0671-\u06D3])',
      '(?![a-zA-Z0-9_\u06F0-\u06F9\u0671-\u06D3])',
    ],
    ['French', '(?<![\\p{L}\\p{M}\\p{N}_])', '(?![\\p{L}\\p{M}\\p{N}_])'],
    ['', '(?<![\\p{L}\\p{M}\\p{N}_])', '(?![\\p{L}\\p{M}\\p{N}_])'],
  ])('the word boundaries of %j', (language, start, end) => {
    // Language names are matched without regard to case ("FARSI"), and an unknown or empty one
    // falls back to the Unicode boundaries.
    expect(SearcherRegex.boundaries(language)).toEqual({ start, end });
  });

  it('lists the 55 Urdu letters and digits after the ASCII ones, in order', () => {
    const { start, end } = SearcherRegex.boundaries('urdu');
    // Cuts the ASCII prefix off the front and the closing "])" off the back, leaving the bare Urdu
    // characters.
    const letters = end.slice('(?![a-zA-Z0-9_'.length, -2);
    expect([...letters]).toHaveLength(55);
    expect([letters.codePointAt(0), letters.codePointAt(54)]).toEqual([0x0622, 0x06f9]);
    expect(start).toBe(`(?:^|[^a-zA-Z0-9_${letters}])`);
  });

  // S and E stand for the start and end boundaries, which keeps the expected patterns readable.
  // The value 7 is no search type and shows that the default uses the query as it is.
  it.each([
    [partial, 'la vie', 'la vie'],
    [exact, 'la vie', 'Sla vieE'],
    [allWords, 'la vie', '^(?=.*SlaE)(?=.*SvieE).+'],
    [anyWord, 'la vie', '^.*S(la|vie)E.*$'],
    [7 as SearchType, 'la vie', 'la vie'],
  ])('the pattern of search type %s for %j', (searchType, query, expected) => {
    const { start, end } = SearcherRegex.boundaries('French');
    const pattern = SearcherRegex.pattern('French', searchType, query);
    expect(pattern.split(start).join('S').split(end).join('E')).toBe(expected);
  });

  it('answers whether a verse matches, ignoring case', () => {
    // One matcher takes several queries in turn, so it must recompile when the query changes.
    const matches = SearcherRegex.get('French', exact);
    expect(matches('que la lumière soit', 'LUMIÈRE')).toBe(true);
    expect(matches('les lumières', 'lumière')).toBe(false);
    expect(matches('il y a des dieux', 'dieu')).toBe(false);
    expect(matches('le péché du méchant', 'péché')).toBe(true);
  });

  // The plan matches plain words one by one; it must find what the one pattern finds.
  it.each<[string, SearchType, string]>([
    ['plain words', allWords, 'lumière dieu'],
    ['plain words, any', anyWord, 'lumière dieu'],
    ['an alternation inside a word', allWords, 'x|lumière dieu'],
    ['a group across words', anyWord, 'lum(ière dieu)'],
    ['an anchor', allWords, '^dieu lumière'],
    ['the empty query', allWords, ''],
    ['the empty query, any', anyWord, ''],
  ])('plans %s exactly as the pattern matches', (_case, searchType, query) => {
    // The line breaks matter: "." stops at them, so for all words "lumière dieu" the full pattern
    // refuses "la lumière\net dieu", though both words are there. Matching word by word would
    // accept it.
    const texts = [
      'dieu dit: que la lumière soit',
      'la lumière\net dieu',
      'dieu\nla lumière',
      'x dieu',
      '',
      '\n',
      'lumière seule',
      'Dieu seul',
    ];
    const engine = new VerseSearchEngine();
    engine.load('T', { bookIds: new Int32Array(texts.length).fill(1), texts });
    const plan = SearcherRegex.plan('French', searchType, query, 'lowerCase', false);
    const matches = SearcherRegex.get('French', searchType);
    // The texts are lowercased to mirror the "lowerCase" form in the plan; the result is the list
    // of matching positions.
    const expected = texts.flatMap((text, i) => (matches(text.toLowerCase(), query) ? [i] : []));
    expect([...engine.search('T', plan, [1])]).toEqual(expected);
  });
});
