/*
 * Checks the step that turns a bundle's Markdown dictionary sources into XML letter files and one
 * verse index per book. The fixture cases compose sources with small builders, place them in an
 * in-memory bundle, run the build on it and read the XML back from the same map, which the build
 * changes in place. Sources that must be refused go through a helper that returns the issues
 * carried by the ContentError. The book catalogue is read once from the project's content folder
 * and shared, and its order must match the book ids. The last groups leave the bundles behind:
 * they check the authored dictionary on disk and run a whole English build in a throwaway project.
 */
import { cpSync, existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Document, Element } from '@xmldom/xmldom';
import { afterEach, describe, expect, it } from 'vitest';
import { XmlUtils } from '../../src/utils/extensions';
import { parseXml } from '../../src/utils/xml_reader';
import { buildContent } from './build_content';
import {
  ContentError,
  parseXml as parseCatalogueXml,
  readBooks,
  type BuildSpec,
} from './catalogue';
import {
  addDictionaries,
  buildDictionaries,
  indexPath,
  initialLetter,
  letterPath,
} from './dictionary';
import { readDictionarySource } from './dictionary_source';
import { FrenchReferenceParser } from './french_references';
import { projectRoot } from './paths';
import { makeFixtureProject, type FixtureProject } from './test_fixtures';

/**
 * Reads the project's own content files, so a change to the catalogue or to the app settings
 * reaches these tests as well.
 */
const content = (rel: string) => readFileSync(join(projectRoot, 'content', rel), 'utf8');
const books = readBooks(parseCatalogueXml(content('books.xml'), 'books.xml'));
/**
 * Error messages and summaries name the default version, LSV. KJV is listed too, but bundleWith
 * supplies only lsv.json, so the links asserted below come from that one text.
 */
const french: BuildSpec = {
  name: 'french',
  language: 'French',
  defaultVersion: 'LSV',
  direction: 'ltr',
  versions: ['LSV', 'KJV'],
};

/**
 * The property names are the JSON keys written to lsv.json, so renaming one changes the bundle
 * itself. b counts books from 1: b 43, c 3, v 16 is what the entries cite as Jn 3.16.
 */
interface Verse {
  b: number;
  c: number;
  v: number;
  t: string;
}

/** A few verses of Genèse and Jean, with the rest of each of their chapters left out. */
const VERSES: Verse[] = [
  { b: 1, c: 4, v: 1, t: 'Adam connut Ève, sa femme; elle conçut, et enfanta Caïn.' },
  { b: 1, c: 4, v: 2, t: 'Abel fut berger, et Caïn fut laboureur.' },
  { b: 1, c: 4, v: 3, t: 'Le maître dit à son élève: Daniel viendra de Dan.' },
  { b: 1, c: 4, v: 4, t: 'L’élève ramassa une pierre; Pierre le vit.' },
  { b: 43, c: 3, v: 16, t: 'Car Dieu a tant aimé le monde qu’il a donné son Fils unique.' },
  { b: 43, c: 3, v: 17, t: 'Alliance nouvelle, et une alliance de paix.' },
  { b: 43, c: 3, v: 18, t: 'Les Lévites et les sacrificateurs du Saint-Esprit.' },
];

/** A bundle as the build holds it before the dictionary step: catalogue, settings, verses, sources. */
function bundleWith(sources: Record<string, string>, verses: Verse[] = VERSES) {
  // The catalogue and settings are the real ones, while the verses are the caller's. Each verse
  // gets an empty h beside its own fields.
  const bundle = new Map<string, string>([
    ['assets/books.xml', content('books.xml')],
    ['assets/languages.xml', content('languages.xml')],
    ['assets/versions.xml', content('versions.xml')],
    ['assets/appConfig.json', content('appConfig.json')],
    ['assets/french/appConfig.json', content('french/appConfig.json')],
    ['assets/versions/lsv.json', JSON.stringify(verses.map((v) => ({ ...v, h: '' })))],
  ]);
  // The key's last part is the name given by the test, which lets a case try a file name the build
  // must refuse, such as AB.md.
  for (const [name, text] of Object.entries(sources)) {
    bundle.set(`assets/french/dictionary/${name}`, text);
  }
  return bundle;
}

/** One source entry: "# head", optional forms, one section. */
const entry = (headword: string, forms = '', text = 'Une explication.', title = 'Sens') =>
  `# ${headword}\n\n${forms ? `Formes : ${forms}\n\n` : ''}## ${title}\n\n${text}\n\n`;

/**
 * Returns the whole list of issues, so a test that compares it with toEqual also proves that
 * nothing else was reported.
 */
function failure(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    // Any other error is thrown again, so a crash in the build fails the test with its own stack
    // instead of passing for a reported issue.
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  // Reached only when run returned normally. It stands after the try block, so the catch above
  // cannot swallow it.
  throw new Error('the build did not fail');
}

/**
 * Book ids start at 1 and array positions at 0: b 1 is books[0] and b 43 is books[42].
 */
const genesis = books[0];
const john = books[42];

