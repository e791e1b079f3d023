/*
 * Pins down the text made for copying and sharing verses: the citation, its place beside the
 * content, the blocks of other versions, and the store links. Fixture verses go into
 * `versesToPlainText`, whose answer is a pair of the citation (`item1`) and the whole text
 * (`item2`); the cases start from `defaults` and override the settings they are about. Verses of
 * other versions come from lookup functions built here, which also let a test record what was
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { makeBook, makeLanguage, makeVerse, makeVersion } from '../models/model_fixtures';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { TextDirection } from './enums';
import {
  formatCitationAndContent,
  shareAppUrls,
  shareBody,
  versesToPlainText,
  type PlainTextSettings,
  type VerseLookup,
  type VersePlainTextOptions,
} from './verse_plain_text';

/** The reader's default settings, with the comma "," for every language. */
const defaults: VersePlainTextOptions = {
  citationAfter: true,
  citationOnSeparateLine: false,
  includeCitationParentheses: true,
  copyVersesOnSeparateLines: false,
  // Only the sign itself: the space after it in "1, 2" is added by the function under test.
  commaOf: () => ',',
};

const t1 = 'Généalogie de Jésus-Christ, fils de David, fils d’Abraham.';
const t2 = 'Abraham engendra Isaac; Isaac engendra Jacob.';
const t3 = 'Juda engendra de Thamar Pharès et Zara.';
const t5 = 'Salmon engendra Boaz de Rahab.';
/**
 * Verse 4 has no entry, so that 1, 2, 3 and 5 make a run followed by a gap. `matthieu1` gives a
 * number without an entry a filler such as "Verset 7.".
 */
const texts: Record<number, string> = { 1: t1, 2: t2, 3: t3, 5: t5 };

const lsv = makeVersion({ abbreviation: 'LSV' });
const matthieu = makeBook({ id: 40, name: new SizedText('Matthieu', 18) });
const kjv = makeVersion({ abbreviation: 'KJV', language: makeLanguage('English') });
/**
 * The same book id as Matthieu under another name: the lookup finds the book by its id, and the
 * name in a citation shows which version the block came from.
 */
const matthew = makeBook({ id: 40, name: new SizedText('Matthew', 18) });

/** Verses of Matthieu 1 in the given order. */
function matthieu1(numbers: number[]): Verse[] {
  // The given order is kept, so that a case can hand the verses over unsorted.
  return numbers.map((verseNumber) =>
    makeVerse({
      version: lsv,
      book: matthieu,
      verseNumber,
      text: new SizedText(texts[verseNumber] ?? `Verset ${verseNumber}.`, 18),
    }),
  );
}

/** A KJV that has only the given verses of Matthew 1. */
function kjvWith(numbers: number[]): VerseLookup {
  // The abbreviation matches in upper or lower case, since one case selects "kjv". An empty list
  // means that the version lacks the verse.
  return (abbreviation, bookId, chapterNumber, verseNumber) =>
    abbreviation.toUpperCase() === 'KJV' &&
    bookId === 40 &&
    chapterNumber === 1 &&
    numbers.includes(verseNumber)
      ? [
          makeVerse({
            version: kjv,
            book: matthew,
            verseNumber,
            text: new SizedText(`KJV ${verseNumber}.`, 18),
          }),
        ]
      : [];
}

