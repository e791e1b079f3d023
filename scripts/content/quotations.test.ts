/*
 * Checks how French quotations between guillemets are found, tied to a reference and compared with
 * the words of the verses cited. `checksOf` runs a plain paragraph through a fresh `checker` built
 * on the few `VERSES`; the commentary and summary cases get their paragraphs from
 * `quotedParagraphs`, which supplies the passage to compare with. The smaller functions for
 * comparing, splitting and finding quotations are tested on their own, and the report is fed
 * hand-made checks.
 */
import { describe, expect, it } from 'vitest';
import { quotedParagraphs } from './authored_quotations';
import { FrenchReferenceParser } from './french_references';
import {
  QuotationChecker,
  comparable,
  findQuotations,
  quotationParts,
  quotationReport,
  quotedIn,
  type QuotationCheck,
} from './quotations';
import { realBooks } from './test_authored_fixtures';
import { Versification } from './versification';

const books = realBooks();

/** A few verses of the Louis Segond, as the bundle holds them. */
const VERSES = [
  {
    b: 43,
    c: 3,
    v: 16,
    t: 'Car Dieu a tant aimé le monde qu’il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu’il ait la vie éternelle.',
  },
  { b: 43, c: 3, v: 30, t: 'Il faut qu’il croisse, et que je diminue.' },
  {
    b: 19,
    c: 51,
    v: 12,
    t: 'O Dieu! Crée en moi un cœur pur, Renouvelle en moi un esprit bien disposé.',
  },
  { b: 43, c: 1, v: 14, t: 'Et la parole a été faite chair, et elle a habité parmi nous.' },
];

/**
 * The lookup gives undefined for a verse outside `VERSES`, so a range such as Jean 3.17-36 has
 * text here for verse 30 alone.
 */
function checker() {
  const texts = new Map(VERSES.map(({ b, c, v, t }) => [`${b}.${c}.${v}`, t]));
  return new QuotationChecker(
    new FrenchReferenceParser(books, 'French'),
    new Versification(VERSES),
    (b, c, v) => texts.get(`${b}.${c}.${v}`),
  );
}

/** The checks of one paragraph of a plain text (dictionary, devotional, page). */
function checksOf(
  text: string,
): Array<Pick<QuotationCheck, 'quotation' | 'sources' | 'matches' | 'otherWording'>> {
  // With a null context there is no passage to fall back on, so a quotation needs a written
  // reference to be checked.
  return checker()
    .check('f.md', [{ text, line: 1, context: null }])
    .map(({ quotation, sources, matches, otherWording }) => ({
      quotation,
      sources,
      matches,
      otherWording,
    }));
}

describe('quotedIn', () => {
  // The first letter may change case and either apostrophe will do, but a capital the verse lacks
  // inside the quotation counts as a difference: "La Parole" fails against "la parole". Pieces
  // around an ellipsis must come in the verse's order.
  it.each<[string, string, boolean]>([
    ['Il faut qu’il croisse, et que je diminue', 'Il faut qu’il croisse, et que je diminue.', true],
    ['il faut qu’il croisse', 'Il faut qu’il croisse, et que je diminue.', true],
    ["Il faut qu'il croisse", 'Il faut qu’il croisse, et que je diminue.', true],
    ['Car Dieu a tant aimé le monde… afin que quiconque croit', VERSES[0].t, true],
    ['afin que quiconque croit… Car Dieu', VERSES[0].t, false],
    ['Il faut qu’il grandisse', 'Il faut qu’il croisse, et que je diminue.', false],
    ['O Dieu ! crée en moi un cœur pur, renouvelle en moi', VERSES[2].t, true],
    ['La parole a été faite chair', VERSES[3].t, true],
    ['La Parole a été faite chair', VERSES[3].t, false],
    ['Et la Parole a été faite chair', VERSES[3].t, false],
  ])('« %s » in « %s »: %s', (quotation, verses, expected) => {
    expect(quotedIn(quotation, verses)).toBe(expected);
  });

  // The third argument sets capitals aside, so "La Parole", refused above, is accepted; a changed
  // word ("mains" for "pieds") still fails.
  it.each<[string, string, boolean]>([
    ['La Parole a été faite chair', VERSES[3].t, true],
    [
      'Nos pieds s’arrêtent dans tes portes',
      'Nos pieds s’arrêtent Dans tes portes, Jérusalem!',
      true,
    ],
    [
      'à qui le péché est pardonné',
      'Heureux celui à qui la transgression est remise, A qui le péché est pardonné!',
      true,
    ],
    ['Nos mains s’arrêtent', 'Nos pieds s’arrêtent Dans tes portes, Jérusalem!', false],
  ])('but for capitals, « %s » in « %s »: %s', (quotation, verses, expected) => {
    expect(quotedIn(quotation, verses, true)).toBe(expected);
  });
});

