/*
 * Runs `addCommentary` on small books written to temporary folders and checks the bundle it leaves
 * behind. `run` lays out the content and source folders, seeds a bundle and makes the call, while
 * `failure` does the same and hands back the issues of the expected `ContentError`. `tabEntries`
 * and `summaryEntries` parse the generated XML again, so expectations speak of verses and texts
 * instead of raw markup. Verse counts and line numbers of the fixture constants reappear in the
 * expected messages, so editing a constant moves those expectations too. The last groups call the
 * report and `compactVerses` directly, and assemble the authored French content when shared
 * sources are available.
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
import { writtenSummariesReport } from './written_summaries';
import { parseUsfm } from './usfm_parser';

/**
 * Shared by all the fixtures: `run` looks book ids up here by USFM code, and the expected names
 * and ids (Jean as 43, Jude as 65) depend on this list.
 */
const books = realBooks();
/**
 * `defaultVersion` has to agree with two places in `run`: the `LSV` key of `sourceFolders`, where
 * the headings are read, and `assets/versions/lsv.json`, where the verses are.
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
    // The major-section title stands once, above the first chapter, so that a test can check that
    // it does not turn up among the sections of a summary.
    if (index === 0) lines.push('\\ms1 GRANDE PARTIE');
    for (let v = 1; v <= verses; v++) {
      // The heading text carries its own position: a heading before verse 3 of chapter 1 becomes
      // "Section 1.3". An expected title therefore tells where the heading stood, even when its
      // section runs on into a later chapter.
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
 * Input of `run`. Without `usfm` the version consists of `JOHN` alone, so a reference to another
 * book fails; without `summaries` that folder is not created at all.
 */
interface Fixture {
  /**
   * Files of content/french/commentary/, by name. They are also seeded into the bundle under the
   * same names.
   */
  files: Record<string, string>;
  usfm?: Record<string, string>;
  /** Files of content/french/summaries/. */
  summaries?: Record<string, string>;
}

/**
 * Temporary roots are recorded as soon as they exist, so they are removed even when the call under
 * test throws.
 */
const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so the next test does not go
  // through folders that are already gone.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Builds a project in a fresh temporary root and runs the commentary step on it. The order
 * matters: all sources must be on disk, and the verses and credits in the bundle, before
 * `addCommentary` is called.
 */
