/*
 * Tests the writing of book introductions and the check that reads them back. A small USFM fixture
 * goes through the parser, then the XML writer, and the result is read with the app's own XML
 * helpers, so the expectations describe what a reader of the file gets and not its exact markup.
 * The same fixture then supplies the file placed in small in-memory bundles for the check.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils, XmlUtils } from '../../src/utils/extensions';
import { parseXml } from '../../src/utils/xml_reader';
import { introductionSections, introductionXml } from './introductions';
import { findIntroductionIssues } from './introductions_check';
import { parseUsfm } from './usfm_parser';

/**
 * Each kind of line is here for a rule: \imt1 and \imt2 merge into one title, while \imt3 is a
 * paragraph; the "&" must survive escaping; one outline line has a passage and one has none; \is1
 * opens a second section; and the text from \c 1 on must stay out of the introduction.
 */
const mark = parseUsfm(
  [
    '\\id MRK Fixture',
    '\\mt1 ÉVANGILE SELON MARC',
    '\\imt1 L’ÉVANGILE',
    '\\imt2 INTRODUCTION À L’ÉVANGILE SELON MARC',
    '\\imt3 (Mt 1:1. Lu 1:1-4.)',
    '\\ip L’Évangile selon Marc est le plus court des quatre & le plus vif.',
    '\\ib',
    '\\ip Voici la structure de cet évangile:',
    '\\io1 1. Préparation du ministère \\ior 1:1-13\\ior*',
    '\\io1 2. Le ministère en Galilée:',
    '\\io2 - Les premiers disciples \\ior 1:14–3:6\\ior*',
    '\\is1 Les miracles de Jésus',
    '\\tr \\tc1 1. la guérison d’un démoniaque \\tc2 1:21-28',
    '\\ie',
    '\\c 1',
    '\\p',
    '\\v 1 Commencement.',
  ].join('\n'),
);

/** What the introduction screen takes from a file, read with the app's XML reader. */
function screenIntroductions(text: string) {
  // Tags are removed from the details only, so a title is compared exactly as the attribute gives
  // it.
  return XmlUtils.findAll(parseXml(text, 'intro'), 'introduction').map((introduction) => ({
    authorId: XmlUtils.getIntAttribute(introduction, 'authorId'),
    publisherId: XmlUtils.getIntAttribute(introduction, 'publisherId'),
    sections: XmlUtils.findAll(introduction, 'section').map((section) => ({
      title: XmlUtils.getStringAttribute(section, 'title'),
      details: XmlUtils.findAll(section, 'details').map((d) => ({
        title: XmlUtils.getStringAttribute(d, 'title'),
        text: StringUtils.removeHtmlTags(XmlUtils.innerText(d)),
      })),
      subnote: XmlUtils.firstChild(section, 'subnote') !== undefined,
    })),
  }));
}

describe('introductionXml', () => {
  it('reads back as one introduction with its title, references, paragraphs and outline', () => {
    const text = introductionXml(41, mark.introduction, { authorId: 1, publisherId: 13 });
    const plain = (t: string) => ({ title: '', text: t });
    // The passage that ends an outline line or fills a second table cell comes back in
    // parentheses: "1. la guérison d’un démoniaque" with "1:21-28" gives "… démoniaque (1:21-28)".
    // The line ending in "Galilée:" has no passage and stays as written, and \ib leaves no entry.
    expect(screenIntroductions(text as string)).toEqual([
      {
        authorId: 1,
        publisherId: 13,
        sections: [
          {
            title: 'L’ÉVANGILE — INTRODUCTION À L’ÉVANGILE SELON MARC',
            details: [
              plain('(Mt 1:1. Lu 1:1-4.)'),
              plain('L’Évangile selon Marc est le plus court des quatre & le plus vif.'),
              plain('Voici la structure de cet évangile:'),
              plain('1. Préparation du ministère (1:1-13)'),
              plain('2. Le ministère en Galilée:'),
              plain('- Les premiers disciples (1:14–3:6)'),
            ],
            subnote: false,
          },
          {
            title: 'Les miracles de Jésus',
            details: [plain('1. la guérison d’un démoniaque (1:21-28)')],
            subnote: false,
          },
        ],
      },
    ]);
  });

  it('writes no file for a book whose source has no introduction', () => {
    const genesis = parseUsfm(
      '\\id GEN Fixture\n\\mt1 LA GENÈSE\n\\c 1\n\\p\n\\v 1 Au commencement.',
    );
    // Null, not an empty document, is how the writer says that there is nothing to write: with no
    // section, none has details.
    expect(introductionXml(1, genesis.introduction, { authorId: 1, publisherId: 13 })).toBeNull();
  });

  it('keeps a heading that has no paragraph after it', () => {
    // "Un." comes before any heading, so it opens a section with an empty title. The last section
    // has a title but no details; only a section lacking both is dropped.
    expect(
      introductionSections([
        { marker: 'ip', text: 'Un.' },
        { marker: 'is1', text: 'Les paraboles' },
      ]),
    ).toEqual([
      { title: '', details: ['Un.'] },
      { title: 'Les paraboles', details: [] },
    ]);
  });
});

describe('findIntroductionIssues', () => {
  // Builds a fresh bundle on each call, so adding a file in one test does not affect another.
  // Author 1 is there each time; only the publishers vary.
  const catalogue = (publishers: string) =>
    new Map([
      [
        'assets/authors.xml',
        '<authors><author id="1" firstName="Louis" lastName="Segond"/></authors>',
      ],
      ['assets/publishers.xml', `<publishers>${publishers}</publishers>`],
    ]);
  // The path has to fit the pattern the check filters on; otherwise the file would be skipped and
  // the test that expects no issues would pass without reading it.
  const path = 'assets/french/introductions/41_Mark_Intro.xml';
  const file = introductionXml(41, mark.introduction, { authorId: 1, publisherId: 13 }) as string;

  it('finds nothing when the author and the publisher are in the catalogue', () => {
    const bundle = catalogue('<publisher id="13" copyrights="Domaine public."/>');
    bundle.set(path, file);
    expect(findIntroductionIssues(bundle)).toEqual([]);
  });

  it('names the file when the publisher is missing, since the screen would then show neither line', () => {
    const bundle = catalogue('<publisher id="1" copyrights="Domaine public."/>');
    bundle.set(path, file);
    // "introduction 1" is the position in the file, counted from one, while 13 is the id looked
    // up.
    expect(findIntroductionIssues(bundle)).toEqual([
      `${path}: introduction 1: publisher 13 is not in assets/publishers.xml`,
    ]);
  });
});