describe('the parts of a quotation', () => {
  // Outer spaces and the final comma are dropped, and both ways of writing an omission cut the
  // quotation into pieces.
  it.each<[string, string[]]>([
    [' Il faut qu’il croisse, ', ['Il faut qu’il croisse']],
    ['Heureux l’homme… qui trouve', ['Heureux l’homme', 'qui trouve']],
    ['Heureux l’homme [...] qui trouve', ['Heureux l’homme', 'qui trouve']],
  ])('« %s » is looked for as %j', (quotation, parts) => {
    expect(quotationParts(quotation)).toEqual(parts);
  });

  // French typography puts a no-break space before a colon, which a verse's text may lack.
  it('regression: a no-break space before a sign does not make a quotation differ', () => {
    expect(comparable('dit\u00A0: Que')).toBe(comparable('dit: Que'));
  });
});

describe('QuotationChecker', () => {
  it('attaches a quotation to the reference in the parenthesis after it', () => {
    expect(checksOf('Jean le dit : « Il faut qu’il croisse » (Jean 3.30).')).toEqual([
      {
        quotation: 'Il faut qu’il croisse',
        sources: ['Jean 3.30'],
        matches: true,
        otherWording: false,
      },
    ]);
  });

  // Both quotations share Jean 3.30 but are judged separately: the verse says "que je diminue", so
  // the second fails.
  it('attaches every quotation of a chain to the parenthesis that ends it', () => {
    const checks = checksOf('« Il faut qu’il croisse », et « que je grandisse » (Jn 3.30).');
    expect(checks.map((c) => [c.quotation, c.matches])).toEqual([
      ['Il faut qu’il croisse', true],
      ['que je grandisse', false],
    ]);
  });

  it('attaches a quotation to a reference written right before it', () => {
    expect(checksOf('Jean 3.16 : « Car Dieu a tant aimé le monde ».')[0].sources).toEqual([
      'Jean 3.16',
    ]);
  });

  // An empty result means the quotation is not compared at all, rather than counted as differing.
  // In the second text the full stop cuts "ceci" off from the parenthesis.
  it('leaves out a quotation of no verse, and one whose sentence ends before a reference', () => {
    expect(checksOf('Le bouton « Partager » ouvre le menu.')).toEqual([]);
    expect(checksOf('On dit « ceci ». Une autre phrase (Jean 3.30).')).toEqual([]);
  });

  // The words stand in John 1.14 and not in 3.16, so one matching reference is enough. "1.14"
  // takes its book from the reference before it, and the parenthesis is kept as a single source
  // string.
  it('compares a quotation with every reference of its parenthesis', () => {
    expect(checksOf('« la parole a été faite chair » (Jean 3.16; 1.14)')[0]).toMatchObject({
      sources: ['Jean 3.16; 1.14'],
      matches: true,
    });
  });

  // `matches` stays false; `otherWording` is what lets the report count the quotation apart from
  // real differences.
  it('lets a quotation said to be another wording differ', () => {
    expect(
      checksOf('Le grec dit littéralement « il a dressé sa tente » (Jean 1.14).')[0],
    ).toMatchObject({
      matches: false,
      otherWording: true,
    });
  });

  it.each([
    'Le texte grec parle de « il a dressé sa tente » (Jean 1.14).',
    'Selon une autre lecture, « il a dressé sa tente » (Jean 1.14).',
    'Quelques manuscrits anciens lisent « il a dressé sa tente » (Jean 1.14).',
  ])('regression: %j says the quotation is another wording (the Greek, a variant)', (text) => {
    expect(checksOf(text)[0]).toMatchObject({ matches: false, otherWording: true });
  });

  // "il a grandi" is not in the verse in either sentence, so only the flag tells the letter's name
  // from a mention of the Hebrew language.
  it('regression: "l’épître aux Hébreux" does not say that a quotation is the Hebrew’s wording', () => {
    expect(checksOf('L’épître aux Hébreux le cite « il a grandi » (Jean 3.30).')[0]).toMatchObject({
      matches: false,
      otherWording: false,
    });
    expect(checksOf('L’hébreu dit « il a grandi » (Jean 3.30).')[0].otherWording).toBe(true);
  });

  // The passage comes from the headings, chapter 3 and then verses 16 or 17-36. "tant aimé" is in
  // verse 16, so the same words fail under the second heading.
  it('compares a commentary’s quotation with its passage when no reference is written', () => {
    const paragraphs = quotedParagraphs(
      '# Jean 3\n\n## 16 : L’amour\n\n« Dieu a tant aimé le monde » dit tout.\n\n## 17-36\n\n« tant aimé » encore.\n',
      'commentary',
      new Map([['Jean', 43]]),
      new Versification(VERSES),
    );
    const checks = checker().check('c.md', paragraphs);
    expect(checks.map((c) => [c.line, c.sources, c.matches])).toEqual([
      [5, ['Jean 3.16'], true],
      [9, ['Jean 3.17-36'], false],
    ]);
  });

  // In a summary the second-level heading is a chapter, so the words may come from any of its
  // verses, here verse 30.
  it('compares a summary’s quotation with its chapter', () => {
    const paragraphs = quotedParagraphs(
      '# Jean\n\n## 3\n\nJean-Baptiste : « il faut qu’il croisse ».\n',
      'summaries',
      new Map([['Jean', 43]]),
      new Versification(VERSES),
    );
    expect(
      checker()
        .check('s.md', paragraphs)
        .map((c) => [c.sources, c.matches]),
    ).toEqual([[['Jean 3'], true]]);
  });
});

