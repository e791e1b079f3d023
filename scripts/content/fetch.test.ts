import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchFromFolder } from './fetch';
import {
  LSG_SHA256,
  canonicalCodes,
  sourceChecksum,
  sourceFileName,
  usfmBookCode,
  usfmFilesByCode,
} from './lsg_source';
import { projectPaths } from './paths';
import { makeFixtureProject, sharedSourcesFolder, type FixtureProject } from './test_fixtures';

const projects: FixtureProject[] = [];
const fixture = (options?: { withLsg?: boolean }) => {
  const project = makeFixtureProject(options);
  projects.push(project);
  return project;
};

afterEach(() => {
  for (const project of projects.splice(0)) project.remove();
});

const shared = sharedSourcesFolder();
const sharedSource = shared && join(shared, 'lsg1910');

/** The fixture's books renamed the way the public archive names them, to be mapped by their \id. */
function archiveLikeFolder(project: FixtureProject): string {
  const folder = join(project.paths.root, 'download', 'p.sfm');
  mkdirSync(folder, { recursive: true });
  const from = join(project.sources, 'lsg1910');
  for (const name of readdirSync(from)) {
    const code = name.slice(3, 6);
    writeFileSync(join(folder, `${code}FRALSG.SFM`), readFileSync(join(from, name)));
  }
  writeFileSync(join(folder, 'README.txt'), 'not a book');
  return folder;
}

describe('usfmBookCode and sourceFileName', () => {
  it.each([
    ['\\id GEN FRA (p.sfm)\n\\c 1', 'GEN'],
    ['\uFEFF\\id 1sa Fixture', '1SA'],
    ['\\h no id line', null],
  ])('reads the book code of %j', (text, code) => {
    expect(usfmBookCode(text)).toBe(code);
  });

  it.each([
    ['GEN', '01-GEN.usfm'],
    ['MAL', '39-MAL.usfm'],
    ['INT', '40-INT.usfm'],
    ['MAT', '41-MAT.usfm'],
    ['REV', '67-REV.usfm'],
    ['FRT', '00-FRT.usfm'],
    ['XXA', null],
  ])('names the file of %s', (code, name) => {
    expect(sourceFileName(code, canonicalCodes(projectPaths()))).toBe(name);
  });
});

describe('fetchFromFolder', () => {
  it('refuses files whose checksum is not the pinned one and installs nothing', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    expect(() => fetchFromFolder(folder, project.paths)).toThrow(/checksum mismatch/);
    expect(existsSync(join(project.paths.cachedSources, 'lsg1910'))).toBe(false);
  });

  it('installs files named anything under their NN-CODE.usfm names when the checksum matches', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    const checksum = sourceChecksum(usfmFilesByCode(folder), canonicalCodes(project.paths));
    expect(fetchFromFolder(folder, project.paths, checksum)).toBe(66);
    const installed = readdirSync(join(project.paths.cachedSources, 'lsg1910')).sort();
    expect(installed).toHaveLength(66);
    expect(installed.slice(0, 2)).toEqual(['01-GEN.usfm', '02-EXO.usfm']);
    expect(installed).toContain('41-MAT.usfm');
  });

  it('names the books that are missing', () => {
    const project = fixture();
    const folder = archiveLikeFolder(project);
    const files = usfmFilesByCode(folder);
    files.delete('OBA');
    expect(() => sourceChecksum(files, canonicalCodes(project.paths))).toThrow(
      'lsg1910: 1 book(s) missing: OBA',
    );
  });

  it.runIf(sharedSource)('installs the shared source, which matches the pinned checksum', () => {
    const project = fixture({ withLsg: false });
    const folder = sharedSource as string;
    expect(sourceChecksum(usfmFilesByCode(folder), canonicalCodes(project.paths))).toBe(LSG_SHA256);
    // A folder that holds lsg1910/ is accepted as well as the folder itself.
    expect(fetchFromFolder(join(folder, '..'), project.paths)).toBe(68);
    expect(readdirSync(join(project.paths.cachedSources, 'lsg1910'))).toHaveLength(68);
  });
});