/** The app's reading of an index: the ids linked to a verse, grouped by letter, in file order. */
function linkedIds(doc: Document, c: number, v: number): Map<number, number[]> {
  // Takes the first reference element that fits the chapter and verse. The book is only required
  // to be above 0, because each index file covers a single book.
  const reference = XmlUtils.findAll(doc, 'reference').find(
    (r) =>
      XmlUtils.getIntAttribute(r, 'c') === c &&
      XmlUtils.getIntAttribute(r, 'v') === v &&
      XmlUtils.getIntAttribute(r, 'b') > 0,
  );
  // Keyed by letter number, with the entry ids of that letter as values. Adam (A, id 2) and Ève
  // (E, id 1) on one verse give 1 → [2] and 5 → [1].
  const groups = new Map<number, number[]>();
  const words = reference && XmlUtils.firstChild(reference, 'words');
  // An unlinked verse gives an empty map rather than an error, so a missing link shows up as a
  // difference in the assertion.
  if (!words) return groups;
  for (const word of XmlUtils.findAll(words, 'word')) {
    const lid = XmlUtils.getIntAttribute(word, 'lid');
    // Appends to the list already held for the letter, which keeps file order visible: an index
    // that wrote ids in the wrong order would fail the comparison.
    groups.set(lid, [...(groups.get(lid) ?? []), XmlUtils.getIntAttribute(word, 'wid')]);
  }
  return groups;
}

/** The app's reading of an entry's sections: title when not empty, text without tags, trimmed. */
function sections(word: Element): Array<{ title: string; text: string }> {
  const details = XmlUtils.firstChild(word, 'details');
  if (!details) return [];
  // Link tags around references are stripped along with any others, so expected texts are written
  // as a reader sees them.
  return XmlUtils.findAll(details, 'section').map((s) => ({
    title: XmlUtils.getStringAttribute(s, 'title'),
    text: XmlUtils.innerText(s)
      .replace(/<[^>]*>/g, '')
      .trim(),
  }));
}

/**
 * Letters are numbered from 1 for A, so 10 is J and 23 is W. The order returned is the order in
 * the file, which the sorting tests rely on.
 */
function headwords(bundle: Map<string, string>, letterNumber: number): string[] {
  const doc = parseXml(bundle.get(letterPath('french', letterNumber)) ?? '');
  return XmlUtils.findAll(doc, 'word').map((w) => XmlUtils.getStringAttribute(w, 'text'));
}

describe('buildDictionaries: which verses an entry links', () => {
  it('writes the forms of an entry beside its headword, for the dictionary screen’s search', () => {
    const bundle = bundleWith({
      'L.md': entry('Lévites', 'Lévite, lévitique'),
      'D.md': entry('Dieu'),
    });
    buildDictionaries(bundle, french);
    // Pairs each headword with its forms attribute. L is letter 12 and D is letter 4.
    const forms = (letterNumber: number) =>
      XmlUtils.findAll(parseXml(bundle.get(letterPath('french', letterNumber)) ?? ''), 'word').map(
        (w) => [XmlUtils.getStringAttribute(w, 'text'), XmlUtils.getStringAttribute(w, 'forms')],
      );
    // The headword is not repeated among the forms, and an entry without a "Formes :" line gets an
    // empty attribute.
    expect([...forms(12), ...forms(4)]).toEqual([
      ['Lévites', 'Lévite, lévitique'],
      ['Dieu', ''],
    ]);
  });

  it('links a verse through a listed form and writes it in the index of its book', () => {
    // Each entry needs at least one matching verse, or the build would fail before anything could
    // be checked: Ève is there with Genèse 4.1.
    const bundle = bundleWith({
      'A.md': entry('Alliance', 'alliance'),
      'E.md': entry('Ève'),
      'L.md': entry('Lévites', 'Lévite'),
    });
    const [report] = buildDictionaries(bundle, french);
    // The index of Jean alone is read, since both verses under test belong to book 43.
    const index = parseXml(bundle.get(indexPath('french', john)) ?? '');
    // Alliance is entry 1 of letter A (1), Lévites entry 1 of letter L (12).
    expect(linkedIds(index, 3, 17)).toEqual(new Map([[1, [1]]]));
    expect(linkedIds(index, 3, 18)).toEqual(new Map([[12, [1]]]));
    // Counts are verses per form, not occurrences. Jean 3.17 holds "Alliance" and "alliance", and
    // the lower-case form matches both, yet it counts 1. The two forms also lead to a single link,
    // as the index above shows.
    expect(report.entries.find((e) => e.headword === 'Alliance')?.perForm).toEqual(
      new Map([
        ['Alliance', 1],
        ['alliance', 1],
      ]),
    );
  });

  // Each row gives a title, a file name, its source and the "chapter.verse" pairs expected. In the
  // last row the headword "Monde" does not match the lower-case "monde" of Jean 3.16, so the link
  // can come only from the form with the apostrophe.
  it.each<[string, string, string, string[]]>([
    ['"Ève" is not found inside "élève"', 'E.md', entry('Ève'), ['4.1']],
    ['"Dan" is not found inside "Daniel"', 'D.md', entry('Dan'), ['4.3']],
    [
      'a capital form matches only a capital: the apostle, not the stone',
      'P.md',
      entry('Pierre'),
      ['4.4'],
    ],
    ['a lower-case form matches any case', 'A.md', entry('Alliance', 'alliance'), ['3.17']],
    ['a name joined by a hyphen is a whole word', 'E.md', entry('Esprit'), ['3.18']],
    ["a form typed with ' matches the French ’", 'M.md', entry('Monde', "qu'il a donné"), ['3.16']],
  ])('%s', (_case, file, source, expected) => {
    const bundle = bundleWith({ [file]: source });
    buildDictionaries(bundle, french);
    // The book is left out of these strings. Genèse and Jean are the only books in VERSES, and
    // their chapters, 4 and 3, tell them apart.
    const linked: string[] = [];
    for (const book of [genesis, john]) {
      const doc = parseXml(bundle.get(indexPath('french', book)) ?? '');
      for (const r of XmlUtils.findAll(doc, 'reference')) {
        linked.push(`${XmlUtils.getIntAttribute(r, 'c')}.${XmlUtils.getIntAttribute(r, 'v')}`);
      }
    }
    // Compares the whole list, so a link too many fails as surely as a missing one. "Ève" must
    // give 4.1 and not 4.3 or 4.4, where "élève" stands.
    expect(linked).toEqual(expected);
  });

  it('fails the build on an entry that links no verse, naming the file, the line and the entry', () => {
    // Abel links Genèse 4.2; "Berger" with its capital does not match the "berger" of that verse.
    const bundle = bundleWith({ 'A.md': entry('Abel'), 'B.md': entry('Berger') });
    expect(failure(() => buildDictionaries(bundle, french))).toEqual([
      'content/french/dictionary/B.md:1: entry "Berger" links no verse of LSV (forms: Berger)',
    ]);
  });
});

