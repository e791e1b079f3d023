/*
 * Runs two additions to a content project from start to finish: a version joining the first build
 * of the list, and a language with a build of its own. Both scenarios rewrite files in a fixture
 * project's content and sources folders, call buildContent on the result, and then read what
 * landed in the assets folder. A source's books must have their final text before its build list
 * entry is written when that entry carries a checksum. The replacements look for markers already
 * present in the fixture's files; a missing marker leaves the text as it was, with no error at
 * that point.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContent } from './build_content';
import { folderChecksum } from './source_checksum';
import { fixtureProjects, type FixtureProject } from './test_fixtures';

// The steps of content/README.md for adding a version and a language, done on a small fixture as a
// maintainer does them: if the recipe or the pipeline drifts, the bundle is not made.

const fixture = fixtureProjects();

const read = (path: string) => readFileSync(path, 'utf8');
const edit = (path: string, change: (text: string) => string) =>
  writeFileSync(path, change(read(path)));

/**
 * Only the fields the recipes touch are typed closely; the open records let the others survive the
 * read and rewrite.
 */
interface BuildList {
  builds: Array<Record<string, unknown> & { name: string; versions: string[] }>;
  sources: Record<string, Record<string, unknown>>;
}

/**
 * The callback changes the parsed list in place and its return value is ignored. The file is then
 * written whole, so its original spacing is not kept.
 */
function editBuilds(project: FixtureProject, change: (list: BuildList) => void): void {
  const file = join(project.paths.content, 'builds.json');
  const list = JSON.parse(read(file)) as BuildList;
  change(list);
  writeFileSync(file, JSON.stringify(list, null, 2));
}

/** A version's USFM books, one per book, written from the fixture's Louis Segond with other words. */
function writeSource(project: FixtureProject, folder: string, words: string): string {
  const target = join(project.sources, folder);
  cpSync(join(project.sources, 'lsg1910'), target, { recursive: true });
  // Each entry of the copied folder is read as text, so a subfolder there would make this throw.
  // With the words "Testa frazo de", the verse "Texte de GEN 1:1." becomes "Testa frazo de GEN
  // 1:1.".
  for (const name of readdirSync(target))
    edit(join(target, name), (text) => text.replaceAll('Texte de', words));
  return target;
}

/**
 * The values go into the XML attributes unescaped, so they must hold no double quote, ampersand or
 * "<". In both order lists the abbreviation goes last: ["LSV", "KJV"] would become ["LSV", "KJV",
 * "TST"]. The leading comma relies on the lists not being empty.
 */
function addToCatalogue(
  project: FixtureProject,
  version: { abbreviation: string; name: string; language: string; copyrights: string },
): void {
  edit(join(project.paths.content, 'versions.xml'), (xml) =>
    xml.replace(
      '</versions>',
      `  <version abbreviation="${version.abbreviation}" name="${version.name}" language="${version.language}" year="2027" tradition="essai" hasDiacritic="false" canShowAlone="true" copyrights="${version.copyrights}" />\n</versions>`,
    ),
  );
  // Edited as text: the file is shipped as written, its numbers with their fraction part ("18.0").
  edit(join(project.paths.content, 'appConfig.json'), (text) =>
    text.replace(
      /("version(?:ReadDisplayOrder|SelectionListOrder)": \[[^\]]*)\]/g,
      `$1, "${version.abbreviation}"]`,
    ),
  );
}