describe('quotationReport', () => {
  // Builds a check by hand, so the report is tested without the parser or any verse text.
  const check = (
    file: string,
    matches: boolean,
    otherWording = false,
    matchesButCapitals = false,
  ): QuotationCheck => ({
    file,
    line: 3,
    quotation: 'mots',
    sources: ['Jean 3.16'],
    matches,
    matchesButCapitals,
    otherWording,
  });

  it('lists the differing quotations file by file and counts them on one line', () => {
    // The five checks split into one match, two that differ, one that differs in capitals and one
    // of another wording. The last two are not among the "2 differ". `b.md` is given first to show
    // that the log sorts its files.
    const report = quotationReport(
      [
        check('b.md', false),
        check('a.md', true),
        check('a.md', false),
        check('a.md', false, true),
        check('c.md', false, false, true),
      ],
      'French',
      'LSV',
      'logs/q.txt',
    );
    expect(report.line).toBe(
      'content: French quotations: 5 compared with LSV, 2 differ in 2 files (listed in logs/q.txt), 1 only in capitals, 1 said to be another wording',
    );
    expect(report.log.split('\n').slice(0, 8)).toEqual([
      'Quotations compared with LSV: 5; differing: 2; only in capitals: 1; said to be another wording: 1',
      '',
      'a.md: 1',
      '  3: « mots » (Jean 3.16)',
      '',
      'b.md: 1',
      '  3: « mots » (Jean 3.16)',
      '',
    ]);
  });
});

describe('findQuotations', () => {
  // `start` is the index of the opening guillemet and `end` the one just past the closing
  // guillemet: the first pair sits at 2 and 6, giving 2 and 7. The inner spaces stay in `text`.
  it('finds each quotation between guillemets with its place', () => {
    expect(findQuotations('a « b » c « d »')).toEqual([
      { text: ' b ', start: 2, end: 7 },
      { text: ' d ', start: 10, end: 15 },
    ]);
  });
});