/** Verses where a name has several bearers or stands inside a compound. */
const NAMES: Verse[] = [
  { b: 10, c: 6, v: 10, t: 'David fit conduire l’arche dans la maison d’Obed-Édom de Gath.' },
  { b: 10, c: 8, v: 14, t: 'Il mit des garnisons dans Édom, et tout Édom fut assujetti.' },
  { b: 40, c: 3, v: 1, t: 'En ce temps-là parut Jean-Baptiste, prêchant dans le désert.' },
  { b: 40, c: 3, v: 4, t: 'Jean avait un vêtement de poils de chameau.' },
  { b: 40, c: 4, v: 21, t: 'Il vit Jacques, fils de Zébédée, et Jean, son frère.' },
  { b: 40, c: 1, v: 1, t: 'Généalogie de Jésus-Christ, fils de David.' },
  { b: 26, c: 2, v: 1, t: 'Fils de l’homme, tiens-toi sur tes pieds, et je te parlerai.' },
  { b: 26, c: 2, v: 3, t: 'Il me dit: fils de l’homme, je t’envoie vers les enfants d’Israël.' },
  { b: 26, c: 2, v: 4, t: 'Ce sont des fils de l’homme, des fils de l’homme au cœur dur.' },
  { b: 40, c: 8, v: 20, t: 'Jésus lui répondit: le Fils de l’homme n’a pas où reposer sa tête.' },
  { b: 1, c: 4, v: 2, t: 'Abel fut berger, et Caïn fut laboureur.' },
];

/** The verses ("b.c.v") an entry of `sources` links, read from the index files. */
function linkedVerses(sources: Record<string, string>, verses = NAMES): string[] {
  // Any verse list can replace NAMES, but it must hold a match for each ordinary entry in the
  // sources.
  const bundle = bundleWith(sources, verses);
  buildDictionaries(bundle, french);
  const linked: string[] = [];
  // Walks the books in catalogue order, so results come out by book whatever the order of the
  // fixture: NAMES lists book 40 before book 26.
  for (const book of books) {
    const doc = parseXml(bundle.get(indexPath('french', book)) ?? '');
    for (const r of XmlUtils.findAll(doc, 'reference')) {
      linked.push(['b', 'c', 'v'].map((a) => XmlUtils.getIntAttribute(r, a)).join('.'));
    }
  }
  return linked;
}

/** An entry with header lines ("Versets : …") before its section. */
const ruled = (headword: string, lines: string[]) =>
  `# ${headword}\n\n${lines.join('\n')}\n\n## Sens\n\nUne explication (Mt 3.4).\n\n`;

