/*
 * Runs searches through `DataSource` on a small set of fixture verses and pins down which verses
 * come back, in which order and with which errors. Each test builds its own data source, so no
 * loaded version or pending search leaks from one case to the next. Results are mostly compared as
 * "book chapter:verse" strings in file order. The first group covers the four search types, word
 * boundaries, Arabic text and failures; the second covers the choice to ignore accents, each time
 * through the same path of loading, normalizing the query, searching and mapping positions back to
 * verses.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidSearchPatternError,
  SearchSupersededError,
  SearchTimeLimitError,
} from '../platform/verse_searcher';
import { SearchType } from '../utils/enums';
import { refs, searchDataSource, searchVerses } from './search_fixtures';

const { partial, exact, allWords, anyWord } = SearchType;
/**
 * These three are positions in the data source's `bookTypes`, not ids. A new book type in the
 * fixture would also move the first index out of range, which a test below expects to be 3.
 */
const wholeBible = 0;
const oldTestament = 1;
const newTestament = 2;

describe('DataSource.search', () => {
  // Columns are the case's label, book type, search type, query as typed, and the expected places.
  // The order of the places matters, since the lists are compared element by element.
  it.each<[string, number, SearchType, string, string[]]>([
    [
      'ignores case: "lum" finds Lumière',
      wholeBible,
      partial,
      'LUM',
      ['1 1:3', '43 1:4', '43 8:12', '66 22:22'],
    ],
    [
      'an accented query in capitals',
      wholeBible,
      partial,
      'LUMIÈRE',
      ['1 1:3', '43 1:4', '43 8:12', '66 22:22'],
    ],
    [
      'exact Dieu is not Dieux',
      wholeBible,
      exact,
      'Dieu',
      ['1 1:1', '1 1:3', '2 20:2', '19 51:12', '45 3:23'],
    ],
    ['exact dieux alone', wholeBible, exact, 'dieux', ['2 20:3']],
    ['exact after a curly apostrophe', wholeBible, exact, 'Éternel', ['2 20:2']],
    ['exact with the curly apostrophe', wholeBible, exact, 'l’éternel', ['2 20:2']],
    [
      'regression: a straight apostrophe found nothing unless accents were ignored',
      wholeBible,
      exact,
      "l'Éternel",
      ['2 20:2'],
    ],
    ['partial with a straight apostrophe', wholeBible, partial, "n'auras pas d'autres", ['2 20:3']],
    ['exact: a word inside another finds nothing', wholeBible, exact, 'ternel', []],
    [
      'exact at the start of a verse, accented first letter',
      wholeBible,
      exact,
      'élie',
      ['12 2:11'],
    ],
    [
      'exact at the end of a verse, accented last letter',
      wholeBible,
      exact,
      'péché',
      ['19 32:1', '20 21:4', '45 3:23'],
    ],
    ['exact, accented letters at both ends', wholeBible, exact, 'Ésaïe', ['23 1:1']],
    ['exact, both parts of a hyphenated name', wholeBible, exact, 'Christ', ['40 1:1']],
    [
      'exact, the first part of a hyphenated name',
      wholeBible,
      exact,
      'jésus',
      ['40 1:1', '40 1:16', '66 22:21'],
    ],
    ['exact, the hyphenated name whole', wholeBible, exact, 'Jésus-Christ', ['40 1:1']],
    ['exact, a word with a ligature', wholeBible, exact, 'cœur', ['19 51:12', '20 21:4']],
    ['exact, a phrase', wholeBible, exact, 'la lumière du monde', ['43 8:12']],
    ['all words in one order', wholeBible, allWords, 'lumière dieu', ['1 1:3']],
    ['all words in the other order', wholeBible, allWords, 'Dieu lumière', ['1 1:3']],
    ['all words, accented ends', wholeBible, allWords, 'péché gloire', ['45 3:23']],
    [
      'all words: each on its own line is not on the first',
      wholeBible,
      allWords,
      'première lumière',
      [],
    ],
    ['any word', wholeBible, anyWord, 'péché grâce', ['19 32:1', '20 21:4', '45 3:23', '66 22:21']],
    ['any word, whole words only', wholeBible, anyWord, 'ternel dieux', ['2 20:3']],
    [
      'any word: "$" is the end of the text, "." no line break',
      wholeBible,
      anyWord,
      'lumière',
      ['1 1:3', '43 1:4', '43 8:12'],
    ],
    [
      'book type: the New Testament only',
      newTestament,
      partial,
      'lumière',
      ['43 1:4', '43 8:12', '66 22:22'],
    ],
    ['book type: the Old Testament only', oldTestament, exact, 'péché', ['19 32:1', '20 21:4']],
    ['"." is any character', wholeBible, partial, 'l.mière du', ['43 8:12']],
    [
      '"." in an exact search',
      wholeBible,
      exact,
      'di.u',
      ['1 1:1', '1 1:3', '2 20:2', '19 51:12', '45 3:23'],
    ],
    [
      'runs of white space are one blank',
      wholeBible,
      exact,
      '  la \t lumière   du monde ',
      ['43 8:12'],
    ],
    [
      'regular expressions keep their meaning',
      wholeBible,
      partial,
      '^(je|que) ',
      ['2 20:2', '43 8:12', '66 22:21'],
    ],
    [
      'a code out of the four is a partial search',
      wholeBible,
      9 as SearchType,
      'grâce',
      ['66 22:21'],
    ],
  ])('%s', async (_case, bookType, searchType, query, expected) => {
    // The version is given in lower case on purpose: the search upper-cases it to find the loaded
    // verses, while other tests pass "LSV".
    const dataSource = await searchDataSource();
    expect(refs(await dataSource.search('lsv', bookType, searchType, query))).toEqual(expected);
  });

  // In JavaScript `\b` counts "é" as no word character, so it sees a boundary between "é" and "t"
  // in "était" and would find "tait" there. The last row guards that side; the others guard words
  // that begin or end with an accented letter.
  it.each<[string, string, string, string[]]>([
    ['Élie', 'start', 'accented first letter', ['12 2:11']],
    ['Ô', 'start', 'one accented letter', ['19 51:12']],
    ['péché', 'end', 'accented last letter', ['19 32:1', '20 21:4', '45 3:23']],
    ['Éternel', 'inside', 'accented first letter after an apostrophe', ['2 20:2']],
    ['Ésaïe', 'inside', 'accented first and inner letters', ['23 1:1']],
    ['méchants', 'inside', 'accented inner letter', ['20 21:4']],
    ['créa', 'inside', 'accented last letter', ['1 1:1']],
    ['Jésus', 'inside', 'before a hyphen', ['40 1:1', '40 1:16', '66 22:21']],
    ['tait', 'inside', 'the end of "était" is no word', []],
  ])(
    'regression: an exact search for %j at the %s of a verse (%s) finds it: "\\b" knew only ASCII letters',
    async (word, _where, _case, expected) => {
      const dataSource = await searchDataSource();
      // For a single word these three types must agree. The partial type is left out because it
      // matches inside words, so "tait" would be found in "était".
      for (const searchType of [exact, allWords, anyWord])
        expect(refs(await dataSource.search('LSV', wholeBible, searchType, word))).toEqual(
          expected,
        );
    },
  );

  it('a query of blanks is the empty query: a partial search gives every verse of the book type', async () => {
    const dataSource = await searchDataSource();
    const found = await dataSource.search('LSV', newTestament, partial, '   ');
    // The expected verses are taken from the loaded ones by book number, New Testament books
    // starting at 40, so the test holds when fixture verses are added.
    expect(found).toEqual(
      dataSource.loadedVerses.get('LSV')?.filter((verse) => verse.bookId >= 40),
    );
    // A verse with an empty text is part of the result, because the empty pattern matches it too.
    // The Arabic version below behaves differently.
    expect(found.map((verse) => verse.text)).toContain('');
  });

  it('answers the records themselves, in file order', async () => {
    const dataSource = await searchDataSource();
    const found = await dataSource.search('LSV', wholeBible, anyWord, 'grâce cieux');
    const loaded = dataSource.loadedVerses.get('LSV') ?? [];
    // The query names the later verse's word first, yet the verse at position 0 comes before the
    // one at 16: the order comes from the file, not from the query.
    expect(found).toEqual([loaded[0], loaded[16]]);
    // `toEqual` would accept a copy; `toBe` demands the very object held in `loadedVerses`, which
    // the search gets by indexing that array with the positions found.
    expect(found[0]).toBe(loaded[0]);
  });

  it('finds nothing in a version without a language, even though its verses load', async () => {
    const dataSource = await searchDataSource();
    expect(await dataSource.search('KLI', wholeBible, partial, 'Dieu')).toEqual([]);
    // The load is awaited before the language is looked at, so the version ends up loaded although
    // the answer is empty.
    expect(dataSource.isLoaded('KLI')).toBe(true);
  });

  it('finds nothing in a version that is not in the catalogue', async () => {
    const dataSource = await searchDataSource();
    // This also requires that loading an unknown version does not reject, since the search awaits
    // that load before it returns the empty list.
    expect(await dataSource.search('XYZ', wholeBible, partial, 'Dieu')).toEqual([]);
  });

  it('loads a version that was not loaded yet', async () => {
    const dataSource = await searchDataSource();
    expect(dataSource.isLoaded('VDV')).toBe(false);
    expect(refs(await dataSource.search('vdv', wholeBible, partial, 'الرب'))).toEqual(['19 23:1']);
  });

  // For a version with vowel marks the marks are stripped from the query and the search reads
  // `textWithoutDiacritics`, so both sides are compared bare. Word boundaries still hold: "راع"
  // does not find "راعي".
  it.each([
    ['a word typed without vowel marks finds it written with them', exact, 'راعي', ['19 23:1']],
    ['a bare alef finds the alef with hamza', exact, 'انا', ['19 23:1']],
    ['a word inside another finds nothing', exact, 'راع', []],
    ['an empty text never matches, even the empty query', partial, ' ', ['19 23:1', '19 23:2']],
  ])('Arabic with diacritics: %s', async (_case, searchType, query, expected) => {
    const dataSource = await searchDataSource();
    expect(refs(await dataSource.search('VDV', wholeBible, searchType, query))).toEqual(expected);
  });

  it('fails for a book type out of the list', async () => {
    const dataSource = await searchDataSource();
    // Valid indexes here are 0 to 2. The check sits inside an async method, after the version's
    // load, so the error arrives as a rejection and not as a synchronous throw.
    await expect(dataSource.search('LSV', 3, partial, 'Dieu')).rejects.toThrow(RangeError);
  });

  // The four patterns break in different ways: an unclosed group, a closing parenthesis without
  // its opening one, an unclosed character class, and a quantifier whose minimum 2 exceeds its
  // maximum 1.
  it.each(['(lumière', 'lumière)', '[a-', 'a{2,1}'])(
    'fails with an invalid pattern for %j, and the next search works',
    async (query) => {
      const dataSource = await searchDataSource();
      await expect(dataSource.search('LSV', wholeBible, partial, query)).rejects.toBeInstanceOf(
        InvalidSearchPatternError,
      );
      // The same data source is used again, which shows that a rejected pattern does not leave the
      // searcher unusable.
      expect(await dataSource.search('LSV', wholeBible, exact, 'grâce')).toHaveLength(1);
    },
  );

  // Six broken queries times four search types give 24 cases, because each type may build its own
  // pattern around the query and a stray bracket could combine with what is added. `as const`
  // keeps each pair a tuple, so that the callback's two parameters keep their own types.
  const searchTypes = [partial, exact, allWords, anyWord];
  it.each(
    ['(', '[', 'a)', '*', '\\', 'amour ['].flatMap((query) =>
      searchTypes.map((searchType) => [query, searchType] as const),
    ),
  )(
    'regression: %j in search type %i is an invalid pattern, not every verse (a "[" swallowed the pattern\'s own ")")',
    async (query, searchType) => {
      const dataSource = await searchDataSource();
      await expect(dataSource.search('LSV', wholeBible, searchType, query)).rejects.toBeInstanceOf(
        InvalidSearchPatternError,
      );
    },
  );

  it('stops a pattern that runs away after the time limit, and the next search works', async () => {
    const dataSource = await searchDataSource({ timeLimitMs: 150 });
    const started = Date.now();
    // Nested quantifiers make the engine try every way of splitting a run of "a" when no "b"
    // follows, and the number of ways doubles with each further "a".
    await expect(dataSource.search('LSV', wholeBible, partial, '(a+)+b')).rejects.toBeInstanceOf(
      SearchTimeLimitError,
    );
    // The bound is far above the 150 ms limit: it proves that the search was stopped, without
    // failing on a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await dataSource.search('LSV', wholeBible, exact, 'grâce')).toHaveLength(1);
  });

  it('a later search takes the place of one not started yet', async () => {
    const dataSource = await searchDataSource();
    // Neither call is awaited before the other is made; awaiting the first here would let it
    // finish and nothing would be superseded. The different queries show whose result the second
    // promise carries.
    const first = dataSource.search('LSV', wholeBible, partial, 'Dieu');
    const second = dataSource.search('LSV', wholeBible, exact, 'grâce');
    await expect(first).rejects.toBeInstanceOf(SearchSupersededError);
    expect(refs(await second)).toEqual(['66 22:21']);
  });
});