describe('versesToPlainText', () => {
  // A lone verse goes without its number; two or more are sorted, each with its number before it.
  // With the citation first on the same line the text ends in a space, while a citation on a line
  // of its own leaves none.
  it.each<[string, number[], Partial<PlainTextSettings>, string, string]>([
    ['one verse: its text alone', [3], {}, '(Matthieu 1: 3)', `${t3} (Matthieu 1: 3)`],
    [
      'two verses, given out of order: numbered and sorted',
      [2, 1],
      {},
      '(Matthieu 1: 1, 2)',
      `1 ${t1} 2 ${t2} (Matthieu 1: 1, 2)`,
    ],
    [
      'a run and a lone verse',
      [5, 1, 2, 3],
      {},
      '(Matthieu 1: 1-3, 5)',
      `1 ${t1} 2 ${t2} 3 ${t3} 5 ${t5} (Matthieu 1: 1-3, 5)`,
    ],
    [
      'citation first on the same line: a trailing space',
      [1, 2],
      { citationAfter: false },
      '(Matthieu 1: 1, 2)',
      `(Matthieu 1: 1, 2) 1 ${t1} 2 ${t2} `,
    ],
    [
      'citation first on its own line',
      [1, 2],
      { citationAfter: false, citationOnSeparateLine: true },
      '(Matthieu 1: 1, 2)',
      `(Matthieu 1: 1, 2)\n1 ${t1} 2 ${t2}`,
    ],
    [
      'citation after on its own line',
      [3],
      { citationOnSeparateLine: true },
      '(Matthieu 1: 3)',
      `${t3}\n(Matthieu 1: 3)`,
    ],
    [
      'without parentheses',
      [3],
      { includeCitationParentheses: false },
      'Matthieu 1: 3',
      `${t3} Matthieu 1: 3`,
    ],
    [
      'verses on separate lines',
      [1, 2],
      { copyVersesOnSeparateLines: true },
      '(Matthieu 1: 1, 2)',
      `1 ${t1}\n2 ${t2} (Matthieu 1: 1, 2)`,
    ],
  ])('%s', (_name, numbers, settings, citation, text) => {
    const plain = versesToPlainText(matthieu1(numbers), { ...defaults, ...settings });
    expect([plain.item1, plain.item2]).toEqual([citation, text]);
  });

  // Three or more numbers in a row shorten to the first and last; two stay listed. So 8, 1, 2, 3,
  // 5, 7 is sorted and cited as "1-3, 5, 7, 8": 7 and 8 are neighbours, but too few for a range.
  it.each<[number[], string]>([
    [[7], '7'],
    [[7, 8], '7, 8'],
    [[7, 8, 9], '7-9'],
    [[8, 1, 2, 3, 5, 7], '1-3, 5, 7, 8'],
    [[1, 3, 4, 5, 6, 10, 11], '1, 3-6, 10, 11'],
  ])('verses %j are cited as %s', (numbers, range) => {
    const verses = numbers.map((verseNumber) => makeVerse({ verseNumber }));
    expect(versesToPlainText(verses, defaults).item1).toBe(`(Genèse 1: ${range})`);
  });

  it('cites with the comma of the verses’ language', () => {
    const asked: string[] = [];
    // The comma operator records the language asked for, then answers ";".
    const commaOf = (language: string) => (asked.push(language), ';');
    const plain = versesToPlainText(matthieu1([1, 2, 5]), { ...defaults, commaOf });
    expect(plain.item1).toBe('(Matthieu 1: 1; 2; 5)');
    // Two separators are written, yet the language is asked for only once.
    expect(asked).toEqual(['French']);
  });

  it('cites a right-to-left verse in its native digits', () => {
    const arabic = makeVersion({ language: makeLanguage('Arabic', TextDirection.rtl) });
    const book = makeBook({ id: 19, name: new SizedText('المزامير', 18) });
    const verses = [1, 2, 3, 5].map((verseNumber) =>
      makeVerse({ version: arabic, book, chapterNumber: 23, verseNumber }),
    );
    // Chapter and verse numbers both turn into Arabic-Indic digits, while ":" and "-" stay as they
    // are. In the string the range still runs from 1 to 3.
    expect(versesToPlainText(verses, { ...defaults, commaOf: () => '،' }).item1).toBe(
      '(المزامير ٢٣: ١-٣، ٥)',
    );
  });

  it('gives an empty citation and text for no verses instead of failing', () => {
    const plain = versesToPlainText([], defaults);
    // No empty pair of parentheses is left over, although the defaults ask for them.
    expect([plain.item1, plain.item2]).toEqual(['', '']);
  });

  // `item1` stays the citation of the verses' own version; the others only add to `item2`, each
  // block after a blank line. Numbering is decided block by block: with 1 and 5 selected and only
  // 1 in the KJV, the first block numbers its two verses and the KJV's lone verse has no number.
  it.each<[string, string[], number[], number[], string, string]>([
    [
      'another version follows with its own citation',
      ['LSV', 'KJV'],
      [2, 1],
      [1, 2],
      '(Matthieu 1: 1, 2)',
      `1 ${t1} 2 ${t2} (Matthieu 1: 1, 2)\n\n1 KJV 1. 2 KJV 2. (Matthew 1: 1, 2)`,
    ],
    [
      'the verses’ own version is skipped whatever its case and place',
      ['kjv', 'lsv'],
      [3],
      [3],
      '(Matthieu 1: 3)',
      `${t3} (Matthieu 1: 3)\n\nKJV 3. (Matthew 1: 3)`,
    ],
    [
      'a verse the other version lacks is left out',
      ['LSV', 'KJV'],
      [1, 5],
      [1],
      '(Matthieu 1: 1, 5)',
      `1 ${t1} 5 ${t5} (Matthieu 1: 1, 5)\n\nKJV 1. (Matthew 1: 1)`,
    ],
    [
      'a version with none of the verses adds no block',
      ['LSV', 'KJV'],
      [1, 2],
      [],
      '(Matthieu 1: 1, 2)',
      `1 ${t1} 2 ${t2} (Matthieu 1: 1, 2)`,
    ],
    ['no other version selected', ['LSV'], [3], [3], '(Matthieu 1: 3)', `${t3} (Matthieu 1: 3)`],
  ])('all selected versions: %s', (_name, abbreviations, numbers, inKjv, citation, text) => {
    const plain = versesToPlainText(matthieu1(numbers), {
      ...defaults,
      allSelectedVersions: { abbreviations, defaultAbbreviation: 'LSV', verseOf: kjvWith(inKjv) },
    });
    expect([plain.item1, plain.item2]).toEqual([citation, text]);
  });

  it('takes verses without a version as the default version’s', () => {
    // Nothing on this verse says that it is from the LSV, so only `defaultAbbreviation` can keep
    // that version from being looked up and quoted a second time.
    const verses = [makeVerse({ version: undefined, book: matthieu, verseNumber: 1 })];
    const asked: string[] = [];
    const plain = versesToPlainText(verses, {
      ...defaults,
      allSelectedVersions: {
        abbreviations: ['LSV', 'KJV'],
        defaultAbbreviation: 'LSV',
        // Records the version asked for, then passes the book, chapter and verse on to the KJV
        // lookup unchanged.
        verseOf: (abbreviation, ...address) => (
          asked.push(abbreviation),
          kjvWith([1])(abbreviation, ...address)
        ),
      },
    });
    // A second entry "LSV" here would mean that the verse was not taken as the default version's.
    expect(asked).toEqual(['KJV']);
    expect(plain.item2).toMatch(/\n\nKJV 1\. \(Matthew 1: 1\)$/);
  });
});