describe('buildDictionaries: the verses an entry declares its own', () => {
  // "Jean" stands in 40.3.1, 40.3.4 and 40.4.21, and each rule narrows those three. In "Mt 3.1, 4"
  // the bare 4 is a further verse of chapter 3, so 4.21 alone remains. Mc has no verse in NAMES;
  // naming it beside Mt adds nothing and is no fault.
  it.each<[string, string[], string[]]>([
    ['only the verses of "Versets :"', ['Versets : Mt 4.21'], ['40.4.21']],
    ['only the books of "Versets :"', ['Versets : Mt, Mc'], ['40.3.1', '40.3.4', '40.4.21']],
    ['all but the verses of "Sauf :"', ['Sauf : Mt 3.1, 4'], ['40.4.21']],
    ['"Sauf :" inside "Versets :"', ['Versets : Mt', 'Sauf : Mt 4.21'], ['40.3.1', '40.3.4']],
  ])('links %s', (_case, lines, expected) => {
    expect(linkedVerses({ 'J.md': ruled('Jean', lines) })).toEqual(expected);
  });

  // "Jean" is found in three verses, but leaving out 3.1 and 3.4 keeps one. "Jean-Baptiste" stands
  // only in 3.1, so its count drops to 0; it stays in the report, and the build passes because the
  // entry still has a link.
  it('counts in the report, form by form, only the verses the entry keeps', () => {
    const [report] = buildDictionaries(
      bundleWith({ 'J.md': ruled('Jean', ['Formes : Jean-Baptiste', 'Sauf : Mt 3.1, 4']) }, NAMES),
      french,
    );
    expect(report.entries[0].perForm).toEqual(
      new Map([
        ['Jean', 1],
        ['Jean-Baptiste', 0],
      ]),
    );
  });

  it('regression: "Édom" no longer links the verses of "Obed-Édom" when it never matches inside a compound', () => {
    const source = (lines: string[]) => ({ 'E.md': ruled('Édom', lines) });
    // Without the rule a hyphen counts as a word boundary, so "Édom" is found in "Obed-Édom" too.
    expect(linkedVerses(source([]))).toEqual(['10.6.10', '10.8.14']);
    // The rule removes only the match inside the compound. 8.14, where the name stands alone,
    // keeps its link.
    expect(linkedVerses(source(['Hors noms composés : Édom']))).toEqual(['10.8.14']);
  });

  it('regression: "Ève" also finds the verses that write "Eve"', () => {
    const verses = [
      { b: 1, c: 4, v: 1, t: 'Adam connut Ève, sa femme.' },
      { b: 54, c: 2, v: 13, t: 'Car Adam a été formé le premier, Eve ensuite;' },
    ];
    // Accents count in matching: "Ève" does not find "Eve", so the unaccented spelling has to be
    // listed as a form.
    expect(linkedVerses({ 'E.md': entry('Ève') }, verses)).toEqual(['1.4.1']);
    expect(linkedVerses({ 'E.md': entry('Ève', 'Eve') }, verses)).toEqual(['1.4.1', '54.2.13']);
  });

  it.each<[string, string[], string]>([
    [
      'a list item that is neither a book nor a reference',
      ['Versets : Mt, chapitre trois'],
      'content/french/dictionary/J.md:3: entry "Jean": "chapitre trois" is neither a book nor a reference like "Mc 1.19, 29"',
    ],
    [
      'a verse the version lacks',
      ['Sauf : Mt 3.99'],
      'content/french/dictionary/J.md:3: entry "Jean": "Mt 3.99": Matthieu 3 has no verse 99 (it has 4)',
    ],
    [
      'a form of "Hors noms composés :" that is not a form of the entry',
      ['Hors noms composés : Jacques'],
      'content/french/dictionary/J.md:1: entry "Jean": "Jacques" (Hors noms composés) is not one of its forms',
    ],
    [
      'a second "Versets :" line',
      ['Versets : Mt', 'Versets : Mc'],
      'content/french/dictionary/J.md:4: entry "Jean": a second "Versets :" line',
    ],
  ])('fails the build on %s, naming the file, the line and the entry', (_case, lines, issue) => {
    const bundle = bundleWith({ 'J.md': ruled('Jean', lines) }, NAMES);
    // Each bad header must yield exactly one issue, with no follow-up complaint about links.
    expect(failure(() => buildDictionaries(bundle, french))).toEqual([issue]);
  });
});

describe('buildDictionaries: the links an entry’s rules doubt', () => {
  /** The doubted links of each entry of `sources`, "verse: reasons". */
  function doubts(sources: Record<string, string>): Record<string, string[]> {
    // A doubt is not a fault: the build succeeds and the doubted verse stays linked, with the
    // reason kept in the report.
    const [report] = buildDictionaries(bundleWith(sources, NAMES), french);
    return Object.fromEntries(
      report.entries.map((e) => [
        e.headword,
        e.doubts.map((d) => `${d.verse}: ${d.reasons.join(', ')}`),
      ]),
    );
  }

  it('doubts a name found only inside a hyphenated name, not one found alone beside it', () => {
    // 2 S 6.10 has the name only within "Obed-Édom". 2 S 8.14 has it alone and is not doubted.
    expect(doubts({ 'E.md': ruled('Édom', []) })).toEqual({ Édom: ['2 S 6.10: compound'] });
  });

  it('doubts no compound that is a form of the entry, nor a name joined to a pronoun', () => {
    // Mt 1.1 has "Jésus-Christ". Mt 8.20 opens with "Jésus" alone and raises no doubt, although
    // the word starts a sentence.
    expect(doubts({ 'J.md': ruled('Jésus', []) })).toEqual({ Jésus: ['Mt 1.1: compound'] });
    // Listing the compound as a form tells the rule that it belongs to the entry, so the doubt on
    // Mt 1.1 goes.
    expect(doubts({ 'J.md': ruled('Jésus', ['Formes : Jésus-Christ']) })).toEqual({ Jésus: [] });
    // "tiens-toi" in Ez 2.1 is a verb with its pronoun, so the hyphen there does not make a
    // compound.
    expect(doubts({ 'T.md': ruled('Tiens', ['Formes : tiens']) })).toEqual({ Tiens: [] });
  });

  it('doubts a capitalised form found only at the start of a sentence where the common word is more usual', () => {
    // The capitalised form links Ez 2.1, where it opens the sentence, and Mt 8.20, where it
    // follows "le". Only the first is doubtful, since its capital may come from its position. Ez
    // 2.3 and 2.4 supply three lower-case uses, which make the common word the more usual one.
    expect(doubts({ 'F.md': ruled('Fils de l’homme', []) })).toEqual({
      'Fils de l’homme': ['Ez 2.1: sentence start'],
    });
    // The common word listed as a form settles it.
    expect(doubts({ 'F.md': ruled('Fils de l’homme', ['Formes : fils de l’homme']) })).toEqual({
      'Fils de l’homme': [],
    });
  });

  it('lists the doubted links and the verses left out, entry by entry', () => {
    // Édom supplies the doubted link and Jean the omitted verse, so each total in the heading is 1
    // and comes from a different entry.
    const bundle = bundleWith(
      { 'E.md': ruled('Édom', []), 'J.md': ruled('Jean', ['Sauf : Mt 3.1']) },
      NAMES,
    );
    const logs = new Map<string, string>();
    // The second argument takes the intermediate files and the fourth the printed lines. Both are
    // discarded here, as only the logs matter.
    addDictionaries(bundle, new Map(), french, () => {}, logs);
    const text = logs.get('french-dictionary-doubts.txt') ?? '';
    expect(text).toContain(
      '1 links doubted by the rules of their entries; 1 verses found by the forms and left out',
    );
    expect(text).toContain(
      'Édom (content/french/dictionary/E.md): 2 links, 1 doubted, 0 left out\n  compound: 2 S 6.10\n',
    );
    // Mt 3.1 holds "Jean-Baptiste", but a verse left out by "Sauf :" is not also counted as
    // doubted. Jean keeps Mt 3.4 and 4.21, hence 2 links.
    expect(text).toContain(
      'Jean (content/french/dictionary/J.md): 2 links, 0 doubted, 1 left out\n  left out: Mt 3.1\n',
    );
  });
});

