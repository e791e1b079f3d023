/*
 * Runs the choice of a build and then the whole build on fixture projects, with and without the
 * Louis Segond source, and compares the files written with what is expected. A last test makes the
 * French build from the real texts into a temporary folder, and is skipped where the real source
 * is not available. Paths and environment are passed in explicitly, so the outcome does not hang
 * on the settings of the machine.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContent, chooseBuild } from './build_content';
import { ContentError } from './catalogue';
import { projectPaths } from './paths';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';

/**
 * A factory: each call hands a test a project to work on, with the French source unless `withLsg`
 * is false.
 */
const fixture = fixtureProjects();

const asset = (project: FixtureProject, path: string) => join(project.paths.assets, path);
const readAsset = (project: FixtureProject, path: string) =>
  readFileSync(asset(project, path), 'utf8');

describe('chooseBuild', () => {
  it('builds French when the Louis Segond source is found', () => {
    const project = fixture();
    const choice = chooseBuild({ paths: project.paths, env: project.env });
    expect(choice.build.name).toBe('french');
    expect(choice.notice).toBeNull();
    // Source folders are keyed by version abbreviation, not by folder name: LSV is read from
    // "lsg1910". KJV has no entry even though the French build contains it.
    expect(choice.sourceFolders).toEqual({ LSV: join(project.sources, 'lsg1910') });
  });

  it('builds English when the source is absent, saying so in one line with the fetch command', () => {
    const project = fixture({ withLsg: false });
    const choice = chooseBuild({ paths: project.paths, env: project.env });
    expect(choice.build.name).toBe('english');
    expect(choice.notice).not.toContain('\n');
    expect(choice.notice).toContain('Louis Segond 1910 source was not found');
    expect(choice.notice).toContain('`npm run content:fetch`');
  });

  it('reads the local cache when CONTENT_SOURCES is not set', () => {
    const project = fixture({ withLsg: false });
    // This first call is the control: with neither the variable nor a cache the choice is English,
    // so the French choice below can only come from the folder made in between.
    expect(chooseBuild({ paths: project.paths, env: {} }).build.name).toBe('english');
    const cached = join(project.paths.cachedSources, 'lsg1910');
    mkdirSync(cached, { recursive: true });
    // One file holding just an id line is enough, as choosing a build does not need a complete
    // Bible text.
    writeFileSync(join(cached, '01-GEN.usfm'), '\\id GEN\n');
    const choice = chooseBuild({ paths: project.paths, env: {} });
    expect(choice.build.name).toBe('french');
    expect(choice.sourceFolders).toEqual({ LSV: cached });
  });

  // Only the automatic choice falls back to English. A build asked for by name must fail instead,
  // or the caller would get a bundle in the wrong language.
  it('refuses a forced French build without its source and tells how to get it', () => {
    const project = fixture({ withLsg: false });
    expect(() => chooseBuild({ paths: project.paths, env: project.env, build: 'french' })).toThrow(
      /french build cannot be made: the Louis Segond 1910 source was not found in sources\/lsg1910\/\. Run `npm run content:fetch`/,
    );
  });

  it('builds English on request even when the French source is there', () => {
    const project = fixture();
    expect(
      chooseBuild({ paths: project.paths, env: project.env, build: 'english' }).build.name,
    ).toBe('english');
  });
});