describe('DataSource.search ignoring accents and apostrophes', () => {
  /** One verse of that text; whether the query finds it. */
  async function finds(text: string, query: string, searchType: SearchType, ignoreAccents = true) {
    const dataSource = await searchDataSource({ lsv: [{ b: 1, c: 1, v: 1, t: text }] });
    return (
      (await dataSource.search('LSV', wholeBible, searchType, query, { ignoreAccents })).length > 0
    );
  }

  // Both sides are lower-cased and folded: "L’ÉTERNEL" becomes "l'eternel", as does that part of
  // the verse. The price is that distinct words merge, "pêche" and "péché" both being read as
  // "peche".
  it.each<[string, string, SearchType]>([
    ['Je suis l’Éternel, ton Dieu.', 'eternel', exact],
    ['Je suis l’Éternel, ton Dieu.', "l'eternel", exact],
    ['Je suis l’Éternel, ton Dieu.', 'L’ÉTERNEL', exact],
    ['un cœur pur', 'coeur', exact],
    ['un coeur pur', 'cœur', exact],
    ['ça ira', 'ca', exact],
    ['le péché du méchant', 'peche mechant', allWords],
    ['le péché du méchant', 'pêche', exact],
    ['Noël et Israël', 'israel', exact],
    ['Ésaïe', 'esaie', exact],
    ['d’Abraham', "d'abraham", partial],
    ['Ô Dieu!', 'o dieu', exact],
  ])('%j is found by %j', async (text, query, searchType) => {
    expect(await finds(text, query, searchType)).toBe(true);
  });

  // Folding must not loosen the whole-word rule: "ca" stays out of "car", and a blank does not
  // stand for an apostrophe.
  it.each<[string, string, SearchType]>([
    ['Je suis l’Éternel, ton Dieu.', 'éternelle', exact],
    ['l’Éternelle', 'eternel', exact],
    ['un cœur pur', 'coeurs', exact],
    ['car il vint', 'ca', exact],
    ['le péché', 'peché mechant', allWords],
    ['Je suis l’Éternel', 'l eternel', exact],
  ])('%j is not found by %j', async (text, query, searchType) => {
    expect(await finds(text, query, searchType)).toBe(false);
  });

  // These searches are partial, so only the letters can prevent a match. In "d’Abrâham" it is the
  // "â" alone, since apostrophes are straightened even without the option.
  it.each<[string, string]>([
    ['Je suis l’Éternel, ton Dieu.', 'eternel'],
    ['un cœur pur', 'coeur'],
    ['d’Abrâham', "d'abraham"],
  ])('without the option %j is not found by %j', async (text, query) => {
    expect(await finds(text, query, partial, false)).toBe(false);
  });

  it.each<[string, string, SearchType]>([
    ['d’Abraham', "d'Abraham", partial],
    ['Je suis l’Éternel', "l'Éternel", exact],
    ['qu‘il vienne', "qu'il", allWords],
    ['l’homme', 'l’homme', anyWord],
  ])(
    'without the option %j is found by %j: the apostrophe is one letter',
    async (text, query, searchType) => {
      expect(await finds(text, query, searchType, false)).toBe(true);
    },
  );

  it('is not offered for a version with vowel marks, whose search stays as it was', async () => {
    const dataSource = await searchDataSource();
    expect([dataSource.canIgnoreAccents('LSV'), dataSource.canIgnoreAccents('VDV')]).toEqual([
      true,
      false,
    ]);
    // The option is passed anyway: the vowel marks decide the text form before the option is read,
    // so the result equals that of the plain search above.
    expect(
      refs(await dataSource.search('VDV', wholeBible, exact, 'راعي', { ignoreAccents: true })),
    ).toEqual(['19 23:1']);
  });

  it('changes nothing for a search without accents in the query or the verses', async () => {
    const dataSource = await searchDataSource();
    for (const searchType of [partial, exact, allWords, anyWord]) {
      // Folding would also let "la vie" find "là vie", so the two results stay equal only while no
      // fixture verse differs from the query by accents alone.
      const plain = await dataSource.search('LSV', wholeBible, searchType, 'la vie');
      const folded = await dataSource.search('LSV', wholeBible, searchType, 'la vie', {
        ignoreAccents: true,
      });
      expect(folded).toEqual(plain);
    }
    // Keeps the comparison from running on a fixture cut down to a few verses.
    expect(searchVerses.length).toBeGreaterThan(10);
  });
});