describe('buildDictionaries: the references of the entries', () => {
  // Limits come from the verses in the bundle, not from the real Bible: VERSES has Genèse 4 only,
  // so the last chapter is 4, and Jean 3 ends at 18.
  it.each<[string, string, string]>([
    ['a chapter the book lacks', 'Voir Gn 51.1.', 'Genèse has no chapter 51 (it has 4)'],
    ['a verse the chapter lacks', 'Voir Jn 3.19.', 'Jean 3 has no verse 19 (it has 18)'],
    ['a range that runs backwards', 'Voir Gn 4.3-1.', 'the range 4.3-1 runs backwards'],
  ])('fails on %s, naming the file and the entry', (_case, text, issue) => {
    const bundle = bundleWith({ 'E.md': entry('Ève', '', text) });
    // slice(5, -1) cuts "Voir " and the closing full stop, so "Voir Gn 51.1." gives "Gn 51.1". The
    // issue points to the entry's heading, not to the line of the text.
    expect(failure(() => buildDictionaries(bundle, french))).toEqual([
      `content/french/dictionary/E.md:1: entry "Ève": the reference "${text.slice(5, -1)}" is wrong: ${issue}`,
    ]);
  });

  it('accepts references to verses the version has, in a section title too', () => {
    const bundle = bundleWith({
      'E.md': entry('Ève', '', 'Voir Gn 4.1-4 ; Jn 3.16, 18.', 'La mère des vivants (Gn 4.1)'),
    });
    expect(() => buildDictionaries(bundle, french)).not.toThrow();
  });

  it('marks each reference of a section’s text as a link to its first verse, and counts them', () => {
    // The title holds a reference as well, so the expected count of 2 shows that only those in the
    // text become links.
    const bundle = bundleWith({
      'E.md': entry('Ève', '', 'Voir Gn 4.1-4 ; Jn 3.16, 18.', 'La mère des vivants (Gn 4.1)'),
    });
    const [report] = buildDictionaries(bundle, french);
    const doc = parseXml(bundle.get(letterPath('french', 5)) ?? '');
    const links = XmlUtils.findAll(doc, 'ref').map((ref) => [
      ['b', 'c', 'v'].map((name) => XmlUtils.getStringAttribute(ref, name)).join('.'),
      ref.textContent,
    ]);
    // A range or a list makes one link: "Jn 3.16, 18" is marked whole and leads to verse 16. The
    // words of the reference stay as typed.
    expect(links).toEqual([
      ['1.4.1', 'Gn 4.1-4'],
      ['43.3.16', 'Jn 3.16, 18'],
    ]);
    expect(report.referenceLinks).toBe(2);
  });

  it('fails the build on a sign written without the blank French sets before it, outside quotations', () => {
    // The source has three signs without a blank, but "Ève;" and "vie!" stand inside « », where
    // the rule does not apply. Only "nomme:" is reported.
    const bundle = bundleWith({
      'E.md': entry('Ève', '', 'Adam la nomme: « Ève; la vie! » (Gn 4.1)'),
    });
    expect(failure(() => buildDictionaries(bundle, french))).toEqual([
      'content/french/dictionary/E.md:1: entry "Ève": French sets a blank before : ; ! ? and inside « » (at "nomme:")',
    ]);
  });

  it('regression: a French line never starts with », :, ;, ! or ?, as in the devotional texts', () => {
    const bundle = bundleWith({
      'E.md': entry(
        'Ève',
        '',
        'Elle est « la mère de tous les vivants » : voir Gn 4.1 ; Jn 3.16 !',
      ),
    });
    buildDictionaries(bundle, french);
    const letter = parseXml(bundle.get(letterPath('french', 5)) ?? '');
    // Five plain blanks become no-break spaces: after «, before », and before the colon, the
    // semicolon and the exclamation mark. A plain blank in their place would look the same on
    // screen but fail this comparison.
    expect(sections(XmlUtils.findAll(letter, 'word')[0])[0].text).toBe(
      'Elle est «\u00A0la mère de tous les vivants\u00A0»\u00A0: voir Gn 4.1\u00A0; Jn 3.16\u00A0!',
    );
  });

  it('fails on a reference it cannot read', () => {
    const bundle = bundleWith({ 'E.md': entry('Ève', '', 'Voir Gn 4.1ss.') });
    // The pattern is anchored at the start only, so the wording after "cannot be read" can change
    // without breaking the test.
    expect(failure(() => buildDictionaries(bundle, french))[0]).toMatch(
      /^content\/french\/dictionary\/E\.md:1: entry "Ève": the reference "Gn 4\.1ss" cannot be read/,
    );
  });
});

/** A book's entry: "Livre :" and any other header lines, then one section. */
const bookEntry = (headword: string, lines: string[], text = 'Un livre de sagesse.') =>
  `# ${headword}\n\n${lines.join('\n')}\n\n## Le livre\n\n${text}\n\n`;

