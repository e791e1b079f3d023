/*
 * Creates temporary build folders with some or all of the start files and compares the paths in
 * the generated links, order included. Folders are recorded as they are made and removed after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetPaths } from '../../src/providers/asset_paths';
import { catalogueFiles } from './precache';
import { firstRunBookId, startPreloads } from './start_preloads';

const build = { language: 'French', defaultVersion: 'LSV' };
const book = assetPaths.bookVerses(build.defaultVersion, firstRunBookId);
/**
 * The book stands last here although startPreloads puts it first, so that `slice(0, -1)` below
 * gives every start file but the book, in the order expected of the links.
 */
const everyStartFile = [
  assetPaths.appConfig,
  assetPaths.languageAppConfig(build.language),
  ...catalogueFiles(build.language),
  book,
];

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not removed again
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A built app folder holding only `files`. */
function distWith(files: readonly string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'preloads-'));
  folders.push(dist);
  for (const file of files) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), '{}');
  }
  return dist;
}

/**
 * Drops the leading "./" so that the result compares directly with asset paths; a link of another
 * form gives undefined and fails the comparison.
 */
const hrefs = (links: readonly string[]) =>
  links.map((link) => /href="\.\/([^"]+)"/.exec(link)?.[1]);

describe('the start preloads', () => {
  it('regression: the opening book went out last, in the third wave of requests', () => {
    expect(hrefs(startPreloads(distWith(everyStartFile), build))[0]).toBe(book);
  });

  it.each<[string, string[], string[]]>([
    ['every start file, each once', everyStartFile, [book, ...everyStartFile.slice(0, -1)]],
    ['a build without book files', everyStartFile.slice(0, -1), everyStartFile.slice(0, -1)],
    ['an empty build', [], []],
  ])('%s', (_name, present, expected) => {
    expect(hrefs(startPreloads(distWith(present), build))).toEqual(expected);
  });

  // Every French file is present, so the empty result comes from the language check and not from
  // missing files.
  it('a build without a language preloads nothing', () => {
    expect(
      startPreloads(distWith(everyStartFile), { language: '', defaultVersion: 'LSV' }),
    ).toEqual([]);
  });
});
