/*
 * Holds the reference reader to its one written form, first for a text that is a lone reference,
 * then for references inside prose, and last against the verses a version really has. The first
 * two groups share a French reader over default fixture verses, since reading and finding never
 * consult the versification. The checks of existence build a reader of their own, with set verse
 * counts, because their messages quote those counts.
 */
import { describe, expect, it } from 'vitest';
import { AuthoredReferences } from './authored_references';
import { FrenchReferenceParser } from './french_references';
import { fixtureVerses, realBooks } from './test_authored_fixtures';
import { Versification } from './versification';

const referencesIn = (language: string, verses = fixtureVerses({})) =>
  new AuthoredReferences(
    new FrenchReferenceParser(realBooks(), language),
    new Versification(verses),
  );
const reader = referencesIn('French');

/** A reference in the form as its book, chapter and runs of verses (null for the whole chapter). */
const reading = (text: string) => {
  // Spans without verses are folded into null, so that "Psaumes 23" is expected as a whole chapter
  // rather than as a list holding an empty run.
  const reference = reader.read(text);
  if (!reference) return null;
  const verses = reference.spans.every((s) => s.verse === null)
    ? null
    : reference.spans.map((s) => ({ first: s.verse, last: s.endVerse }));
  return {
    bookId: reference.bookId,
    chapter: reader.chapter(reference),
    verses,
    text: reference.text,
  };
};

describe('AuthoredReferences.read', () => {
  it.each([
    ['Jean 3.16', 43, 3, [{ first: 16, last: 16 }]],
    ['Psaumes 27.1-3', 19, 27, [{ first: 1, last: 3 }]],
    [
      '1 Timothée 5.4,8',
      54,
      5,
      [
        { first: 4, last: 4 },
        { first: 8, last: 8 },
      ],
    ],
    ['Psaumes 23', 19, 23, null],
    ['1 Jean 4.8', 62, 4, [{ first: 8, last: 8 }]],
    ['Cantique des cantiques 2.4', 22, 2, [{ first: 4, last: 4 }]],
    [
      'Ésaïe 53.1-6,12',
      23,
      53,
      [
        { first: 1, last: 6 },
        { first: 12, last: 12 },
      ],
    ],
  ])('reads "%s"', (text, bookId, chapter, verses) => {
    // The returned text must equal the input too, which shows that the reading covers the whole
    // string and not just a valid beginning.
    expect(reading(text)).toEqual({ bookId, chapter, verses, text });
  });

  // A refusal can come from the parser or from the check of the form, and both end in null. "Jean
  // 3.16, 18" breaks the form by its blank, "jean 3.16" by the spelling of the name, and "Genèse
  // 1-3" because a range may only follow the full stop.
  it.each([
    'Jean 3:16',
    'Jn 3.16',
    'jean 3.16',
    'Jean3.16',
    'Jean 3.16-',
    'Jean 3.16, 18',
    'Jean 3.16-4.2',
    'Esaïe 53.1',
    'Jean 3.16b',
    'Jean 3.16;17',
    'Genèse 1-3',
    'Jean',
    '',
  ])('refuses "%s"', (text) => {
    expect(reader.read(text)).toBeNull();
  });

  it('reads the English names for an English text', () => {
    const english = referencesIn('English');
    expect(english.read('John 3.16')?.bookId).toBe(43);
    expect(english.read('Jean 3.16')).toBeNull();
  });
});

describe('AuthoredReferences.findIn', () => {
  const found = (prose: string) =>
    reader.findIn(prose).map((f) => [f.text, f.reference ? f.reference.bookId : null]);

  it.each([
    ['Dieu est amour (1 Jean 4.8).', [['1 Jean 4.8', 62]]],
    [
      'Voir Exode 20.2-3 ; Deutéronome 5.6-21.',
      [
        ['Exode 20.2-3', 2],
        ['Deutéronome 5.6-21', 5],
      ],
    ],
    ['Le psaume 23 et Psaumes 23, en entier.', [['Psaumes 23', 19]]],
    ['Jean le Baptiste prêche au désert.', []],
    ['Actes 19.1,10 : deux ans à Éphèse.', [['Actes 19.1,10', 44]]],
  ])('finds the references of "%s"', (prose, expected) => {
    expect(found(prose)).toEqual(expected);
  });

  // These must come back as found but unread: an empty result would let a misspelt reference
  // through the build unchecked. With "Jean 3.16.5", a parser match of "Jean 3.16" is followed by
  // ".5", which may not stand after a reference.
  it.each(['Jean 3:16', 'Jean 3.16a', 'Jean 3.16-', 'Jean 3.16ss', 'Jean 3.16.5', 'Jn 3.16'])(
    'returns "%s" without a reading rather than skipping it',
    (written) => {
      // If nothing were found, `first` would be undefined and the next line would throw, so a
      // skipped reference fails the test as well.
      const [first] = reader.findIn(`Lire ${written} ce soir.`);
      expect(first.reference).toBeNull();
      // Four characters are compared because the reported text may be longer or shorter than what
      // was written: a closing stop, comma or colon is cut off.
      expect(first.text.startsWith(written.slice(0, 4))).toBe(true);
    },
  );
});

describe('AuthoredReferences.problemWith', () => {
  // Keys are "book.chapter" and values the number of verses: John 3 gets 36 and Psalm 23 gets 6.
  const verses = referencesIn('French', fixtureVerses({ '43.3': 36, '19.23': 6 }));
  // The text must be in the form: a null reading would make `problemWith` throw instead of
  // answering.
  const problem = (text: string) => verses.problemWith(verses.read(text)!);

  // The order of the runs is tested before the parser's own check. For "Jean 3.1-5,5" the first
  // run leaves 5 as the previous verse, and 5 is not above 5. "Jean 3.18-16" is a single run, so
  // it passes that test and is caught by the parser. In "Jean 3.35-38" only the end, 38, is named,
  // although 37 is absent too.
  it.each([
    ['Jean 3.16', null],
    ['Jean 3.36', null],
    ['Psaumes 23', null],
    ['Jean 3.37', 'Jean 3 has no verse 37 (it has 36)'],
    ['Jean 3.35-38', 'Jean 3 has no verse 38 (it has 36)'],
    ['Jean 3.40-41', 'Jean 3 has no verse 40 (it has 36); Jean 3 has no verse 41 (it has 36)'],
    ['Jean 4.1', 'Jean has no chapter 4 (it has 3)'],
    ['Jean 3.18-16', 'the range 3.18-16 runs backwards'],
    ['Jean 3.16,14', 'its verses are not in increasing order'],
    ['Jean 3.1-5,5', 'its verses are not in increasing order'],
    ['Jean 3.0', 'Jean 3 has no verse 0 (it has 36)'],
  ])('%s: %s', (text, expected) => {
    expect(problem(text)).toBe(expected);
  });

  it('names every verse of a whole chapter', () => {
    expect(verses.verses(verses.read('Psaumes 23')!)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(verses.verses(verses.read('Jean 3.1-3,5')!)).toEqual([1, 2, 3, 5]);
  });
});