/** A verse where the name of a book is its hero's, and one the other entry links. */
const BOOK_VERSES: Verse[] = [
  { b: 18, c: 1, v: 1, t: 'Il y avait dans le pays d’Uts un homme qui s’appelait Job.' },
  { b: 1, c: 4, v: 2, t: 'Abel fut berger, et Caïn fut laboureur.' },
];

describe('buildDictionaries: the entry of a book', () => {
  it('builds a book entry that links no verse, its forms kept for the search only', () => {
    // "Job" is both a listed form and a word of Job 1.1 in BOOK_VERSES, so an ordinary entry would
    // link that verse. Abel is there to give the build one real link.
    const bundle = bundleWith(
      {
        'J.md': bookEntry('Job (livre)', ['Livre : Jb', 'Formes : Job, livre de Job']),
        'A.md': entry('Abel'),
      },
      BOOK_VERSES,
    );
    const [report] = buildDictionaries(bundle, french);
    expect(report.entries.find((e) => e.headword === 'Job (livre)')?.verses).toBe(0);
    expect(report.linkedVerses).toBe(1);
    // Job is book 18, hence books[17]. Its index is still written, without any reference.
    const job = parseXml(bundle.get(indexPath('french', books[17])) ?? '');
    expect(XmlUtils.findAll(job, 'reference')).toEqual([]);
    const letter = parseXml(bundle.get(letterPath('french', 10)) ?? '');
    const [word] = XmlUtils.findAll(letter, 'word');
    // The abbreviation from the "Livre :" line joins the listed forms, and "Job" appears once.
    expect(XmlUtils.getStringAttribute(word, 'forms')).toBe('Job, Jb, livre de Job');
    expect(sections(word)).toEqual([{ title: 'Le livre', text: 'Un livre de sagesse.' }]);
  });

  it('leaves the book entries out of the fewest links of the summary', () => {
    const bundle = bundleWith(
      {
        'J.md': bookEntry('Job (livre)', ['Livre : Jb']),
        'A.md': entry('Abel'),
      },
      BOOK_VERSES,
    );
    const lines: string[] = [];
    // The logs argument is left out here, so addDictionaries has to work without it.
    addDictionaries(bundle, new Map(), french, (line) => lines.push(line));
    // With its 0 links, "Job (livre)" would head the fewest links if books were counted there. It
    // is still one of the 2 entries.
    expect(lines[0]).toBe(
      'content: French dictionary: 2 entries (1 of them books, which link no verse), 1 verses of LSV ' +
        'linked; fewest links: Abel 1 (all in .content-cache/intermediate/french-dictionary.txt)',
    );
  });

  it('writes the other entries’ own forms only, without a book’s name, for the search', () => {
    // "Abel le juste" occurs in no verse. That is accepted, because the headword links Genèse 4.2
    // and an entry needs only one matching form.
    const bundle = bundleWith({ 'A.md': entry('Abel', 'Abel le juste') }, BOOK_VERSES);
    buildDictionaries(bundle, french);
    const letter = parseXml(bundle.get(letterPath('french', 1)) ?? '');
    expect(XmlUtils.getStringAttribute(XmlUtils.findAll(letter, 'word')[0], 'forms')).toBe(
      'Abel le juste',
    );
  });

  it('files a numbered book under its name, beside the other entries of the letter', () => {
    // The entries are deliberately out of order. "Job" is an ordinary entry here and passes
    // through its link to Job 1.1.
    const bundle = bundleWith(
      {
        'J.md':
          bookEntry('2 Jean (épître)', ['Livre : 2 Jn']) +
          entry('Job') +
          bookEntry('1 Jean (épître)', ['Livre : 1 Jn']) +
          bookEntry('Jacques (épître)', ['Livre : Jc']),
      },
      BOOK_VERSES,
    );
    buildDictionaries(bundle, french);
    // The leading number is ignored for the letter and comes after the name in sorting: both
    // epistles stand between Jacques and Job, 1 before 2.
    expect(headwords(bundle, 10)).toEqual([
      'Jacques (épître)',
      '1 Jean (épître)',
      '2 Jean (épître)',
      'Job',
    ]);
  });

  it.each<[string, string, string]>([
    [
      'an abbreviation that names no book',
      bookEntry('Job (livre)', ['Livre : Job']),
      'content/french/dictionary/J.md:3: entry "Job (livre)": "Livre : Job" is not the abbreviation of a book (Gn, Ex,',
    ],
    [
      'a book entry that declares verses',
      bookEntry('Job (livre)', ['Livre : Jb', 'Versets : Jb 1.1']),
      'content/french/dictionary/J.md:3: entry "Job (livre)": a book\'s entry links no verse ("Versets :")',
    ],
    [
      'a second book entry for the same book',
      bookEntry('Job (livre)', ['Livre : Jb']) + bookEntry('Jb (livre)', ['Livre : Jb']),
      // The letter's entries are checked in alphabetical order: "Jb" comes before "Job".
      'content/french/dictionary/J.md:3: entry "Job (livre)": Jb already has its entry "Jb (livre)" (content/french/dictionary/J.md:9)',
    ],
    [
      'a second "Livre :" line',
      bookEntry('Job (livre)', ['Livre : Jb', 'Livre : Gn']),
      'content/french/dictionary/J.md:4: entry "Job (livre)": a second "Livre :" line',
    ],
    [
      'a reference the book lacks, checked in a book entry too',
      bookEntry('Job (livre)', ['Livre : Jb'], 'Voir Jb 43.1.'),
      'content/french/dictionary/J.md:1: entry "Job (livre)": the reference "Jb 43.1" is wrong: Job has no chapter 43',
    ],
  ])('fails on %s, naming the file and the line', (_case, source, issue) => {
    const issues = failure(() =>
      buildDictionaries(bundleWith({ 'J.md': source }, BOOK_VERSES), french),
    );
    // Cuts each issue to the length of the expected text, so the rows may give just the beginning
    // of a long message. The number of issues must still be exactly one.
    expect(issues.map((i) => i.slice(0, issue.length))).toEqual([issue]);
  });
});

