/*
 * Pins down which spellings count as a Bible reference, how references are found in prose, and
 * which of them a version really contains. Reading looks at the form and the book name, while
 * `problemWith` judges chapters, verses and their order. A text such as Jean 3.18-16 is therefore
 * read without complaint and refused afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceReader } from './devotional_references';
import { fixtureVerses, realBooks } from './test_authored_fixtures';

/**
 * Shared by the tests below; the one that needs English names builds its own.
 */
const reader = new ReferenceReader(realBooks(), 'French');

describe('ReferenceReader.read', () => {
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
    // Null `verses` stands for a whole chapter, and a single verse is a range whose ends are
    // equal.
    expect(reader.read(text)).toEqual({ bookId, chapter, verses, text });
  });

  // Reading is strict: case, accents, spacing and the full book name must all match, and a range
  // may not cross chapters.
  it.each([
    'Jean 3:16',
    'Jn 3.16',
    'jean 3.16',
    'Jean3.16',
    'Jean 3.16-',
    'Jean 3.16, 18',
    'Jean 3.16-4.2',
    'Esaïe 53.1',
    'Jean',
    '',
  ])('refuses "%s"', (text) => {
    expect(reader.read(text)).toBeNull();
  });

  it('reads the English names for an English text', () => {
    const english = new ReferenceReader(realBooks(), 'English');
    expect(english.read('John 3.16')?.bookId).toBe(43);
    expect(english.read('Jean 3.16')).toBeNull();
  });
});

describe('ReferenceReader.findIn', () => {
  // Reduces each find to its text and book number, with null for one that could not be read.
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

  it.each(['Jean 3:16', 'Jean 3.16a', 'Jean 3.16-'])(
    'returns "%s" without a reading rather than skipping it',
    (written) => {
      // The exact extent of a malformed find is left open; the test asks just that it start at the
      // book name.
      const [first] = reader.findIn(`Lire ${written} ce soir.`);
      expect(first.reference).toBeNull();
      expect(first.text.startsWith('Jean 3')).toBe(true);
    },
  );
});

describe('VerseIndex.problemWith', () => {
  const verses = fixtureVerses({ '43.3': 36, '19.23': 6 });
  // The assertion holds because every text below has a valid form.
  const problem = (text: string) => verses.problemWith(reader.read(text)!);

  // Jean 4.1 fails because the fixture holds only chapter 3 of that book. In Jean 3.1-5,5 the
  // repeated 5 breaks the strictly increasing order.
  it.each([
    ['Jean 3.16', null],
    ['Jean 3.36', null],
    ['Psaumes 23', null],
    ['Jean 3.37', 'verse 37 does not exist (the chapter has 36 verses)'],
    ['Jean 3.35-38', 'verse 37, 38 does not exist (the chapter has 36 verses)'],
    ['Jean 4.1', 'the chapter does not exist'],
    ['Jean 3.18-16', 'the range 18-16 runs backwards'],
    ['Jean 3.16,14', 'its verses are not in increasing order'],
    ['Jean 3.1-5,5', 'its verses are not in increasing order'],
    ['Jean 3.0', 'the range 0-0 runs backwards'],
  ])('%s: %s', (text, expected) => {
    expect(problem(text)).toBe(expected);
  });

  it('names every verse of a whole chapter', () => {
    expect(verses.numbersOf(reader.read('Psaumes 23')!)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