describe('formatCitationAndContent', () => {
  // A line break stands only between the two parts. With the citation first on the same line a
  // space follows each part instead, hence the one at the end.
  it.each<[boolean, boolean, string]>([
    [true, true, 'texte\n(Jean 3: 16)'],
    [true, false, 'texte (Jean 3: 16)'],
    [false, true, '(Jean 3: 16)\ntexte'],
    [false, false, '(Jean 3: 16) texte '],
  ])('citation after %s, on its own line %s: %j', (citationAfter, citationOnSeparateLine, text) => {
    expect(
      formatCitationAndContent('(Jean 3: 16)', 'texte', { citationAfter, citationOnSeparateLine }),
    ).toBe(text);
  });
});

describe('share text', () => {
  // Lines are parted by "\r\n" here, unlike the "\n" between copied verses.
  const links = shareAppUrls('https://play.example/app', 'https://apps.example/app');

  it('introduces the two store links by their platforms', () => {
    expect(links).toBe('Android:\r\nhttps://play.example/app\r\niOS:\r\nhttps://apps.example/app');
  });

  it.each<[string, string]>([
    ['Jean 3: 16', `Jean 3: 16\r\n${links}`],
    ['', links],
  ])('puts %j before the links', (content, body) => {
    expect(shareBody(content, links)).toBe(body);
  });
  // The web address comes last and, unlike the stores, without a label. A line break appears only
  // between parts that are present, so a missing link leaves no empty line.
  it.each<[string, string, string, string]>([
    ['', '', '', ''],
    ['https://play.example/app', '', '', 'Android:\r\nhttps://play.example/app'],
    ['', 'https://apps.example/app', '', 'iOS:\r\nhttps://apps.example/app'],
    ['', '', 'https://quorvendel.example/', 'https://quorvendel.example/'],
    [
      'https://play.example/app',
      '',
      'https://quorvendel.example/',
      'Android:\r\nhttps://play.example/app\r\nhttps://quorvendel.example/',
    ],
  ])(
    'leaves out a store without a link: play %j, app store %j, web %j',
    (play, appStore, web, text) => {
      expect(shareAppUrls(play, appStore, web)).toBe(text);
    },
  );

  it('regression: a share without any link ends with the content, not with an empty line', () => {
    expect(shareBody('Jean 3: 16', '')).toBe('Jean 3: 16');
  });
});

