import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { assetPaths } from '../../src/providers/asset_paths';
import { catalogueFiles, type BuildConstantsFile } from './precache';

/** The book a first run opens at (Matthew 1): on a first visit no other position is stored. */
export const firstRunBookId = 40;

/**
 * Preload links for what start-up reads before its first page: the configuration, the catalogue
 * and the book a first run opens at. They come with the page's script instead of after it; the
 * script's own requests then find them arrived. `crossorigin` makes them match `fetch()`. The
 * book comes first: over HTTP/1.1 the browser sends them a few at a time, and the book is the
 * largest and the one the first page waits for.
 */
export function startPreloads(dist: string, build: BuildConstantsFile): string[] {
  if (!build.language) return [];
  const files = [
    assetPaths.bookVerses(build.defaultVersion, firstRunBookId),
    assetPaths.appConfig,
    assetPaths.languageAppConfig(build.language),
    ...catalogueFiles(build.language),
  ];
  return files
    .filter((path) => existsSync(join(dist, path)))
    .map((path) => `<link rel="preload" href="./${path}" as="fetch" crossorigin>`);
}
