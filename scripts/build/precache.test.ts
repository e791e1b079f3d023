/*
 * Fills a temporary folder with chosen files and checks how the build's paths are divided between
 * the install list and the background download, and in what order the latter comes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../../src/providers/asset_paths';
import { backgroundFiles, precachedFiles } from './precache';

/** A built app folder holding the given files. */
function dist(files: readonly string[]): string {
  const folder = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const file of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // Each file's content is its own path; both lists under test are chosen by which paths exist,
    // not by what the files hold.
    writeFileSync(join(folder, file), file);
  }
  return folder;
}

const build = { language: 'French', defaultVersion: 'LSV' };

describe('the background download', () => {
  const strongs = [
    assetPaths.strongsAbout,
    assetPaths.strongsWords(43, 3),
    assetPaths.strongsEntries('G', 0),
    assetPaths.strongsConcordance(0),
  ];

  it("takes every Strong's file, before the versions, none at install", () => {
    const folder = dist([
      'index.html',
      assetPaths.verses('LSV'),
      assetPaths.verses('DBY'),
      ...strongs,
      `${assetPaths.strongsAbout}.br`,
    ]);
    const background = backgroundFiles(folder, build);
    expect(background).toEqual(expect.arrayContaining(strongs));
    expect(background).not.toContain(`${assetPaths.strongsAbout}.br`);
    // The highest index among the Strong's files must still be below DBY's. A missing one would
    // give -1 and go unnoticed in that maximum, so their presence is asserted first.
    expect(background.indexOf(assetPaths.verses('DBY'))).toBeGreaterThan(
      Math.max(...strongs.map((file) => background.indexOf(file))),
    );
    expect(precachedFiles(folder, build).filter((file) => file.includes('strongs'))).toEqual([]);
  });
});