/** Adding a version: its books, its source, its catalogue entry and page section, its verse map. */
function addVersion(project: FixtureProject): void {
  const folder = writeSource(project, 'essai', 'Essai de');
  // Its numbering cuts Ruth 1.1 in two, a verse the Segond gives once: the chapter's later verses
  // are one further on.
  const ruth = readdirSync(folder).find((name) => name.endsWith('-RUT.usfm')) as string;
  // Highest verse number of chapter 1 before the shift. It is set inside the edit callback, which
  // runs synchronously, so the table below can rely on it.
  let last = 0;
  edit(join(folder, ruth), (text) => {
    const [before, ...rest] = text.split('\\c 2');
    // The shift has to come before the insertion: verses 1, 2, 3 become 1, 3, 4, and the new line
    // takes the free number 2. Inserted first, the second half would itself be pushed on to 3.
    const cut = before
      .replace(/\\v (\d+)/g, (marker, n: string) => {
        last = Math.max(last, Number(n));
        return Number(n) >= 2 ? `\\v ${Number(n) + 1}` : marker;
      })
      .replace(/(\\v 1 [^\n]*\n)/, '$1\\v 2 Essai de RUT 1:1, suite.\n');
    // Puts back the separator that the split removed, so the chapters from 2 on return unchanged.
    return [cut, ...rest].join('\\c 2');
  });
  // The left side is the new version's numbering, the right side the Segond's. If the chapter had
  // 3 verses, the last row would read "RUT 1:3-4 = 1:2-3"; with a single verse there is nothing
  // after the cut, and the row is left out.
  const table = [
    '# Version d’essai vers la Louis Segond.',
    '# Ruth 1 : l’essai coupe en deux le premier verset de la Segond.',
    'RUT 1:1-2 = 1:1',
    ...(last > 1 ? [`RUT 1:3-${last + 1} = 1:2-${last}`] : []),
  ];
  writeFileSync(join(project.paths.content, 'versification', 'essai.txt'), `${table.join('\n')}\n`);
  // The checksum is taken here, after Ruth has been renumbered; computed earlier, it would
  // describe books that are no longer in the folder.
  editBuilds(project, (list) => {
    list.builds[0].versions.push('TST');
    list.sources.TST = {
      kind: 'usfm',
      folder: 'essai',
      title: 'Version d’essai',
      repository: 'local/essai',
      commit: '0000000',
      checksum: folderChecksum(folder, project.paths),
      optional: true,
      versification: 'essai.txt',
    };
  });
  addToCatalogue(project, {
    abbreviation: 'TST',
    name: 'Version d’essai',
    language: 'French',
    copyrights: 'Version d’essai : texte écrit pour le test.',
  });
  edit(join(project.paths.content, 'pages', 'copyrights', 'french.md'), (page) =>
    page.replace(
      '### King James Version',
      '### Version d’essai\n\nUn texte écrit pour le test, dans le domaine public.\n\n### King James Version',
    ),
  );
}

/** Adding a language: its books' names, its texts and lists, its build, version and page. */
function addLanguage(project: FixtureProject): void {
  const content = project.paths.content;
  edit(join(content, 'languages.xml'), (xml) =>
    xml.replace(
      '</languages>',
      '  <language name="Esperanto" nativeName="Esperanto" direction="ltr" />\n</languages>',
    ),
  );
  // Each English entry is kept and followed by an Esperanto one with the same indentation: the
  // name "Genesis" gives "Libro Genesis", and the abbreviation gains an "E" in front.
  edit(join(content, 'books.xml'), (xml) =>
    xml.replace(
      /( *)<languageBook language="English" abbr="([^"]*)" name="([^"]*)" \/>/g,
      (line, indent: string, abbr: string, name: string) =>
        `${line}\n${indent}<languageBook language="Esperanto" abbr="E${abbr}" name="Libro ${name}" />`,
    ),
  );
  mkdirSync(join(content, 'esperanto'), { recursive: true });
  cpSync(join(content, 'english', 'appConfig.json'), join(content, 'esperanto', 'appConfig.json'));
  // Parsed only to find the lists whose key starts with "english"; the copies are inserted as text
  // after the first brace, so the rest of the file keeps its exact writing. Each copy ends with a
  // comma, which is valid because the original members follow.
  edit(join(content, 'appConfig.json'), (text) => {
    const config = JSON.parse(text) as Record<string, unknown>;
    const lists = Object.keys(config)
      .filter((key) => key.startsWith('english'))
      .map(
        (key) => `\n  "esperanto${key.slice('english'.length)}": ${JSON.stringify(config[key])},`,
      );
    return text.replace('{', `{${lists.join('')}`);
  });
  writeSource(project, 'esp', 'Testa frazo de');
  // Pushed at the end, so the build at index 0, the one addVersion extends, stays where it is.
  editBuilds(project, (list) => {
    list.builds.push({
      name: 'esperanto',
      language: 'Esperanto',
      defaultVersion: 'ESP',
      direction: 'ltr',
      versions: ['ESP'],
    });
    // A source without a checksum is read where it is, never remembered.
    list.sources.ESP = { kind: 'usfm', folder: 'esp', title: 'Testa versio' };
  });
  addToCatalogue(project, {
    abbreviation: 'ESP',
    name: 'Testa versio',
    language: 'Esperanto',
    copyrights: 'Testa versio: publika havaĵo.',
  });
  writeFileSync(
    join(content, 'pages', 'copyrights', 'esperanto.md'),
    '# Kopirajtoj\n\n## La Biblio\n\n### Testa versio\n\nTeksto verkita por la testo, publika havaĵo.\n',
  );
}