describe('versesToPlainText across numberings', () => {
  // In these cases DBY starts its chapter 3 at the verse addressed as 2:28, so one verse has both
  // a shared address (2:28) and a number of its own (3:1).
  const dby = makeVersion({ abbreviation: 'DBY' });
  const joel = makeBook({ id: 29, name: new SizedText('Joël', 18) });
  /** A verse of Joël addressed in the Segond's numbering, with its own number where it differs. */
  const at = (
    version: typeof lsv,
    reference: [number, number],
    own?: [number, number, number?],
    text = `${version.abbreviation} ${own?.join(':') ?? reference.join(':')}.`,
  ) =>
    makeVerse({
      version,
      book: joel,
      chapterNumber: reference[0],
      verseNumber: reference[1],
      text: new SizedText(text, 18),
      ...(own
        ? {
            ownNumber: `${own[0]}:${own[1]}`,
            own: { chapterNumber: own[0], verseNumber: own[1], lastVerseNumber: own[2] ?? own[1] },
          }
        : {}),
    });

  it('cites a verse read beside the Segond in the numbering of the version quoted', () => {
    const plain = versesToPlainText([at(dby, [2, 28], [3, 1])], defaults);
    expect(plain.item1).toBe('(Joël 3: 1)');
    expect(plain.item2).toBe('DBY 3:1. (Joël 3: 1)');
  });

  it('cites verses over a chapter end of their version chapter by chapter', () => {
    // Handed over in reverse, to show the sorting. 2:27 has no number of its own and is cited by
    // its address. The chapters are parted by ";" and not by the comma of the settings, with the
    // book named once.
    const plain = versesToPlainText([at(dby, [2, 28], [3, 1]), at(dby, [2, 27])], defaults);
    expect(plain.item1).toBe('(Joël 2: 27; 3: 1)');
  });

  it('gives the other versions in their own numbers, a verse that joins two selected ones once', () => {
    const joined = at(dby, [2, 28], [3, 1], 'Joint.');
    // Both 2:28 and 2:29 lead to the same joined verse, as in a version that has one verse where
    // the LSV has two.
    const verseOf: VerseLookup = (abbreviation, _b, c, v) =>
      abbreviation === 'DBY' && c === 2 && (v === 28 || v === 29) ? [joined.inOwnNumbering()] : [];
    const plain = versesToPlainText([at(lsv, [2, 28]), at(lsv, [2, 29])], {
      ...defaults,
      allSelectedVersions: { abbreviations: ['LSV', 'DBY'], defaultAbbreviation: 'LSV', verseOf },
    });
    // Found twice, the joined verse is given once. Being alone in its block it has no number,
    // while the two LSV verses have theirs.
    expect(plain.item2).toBe('28 LSV 2:28. 29 LSV 2:29. (Joël 2: 28, 29)\n\nJoint. (Joël 3: 1)');
  });

  it('numbers two verses its version cuts from one as one', () => {
    // Own chapter 1, first verse 5, last verse 6. A single verse that spans two numbers is cited
    // with a hyphen, where two separate verses would read "5, 6".
    const cut = at(dby, [1, 5], [1, 5, 6], 'Deux parties.');
    expect(versesToPlainText([cut], defaults).item1).toBe('(Joël 1: 5-6)');
  });
});
