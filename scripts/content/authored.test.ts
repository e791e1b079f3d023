/*
 * Checks how authored texts become assets, at three levels. The path test is tried alone, then
 * whole builds run on fixture projects whose assets are read back, sometimes after a source was
 * spoiled on purpose. Last, authoredFiles is called directly on the project's own content with
 * verses from the real Louis Segond, which needs no build and writes nothing to the assets folder.
 * The failure cases rest on ContentError, whose issues carry the file, line or plan at fault.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ReadingPlan } from '../../src/models/reading_plan';
import {
  CHRONOLOGICAL_ARRANGEMENT,
  COPYRIGHTS_PATH,
  READING_PLAN_PATH,
  authoredFiles,
  isAuthoredSource,
} from './authored';
import { readingPlanCatalogue } from '../../src/providers/reading_plan_catalogue';
import { buildContent } from './build_content';
import { ContentError, childElements, elements, parseXml, readBuildList } from './catalogue';
import { projectPaths } from './paths';
import { lsvRecords, realBooks } from './test_authored_fixtures';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';
import { assetPaths } from '../../src/providers/asset_paths';

const fixture = fixtureProjects();

describe('isAuthoredSource', () => {
  // Paths are relative to content/. What decides is the folder, not the extension, so a README
  // inside such a folder counts as a source as well, while french/appConfig.json, directly under
  // its language, does not.
  it.each([
    ['french/devotional/promises.md', true],
    ['french/pages/help.md', true],
    ['pages/copyrights/french.md', true],
    ['pages/README.md', true],
    ['french/summaries/43_jean.md', true],
    ['french/summaries/README.md', true],
    ['readingPlans/chronological.txt', true],
    ['french/appConfig.json', false],
    ['dailyVerse.json', false],
    ['french/dictionary/words/01.xml', false],
  ])('%s: %s', (rel, expected) => {
    expect(isAuthoredSource(rel)).toBe(expected);
  });
});

// Whole builds, and the whole Louis Segond read from its source: seconds on a busy machine.
const BUILD_MS = 30_000;

describe('the authored texts in a build', { timeout: BUILD_MS }, () => {
  // Accepts a path with or without the leading "assets/": the exported constants carry it, the
  // folder checks below don't.
  const asset = (project: FixtureProject, path: string) =>
    join(project.paths.assets, path.replace(/^assets\//, ''));

  it('makes the devotional files, the plan and the pages of the French build, and ships no source', () => {
    const project = fixture();
    buildContent({ paths: project.paths, env: project.env });
    for (const path of [
      'assets/french/dailyBread.xml',
      'assets/french/promises.xml',
      READING_PLAN_PATH,
      'assets/french/about.html',
      'assets/french/contact.html',
      'assets/french/help.html',
      'assets/french/countriesInBible.html',
      COPYRIGHTS_PATH,
    ]) {
      expect(existsSync(asset(project, path)), path).toBe(true);
    }
    // The Markdown folders feed the pipeline only; finding one here would mean that sources were
    // copied along with what is made from them.
    expect(existsSync(asset(project, 'french/devotional'))).toBe(false);
    expect(existsSync(asset(project, 'french/pages'))).toBe(false);
    expect(existsSync(asset(project, 'pages'))).toBe(false);
    const plan = JSON.parse(readFileSync(asset(project, READING_PLAN_PATH), 'utf8')) as unknown;
    expect(ReadingPlan.fromJson(plan).days).toHaveLength(365);
  });

  it('makes every reading plan of the catalogue, each reading its scope once in its days', () => {
    const project = fixture();
    buildContent({ paths: project.paths, env: project.env });
    const sizes = readingPlanCatalogue.map((entry) => {
      const plan = ReadingPlan.fromJson(
        JSON.parse(readFileSync(asset(project, entry.path), 'utf8')) as unknown,
      );
      // The set counts distinct chapters, so it shows that none is left out but would hide one
      // read twice. Repeats are caught earlier, by the scope check that stops the build.
      const chapters = new Set(plan.days.flatMap((d) => d.sections.map((s) => `${s.bid}.${s.ch}`)));
      return [entry.key, plan.days.length, chapters.size];
    });
    expect(sizes).toEqual([
      ['classic', 365, 1189],
      ['threeReadings', 365, 1189],
      ['chronological', 365, 1189],
      ['newTestament90', 90, 260],
    ]);
  });

  // Each row spoils the arrangement in one way. The expected text is matched as a part of the
  // error's message, so what surrounds it may change.
  it.each<[string, (text: string) => string, string]>([
    ['a chapter named twice', (text) => `${text}GEN 1\n`, 'chronological: GEN 1 is read twice'],
    ['a book left out', (text) => text.replace(/^REV$/m, ''), 'chronological: REV 1 is never read'],
    ['a line not understood', (text) => `${text}Genèse 1\n`, 'is not a book code'],
  ])(
    'stops on a chronological arrangement with %s, naming the plan and the chapter',
    (_, edit, message) => {
      const project = fixture();
      const file = join(project.paths.content, CHRONOLOGICAL_ARRANGEMENT);
      writeFileSync(file, edit(readFileSync(file, 'utf8')));
      // The arrangement is read only while the plans are made, so the edit has to be on disk
      // before this call.
      expect(() => buildContent({ paths: project.paths, env: project.env })).toThrow(message);
    },
  );

  it('gives the English build its copyrights page and no devotional files', () => {
    const project = fixture({ withLsg: false });
    buildContent({ paths: project.paths, env: project.env });
    const copyrights = readFileSync(asset(project, COPYRIGHTS_PATH), 'utf8');
    expect(copyrights).toContain('<html lang="en">');
    expect(copyrights).toContain('King James Version');
    expect(copyrights).not.toContain('Louis Segond');
    expect(existsSync(asset(project, READING_PLAN_PATH))).toBe(false);
    expect(existsSync(asset(project, 'french'))).toBe(false);
  });

  it('stops on a reference that is not in LSV, naming the file and the item, and keeps assets/', () => {
    const project = fixture();
    // A first, good build fills the assets folder, so that there is something for the failing one
    // to leave untouched.
    buildContent({ paths: project.paths, env: project.env });
    const before = readFileSync(asset(project, 'assets/french/promises.xml'), 'utf8');
    const source = join(project.paths.content, 'french', 'devotional', 'promises.md');
    const text = readFileSync(source, 'utf8');
    writeFileSync(source, text.replace('- Jean 3.16\n', '- Jean 3.61\n'));
    const line = text.slice(0, text.indexOf('\n- Jean 3.16\n') + 1).split('\n').length;
    // Stays undefined if the build does not throw, and the instance check below then fails.
    let failure: unknown;
    try {
      buildContent({ paths: project.paths, env: project.env });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ContentError);
    // Exactly one issue is expected: the other steps still run after a fault and collect their
    // own, so a second entry would mean that the bad reference had disturbed something else.
    expect((failure as ContentError).issues).toEqual([
      expect.stringMatching(
        new RegExp(
          `^content/french/devotional/promises\\.md: line ${line}: promise « La vie éternelle à qui croit »: Jean 3\\.61 is not in LSV: Jean 3 has no verse 61 `,
        ),
      ),
    ]);
    expect(readFileSync(asset(project, 'assets/french/promises.xml'), 'utf8')).toBe(before);
  });
});

describe('the authored French texts on the real Louis Segond source', { timeout: BUILD_MS }, () => {
  const shared = sharedSourcesFolder();

  // Skipped when there is no shared sources folder, because the real text is then not at hand.
  it.runIf(shared)('hold only references that LSV has, and as much as the app promises', () => {
    const paths = projectPaths();
    const list = readBuildList(readFileSync(join(paths.content, 'builds.json'), 'utf8'));
    const build = list.builds.find((b) => b.name === 'french')!;
    // The default version's verses are all that authoredFiles requires of the bundle. Without the
    // settings file in it, the contact insertion is made with no address set.
    const bundle = new Map([
      [assetPaths.verses('LSV'), JSON.stringify(lsvRecords(shared as string))],
    ]);
    const made = authoredFiles({ paths, build, sources: list.sources, books: realBooks(), bundle });

    const dailyBread = parseXml(made.files.get('assets/french/dailyBread.xml')!, 'dailyBread.xml');
    // The listed titles must all be there, in whatever order, and further categories are allowed.
    const categories = elements(dailyBread, 'category');
    expect(categories.map((c) => c.getAttribute('title'))).toEqual(
      expect.arrayContaining([
        'La peur',
        'Le deuil',
        'La maladie',
        'La tentation',
        'Le pardon',
        'La colère',
        'La solitude',
        'La reconnaissance',
        'La famille',
        'Le travail',
        'La foi',
        'L’espérance',
      ]),
    );
    for (const category of categories) {
      const subs = childElements(category, 'subCategory');
      expect(subs.length, category.getAttribute('title') ?? '').toBeGreaterThanOrEqual(3);
      for (const sub of subs) expect(childElements(sub, 'reference').length).toBeGreaterThan(0);
    }
    expect(elements(dailyBread, 'commandment')).toHaveLength(10);
    expect(elements(dailyBread, 'lordprayer')[0].textContent).toContain(
      'Notre Père qui es aux cieux!',
    );

    const promises = elements(
      parseXml(made.files.get('assets/french/promises.xml')!, 'p'),
      'promise',
    );
    expect(promises.length).toBeGreaterThanOrEqual(50);
    const titles = promises.map((p) => p.getAttribute('title'));
    // A set drops repeats, so equal sizes prove that no two promises share a title.
    expect(new Set(titles).size).toBe(titles.length);

    // The reported counts must agree with what the XML really holds.
    expect(made.devotional).toMatchObject({
      categories: categories.length,
      promises: promises.length,
    });
    // Anchored at the start only: the classic plan's balance comes first, without its name, and
    // those of the other plans follow after semicolons.
    expect(made.readingPlan).toMatch(
      /^lightest day \d+ \(\d+ verses\), heaviest day \d+ \(176 verses\)/,
    );
    expect(made.files.get(COPYRIGHTS_PATH)).toContain('Louis Segond 1910');
  });
});
