/*
 * Runs the content build on small temporary projects whose Gospel of John is rewritten to carry
 * notes and an introduction, then reads back the written files and the report. The rewriting has
 * to come before the build, which reads the USFM file from disk. A last test assembles the bundle
 * from a full copy of the sources and is skipped on machines that have none.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XmlUtils } from '../../src/utils/extensions';
import { parseXml } from '../../src/utils/xml_reader';
import { assembleBundle, buildContent } from './build_content';
import { projectPaths } from './paths';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';
import { TSK_REPORT } from './tsk_and_introductions';

const fixture = fixtureProjects();

/** A fixture project whose Gospel of John has an introduction and three notes in 1:1. */
function projectWithNotes(options?: { withLsg?: boolean }): FixtureProject {
  const project = fixture(options);
  // The fixture numbers its files one higher from the 40th book on, so John, book 43, is in file
  // 44, while the built files use 43.
  const file = join(project.sources, 'lsg1910', '44-JHN.usfm');
  // Without the Louis Segond folder there is nothing to rewrite, and the project is returned as
  // made.
  if (!existsSync(file)) return project;
  // Both replacements look for the exact text makeUsfmBook writes. When that text is not found,
  // replace changes nothing and raises no error, so a change of the fixture's wording only shows
  // later as missing notes.
  const text = readFileSync(file, 'utf8')
    .replace(
      '\\mt1 John',
      '\\mt1 John\n\\imt1 INTRODUCTION À L’ÉVANGILE SELON JEAN\n\\ip Le quatrième évangile.\n\\io1 1. La Parole \\ior 1:1-18\\ior*\n\\ie',
    )
    .replace(
      '\\v 1 Texte de JHN 1:1.',
      '\\v 1 \\x + \\xo 1:1 \\xt Ge 1:1. Matt 1:1. \\x*Au commencement était \\x + \\xo 1:1 \\xt Ps 1:1; 2:1. Ge 1:99. \\x*la Parole.',
    );
  writeFileSync(file, text);
  return project;
}

const read = (project: FixtureProject, path: string) =>
  readFileSync(join(project.paths.assets, path), 'utf8');

describe('cross references and introductions in the build', () => {
  it('writes them for the French build, with the list of books and the report', () => {
    const project = projectWithNotes();
    buildContent({ paths: project.paths, env: project.env });
    const tsk = parseXml(read(project, 'tsk/43_John_01_TSK.xml'), 'tsk');
    const [verse] = XmlUtils.findAll(tsk, 'verse');
    expect(XmlUtils.getIntAttribute(verse, 'number')).toBe(1);
    const version = XmlUtils.findAll(verse, 'version')[0];
    // The title is what follows the second note, up to the full stop. The references expected
    // below are those that resolve: Genesis 1:1 from the first note, then Psalms 1:1 and 2:1 from
    // the second, where "2:1" takes its book from the reference before it.
    expect(XmlUtils.getStringAttribute(version, 'text')).toBe('la Parole');
    expect(
      XmlUtils.findAll(verse, 'reference').map((r) =>
        ['bookId', 'chapter', 'verse'].map((a) => XmlUtils.getStringAttribute(r, a)).join(' '),
      ),
    ).toEqual(['1 1 1', '19 1 1', '19 2 1']);
    // One book id per line, with a line break after the last.
    expect(read(project, 'french/booksWithIntros.txt')).toBe('43\n');
    expect(read(project, 'french/introductions/43_John_Intro.xml')).toContain(
      '<section title="INTRODUCTION À L’ÉVANGILE SELON JEAN">',
    );
    // The outline's passage opens its verse.
    expect(read(project, 'french/introductions/43_John_Intro.xml')).toContain(
      '<details>1. La Parole (<ref b="43" c="1" v="1">1:1-18</ref>)</details>',
    );
    const report = readFileSync(join(project.paths.intermediate, TSK_REPORT), 'utf8');
    // Both notes count as "in part" because each mixes references that resolve with one that does
    // not: "Matt 1:1" in the first, "Ge 1:99" in the second.
    expect(report).toContain('LSV cross references: 2 notes: 0 mapped, 2 in part, 0 not mapped');
    expect(report).toContain('"Matt 1:1" left out: unknown book abbreviation "Matt"');
    expect(report).toContain('"Ge 1:99" left out: Genèse 1:99 does not exist');
    expect(report).toContain('LSV book introductions: 1 written');
  });

  it('regression: the bundle ships no build report, which goes to the log folder', () => {
    const project = projectWithNotes();
    buildContent({ paths: project.paths, env: project.env });
    expect(
      readdirSync(join(project.paths.assets, 'tsk')).filter((name) => !name.endsWith('.xml')),
    ).toEqual([]);
    // Shows that a report was written, so the check above cannot pass merely because there was
    // none.
    expect(existsSync(join(project.paths.intermediate, TSK_REPORT))).toBe(true);
  });

  it('writes none for the English build', () => {
    const project = projectWithNotes({ withLsg: false });
    buildContent({ paths: project.paths, env: project.env });
    expect(existsSync(join(project.paths.assets, 'tsk'))).toBe(false);
    expect(existsSync(join(project.paths.assets, 'english/booksWithIntros.txt'))).toBe(false);
  });
});

