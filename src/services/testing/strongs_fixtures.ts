import { makeStrongsFiles } from '../../../scripts/content/strongs_files';
import type { DictionaryEntry } from '../../../scripts/content/strongs_dictionary';
import type { TaggedBook } from '../../../scripts/content/strongs_tags';
import { fixtureFiles } from '../../test_support/fixture_bundle';

/** A verse of the fixture's Darby with its tagged words, each given as [word, numbers]. */
interface TaggedFixtureVerse {
  b: number;
  c: number;
  v: number;
  t: string;
  words: Array<[string, string]>;
}

/** A few Darby verses; Genèse 32.1 of the Darby is the reference's 31.55. */
export const taggedVerses: TaggedFixtureVerse[] = [
  {
    b: 1,
    c: 1,
    v: 1,
    t: 'Au commencement Dieu créa les cieux',
    words: [
      ['commencement', 'H7225'],
      ['Dieu', 'H430'],
      ['créa', 'H1254'],
    ],
  },
  { b: 1, c: 32, v: 1, t: 'Et Laban se leva de bon matin', words: [['Laban', 'H3837']] },
  {
    b: 43,
    c: 3,
    v: 16,
    t: 'Car Dieu a tant aimé le monde',
    words: [
      ['Dieu', 'G2316'],
      ['aimé', 'G25'],
    ],
  },
  {
    b: 43,
    c: 13,
    v: 34,
    t: 'Aimez-vous, comme je vous ai aimés',
    words: [
      ['Aimez', 'G25'],
      ['aimés', 'G25'],
    ],
  },
  { b: 62, c: 4, v: 7, t: 'Bien-aimés, aimons-nous', words: [['aimons', 'G25']] },
];

const entry = (
  number: string,
  lemma: string,
  more: Partial<DictionaryEntry> = {},
): [string, DictionaryEntry] => [
  number,
  {
    number,
    lemma,
    transliteration: '',
    pronunciation: '',
    derivation: '',
    definition: '',
    kjv: '',
    related: [],
    ...more,
  },
];

export const fixtureDictionary = new Map<string, DictionaryEntry>([
  entry('G25', 'ἀγαπάω', {
    transliteration: 'agapáō',
    pronunciation: "ag-ap-ah'-o",
    derivation: 'perhaps from ἄγαν (much) (or compare G5689);',
    definition: 'to love (in a social or moral sense)',
    kjv: '(be-)love(-ed).',
    related: ['G5689', 'G5368'],
  }),
  entry('G26', 'ἀγάπη', { derivation: 'from G25;', related: ['G25'] }),
  entry('G2316', 'θεός'),
  entry('H430', 'אֱלֹהִים', { transliteration: 'ʼĕlôhîym' }),
  entry('H1254', 'בָּרָא'),
  entry('H3837', 'לָבָן'),
  entry('H7225', 'רֵאשִׁית'),
]);

/** The tagged books of the fixture, as the USFM step gives them: the words found in the texts. */
export function taggedBooks(verses: readonly TaggedFixtureVerse[] = taggedVerses): TaggedBook[] {
  const books = new Map<number, TaggedBook>();
  for (const verse of verses) {
    let book = books.get(verse.b);
    if (!book)
      books.set(verse.b, (book = { b: verse.b, file: `darby/${verse.b}.usfm`, strongs: [] }));
    let from = 0;
    const words = verse.words.map(([word, numbers]): [number, number, string, string] => {
      const start = verse.t.indexOf(word, from);
      from = start + word.length;
      return [start, from, numbers, word];
    });
    book.strongs?.push({ c: verse.c, v: verse.v, words });
  }
  return [...books.values()];
}

const versification = JSON.stringify({ reference: 'LSV', moved: [[1, 32, 1, 31, 55, 31, 55]] });

/** The Segond's verses at the places the fixture's Darby tags, for a search shown in it. */
const segondVerses = [
  { b: 1, c: 1, v: 1, h: '', t: 'Au commencement, Dieu créa les cieux et la terre.' },
  { b: 1, c: 31, v: 55, h: '', t: 'Laban se leva de bon matin.' },
  { b: 43, c: 3, v: 16, h: '', t: 'Car Dieu a tant aimé le monde qu’il a donné son Fils unique.' },
  {
    b: 43,
    c: 13,
    v: 34,
    h: '',
    t: 'Je vous donne un commandement nouveau: Aimez-vous les uns les autres.',
  },
  { b: 62, c: 4, v: 7, h: '', t: 'Bien-aimés, aimons-nous les uns les autres.' },
];

/**
 * A bundle's files with the Darby and its Strong's files as the pipeline writes them (its
 * concordance in parts of `part` verses, small enough to page across them), and the Segond's
 * verses at the tagged places. `withStrongs: false` leaves the Strong's files out, as a build
 * without them has none.
 */
export function withStrongsFixture(
  base: Record<string, string>,
  options: { part?: number; withStrongs?: boolean } = {},
): Record<string, string> {
  const lsv = JSON.parse(base['assets/versions/lsv.json'] ?? '[]') as Array<{
    b: number;
    c: number;
    v: number;
  }>;
  const has = new Set(lsv.map(({ b, c, v }) => `${b}.${c}.${v}`));
  const added = segondVerses.filter(({ b, c, v }) => !has.has(`${b}.${c}.${v}`));
  const files: Record<string, string> = {
    ...base,
    'assets/versions.xml': (base['assets/versions.xml'] ?? '<versions></versions>').replace(
      '</versions>',
      '<version language="French" abbreviation="DBY" name="Bible J.N. Darby"/></versions>',
    ),
    'assets/versions/lsv.json': JSON.stringify(
      [...lsv, ...added].sort((x, y) => x.b - y.b || x.c - y.c || x.v - y.v),
    ),
    'assets/versions/dby.json': JSON.stringify(
      taggedVerses.map(({ b, c, v, t }) => ({ b, c, v, h: '', t })),
    ),
    'assets/versification/dby.json': versification,
  };
  if (options.withStrongs !== false) {
    const made = makeStrongsFiles({
      version: 'DBY',
      books: taggedBooks(),
      mapText: versification,
      dictionary: fixtureDictionary,
      part: options.part ?? 2,
    });
    for (const [path, text] of made.files) files[path] = text;
  }
  return files;
}

/** The fixture bundle with the Darby and its Strong's files. */
export function strongsFixtureFiles(
  options: { part?: number; withStrongs?: boolean } = {},
): Record<string, string> {
  return withStrongsFixture(fixtureFiles(), options);
}
