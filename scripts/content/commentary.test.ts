/*
 * Exercises `addCommentary` end to end: `run` lays out a temporary project from generated USFM and
 * authored Markdown, fills a bundle and makes the call, while `failure` wraps `run` to collect the
 * issues of a rejected fixture. `tabEntries` and `summaryEntries` parse the XML that comes out and
 * pick what a reader would see, so most assertions are independent of the raw markup. The fixtures
 * depend on each other: the verse counts of JOHN decide which passages and references in JOHN_1
 * and JOHN_2 are valid. The last suite builds the real content instead, and runs when the shared
 * sources are found.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Element } from '@xmldom/xmldom';
import { parseXml } from '../../src/utils/xml_reader';
import { assembleBundle } from './build_content';
import { ContentError, type BuildSpec } from './catalogue';
import { addCommentary, compactVerses, type CommentaryResult } from './commentary';
import { projectPaths, projectRoot } from './paths';
import { realBooks } from './test_authored_fixtures';
import { sharedSourcesFolder } from './test_fixtures';
import { parseUsfm } from './usfm_parser';

const books = realBooks();
/**
 * `defaultVersion` selects both the verses and the headings, so it must agree with
 * `assets/versions/lsv.json` and with the `LSV` key of `sourceFolders` in `run`. The lower-cased
 * `language` gives the folder name `french`.
 */
const build: BuildSpec = {
  name: 'french',
  language: 'French',
  defaultVersion: 'LSV',
  direction: 'ltr',
  versions: ['LSV'],
};

/** A USFM book: each chapter a list of verse counts and the verses that a heading stands before. */
function usfmBook(code: string, chapters: Array<{ verses: number; headings?: number[] }>): string {
  const lines = [`\\id ${code} Fixture`, '\\mt1 Fixture'];
  chapters.forEach(({ verses, headings = [] }, index) => {
    lines.push(`\\c ${index + 1}`);
    // Written once, inside chapter 1, so that the summary test can show that a major-section title
    // does not become a section of the chapter.
    if (index === 0) lines.push('\\ms1 GRANDE PARTIE');
    for (let v = 1; v <= verses; v++) {
      // The heading text carries the chapter and verse it starts at, such as "Section 1.3", so an
      // expected summary still shows where a section began after it has run on into later
      // chapters.
      if (headings.includes(v)) lines.push(`\\s Section ${index + 1}.${v}`, '\\p');
      lines.push(`\\v ${v} Texte ${index + 1}:${v}.`);
    }
  });
  return `${lines.join('\n')}\n`;
}

/** Jean 1 (5 verses, headings before 1 and 3), Jean 2 (3, none), Jean 3 (4, one before 3). */
const JOHN = usfmBook('JHN', [
  { verses: 5, headings: [1, 3] },
  { verses: 3 },
  { verses: 4, headings: [3] },
]);

/**
 * `files` maps names in the commentary folder to their text; `usfm` does the same for the
 * version's source folder and falls back to JOHN alone.
 */
interface Fixture {
  files: Record<string, string>;
  usfm?: Record<string, string>;
}

const roots: string[] = [];
// `splice(0)` empties the list while handing over its contents, so each folder is removed once and
// the next test starts with none pending.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Builds the project on disk and the bundle in memory, then calls `addCommentary`. A
 * `ContentError` passes straight through to the caller, which is what `failure` relies on; the
 * folder is already in `roots` by then and still gets removed.
 */