const asset = (project: FixtureProject, path: string) =>
  read(join(project.paths.assets, path)) as string;

describe('the recipes of content/README.md', () => {
  it('add a version that numbers otherwise to the French build, with its map', () => {
    const project = fixture();
    addVersion(project);
    const result = buildContent({ paths: project.paths, env: project.env });
    // Compared as an array, so the order counts too: the added version comes after those the build
    // already had.
    expect(Object.keys(result.verseCounts)).toEqual(['LSV', 'KJV', 'TST']);
    expect(result.verseCounts.TST).toBe(result.verseCounts.LSV + 1);
    expect(asset(project, 'versions.xml')).toContain('abbreviation="TST"');
    expect(asset(project, 'copyrights.html')).toContain('Version d’essai');
    const tst = JSON.parse(asset(project, 'versions/tst.json')) as Array<{ b: number; c: number }>;
    // Book 8 is Ruth in this numbering.
    expect(tst.filter((verse) => verse.b === 8 && verse.c === 1).length).toBeGreaterThan(1);
    // The map places both halves on the Segond's Ruth 1.1.
    const map = JSON.parse(asset(project, 'versification/tst.json')) as { moved: number[][] };
    // [book, chapter, verse, first place, last place]; the first half keeps its own number.
    expect(map.moved).toContainEqual([8, 1, 2, 1, 1, 1, 1]);
    // No verse 1 of Ruth, in whichever chapter, may be listed as moved.
    expect(map.moved.some((entry) => entry[2] === 1 && entry[0] === 8)).toBe(false);
    expect(result.notes.some((note) => note.startsWith('TST versification: '))).toBe(true);
  });

  it('add a language with a build and a version of its own', () => {
    const project = fixture();
    addLanguage(project);
    buildContent({ paths: project.paths, env: project.env, build: 'esperanto' });
    expect(JSON.parse(asset(project, 'build.json'))).toEqual({
      language: 'Esperanto',
      defaultVersion: 'ESP',
      direction: 'ltr',
    });
    expect(existsSync(join(project.paths.assets, 'esperanto', 'appConfig.json'))).toBe(true);
    const versions = asset(project, 'versions.xml');
    expect(versions).toContain('abbreviation="ESP"');
    // The catalogue file in content still lists LSV; the shipped one must leave it out, since this
    // build names ESP alone.
    expect(versions).not.toContain('abbreviation="LSV"');
    expect(asset(project, 'books.xml')).toContain('name="Libro Genesis"');
    expect(asset(project, 'copyrights.html')).toContain('Testa versio');
    expect(asset(project, 'versions/esp.json')).toContain('Testa frazo de GEN 1:1.');
    // The French build still builds beside it.
    const french = buildContent({ paths: project.paths, env: project.env, build: 'french' });
    // ESP is now in the shared catalogue and source list, yet must not leak into a build that does
    // not name it.
    expect(Object.keys(french.verseCounts)).toEqual(['LSV', 'KJV']);
  });
});