describe('cross references and introductions from the real source', () => {
  // Looked up while the tests are being collected, because runIf needs the answer before any test
  // runs.
  const shared = sharedSourcesFolder();

  it.runIf(shared)(
    'accounts for every note and writes John 3:16 and the introduction of Mark',
    () => {
      const real = projectPaths();
      const root = mkdtempSync(join(tmpdir(), 'content-real-'));
      try {
        // Only the authored content and the KJV text come from the project itself; the other paths
        // derive from the temporary root, which is deleted at the end even when an expectation
        // fails.
        const paths = { ...projectPaths(root), content: real.content, kjv: real.kjv };
        // The results are read from the returned maps, not from disk, so bundle keys carry the
        // "assets/" prefix.
        const { bundle, intermediate } = assembleBundle({
          paths,
          env: { CONTENT_SOURCES: shared },
        });
        const report = intermediate.get(TSK_REPORT) as string;
        const counts =
          /(\d[\d,]*) notes: (\d[\d,]*) mapped, (\d[\d,]*) in part, (\d[\d,]*) not/.exec(report);
        // Commas are dropped before conversion, so "9,751" becomes 9751. If the report line does
        // not match, the counts are undefined and the first expectation fails.
        const [total, mapped, partly, notMapped] = (counts ?? [])
          .slice(1)
          .map((n) => Number(n.replace(/,/g, '')));
        expect(total).toBe(9751);
        // Each note must fall in exactly one of the three groups; one dropped without being
        // counted would break the sum. The bound below leaves at most 150 of the 9751 notes not
        // fully mapped.
        expect(mapped + partly + notMapped).toBe(total);
        expect(mapped).toBeGreaterThan(9600);
        // Every abbreviation of the source is in the table.
        expect(report).not.toContain('unknown book abbreviation');
        const john3 = bundle.get('assets/tsk/43_John_03_TSK.xml') as string;
        const verse16 = XmlUtils.findAll(parseXml(john3, 'tsk'), 'verse').find(
          (v) => XmlUtils.getIntAttribute(v, 'number') === 16,
        );
        expect(verse16).toBeDefined();
        const whole = XmlUtils.firstChild(verse16!, 'references');
        expect(XmlUtils.findAll(whole!, 'reference').length).toBeGreaterThan(0);
        // 66 books, plus the empty string that split leaves after the final line break.
        expect(bundle.get('assets/french/booksWithIntros.txt')?.split('\n')).toHaveLength(67);
        expect(bundle.get('assets/french/introductions/41_Mark_Intro.xml')).toContain(
          'INTRODUCTION À L’ÉVANGILE SELON MARC',
        );
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
