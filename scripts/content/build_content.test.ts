/*
 * Checks which build is chosen and what it writes, by running chooseBuild and buildContent on
 * small fixture projects and reading the results back from disk. A test first shapes its project
 * (a source left out, a setting or a USFM file edited), then builds, then looks at assets/ and the
 * intermediate folder. Where the build must stop, the test reads the issues of the ContentError
 * and then checks that assets/ was not touched. One group builds from the real sources into a
 * temporary folder, and is skipped where those sources are not at hand.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContent, chooseBuild } from './build_content';
import { ContentError } from './catalogue';
import { projectPaths } from './paths';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';

/**
 * Gives a function that a test calls for its own project. `withLsg: false` leaves the Louis Segond
 * out of it, which is what turns the default choice from French to English.
 */
const fixture = fixtureProjects();

const asset = (project: FixtureProject, path: string) => join(project.paths.assets, path);
const readAsset = (project: FixtureProject, path: string) =>
  readFileSync(asset(project, path), 'utf8');

describe('chooseBuild', () => {
  it('builds French when the Louis Segond source is found', () => {
    const project = fixture();
    // Paths and environment are both handed over, so that the answer hangs on the fixture and not
    // on the CONTENT_SOURCES of the machine running the tests.
    const choice = chooseBuild({ paths: project.paths, env: project.env });
    expect(choice.build.name).toBe('french');
    expect(choice.notice).toBeNull();
    // The folders are keyed by version abbreviation. KJV has no entry, although the French bundle
    // ships it too.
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
    // Asked once before the cache is filled, so that the French answer further down can come from
    // nothing but the folder made next.
    expect(chooseBuild({ paths: project.paths, env: {} }).build.name).toBe('english');
    const cached = join(project.paths.cachedSources, 'lsg1910');
    mkdirSync(cached, { recursive: true });
    // One book with just its \id line is enough: the choice asks whether the source is there, not
    // whether it is whole. That is left to the build itself.
    writeFileSync(join(cached, '01-GEN.usfm'), '\\id GEN\n');
    const choice = chooseBuild({ paths: project.paths, env: {} });
    expect(choice.build.name).toBe('french');
    expect(choice.sourceFolders).toEqual({ LSV: cached });
  });

  it('refuses a forced French build without its source and tells how to get it', () => {
    const project = fixture({ withLsg: false });
    // The same project without `build` falls back to English with a notice; a build asked for by
    // name is not replaced by another, it throws.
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
      // The second argument puts the path in the failure message; without it a failure in this
      // loop would not say which file is absent.
      expect(existsSync(asset(project, path)), path).toBe(true);
    }
    // This file holds the settings the builds are chosen from; it is read from content/ and has no
    // place in the bundle.
    expect(existsSync(asset(project, 'builds.json'))).toBe(false);
    // The number settings keep their fraction part.
    expect(readAsset(project, 'appConfig.json')).toContain('"defaultFontSize": 18.0');
    const lsv = JSON.parse(readAsset(project, 'versions/lsv.json')) as Array<
      Record<string, unknown>
    >;
    // The first record shows the short keys the app's files use, with the section heading of the
    // source carried in `h`. The KJV record below has an empty `h`: the key stays even when there
    // is no heading.
    expect(lsv[0]).toEqual({ b: 1, c: 1, v: 1, h: 'Début de Genesis', t: 'Texte de GEN 1:1.' });
    expect(result.verseCounts.LSV).toBe(lsv.length);
    const kjv = JSON.parse(readAsset(project, 'versions/kjv.json')) as Array<
      Record<string, unknown>
    >;
    expect(kjv[0]).toEqual({ b: 1, c: 1, v: 1, h: '', t: 'Text of Genesis 1:1.' });
    // The intermediate folder holds another form of the version, an object with the verses grouped
    // under its 66 books, where the file in assets/ is one flat list.
    const intermediate = JSON.parse(
      readFileSync(join(project.paths.intermediate, 'lsv.json'), 'utf8'),
    ) as { books: unknown[] };
    expect(intermediate.books).toHaveLength(66);
  });

  // The patterns ask for the no-break space U+00A0 itself. An ordinary blank looks the same in an
  // editor but would let a line break fall between the word and its sign, and it does not match
  // here.
  it.each([
    [
      'french',
      'emptyHighlights',
      /choisissez «\u00A0Surligner\u00A0» ou «\u00A0Souligner\u00A0»\./,
    ],
    ['french', 'noBackupOnServer', /ce compte\u00A0: rien/],
    ['french', 'replaceWithSuggestionQuestion', /proposé\u00A0\?$/],
  ])(
    'regression: the %s interface text %s holds its signs to their words with no-break spaces',
    (language, key, shown) => {
      const project = fixture();
      buildContent({ paths: project.paths, env: project.env });
      const texts = JSON.parse(readAsset(project, `${language}/appConfig.json`)) as Record<
        string,
        string
      >;
      expect(texts[key]).toMatch(shown);
    },
  );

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
    // What is absent matters as much as what is written: the English bundle carries neither the
    // French version nor the French interface texts.
    expect(existsSync(asset(project, 'versions/lsv.json'))).toBe(false);
    expect(existsSync(asset(project, 'french/appConfig.json'))).toBe(false);
    expect(existsSync(asset(project, 'english/appConfig.json'))).toBe(true);
  });

  it('leaves assets/ as it was when validation fails', () => {
    const project = fixture();
    // A good French build comes first, so that there is something to lose when the second one
    // fails.
    buildContent({ paths: project.paths, env: project.env });
    const before = readAsset(project, 'versions/lsv.json');
    const config = join(project.paths.content, 'appConfig.json');
    // The edit is made on the raw text, because 12 and 12.0 are the same number once parsed; going
    // through JSON.parse and JSON.stringify would drop the fraction part of the other settings as
    // well.
    writeFileSync(
      config,
      readFileSync(config, 'utf8').replace('"minFontSize": 12.0', '"minFontSize": 12'),
    );
    // Caught by hand, since the list of issues is examined afterwards. If nothing is thrown this
    // stays undefined and the instance check fails.
    let failure: unknown;
    try {
      // The failing build is the English one on purpose: had it written anything before
      // validation, build.json would no longer say French.
      buildContent({ paths: project.paths, env: project.env, build: 'english' });
    } catch (error) {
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
  const shared = sharedSourcesFolder();
  // The whole Bible in two versions, with the devotional files and pages: a few seconds on a busy machine.
  const WHOLE_BUILD_MS = 60_000;

  it.runIf(shared)(
    'makes a French bundle that passes every check, with the whole Louis Segond text',
    () => {
      // Only the content folder and the KJV are taken from the real project. The other paths lie
      // under the temporary root, so the real assets/ is not overwritten; the overrides must come
      // after the spread to win over it.
      const real = projectPaths();
      const root = mkdtempSync(join(tmpdir(), 'content-real-'));
      try {
        const paths = { ...projectPaths(root), content: real.content, kjv: real.kjv };
        const result = buildContent({ paths, env: { CONTENT_SOURCES: shared } });
        // Every \v marker of the source becomes a verse; none is merged, dropped or left empty. The
        // further French versions count as their sources' descriptions say, where they are here.
        const further: Record<string, [string, number]> = {
          DBY: ['darby', 31167],
          MAR: ['martin1744', 31172],
          CRA: ['crampon1923', 31435],
        };
        const expected: Record<string, number> = { LSV: 31170, KJV: 31102 };
        // A further version is expected only where its folder exists, so the test holds on a
        // machine with some of the sources. The comparison below is exact: a version too many
        // fails like one too few.
        for (const [abbreviation, [folder, count]] of Object.entries(further))
          if (existsSync(join(shared as string, folder))) expected[abbreviation] = count;
        expect(result.verseCounts).toEqual(expected);
        const lsv = JSON.parse(
          readFileSync(join(paths.assets, 'versions/lsv.json'), 'utf8'),
        ) as Array<{
          b: number;
          c: number;
          v: number;
          h: string;
          t: string;
        }>;
        const find = (b: number, c: number, v: number) =>
          lsv.find((x) => x.b === b && x.c === c && x.v === v);
        expect(find(43, 3, 16)?.t).toBe(
          'Car Dieu a tant aimé le monde qu’il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu’il ait la vie éternelle.',
        );
        expect(find(43, 3, 1)?.h).toBe('Entretien de Jésus avec Nicodème');
        // This is the verse whose marker is written "\v 11 5" in the source. Finding its text
        // under 115 shows that the repair named in the warning below put it in the right place.
        expect(find(19, 119, 115)?.t).toMatch(/^Éloignez-vous de moi/);
        // The list is exact, so a new warning from a source fails the test. The MAR ones are taken
        // out here and held to their own pattern further down.
        expect(result.warnings.filter((w) => !w.startsWith('MAR '))).toEqual([
          'LSV PSA: "\\v 11 5…" in chapter 119 read as verse 115',
          // The Vulgate's numbers in the Crampon's Deutéronome 5 are no words of its text.
          ...(expected.CRA
            ? ['CRA DEU: the numbers of another numbering (\\va) were left out of the text']
            : []),
        ]);
        // The Martin's subscriptions after the last verse of the epistles are said to be left out.
        for (const w of result.warnings.filter((w) => w.startsWith('MAR ')))
          expect(w).toMatch(/after the last verse was left out$/);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
    WHOLE_BUILD_MS,
  );
});

describe('buildContent with a further French version', () => {
  /** The fixture with the Darby back in the French build, its source made from the Louis Segond's. */
  function withDarby(edit?: (folder: string) => void, table?: string): FixtureProject {
    const project = fixture();
    // The settings are changed in the fixture's copy of content/, and must be written back before
    // the build reads them.
    const file = join(project.paths.content, 'builds.json');
    const list = JSON.parse(readFileSync(file, 'utf8')) as {
      builds: Array<{ name: string; versions: string[] }>;
      sources: Record<string, unknown>;
    };
    // The first build of the list is the French one. The order given here is the order the
    // versions come out in.
    list.builds[0].versions = ['LSV', 'DBY', 'KJV'];
    // `optional` lets the build go on without this source and say so in its notice. The
    // versification entry is added only when a table is given, as it names a file written just
    // below.
    list.sources.DBY = {
      kind: 'usfm',
      folder: 'darby',
      title: 'Bible J.N. Darby',
      optional: true,
      ...(table === undefined ? {} : { versification: 'darby.txt' }),
    };
    writeFileSync(file, JSON.stringify(list));
    if (table !== undefined)
      writeFileSync(join(project.paths.content, 'versification', 'darby.txt'), table);
    // Without `edit` the version is listed but its folder does not exist; with `() => undefined`
    // the folder is there, unchanged. As a copy of the Louis Segond it has the same books and
    // verses, so a fault in it comes from the edit alone.
    if (edit) {
      const folder = join(project.sources, 'darby');
      cpSync(join(project.sources, 'lsg1910'), folder, { recursive: true });
      edit(folder);
    }
    return project;
  }

  it('builds French with the versions that are there, saying which is left out first', () => {
    const project = withDarby();
    const result = buildContent({ paths: project.paths, env: project.env });
    // The build handed back lists the versions really built, not the three named in the settings.
    expect(result.build.versions).toEqual(['LSV', 'KJV']);
    expect(result.notice?.split('\n')[0]).toMatch(
      /^content: French build without Bible J\.N\. Darby: the Bible J\.N\. Darby source was not found in sources\/darby\/; it has LSV, KJV\.$/,
    );
    expect(readAsset(project, 'versions.xml')).not.toContain('abbreviation="DBY"');
  });

  it.each(['french', 'english'])(
    'regression: the %s bundle ships no versification table, only the maps made from them',
    (build) => {
      const project = withDarby(() => undefined);
      buildContent({ paths: project.paths, env: project.env, build });
      expect(existsSync(asset(project, 'versification/darby.txt'))).toBe(false);
      expect(existsSync(asset(project, 'versification/kjv.txt'))).toBe(false);
    },
  );

  it('ships the version and its texts when its folder is there', () => {
    const project = withDarby(() => undefined);
    const result = buildContent({ paths: project.paths, env: project.env });
    expect(result.notice).toBeNull();
    // The keys are compared as a list, so their order counts too: it follows the versions of the
    // build.
    expect(Object.keys(result.verseCounts)).toEqual(['LSV', 'DBY', 'KJV']);
    expect(readAsset(project, 'versions.xml')).toContain('abbreviation="DBY"');
    expect(existsSync(asset(project, 'versions/dby.json'))).toBe(true);
    // Read whole when first shown: only the default version is cut into books for the first page.
    expect(existsSync(asset(project, 'versions/dby'))).toBe(false);
    expect(existsSync(asset(project, 'versions/lsv/43.json'))).toBe(true);
  });

  it("makes the Strong's files from the tags, and reports a faulty tag (file, verse) without failing", () => {
    // Four tags go before the text of Titus 1:1: a good one, a number no dictionary has, a
    // malformed number, and a number on a blank. `replace` with a string changes the first match
    // alone, so the first verse 1 of the file, that of chapter 1, gets them.
    const project = withDarby((folder) => {
      const path = join(folder, '57-TIT.usfm');
      const tags =
        '\\w Paul|strong="G3972"\\w* \\w Tite|strong="G99999"\\w* \\w ami|strong="G1x"\\w* \\w |strong="G26"\\w*';
      writeFileSync(path, readFileSync(path, 'utf8').replace('\\v 1 ', `\\v 1 ${tags} `));
    });
    buildContent({ paths: project.paths, env: project.env });
    const about = JSON.parse(readAsset(project, 'strongs/about.json')) as {
      version: string;
      words: number;
    };
    // Of the four tags just "Paul" with G3972 is kept, hence one word.
    expect(about).toMatchObject({ version: 'DBY', words: 1 });
    // Titus is book 56 here, although its USFM file is numbered 57. The entries are grouped by the
    // hundred, so G3972 is found in G39xx.
    expect(readAsset(project, 'strongs/words/56_01.json')).toContain('"G3972"');
    expect(readAsset(project, 'strongs/entries/G39xx.json')).toContain('"G3972"');
    const report = readFileSync(join(project.paths.intermediate, 'strongs-report.txt'), 'utf8');
    // The slice drops the report's first line and what follows its last line break, leaving one
    // line for each tag left out, in the order of the text.
    expect(report.split('\n').slice(1, -1)).toEqual([
      expect.stringMatching(
        /darby\/57-TIT\.usfm 1:1: "Tite" has G99999, which no dictionary has; left out$/,
      ),
      expect.stringMatching(
        /darby\/57-TIT\.usfm 1:1: "ami" has a malformed number "G1x"; left out$/,
      ),
      expect.stringMatching(/darby\/57-TIT\.usfm 1:1: the number G26 is on no word; left out$/),
    ]);
  });

  // The two rows reach the same result from opposite sides: in the French build the tagged source
  // is not there, while in the English one it is there but the build does not ship that version.
  it.each([
    ['french', 'without the Darby', false],
    ['english', 'of the KJV alone', true],
  ])("makes no Strong's file for the %s build %s", (build, _what, withFolder) => {
    const project = withDarby(withFolder ? () => undefined : undefined);
    buildContent({ paths: project.paths, env: project.env, build });
    expect(existsSync(asset(project, 'strongs'))).toBe(false);
  });

  // Each row damages the copied source in one way and gives the message expected. A number equal
  // to the one before is told apart from a smaller one: verse 2 after verse 2 is "given twice",
  // verse 2 after verse 3 is "out of order".
  it.each([
    [
      'a missing book',
      (folder: string) => rmSync(join(folder, '29-JOL.usfm')),
      /sources\/darby\/: the book JOL \(Joel\) has no file/,
    ],
    [
      'a verse out of order',
      (folder: string) => {
        const path = join(folder, '57-TIT.usfm');
        writeFileSync(
          path,
          readFileSync(path, 'utf8').replace('\\v 1 ', '\\v 1 Un.\n\\v 3 Trois.\n\\v 2 '),
        );
      },
      /sources\/darby\/57-TIT\.usfm: chapter 1, verse 2: out of order \(it follows verse 3\)/,
    ],
    [
      'a broken marker',
      (folder: string) => {
        const path = join(folder, '57-TIT.usfm');
        writeFileSync(
          path,
          readFileSync(path, 'utf8').replace('\\v 1 ', '\\v 1 \\w mot|strong="G1" '),
        );
      },
      /sources\/darby\/57-TIT\.usfm: chapter 1, verse 1: \\w left open at the end of the verse/,
    ],
    [
      'a chapter given twice',
      (folder: string) => {
        // The first "\c 2" becomes a second "\c 1". For chapters a repeated number is reported as
        // out of order, not as given twice.
        const path = join(folder, '57-TIT.usfm');
        writeFileSync(path, readFileSync(path, 'utf8').replace('\\c 2', '\\c 1'));
      },
      /sources\/darby\/57-TIT\.usfm: chapter 1: out of order \(it follows chapter 1\)/,
    ],
    [
      'a verse given twice',
      (folder: string) => {
        const path = join(folder, '57-TIT.usfm');
        writeFileSync(
          path,
          readFileSync(path, 'utf8').replace('\\v 1 ', '\\v 1 Un.\n\\v 2 Deux.\n\\v 2 '),
        );
      },
      /sources\/darby\/57-TIT\.usfm: chapter 1, verse 2: given twice/,
    ],
  ])('stops on %s, naming the file, and leaves assets/ as it was', (_what, edit, said) => {
    const project = withDarby(edit);
    let error: unknown;
    try {
      buildContent({ paths: project.paths, env: project.env });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ContentError);
    // The issues are joined because the pattern may match any of them; the damage can bring others
    // with it.
    expect((error as ContentError).issues.join('\n')).toMatch(said);
    // No build was made before in this project, so assets/ left as it was means that the folder
    // does not exist at all.
    expect(existsSync(project.paths.assets)).toBe(false);
  });

  // A rule "TIT 1:1 = 1:2" sends a verse of the DBY to a place in the LSV, and a verse without a
  // rule keeps its own number. So in the first row 1:1 is moved onto 1:2, where the DBY's own 1:2
  // already goes.
  it.each([
    [
      'sends two verses to one place',
      'TIT 1:1 = 1:2\n',
      undefined,
      'content/versification/darby.txt: DBY TIT 1:1 (line 1) and DBY TIT 1:2 are both sent to LSV TIT 1:2',
    ],
    [
      'leaves a verse of the text unmapped',
      '# Nothing moves.\n',
      (folder: string) => {
        // Added at the end of the file, the verse falls in the last chapter of Titus, hence 3:40
        // in the message. It comes after the others in order, so the reading of the source accepts
        // it and the fault is left for the verse map to find.
        const path = join(folder, '57-TIT.usfm');
        writeFileSync(path, `${readFileSync(path, 'utf8')}\\v 40 De trop.\n`);
      },
      'content/versification/darby.txt: DBY TIT 3:40 is unmapped: LSV has no verse of that number and no rule places it',
    ],
    [
      'names a verse the text does not have',
      'TIT 3:41 = 3:1\n',
      undefined,
      'content/versification/darby.txt line 1: DBY has no TIT 3:41',
    ],
  ])('stops on a verse map that %s, and leaves assets/ as it was', (_what, table, edit, said) => {
    // The folder must be there even when the row edits nothing, or the build would go on without
    // the version and the test would see no error.
    const project = withDarby(edit ?? (() => undefined), table);
    let error: unknown;
    try {
      buildContent({ paths: project.paths, env: project.env });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ContentError);
    // On a list `toContain` asks for an equal element, so the message must match whole, with the
    // table's path and, where a rule is at fault, its line.
    expect((error as ContentError).issues).toContain(said);
    expect(existsSync(project.paths.assets)).toBe(false);
  });
});
