/*
 * Checks when a further USFM version beside the Louis Segond is copied into the cache, and what
 * the function returns and logs when it is not. Each case builds a fixture project, declares a
 * Darby source with a matching, a wrong or no checksum, and runs `rememberOthers` on it. A last
 * suite works on real texts instead: it compares the sources found on this machine with the
 * checksums pinned in content/builds.json.
 */
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { canonicalCodes, sourceChecksum, usfmFilesByCode } from './lsg_source';
import { rememberOthers } from './other_sources';
import { readBuildList } from './catalogue';
import { projectPaths, projectRoot } from './paths';
import { fixtureProjects, sharedSourcesFolder, type FixtureProject } from './test_fixtures';

const fixture = fixtureProjects();

/** A fixture whose builds.json declares a Darby source in darby/, with the given checksum. */
function withDarbySource(
  checksum: (project: FixtureProject) => string | undefined,
): FixtureProject {
  const project = fixture();
  // The copied books stand in for Darby's text: the checksum needs a file for every canonical
  // book, and a missing one would throw before any comparison.
  cpSync(join(project.sources, 'lsg1910'), join(project.sources, 'darby'), { recursive: true });
  const file = join(project.paths.content, 'builds.json');
  const list = JSON.parse(readFileSync(file, 'utf8')) as { sources: Record<string, unknown> };
  // `checksum` is called here, after the copy, because a callback may read the files in darby/.
  list.sources.DBY = {
    kind: 'usfm',
    folder: 'darby',
    title: 'Bible J.N. Darby',
    optional: true,
    checksum: checksum(project),
  };
  // An undefined checksum is dropped by JSON.stringify, so the written source has no such key at
  // all.
  writeFileSync(file, JSON.stringify(list));
  return project;
}

describe('rememberOthers', () => {
  it('copies a further version into the cache when it is the pinned text', () => {
    const project = withDarbySource((p) =>
      sourceChecksum(usfmFilesByCode(join(p.sources, 'darby')), canonicalCodes(p.paths)),
    );
    const said: string[] = [];
    expect(rememberOthers(project.sources, project.paths, (line) => said.push(line))).toBe(true);
    // The installed name is built from the book's place in the canon, not from the copied file's
    // name: GEN has index 0, which gives "01".
    expect(existsSync(join(project.paths.cachedSources, 'darby', '01-GEN.usfm'))).toBe(true);
    expect(said).toEqual([
      'content: the Bible J.N. Darby source is remembered in .content-cache/sources/darby/',
    ]);
    // A second run finds the same text there and says nothing.
    said.length = 0;
    expect(rememberOthers(project.sources, project.paths, (line) => said.push(line))).toBe(true);
    expect(said).toEqual([]);
  });

  it('leaves a text that is not the pinned one where it is, and says so', () => {
    const project = withDarbySource(() => '0'.repeat(64));
    const said: string[] = [];
    expect(rememberOthers(project.sources, project.paths, (line) => said.push(line))).toBe(false);
    expect(existsSync(join(project.paths.cachedSources, 'darby'))).toBe(false);
    // The message quotes the checksum of the fixture's own files, so any 64 hex digits are
    // accepted.
    expect(said[0]).toMatch(
      /Darby source in sources\/darby is used as it is but not remembered: it is not the pinned text \(its checksum is [0-9a-f]{64}\)$/,
    );
  });

  it('regression: a source with no checksum is read where it is, not lost from the build', () => {
    const project = withDarbySource(() => undefined);
    const said: string[] = [];
    // False: the build must keep reading the named folder, or the version would not be found.
    expect(rememberOthers(project.sources, project.paths, (line) => said.push(line))).toBe(false);
    // A source without a checksum is passed over before anything is installed, so no target folder
    // appears.
    expect(existsSync(join(project.paths.cachedSources, 'darby'))).toBe(false);
    expect(said).toEqual([
      'content: the Bible J.N. Darby source in sources/darby is used as it is but not remembered: content/builds.json pins no checksum for it',
    ]);
  });
});

const shared = sharedSourcesFolder();
/**
 * Read while the tests are being collected, since `it.each` needs its rows before any test runs.
 */
const declared = readBuildList(readFileSync(join(projectRoot, 'content', 'builds.json'), 'utf8'));
/** The USFM sources that the sources folder of this machine holds. */
const present = Object.entries(declared.sources).filter(
  ([, source]) =>
    source.kind === 'usfm' && shared !== undefined && existsSync(join(shared, source.folder ?? '')),
);

// Without a shared sources folder, or with none of the declared USFM sources in it, the suite is
// skipped rather than failed.
describe.runIf(present.length > 0)('the checksums of content/builds.json', () => {
  it.each(present)('pin the text of %s that the sources folder holds', (_abbreviation, source) => {
    const folder = join(shared as string, source.folder as string);
    // A source that is present but pins no checksum fails here too, as a digest never equals
    // undefined.
    expect(sourceChecksum(usfmFilesByCode(folder), canonicalCodes(projectPaths()))).toBe(
      source.checksum,
    );
  });
});