describe('buildDictionaries: the sources', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'an entry filed under another letter',
      { 'A.md': entry('Ève') },
      'content/french/dictionary/A.md:1: entry "Ève" is not a word of the letter A',
    ],
    [
      'a headword written twice',
      { 'E.md': entry('Ève') + entry('Ève') },
      'content/french/dictionary/E.md:7: entry "Ève" is already an entry (content/french/dictionary/E.md:1)',
    ],
    [
      'a file that is not named after a letter',
      { 'AB.md': entry('Ève') },
      'content/french/dictionary/AB.md: the file name is not a letter of the alphabet (A B C D E F G H I J K L M N O P Q R S T U V W X Y Z)',
    ],
    [
      'text before the first section',
      { 'E.md': '# Ève\n\nUn texte.\n\n## Sens\n\nTexte.\n' },
      'content/french/dictionary/E.md:3: entry "Ève": text before the first "## " section title',
    ],
    [
      'a section without a title',
      { 'E.md': '# Ève\n\n##\n\nTexte.\n' },
      'content/french/dictionary/E.md:3: entry "Ève": a section without a title',
    ],
    [
      'an entry without a section',
      { 'E.md': '# Ève\n\nFormes : Eve\n' },
      'content/french/dictionary/E.md:1: entry "Ève": no section',
    ],
    [
      'angle brackets, which the app strips',
      { 'E.md': entry('Ève', '', 'Un <b>mot</b>.') },
      'content/french/dictionary/E.md:5: entry "Ève": "<" and ">" cannot be used in the text',
    ],
  ])('fails on %s', (_case, sources, issue) => {
    // Only the presence of the issue is checked, so further issues from the same source do not
    // fail the test.
    expect(failure(() => buildDictionaries(bundleWith(sources), french))).toContain(issue);
  });

  it('removes the sources and their notes from the bundle', () => {
    // README.md is accepted and dropped, unlike AB.md above, which fails the build for its name.
    const bundle = bundleWith({ 'E.md': entry('Ève'), 'README.md': '# Notes\n' });
    buildDictionaries(bundle, french);
    expect(
      [...bundle.keys()].filter((k) => k.includes('/dictionary/') && !k.endsWith('.xml')),
    ).toEqual([]);
  });

  it('does nothing for a bundle without dictionary sources', () => {
    const bundle = bundleWith({});
    const before = [...bundle.keys()];
    expect(buildDictionaries(bundle, french)).toEqual([]);
    // Compares the keys in order, so neither an empty letter file nor an empty index may be added.
    expect([...bundle.keys()]).toEqual(before);
  });
});

describe('the files the app reads', () => {
  // The entries under A are written in reverse alphabetical order, so a build that kept source
  // order would fail. Together the four entries touch Genèse 4.1 (Adam and Ève), Genèse 4.2 (Abel)
  // and Jean 3.17 (Alliance).
  const sources = {
    'A.md':
      entry(
        'Alliance',
        'alliance',
        'Un engagement (Jn 3.17).\n\nDeuxième paragraphe & fin.',
        'Le mot',
      ) +
      entry('Adam', '', 'Le premier homme (Gn 4.1).') +
      entry('Abel', '', 'Le berger.'),
    'E.md': entry('Ève'),
  };

  it('writes one letter file per letter, entries in French alphabetical order numbered from 1', () => {
    const bundle = bundleWith(sources);
    buildDictionaries(bundle, french);
    expect(headwords(bundle, 1)).toEqual(['Abel', 'Adam', 'Alliance']);
    const doc = parseXml(bundle.get(letterPath('french', 1)) ?? '');
    const words = XmlUtils.findAll(doc, 'word');
    // Ids follow the sorted order, not the source: Alliance comes first in the file but gets id 3.
    // The verse indexes refer to entries by these numbers.
    expect(words.map((w) => XmlUtils.getIntAttribute(w, 'id'))).toEqual([1, 2, 3]);
    // The blank line between paragraphs comes out as a single line break, and "&" survives being
    // written to XML and read back.
    expect(sections(words[2])).toEqual([
      { title: 'Le mot', text: 'Un engagement (Jn 3.17).\nDeuxième paragraphe & fin.' },
    ]);
    // A letter without entries still has its file, so the screen can show it empty.
    for (let n = 1; n <= 26; n++)
      expect(bundle.has(letterPath('french', n)), `letter ${n}`).toBe(true);
    expect(headwords(bundle, 23)).toEqual([]);
  });

  it('writes an index for every book, the verses in reading order and their entries by letter and id', () => {
    const bundle = bundleWith(sources);
    buildDictionaries(bundle, french);
    // Books without a linked verse get a file too, as Exode shows at the end of this test.
    expect(books.every((b) => bundle.has(indexPath('french', b)))).toBe(true);
    // The name is built from the two-digit book number and the book's name without its blank: book
    // 9, "1 Samuel", gives 09_1Samuel.
    expect(indexPath('french', books[8])).toBe(
      'assets/french/dictionary/references/09_1Samuel_qamous.xml',
    );
    const doc = parseXml(bundle.get(indexPath('french', genesis)) ?? '');
    const references = XmlUtils.findAll(doc, 'reference').map((r) =>
      ['b', 'c', 'v'].map((a) => XmlUtils.getIntAttribute(r, a)).join('.'),
    );
    expect(references).toEqual(['1.4.1', '1.4.2']);
    // Genèse 4.1 names Adam (A, id 2) and Ève (E, id 1).
    expect(linkedIds(doc, 4, 1)).toEqual(
      new Map([
        [1, [2]],
        [5, [1]],
      ]),
    );
    const empty = parseXml(bundle.get(indexPath('french', books[1])) ?? '');
    expect(XmlUtils.findAll(empty, 'reference')).toEqual([]);
  });

  it('keeps the full report with the intermediate files and prints one summary line', () => {
    const bundle = bundleWith(sources);
    const intermediate = new Map<string, string>();
    const lines: string[] = [];
    const logs = new Map<string, string>();
    addDictionaries(bundle, intermediate, french, (line) => lines.push(line), logs);
    // Four entries share three verses because Adam and Ève both link Genèse 4.1. All have one
    // link, and the tie is listed alphabetically. The 2 references are Jn 3.17 in Alliance and Gn
    // 4.1 in Adam.
    expect(lines).toEqual([
      'content: French dictionary: 4 entries, 3 verses of LSV linked; fewest links: Abel 1, Adam 1, ' +
        'Alliance 1, Ève 1 (all in .content-cache/intermediate/french-dictionary.txt)',
      'content: French dictionary: 2 references of the entries made links to their verses',
      'content: French dictionary: 0 links doubted by the rules of 0 entries ' +
        '(listed in .content-cache/logs/french-dictionary-doubts.txt)',
    ]);
    expect(logs.get('french-dictionary-doubts.txt')).toContain('0 links doubted');
    const report = intermediate.get('french-dictionary.txt') ?? '';
    // Verses and links are counted apart: Genèse 4.1 is one verse but two links, which makes 3 and
    // 4.
    expect(report).toContain('4 entries, 3 verses linked, 4 links');
    // The m flag lets ^ and $ match one line within the report. The count is padded on the left so
    // that the numbers line up.
    expect(report).toMatch(
      /^ {6}1 {2}Alliance {2}\(Alliance 1, alliance 1\) {2}content\/french\/dictionary\/A\.md$/m,
    );
  });
});