describe('buildContent', () => {
  it('writes the French bundle with both versions and both language files', () => {
    const project = fixture();
    const result = buildContent({ paths: project.paths, env: project.env });
    expect(JSON.parse(readAsset(project, 'build.json'))).toEqual({
      language: 'French',
      defaultVersion: 'LSV',
      direction: 'ltr',
    });
    for (const path of [
      'appConfig.json',
      'french/appConfig.json',
      'english/appConfig.json',
      'languages.xml',
      'versions.xml',
      'bookTypeBooks.xml',
      'books.xml',
      'authors.xml',
      'publishers.xml',
      'dailyVerse.json',
      'versions/lsv.json',
      'versions/kjv.json',
    ]) {
      // The path is passed as the message, since a bare "expected false to be true" from inside
      // the loop would not say which file is missing.
      expect(existsSync(asset(project, path)), path).toBe(true);
    }
    // The bundle carries build.json, which describes the one build made, and must not carry
    // builds.json.
    expect(existsSync(asset(project, 'builds.json'))).toBe(false);
    // The number settings keep their fraction part.
    expect(readAsset(project, 'appConfig.json')).toContain('"defaultFontSize": 18.0');
    const lsv = JSON.parse(readAsset(project, 'versions/lsv.json')) as Array<
      Record<string, unknown>
    >;
    // The first record is compared whole, so a further field would fail the test. In the LSV the
    // section heading goes to `h`, apart from the verse text; the KJV record below has an empty
    // string there, not a missing field.
    expect(lsv[0]).toEqual({ b: 1, c: 1, v: 1, h: 'Début de Genesis', t: 'Texte de GEN 1:1.' });
    expect(result.verseCounts.LSV).toBe(lsv.length);
    const kjv = JSON.parse(readAsset(project, 'versions/kjv.json')) as Array<
      Record<string, unknown>
    >;
    expect(kjv[0]).toEqual({ b: 1, c: 1, v: 1, h: '', t: 'Text of Genesis 1:1.' });
    // The intermediate form is written outside the assets, with one entry for each of the 66
    // books.
    const intermediate = JSON.parse(
      readFileSync(join(project.paths.intermediate, 'lsv.json'), 'utf8'),
    ) as { books: unknown[] };
    expect(intermediate.books).toHaveLength(66);
  });

  it('writes the English bundle with KJV alone', () => {
    const project = fixture({ withLsg: false });
    const result = buildContent({ paths: project.paths, env: project.env });
    expect(result.build.name).toBe('english');
    expect(JSON.parse(readAsset(project, 'build.json'))).toEqual({
      language: 'English',
      defaultVersion: 'KJV',
      direction: 'ltr',
    });
    const versions = readAsset(project, 'versions.xml');
    expect(versions).toContain('abbreviation="KJV"');
    expect(versions).not.toContain('LSV');
    // Leaving a version or a language out of the lists is not enough: its files must be absent as
    // well, or they would be shipped unused.
    expect(existsSync(asset(project, 'versions/lsv.json'))).toBe(false);
    expect(existsSync(asset(project, 'french/appConfig.json'))).toBe(false);
    expect(existsSync(asset(project, 'english/appConfig.json'))).toBe(true);
  });

  it('leaves assets/ as it was when validation fails', () => {
    const project = fixture();
    buildContent({ paths: project.paths, env: project.env });
    const before = readAsset(project, 'versions/lsv.json');
    const config = join(project.paths.content, 'appConfig.json');
    // Parsed as JSON, 12.0 and 12 are the same number, so this fault shows only in the written
    // text. Were the searched string absent, nothing would be replaced, the build would succeed
    // and the check on `failure` would report it.
    writeFileSync(
      config,
      readFileSync(config, 'utf8').replace('"minFontSize": 12.0', '"minFontSize": 12'),
    );
    let failure: unknown;
    try {
      // The second build asks for English on purpose. Had it written anything before failing,
      // build.json would no longer say French, whereas a repeated French build could overwrite the
      // files with equal ones unnoticed.
      buildContent({ paths: project.paths, env: project.env, build: 'english' });
    } catch (error) {
      // The error is kept rather than matched with `toThrow`, because both its class and its list
      // of issues are examined.
      failure = error;
    }
    expect(failure).toBeInstanceOf(ContentError);
    expect((failure as ContentError).issues).toContain(
      'assets/appConfig.json: minFontSize is written 12, without a fraction part (write 12.0)',
    );
    expect(JSON.parse(readAsset(project, 'build.json')).language).toBe('French');
    expect(readAsset(project, 'versions/lsv.json')).toBe(before);
  });
});

describe('buildContent on the real sources', () => {
  // Without a shared folder this is falsy and the test below is skipped rather than failed.
  const shared = sharedSourcesFolder();
  // The whole Bible in two versions, with the devotional files and pages: a few seconds on a busy machine.
  const WHOLE_BUILD_MS = 60_000;

  it.runIf(shared)(
    'makes a French bundle that passes every check, with the whole Louis Segond text',
    () => {
      const real = projectPaths();
      const root = mkdtempSync(join(tmpdir(), 'content-real-'));
      try {
        // Only the authored content and the KJV text are taken from the real project. The
        // remaining paths derive from the temporary root, so the project's own assets are not
        // overwritten by a test run.
        const paths = { ...projectPaths(root), content: real.content, kjv: real.kjv };
        // The counts are exact, so a change in how verse markers are read shows up even if the
        // verses sampled below stay right.
        const result = buildContent({ paths, env: { CONTENT_SOURCES: shared } });
        // Every \v marker of the source becomes a verse; none is merged, dropped or left empty.
        expect(result.verseCounts).toEqual({ LSV: 31170, KJV: 31102 });
        const lsv = JSON.parse(
          readFileSync(join(paths.assets, 'versions/lsv.json'), 'utf8'),
        ) as Array<{
          b: number;
          c: number;
          v: number;
          h: string;
          t: string;
        }>;
        // A verse that does not exist gives undefined, and the optional chaining below turns that
        // into a failed comparison instead of a TypeError.
        const find = (b: number, c: number, v: number) =>
          lsv.find((x) => x.b === b && x.c === c && x.v === v);
        expect(find(43, 3, 16)?.t).toBe(
          'Car Dieu a tant aimé le monde qu’il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu’il ait la vie éternelle.',
        );
        expect(find(43, 3, 1)?.h).toBe('Entretien de Jésus avec Nicodème');
        // The source has a blank inside this verse number, "11 5". Read literally it would be
        // verse 11 with a text starting with "5"; the anchored pattern shows that the digit went
        // to the number and is not left in the text.
        expect(find(19, 119, 115)?.t).toMatch(/^Éloignez-vous de moi/);
        // The repaired number has to be reported, and the exact list means that any new warning
        // from the source fails the test until it has been looked at.
        expect(result.warnings).toEqual(['LSV PSA: "\\v 11 5…" in chapter 119 read as verse 115']);
      } finally {
        // The folder holds a whole build, and `finally` removes it even when an expectation above
        // has failed.
        rmSync(root, { recursive: true, force: true });
      }
    },
    WHOLE_BUILD_MS,
  );
});