function run({ files, usfm = { '43-JHN.usfm': JOHN } }: Fixture): {
  bundle: Map<string, string>;
  result: CommentaryResult;
} {
  const root = mkdtempSync(join(tmpdir(), 'commentary-'));
  roots.push(root);
  const paths = projectPaths(root);
  const folder = join(paths.content, 'french', 'commentary');
  mkdirSync(folder, { recursive: true });
  // The ids must exist in the project's real authors.xml and publishers.xml, which go into the
  // bundle below. Commentary and summaries get different authors, so a test can tell which of the
  // two it has read.
  writeFileSync(
    join(folder, 'commentary.json'),
    JSON.stringify({
      commentary: { authorId: 4, publisherId: 3 },
      summaries: { authorId: 1, publisherId: 1 },
    }),
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const sources = join(root, 'sources', 'lsg1910');
  mkdirSync(sources, { recursive: true });
  // The version's verses are parsed from the same USFM that supplies the headings, so the verse
  // counts used to check passages and the sections of the summaries cannot drift apart.
  const verses: unknown[] = [];
  for (const [name, text] of Object.entries(usfm)) {
    writeFileSync(join(sources, name), text);
    const parsed = parseUsfm(text);
    const id = books.find((b) => b.usfm === parsed.code)?.id;
    for (const v of parsed.verses) verses.push({ b: id, ...v });
  }
  const bundle = new Map<string, string>([
    ['assets/authors.xml', readFileSync(join(projectRoot, 'content', 'authors.xml'), 'utf8')],
    ['assets/publishers.xml', readFileSync(join(projectRoot, 'content', 'publishers.xml'), 'utf8')],
    ['assets/versions/lsv.json', JSON.stringify(verses)],
    // What the generic copy of content/ puts there: the sources, which must not ship.
    ...Object.entries(files).map(([name, text]) => [`assets/french/commentary/${name}`, text]),
    ['assets/french/commentary/commentary.json', '{}'],
  ] as Array<[string, string]>);
  const result = addCommentary(bundle, { paths, build, books, sourceFolders: { LSV: sources } });
  return { bundle, result };
}

/**
 * Returns the issues of a fixture that must be refused. Other errors are rethrown, so a crash is
 * not mistaken for a refusal, and a fixture that passes fails the test through the final throw.
 */
function failure(fixture: Fixture): string[] {
  try {
    run(fixture);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  throw new Error('the pipeline accepted the fixture');
}

/**
 * Looks at immediate children only, where `getElementsByTagName` would also return descendants at
 * any depth. That keeps the `details` of a transition or a summary apart from those of a comment.
 */
const directChild = (parent: Element, name: string): Element | undefined =>
  Array.from(parent.childNodes).find(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === name,
  );
const clean = (text: string) => text.replace(/<[^>]*>/g, '').trim();
const all = (parent: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) =>
  Array.from(parent.getElementsByTagName(name));

/** What the commentary tab shows for verse `v`: the entry of each commentary that covers it. */
function tabEntries(xml: string, v: number) {
  const entries = [];
  for (const commentary of all(parseXml(xml), 'commentary')) {
    if (!commentary.hasAttribute('authorId') || !commentary.hasAttribute('publisherId')) continue;
    for (const group of all(commentary, 'comments')) {
      // Matches on the verse numbers listed, not on a range between the first and the last, so a
      // passage 1-3 is found for verse 2 only if the XML has an entry for 2.
      const comment = all(group, 'comment').find((c) => {
        const verses = directChild(c, 'verses');
        return verses && all(verses, 'verse').some((e) => Number(e.getAttribute('number')) === v);
      });
      if (!comment) continue;
      const numbers = all(directChild(comment, 'verses') as Element, 'verse').map((e) =>
        Number(e.getAttribute('number')),
      );
      // The transition hangs on the commentary, not on a comment, so it is attached here to the
      // passage that opens the chapter. Asking for verse 3 of a passage 1-3 still returns it,
      // because the test is on the first listed verse.
      const transition = directChild(commentary, 'transition');
      const bridge = transition && directChild(transition, 'details');
      const details = all(comment, 'details').map((d) => ({
        title: d.getAttribute('title'),
        text: clean(d.textContent ?? ''),
      }));
      // A comment without details counts as nothing to show, and the search goes on in the next
      // group.
      if (details.length === 0) continue;
      entries.push({
        authorId: Number(commentary.getAttribute('authorId')),
        publisherId: Number(commentary.getAttribute('publisherId')),
        title: group.getAttribute('title') ?? '',
        first: numbers[0],
        last: numbers[numbers.length - 1],
        transition:
          numbers[0] === 1 && bridge
            ? { title: bridge.getAttribute('title'), text: clean(bridge.textContent ?? '') }
            : null,
        details,
        subnote: directChild(comment, 'subnote')?.textContent ?? '',
      });
      // One entry per commentary at most: the first group with something to show for the verse
      // ends the search.
      break;
    }
  }
  return entries;
}

/** What the chapter summary screen lists: each commentary's summary sections. */
function summaryEntries(xml: string) {
  // A commentary without a `summary` child, or with one that holds no details, contributes
  // nothing, so an authored commentary in the same file does not show up in this list.
  return all(parseXml(xml), 'commentary').flatMap((commentary) => {
    const summary = directChild(commentary, 'summary');
    if (!summary) return [];
    const details = all(summary, 'details').map(
      (d) => `${d.getAttribute('title')}: ${clean(d.textContent ?? '')}`,
    );
    if (details.length === 0) return [];
    return [
      {
        authorId: Number(commentary.getAttribute('authorId')),
        title: summary.getAttribute('title'),
        details,
      },
    ];
  });
}

const JOHN_1 = `# Jean 1

## 1-3 : Le prologue

### La Parole
Au commencement était la Parole (Jean 1.1).

Une explication sans titre, qui renvoie à Jean 3.1-4.

> Une note sur Jean 1.2, 4.

## 4-5
Lumière et ténèbres, comme en Jean 1.4-5.
`;

/**
 * Needs its transition whenever it is built together with JOHN_1, because Jean 1 then counts as a
 * commented chapter.
 */
const JOHN_2 = `# Jean 2

## Transition : Du prologue aux noces
Après Jean 1, le récit commence.

## 1-3 : Les noces
Le premier signe.
`;

describe('addCommentary', () => {
  it('writes a passage as one comment listing each of its verses, read back as the tab reads it', () => {
    const { bundle } = run({ files: { '43_01_jean.md': JOHN_1 } });
    const xml = bundle.get('assets/french/commentary/43_01_John.xml') as string;
    expect(tabEntries(xml, 2)).toEqual([
      {
        authorId: 4,
        publisherId: 3,
        title: 'Le prologue',
        first: 1,
        last: 3,
        transition: null,
        details: [
          { title: 'La Parole', text: 'Au commencement était la Parole (Jean 1.1).' },
          { title: null, text: 'Une explication sans titre, qui renvoie à Jean 3.1-4.' },
        ],
        subnote: 'Une note sur Jean 1.2, 4.',
      },
    ]);
    // A passage heading with a range but no title reads back as an empty title, and its text as a
    // detail whose title is null.
    expect(tabEntries(xml, 5).map((e) => [e.title, e.first, e.last, e.details])).toEqual([
      ['', 4, 5, [{ title: null, text: 'Lumière et ténèbres, comme en Jean 1.4-5.' }]],
    ]);
  });

  it('writes the transition of a chapter that follows a commented one, shown from verse 1', () => {
    const { bundle, result } = run({
      files: { '43_01_jean.md': JOHN_1, '43_02_jean.md': JOHN_2 },
    });
    const xml = bundle.get('assets/french/commentary/43_02_John.xml') as string;
    expect(tabEntries(xml, 3)[0].transition).toEqual({
      title: 'Du prologue aux noces',
      text: 'Après Jean 1, le récit commence.',
    });
    expect(result.commented).toEqual(['43.1', '43.2']);
    // Two passages from Jean 1 and one from Jean 2.
    expect(result.passages).toBe(3);
  });

  it('regression: a French line never starts with », :, ;, ! or ?, as in the devotional texts', () => {
    // Puts spaced punctuation in a text and in a passage title, since both must come out with
    // no-break spaces (U+00A0) in place of the ordinary ones.
    const spaced = JOHN_1.replace(
      'Au commencement était la Parole (Jean 1.1).',
      'Qui est la « Parole » ? Voir Jean 1.1 : elle était Dieu ; elle a tout fait !',
    ).replace('## 1-3 : Le prologue', '## 1-3 : Le prologue ?');
    const { bundle } = run({ files: { '43_01_jean.md': spaced } });
    const [entry] = tabEntries(bundle.get('assets/french/commentary/43_01_John.xml') as string, 2);
    expect(entry.title).toBe('Le prologue\u00A0?');
    expect(entry.details[0].text).toBe(
      'Qui est la «\u00A0Parole\u00A0»\u00A0? Voir Jean 1.1\u00A0: elle était Dieu\u00A0; elle a tout fait\u00A0!',
    );
  });

  it('refuses a chapter that follows a commented one without a transition', () => {
    // The pattern cuts the transition heading, its single line of text and the blank line after
    // it, leaving the rest of Jean 2 valid, so exactly one issue is expected.
    const issues = failure({
      files: {
        '43_01_jean.md': JOHN_1,
        '43_02_jean.md': JOHN_2.replace(/## Transition[^\n]*\n[^\n]*\n\n/, ''),
      },
    });
    expect(issues).toEqual([
      'content/french/commentary/43_02_jean.md: Jean 2 follows a commented chapter and needs a "## Transition" from it',
    ]);
  });

  // Each row changes one thing in JOHN_1, and the whole issue list is compared, so a fault that
  // sets off a second message fails too. With the passage 4-7, for example, only the missing verse
  // 7 is reported, and verses 4 and 5 still count as covered.
  it.each<[string, string, string]>([
    [
      'a chapter not fully covered',
      JOHN_1.replace('## 4-5', '## 5'),
      'content/french/commentary/43_01_jean.md: the passages leave out verses of Jean 1: 4',
    ],
    [
      'a passage beyond the chapter',
      JOHN_1.replace('## 4-5', '## 4-7'),
      'content/french/commentary/43_01_jean.md:12: the passage 4-7 of Jean 1: Jean 1 has no verse 7 (it has 5)',
    ],
    [
      'two passages sharing a verse',
      JOHN_1.replace('## 4-5', '## 3-5'),
      'content/french/commentary/43_01_jean.md:12: verse 3 is in the passages 1-3 and 3-5',
    ],
    [
      'a reference to a book the version lacks',
      JOHN_1.replace('(Jean 1.1)', '(Jean 1.1; Genèse 1.1)'),
      'content/french/commentary/43_01_jean.md:6: the reference "Genèse 1.1": Genèse has no chapter 1 (the version lacks the book)',
    ],
    [
      'a reference to a verse the chapter lacks',
      JOHN_1.replace('Jean 3.1-4', 'Jean 3.1-5'),
      'content/french/commentary/43_01_jean.md:8: the reference "Jean 3.1-5": Jean 3 has no verse 5 (it has 4)',
    ],
    [
      'a wrong reference in a note',
      JOHN_1.replace('Jean 1.2, 4', 'Jean 1.2, 9'),
      'content/french/commentary/43_01_jean.md:10: the reference "Jean 1.2, 9": Jean 1 has no verse 9 (it has 5)',
    ],
    [
      'markup the app would drop',
      JOHN_1.replace('sans titre', '<b>sans</b> titre'),
      'content/french/commentary/43_01_jean.md:8: "<…>" would be taken for markup and dropped by the app',
    ],
  ])('fails the build on %s, naming the file and the item', (_case, source, issue) => {
    expect(failure({ files: { '43_01_jean.md': source } })).toEqual([issue]);
  });

  it('summarises each chapter that has headings, from the heading to the verse before the next', () => {
    const { bundle, result } = run({ files: {} });
    const summary = (chapter: number) =>
      summaryEntries(bundle.get(`assets/french/commentary/43_0${chapter}_John.xml`) ?? '');
    // A section ends one verse before the next heading or at the end of the chapter: headings
    // before 1 and 3 in five verses give 1-2 and 3-5.
    expect(summary(1)).toEqual([
      {
        authorId: 1,
        title: 'Jean 1',
        details: ['Section 1.1: Versets 1 à 2', 'Section 1.3: Versets 3 à 5'],
      },
    ]);
    // A chapter without a heading of its own gets no summary and no file.
    expect(bundle.has('assets/french/commentary/43_02_John.xml')).toBe(false);
    // The section of Jean 1.3 runs on through Jean 2 into Jean 3.
    expect(summary(3)[0].details).toEqual([
      'Section 1.3 (suite): Versets 1 à 2',
      'Section 3.3: Versets 3 à 4',
    ]);
    expect(result.summarized).toEqual(['43.1', '43.3']);
    expect(bundle.get('assets/french/chaptersWithSummaries.txt')).toBe('43.1\n43.3\n');
    // The major-section title is not a section of the chapter.
    expect(bundle.get('assets/french/commentary/43_01_John.xml')).not.toContain('GRANDE');
  });

  it('regression: a heading written just before a chapter marker heads the next chapter', () => {
    // "Deux" comes after verse 2, with only the rest of that verse left in chapter 1. It must
    // therefore head verses 1 to 2 of chapter 2, and not be reported as a heading without a verse.
    const usfm = ['\\id JHN', '\\c 1', '\\s Un', '\\v 1 A.', '\\v 2 B.', '\\s Deux', '\\p C.']
      .concat(['\\c 2', '\\v 1 D.', '\\v 2 E.'])
      .join('\n');
    const { bundle, result } = run({ files: {}, usfm: { '43-JHN.usfm': usfm } });
    expect(
      summaryEntries(bundle.get('assets/french/commentary/43_02_John.xml') ?? '')[0].details,
    ).toEqual(['Deux: Versets 1 à 2']);
    expect(result.warnings).toEqual([]);
  });

  it('keeps the commentary and the summary of one chapter apart, each under its own author', () => {
    const { bundle } = run({ files: { '43_01_jean.md': JOHN_1 } });
    const xml = bundle.get('assets/french/commentary/43_01_John.xml') as string;
    expect(tabEntries(xml, 1).map((e) => e.authorId)).toEqual([4]);
    expect(summaryEntries(xml).map((e) => e.authorId)).toEqual([1]);
  });

  it('ships the generated files only, not the authored sources', () => {
    const { bundle } = run({
      files: { '43_01_jean.md': JOHN_1, 'README.md': '# Notes\n' },
    });
    // `run` puts both Markdown files and commentary.json into the bundle under this prefix, and
    // all three must be gone. Jean 3 has a file for its summary alone; Jean 2 has neither heading
    // nor commentary here.
    expect([...bundle.keys()].filter((k) => k.startsWith('assets/french/commentary/'))).toEqual([
      'assets/french/commentary/43_01_John.xml',
      'assets/french/commentary/43_03_John.xml',
    ]);
  });

  it('writes nothing for a language without a commentary folder', () => {
    const root = mkdtempSync(join(tmpdir(), 'commentary-'));
    roots.push(root);
    // Holds no authors or publishers on purpose of the case: without a settings file the call
    // returns before it looks them up, and adds not even an empty list of summaries.
    const bundle = new Map([['assets/versions/kjv.json', '[]']]);
    const english = { ...build, name: 'english', language: 'English', defaultVersion: 'KJV' };
    const result = addCommentary(bundle, {
      paths: projectPaths(root),
      build: english,
      books,
      sourceFolders: {},
    });
    expect(result).toEqual({ commented: [], passages: 0, summarized: [], warnings: [] });
    expect([...bundle.keys()]).toEqual(['assets/versions/kjv.json']);
  });
});

describe('compactVerses', () => {
  it.each<[number[], string]>([
    [[4], '4'],
    [[9, 4, 5, 6], '4-6, 9'],
    [[1, 3, 5], '1, 3, 5'],
  ])('writes %j as "%s"', (verses, text) => {
    expect(compactVerses(verses)).toBe(text);
  });
});

describe('the authored French commentary', () => {
  // Read while the suite is being defined, because `runIf` needs its condition before any test
  // runs.
  const shared = sharedSourcesFolder();

  it.runIf(shared)(
    'covers every verse of its chapters in the Louis Segond text, with summaries beside it',
    () => {
      const { bundle } = assembleBundle({ env: { CONTENT_SOURCES: shared }, build: 'french' });
      const xml = bundle.get('assets/french/commentary/43_03_John.xml') as string;
      const [entry] = tabEntries(xml, 16);
      expect(entry.authorId).toBe(4);
      // Only asks that the passage contains verse 16, so the chapter may be divided differently
      // without breaking the test.
      expect(entry.first).toBeLessThanOrEqual(16);
      expect(entry.last).toBeGreaterThanOrEqual(16);
      expect(summaryEntries(xml)[0].details[0]).toBe(
        'Entretien de Jésus avec Nicodème: Versets 1 à 21',
      );
      const listed = (bundle.get('assets/french/chaptersWithSummaries.txt') as string).split('\n');
      expect(listed).toContain('43.3');
      // Genèse 3 and the Psalms have no heading of their own in the source.
      expect(listed).not.toContain('1.3');
      expect(listed.some((key) => key.startsWith('19.'))).toBe(false);
    },
    // Builds the whole bundle from the real source.
    60_000,
  );
});