describe('initialLetter', () => {
  // Accents and case are dropped, Œ counts as O, and a leading book number is skipped.
  it.each([
    ['Élie', 'E'],
    ['Ésaïe', 'E'],
    ['Œuvre', 'O'],
    ['âme', 'A'],
    ['1 Jean (épître)', 'J'],
    ['2 Rois (livre)', 'R'],
  ])('files %s under %s', (headword, letter) => {
    expect(initialLetter(headword)).toBe(letter);
  });
});

describe('the authored dictionary', () => {
  const folder = join(projectRoot, 'content', 'french', 'dictionary');
  // Keeps only files named by a single capital letter, so notes in the same folder are not read as
  // entries. This runs while the tests are being collected, before any of them starts.
  const files = readdirSync(folder).filter((name) => /^[A-Z]\.md$/.test(name));
  const parser = new FrenchReferenceParser(books);
  const read = files.map((name) =>
    readDictionarySource(
      readFileSync(join(folder, name), 'utf8'),
      `content/french/dictionary/${name}`,
    ),
  );

  it('reads without a fault, at least 200 entries, each with a titled section', () => {
    // Comparing with an empty list makes a failure print the issues themselves, across all letters
    // at once.
    expect(read.flatMap((r) => r.issues)).toEqual([]);
    const entries = read.flatMap((r) => r.entries);
    expect(entries.length).toBeGreaterThanOrEqual(200);
    for (const e of entries) expect(e.sections.every((s) => s.title !== '')).toBe(true);
  });

  it('cites in every entry references that read, to chapters the books have', () => {
    // Faults are gathered over the whole dictionary and compared once, so one run shows every
    // entry to correct.
    const faults: string[] = [];
    for (const e of read.flatMap((r) => r.entries)) {
      // Searches the section texts only; a reference in a title does not save an entry from "no
      // reference".
      const found = e.sections.map((s) => parser.find(s.text));
      if (found.every((f) => f.references.length === 0)) faults.push(`${e.headword}: no reference`);
      for (const f of found) {
        faults.push(...f.problems.map((p) => `${e.headword}: ${p.text}`));
        for (const r of f.references) {
          // The limit is the chapter count of the catalogue, unlike the fixture tests, where the
          // verses present set it. Verse numbers are not checked here.
          const count = books[r.bookId - 1].chapterCount;
          if (r.spans.some((s) => s.endChapter > count)) faults.push(`${e.headword}: ${r.text}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('the English build', () => {
  let project: FixtureProject | undefined;
  // The optional call covers a failure in makeFixtureProject, which would leave project unset.
  afterEach(() => project?.remove());

  it('still builds, without a French dictionary, when the sources are there', () => {
    project = makeFixtureProject({ withLsg: false });
    // cpSync refuses to copy a folder unless recursive is set. The copy puts the authored French
    // sources where the build could find them, so their absence from the result means something.
    cpSync(
      join(projectRoot, 'content', 'french', 'dictionary'),
      join(project.paths.content, 'french', 'dictionary'),
      { recursive: true },
    );
    const result = buildContent({ paths: project.paths, env: project.env });
    expect(result.build.name).toBe('english');
    // Looks for the whole french folder, so no French output of any kind may appear among the
    // assets.
    expect(existsSync(join(project.paths.assets, 'french'))).toBe(false);
  });
});