function run({ files, usfm = { '43-JHN.usfm': JOHN }, summaries }: Fixture): {
  bundle: Map<string, string>;
  result: CommentaryResult;
} {
  const root = mkdtempSync(join(tmpdir(), 'commentary-'));
  roots.push(root);
  const paths = projectPaths(root);
  const folder = join(paths.content, 'french', 'commentary');
  mkdirSync(folder, { recursive: true });
  // Commentary and outline get different credits, 4/3 and 1/1, so the author id in the output
  // shows which setting was used. Written summaries share 4/3 with the commentary.
  writeFileSync(
    join(folder, 'commentary.json'),
    JSON.stringify({
      commentary: { authorId: 4, publisherId: 3 },
      summaries: { authorId: 1, publisherId: 1 },
      writtenSummaries: { authorId: 4, publisherId: 3 },
    }),
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  if (summaries) {
    const summaryFolder = join(paths.content, 'french', 'summaries');
    mkdirSync(summaryFolder, { recursive: true });
    for (const [name, text] of Object.entries(summaries)) {
      writeFileSync(join(summaryFolder, name), text);
    }
  }
  const sources = join(root, 'sources', 'lsg1910');
  mkdirSync(sources, { recursive: true });
  // The verse records come from the same text that is written to the source folder, so the verse
  // counts and the headings cannot disagree. The default fixture gives 5 + 3 + 4 = 12 records.
  const verses: unknown[] = [];
  for (const [name, text] of Object.entries(usfm)) {
    writeFileSync(join(sources, name), text);
    const parsed = parseUsfm(text);
    // The id follows from the code inside the USFM text, not from the file name.
    const id = books.find((b) => b.usfm === parsed.code)?.id;
    for (const v of parsed.verses) verses.push({ b: id, ...v });
  }
  // Authors and publishers are read from the project's own content folder, so the ids in the
  // settings above must exist there; otherwise each fixture would fail on its credits.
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
 * Runs a fixture that must be refused and returns its issues. Any error other than a
 * `ContentError` is thrown on, so a crash is not mistaken for a refusal.
 */
function failure(fixture: Fixture): string[] {
  try {
    run(fixture);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  // Reached when `run` returned normally. Throwing here keeps an accepted fixture from looking
  // like one with an empty list of issues.
  throw new Error('the pipeline accepted the fixture');
}

/**
 * Looks at the immediate children only, whereas `getElementsByTagName` searches the whole subtree.
 * The difference matters for names found at several depths: `details` occurs under a transition, a
 * comment and a summary.
 */
const directChild = (parent: Element, name: string): Element | undefined =>
  Array.from(parent.childNodes).find(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === name,
  );
/**
 * Removes whatever stands between "<" and ">" as the app does, so an explanation containing such
 * text would come back shortened here as well.
 */
const clean = (text: string) => text.replace(/<[^>]*>/g, '').trim();
/**
 * Copies the result into a true array, because an `ArrayLike` has no `find`, `some` or `map`.
 */
const all = (parent: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) =>
  Array.from(parent.getElementsByTagName(name));

/** What the commentary tab shows for verse `v`: the entry of each commentary that covers it. */
function tabEntries(xml: string, v: number) {
  // Gathers at most one entry for each commentary. The path is commentary, then its groups of
  // comments, then the first comment that lists the verse.
  const entries = [];
  for (const commentary of all(parseXml(xml), 'commentary')) {
    // A commentary without both credits is passed over, so an entry in the result also proves that
    // the ids were written.
    if (!commentary.hasAttribute('authorId') || !commentary.hasAttribute('publisherId')) continue;
    for (const group of all(commentary, 'comments')) {
      const comment = all(group, 'comment').find((c) => {
        const verses = directChild(c, 'verses');
        return verses && all(verses, 'verse').some((e) => Number(e.getAttribute('number')) === v);
      });
      // A group that does not cover the verse is no failure: the search moves on to the next group
      // of the same commentary.
      if (!comment) continue;
      const numbers = all(directChild(comment, 'verses') as Element, 'verse').map((e) =>
        Number(e.getAttribute('number')),
      );
      // The transition belongs to the commentary as a whole, not to a passage, so it is looked up
      // outside the comment.
      const transition = directChild(commentary, 'transition');
      const bridge = transition && directChild(transition, 'details');
      const details = all(comment, 'details').map((d) => ({
        title: d.getAttribute('title'),
        text: clean(d.textContent ?? ''),
      }));
      // A comment without explanations counts as nothing to show, even if it lists the verse or
      // has a closing note.
      if (details.length === 0) continue;
      // The transition is attached when the passage starts at verse 1, not when `v` is 1: asking
      // for verse 3 of a passage 1-3 returns it too, while a passage 4-5 gets null.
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
      // Leaves the groups of this commentary after its first match; the outer loop still visits
      // the other commentaries.
      break;
    }
  }
  return entries;
}

/** What the chapter summary screen lists: each commentary's summary sections. */
function summaryEntries(xml: string) {
  // Commentaries without a summary, or with an empty one, contribute an empty array, which
  // `flatMap` drops. An outline section is shown as "title: text", a written paragraph as its text
  // alone.
  return all(parseXml(xml), 'commentary').flatMap((commentary) => {
    const summary = directChild(commentary, 'summary');
    if (!summary) return [];
    const details = all(summary, 'details').map((d) =>
      d.hasAttribute('title')
        ? `${d.getAttribute('title')}: ${clean(d.textContent ?? '')}`
        : clean(d.textContent ?? ''),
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
 * One passage covers the three verses of Jean 2. The transition is required as soon as Jean 1 is
 * commented in the same run.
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
    // Verse 2 is neither the first nor the last verse of its passage, so finding the entry shows
    // that the verses in between are listed too.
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
    // The heading "## 4-5" has no title, which reads back as an empty string rather than null.
    expect(tabEntries(xml, 5).map((e) => [e.title, e.first, e.last, e.details])).toEqual([
      ['', 4, 5, [{ title: null, text: 'Lumière et ténèbres, comme en Jean 1.4-5.' }]],
    ]);
  });

  it('marks the references of the explanations and the closing notes as links to their verse', () => {
    const { bundle, result } = run({ files: { '43_01_jean.md': JOHN_1 } });
    const xml = parseXml(bundle.get('assets/french/commentary/43_01_John.xml') as string);
    const links = all(xml, 'ref').map((ref) => [
      ['b', 'c', 'v'].map((name) => ref.getAttribute(name)).join('.'),
      ref.textContent,
    ]);
    // A link targets the first verse of its reference and encloses the whole text: "Jean 3.1-4"
    // goes to 43.3.1, and "Jean 1.2, 4" is a single link to 43.1.2.
    expect(links).toEqual([
      ['43.1.1', 'Jean 1.1'],
      ['43.3.1', 'Jean 3.1-4'],
      ['43.1.2', 'Jean 1.2, 4'],
      ['43.1.4', 'Jean 1.4-5'],
    ]);
    expect(result.links).toBe(4);
  });

  it('writes the transition of a chapter that follows a commented one, shown from verse 1', () => {
    const { bundle, result } = run({
      files: { '43_01_jean.md': JOHN_1, '43_02_jean.md': JOHN_2 },
    });
    const xml = bundle.get('assets/french/commentary/43_02_John.xml') as string;
    // Verse 3 is asked for, yet the transition appears, because the passage that holds it begins
    // at verse 1.
    expect(tabEntries(xml, 3)[0].transition).toEqual({
      title: 'Du prologue aux noces',
      text: 'Après Jean 1, le récit commence.',
    });
    expect(result.commented).toEqual(['43.1', '43.2']);
    // Two passages in Jean 1 and one in Jean 2; the transition is not counted as a passage.
    expect(result.passages).toBe(3);
  });

  it('regression: a French line never starts with », :, ;, ! or ?, as in the devotional texts', () => {
    // The source uses ordinary spaces before the punctuation, as an author would type them. The
    // reference Jean 1.1 is kept in the sentence, so spacing is tested next to a reference as
    // well.
    const spaced = JOHN_1.replace(
      'Au commencement était la Parole (Jean 1.1).',
      'Qui est la « Parole » ? Voir Jean 1.1 : elle était Dieu ; elle a tout fait !',
    ).replace('## 1-3 : Le prologue', '## 1-3 : Le prologue ?');
    const { bundle } = run({ files: { '43_01_jean.md': spaced } });
    const [entry] = tabEntries(bundle.get('assets/french/commentary/43_01_John.xml') as string, 2);
    // The ordinary space before the mark has become a no-break space, in the title here and in the
    // explanation below, where the space after « changes likewise.
    expect(entry.title).toBe('Le prologue\u00A0?');
    expect(entry.details[0].text).toBe(
      'Qui est la «\u00A0Parole\u00A0»\u00A0? Voir Jean 1.1\u00A0: elle était Dieu\u00A0; elle a tout fait\u00A0!',
    );
  });

  it('refuses a chapter that follows a commented one without a transition', () => {
    // The pattern removes the transition heading, the paragraph under it and the blank line that
    // follows. The rest of Jean 2 stays valid, so the lacking transition is the one remaining
    // fault.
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

  // Each row changes one detail of `JOHN_1` and leaves the rest valid, so each must yield one
  // issue. The passage 4-7 still covers verses 4 and 5, which is why no left-out verse is reported
  // beside it.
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
    // Comparing the whole list also catches a fault that is reported twice or sets off a second
    // message.
    expect(failure({ files: { '43_01_jean.md': source } })).toEqual([issue]);
  });

  it('summarises each chapter that has headings, from the heading to the verse before the next', () => {
    // With no authored chapters the settings file is still there, so the outlines are built from
    // the headings alone.
    const { bundle, result } = run({ files: {} });
    const summary = (chapter: number) =>
      summaryEntries(bundle.get(`assets/french/commentary/43_0${chapter}_John.xml`) ?? '');
    // Headings stand before verses 1 and 3 of a five-verse chapter: the first section ends at 3 -
    // 1 = 2, and the last runs to the end of the chapter.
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
    // Jean 2 is absent from both the result and the list file, although the section begun at Jean
    // 1.3 passes through it.
    expect(result.summarized).toEqual(['43.1', '43.3']);
    expect(bundle.get('assets/french/chaptersWithSummaries.txt')).toBe('43.1\n43.3\n');
    // The major-section title is not a section of the chapter.
    expect(bundle.get('assets/french/commentary/43_01_John.xml')).not.toContain('GRANDE');
  });

  it('regression: a heading written just before a chapter marker heads the next chapter', () => {
    // "Deux" comes after the last verse of chapter 1, and the text "C." still follows it before
    // the marker of chapter 2. The next verse after the heading is therefore verse 1 of chapter 2.
    const usfm = ['\\id JHN', '\\c 1', '\\s Un', '\\v 1 A.', '\\v 2 B.', '\\s Deux', '\\p C.']
      .concat(['\\c 2', '\\v 1 D.', '\\v 2 E.'])
      .join('\n');
    const { bundle, result } = run({ files: {}, usfm: { '43-JHN.usfm': usfm } });
    expect(
      summaryEntries(bundle.get('assets/french/commentary/43_02_John.xml') ?? '')[0].details,
    ).toEqual(['Deux: Versets 1 à 2']);
    // The heading found a verse to stand before, so it must not be reported as unplaced.
    expect(result.warnings).toEqual([]);
  });

  it('keeps the commentary and the summary of one chapter apart, each under its own author', () => {
    const { bundle } = run({ files: { '43_01_jean.md': JOHN_1 } });
    const xml = bundle.get('assets/french/commentary/43_01_John.xml') as string;
    // Both parts share one XML file, so the credit has to sit on each commentary: author 4 for the
    // explanations, author 1 for the outline.
    expect(tabEntries(xml, 1).map((e) => e.authorId)).toEqual([4]);
    expect(summaryEntries(xml).map((e) => e.authorId)).toEqual([1]);
  });

  it('ships the generated files only, not the authored sources', () => {
    const { bundle } = run({
      files: { '43_01_jean.md': JOHN_1, 'README.md': '# Notes\n' },
    });
    // `run` had put the Markdown files and a commentary.json under this very prefix, so the list
    // also proves their removal. Chapter 2 has neither a heading nor a commentary, hence no file.
    expect([...bundle.keys()].filter((k) => k.startsWith('assets/french/commentary/'))).toEqual([
      'assets/french/commentary/43_01_John.xml',
      'assets/french/commentary/43_03_John.xml',
    ]);
  });

  it('writes nothing for a language without a commentary folder', () => {
    // This root holds no content folder, so the step ends before it reads any settings, and the
    // bundle needs no authors or publishers.
    const root = mkdtempSync(join(tmpdir(), 'commentary-'));
    roots.push(root);
    const bundle = new Map([['assets/versions/kjv.json', '[]']]);
    const english = { ...build, name: 'english', language: 'English', defaultVersion: 'KJV' };
    const result = addCommentary(bundle, {
      paths: projectPaths(root),
      build: english,
      books,
      sourceFolders: {},
    });
    expect(result).toEqual({
      commented: [],
      passages: 0,
      summarized: [],
      written: [],
      links: 0,
      warnings: [],
    });
    // Not even an empty list of chapters with summaries is added.
    expect([...bundle.keys()]).toEqual(['assets/versions/kjv.json']);
  });
});

/** A book's summaries file: "# Jean", then "## N" and a paragraph for each chapter given. */
function summaryFile(chapters: Array<[number, string]>, book = 'Jean'): string {
  return `# ${book}\n${chapters.map(([n, text]) => `\n## ${n}\n\n${text}\n`).join('')}`;
}

describe('addCommentary with written summaries', () => {
  it('puts the written summary above the outline, under the written summaries’ credit', () => {
    const { bundle, result } = run({
      files: {},
      summaries: { '43_jean.md': summaryFile([[1, 'Le prologue, puis Jean 1.3-5.']]) },
    });
    const [entry] = summaryEntries(bundle.get('assets/french/commentary/43_01_John.xml') ?? '');
    // Prose and outline form one entry under one credit: author 4 replaces the outline's author 1
    // as soon as a written paragraph is present.
    expect(entry).toEqual({
      authorId: 4,
      title: 'Jean 1',
      details: [
        'Le prologue, puis Jean 1.3-5.',
        'Section 1.1: Versets 1 à 2',
        'Section 1.3: Versets 3 à 5',
      ],
    });
    expect(result.written).toEqual(['43.1']);
  });

  it('gives a chapter without a heading its written summary and lists it with the others', () => {
    const { bundle, result } = run({
      files: {},
      summaries: { '43_jean.md': summaryFile([[2, 'Les noces ; le temple !']]) },
    });
    // Without the written summary this chapter would have no file at all, as it has neither a
    // heading nor a commentary.
    const xml = bundle.get('assets/french/commentary/43_02_John.xml') ?? '';
    expect(summaryEntries(xml)).toEqual([
      // The French spacing of the other texts: no line starts with ; or !.
      { authorId: 4, title: 'Jean 2', details: ['Les noces\u00A0; le temple\u00A0!'] },
    ]);
    // Chapter 2 is listed between the two outlined chapters, in canonical order, and not after
    // them in the order in which it was added.
    expect(bundle.get('assets/french/chaptersWithSummaries.txt')).toBe('43.1\n43.2\n43.3\n');
    expect(result.written).toEqual(['43.2']);
    // The outline of another chapter keeps the source's credit.
    expect(
      summaryEntries(bundle.get('assets/french/commentary/43_01_John.xml') ?? '')[0].authorId,
    ).toBe(1);
  });

  it('keeps the paragraphs of a chapter apart, and ships no summary source', () => {
    const { bundle } = run({
      files: {},
      summaries: {
        '43_jean.md': '# Jean\n\n## 3\n\nUne ligne\net sa suite.\n\nUn second paragraphe.\n',
        'README.md': '# Notes\n',
      },
    });
    // A single line break inside a paragraph becomes a space, and a blank line starts a new
    // paragraph. Both paragraphs come before the outline sections.
    expect(
      summaryEntries(bundle.get('assets/french/commentary/43_03_John.xml') ?? '')[0].details,
    ).toEqual([
      'Une ligne et sa suite.',
      'Un second paragraphe.',
      'Section 1.3 (suite): Versets 1 à 2',
      'Section 3.3: Versets 3 à 4',
    ]);
    expect([...bundle.keys()].some((k) => k.includes('summaries/'))).toBe(false);
  });

  // Each row holds one faulty file, and the line in the message follows from the layout of
  // `summaryFile`. Chapter limits come from the fixture's verses: Jean has three chapters here, so
  // chapter 4 is refused.
  it.each<[string, Record<string, string>, string]>([
    [
      'a chapter named twice',
      {
        '43_jean.md': summaryFile([
          [1, 'Un.'],
          [2, 'Deux.'],
          [1, 'Encore un.'],
        ]),
      },
      'content/french/summaries/43_jean.md:11: Jean 1 is summarised twice',
    ],
    [
      'chapters out of order',
      {
        '43_jean.md': summaryFile([
          [3, 'Trois.'],
          [2, 'Deux.'],
        ]),
      },
      'content/french/summaries/43_jean.md:7: Jean 2 comes after Jean 3',
    ],
    [
      'a chapter beyond the book',
      { '43_jean.md': summaryFile([[4, 'Quatre.']]) },
      'content/french/summaries/43_jean.md:3: Jean has no chapter 4 (it has 3)',
    ],
    [
      'a reference to a verse the chapter lacks',
      { '43_jean.md': summaryFile([[1, 'Voir Jean 1.6.']]) },
      'content/french/summaries/43_jean.md:5: the reference "Jean 1.6": Jean 1 has no verse 6 (it has 5)',
    ],
    [
      'a file name that names another book',
      { '42_jean.md': summaryFile([[1, 'Un.']]) },
      'content/french/summaries/42_jean.md:1: Jean is book 43, the file name says 42',
    ],
    [
      'a book name that is not in the catalogue',
      { '43_jean.md': summaryFile([[1, 'Un.']], 'Jehan') },
      'content/french/summaries/43_jean.md:1: "Jehan" is not a book name',
    ],
    [
      'a chapter heading without a summary',
      { '43_jean.md': '# Jean\n\n## 1\n\n## 2\n\nDeux.\n' },
      'content/french/summaries/43_jean.md:3: Jean 1 has no summary',
    ],
    [
      'a heading that is not a chapter',
      { '43_jean.md': '# Jean\n\n## 1\n\nUn.\n\n### Détail\n' },
      'content/french/summaries/43_jean.md:7: "### Détail" is not a chapter heading "## <chapter>"',
    ],
    [
      'markup the app would drop',
      { '43_jean.md': summaryFile([[1, 'Un <b>mot</b>.']]) },
      'content/french/summaries/43_jean.md:5: "<…>" would be taken for markup and dropped by the app',
    ],
  ])('fails the build on %s, naming the file and the line', (_case, summaries, issue) => {
    expect(failure({ files: {}, summaries })).toEqual([issue]);
  });

  it('regression: a book written with another spelling the references know ("Habacuc") is read', () => {
    // The fixture's version has no Habakuk: the file is read as that book's, then its chapter refused.
    expect(
      failure({ files: {}, summaries: { '35_habacuc.md': summaryFile([[1, 'Un.']], 'Habacuc') } }),
    ).toEqual(['content/french/summaries/35_habacuc.md:3: Habacuc has no chapter 1 (it has 0)']);
  });

  it('refuses a book summarised in two files', () => {
    // The two files name different chapters, yet the second is refused: the limit is one file for
    // each book. Both faults of that file are reported, and the first file stays the accepted one.
    expect(
      failure({
        files: {},
        summaries: {
          '43_jean.md': summaryFile([[1, 'Un.']]),
          '43_jean_bis.md': summaryFile([[2, 'Deux.']]),
        },
      }),
    ).toEqual([
      'content/french/summaries/43_jean_bis.md:1: the file name is not "BB_book.md" (book id on two digits)',
      'content/french/summaries/43_jean_bis.md:1: the book is summarised in content/french/summaries/43_jean.md already',
    ]);
  });
});

describe('writtenSummariesReport', () => {
  // One chapter each, so the totals are easy to follow: 57.1 written and 65.1 not gives 1 of 2.
  const twoBooks = books.filter((b) => b.id === 57 || b.id === 65);

  it('counts the chapters with a written summary and lists the others book by book', () => {
    expect(writtenSummariesReport(['57.1'], twoBooks, 'French', 'logs/missing.txt')).toEqual({
      line: 'content: French summaries: 1 of 2 chapters have a written summary; 1 without one (listed in logs/missing.txt)',
      log: 'Chapters without a written summary: 1 of 2\n\nJude: 1\n',
    });
  });

  it('says nothing is missing when every chapter has one', () => {
    // With nothing missing, the line ends after the count and does not mention the log path "x".
    expect(writtenSummariesReport(['57.1', '65.1'], twoBooks, 'French', 'x').line).toBe(
      'content: French summaries: 2 of 2 chapters have a written summary',
    );
  });

  it('writes runs of missing chapters compactly', () => {
    const john = books.filter((b) => b.id === 43);
    const written = ['43.4', '43.5', '43.9'];
    // 21 chapters less the 3 written leaves 18, in runs of 3, 3 and 12.
    expect(writtenSummariesReport(written, john, 'French', 'x').log).toBe(
      'Chapters without a written summary: 18 of 21\n\nJean: 1-3, 6-8, 10-21\n',
    );
  });
});

describe('compactVerses', () => {
  // The second row is given out of order, so it also covers the sorting that has to happen before
  // runs are joined.
  it.each<[number[], string]>([
    [[4], '4'],
    [[9, 4, 5, 6], '4-6, 9'],
    [[1, 3, 5], '1, 3, 5'],
  ])('writes %j as "%s"', (verses, text) => {
    expect(compactVerses(verses)).toBe(text);
  });
});

describe('the authored French commentary', () => {
  const shared = sharedSourcesFolder();

  // Skipped when there is no shared sources folder, since the whole bundle is then impossible to
  // assemble.
  it.runIf(shared)(
    'covers every verse of its chapters in the Louis Segond text, with summaries beside it',
    () => {
      const { bundle } = assembleBundle({ env: { CONTENT_SOURCES: shared }, build: 'french' });
      const xml = bundle.get('assets/french/commentary/43_03_John.xml') as string;
      // Verse 16 must fall inside some passage, but the limits of that passage are left open.
      const [entry] = tabEntries(xml, 16);
      expect(entry.authorId).toBe(4);
      expect(entry.first).toBeLessThanOrEqual(16);
      expect(entry.last).toBeGreaterThanOrEqual(16);
      // The outline of the source's headings stands below the written summary, if any.
      expect(summaryEntries(xml)[0].details).toContain(
        'Entretien de Jésus avec Nicodème: Versets 1 à 21',
      );
      // Every entry of the list ends with a line break, so the split leaves an empty string at the
      // end, which the loop below filters out.
      const listed = (bundle.get('assets/french/chaptersWithSummaries.txt') as string).split('\n');
      expect(listed).toContain('43.3');
      // Every chapter listed has its commentary file, with a summary in it.
      for (const key of listed.filter((k) => k !== '')) {
        const [b, c] = key.split('.').map(Number);
        const book = books.find((x) => x.id === b) as (typeof books)[number];
        // Rebuilds the asset name from the key: "43.3" becomes 43_03_John.xml, with two-digit
        // numbers and no spaces in the book name. It has to match the naming used when the files
        // are written.
        const file = `assets/french/commentary/${String(b).padStart(2, '0')}_${String(c).padStart(2, '0')}_${book.name.replace(/ /g, '')}.xml`;
        // `key` is passed as the message, so a failure names the chapter whose file is absent or
        // has no summary.
        expect(summaryEntries(bundle.get(file) ?? '').length, key).toBeGreaterThan(0);
      }
    },
    // Builds the whole bundle from the real source.
    60_000,
  );
});
