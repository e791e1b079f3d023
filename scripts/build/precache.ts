import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { assetPaths } from '../../src/providers/asset_paths';

/** A file the service worker keeps from its install on, with the hash of its content. */
export interface PrecacheEntry {
  /** Relative to the app's address ("app/index-1a2b.js", "assets/books.xml"). */
  url: string;
  revision: string;
}

/** What the service worker of one build knows: the build's id, which names its cache, and its files. */
export interface BuildManifest {
  id: string;
  files: PrecacheEntry[];
}

export interface BuildConstantsFile {
  language: string;
  defaultVersion: string;
}

/** Copies that the server chooses by Accept-Encoding; never asked for by their own names. */
const compressedCopy = /\.(br|gz)$/;

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/**
 * The files that make the app work offline from its first visit: the shell (page, manifest, icon
 * and everything the bundler wrote: scripts, styles, workers, the SQLite WebAssembly), the
 * configuration, the catalogue, and the default version with its layout and book files. Other versions and
 * the study texts are kept when first read.
 */
export function precachedFiles(dist: string, build: BuildConstantsFile): string[] {
  const language = build.language;
  const version = build.defaultVersion;
  const wanted = [
    'index.html',
    'manifest.webmanifest',
    'icon.svg',
    // Imported by the service worker: a change to it makes a new build too.
    'sw_notifications.js',
    ...filesUnder(join(dist, 'app')).map((file) => relative(dist, file).split(sep).join('/')),
    assetPaths.appConfig,
    assetPaths.languageAppConfig(language),
    ...catalogueFiles(language),
    assetPaths.verses(version),
    assetPaths.verseLayout(version),
    ...filesUnder(join(dist, assetPaths.verses(version).replace(/\.json$/, ''))).map((file) =>
      relative(dist, file).split(sep).join('/'),
    ),
  ];
  return [...new Set(wanted)].filter(
    (path) => !compressedCopy.test(path) && existsSync(join(dist, path)),
  );
}

/** The catalogue files that start-up reads, for the build's language. */
export function catalogueFiles(language: string): string[] {
  return [
    assetPaths.languages,
    assetPaths.versions,
    assetPaths.bookTypeBooks,
    assetPaths.books,
    assetPaths.authors,
    assetPaths.publishers,
    assetPaths.dailyVerse,
    assetPaths.booksWithIntros(language),
    assetPaths.chaptersWithSummaries(language),
  ];
}

export function revisionOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}

/** The build's manifest: its files with their revisions; its id changes whenever one of them does. */
export function buildManifest(dist: string, build: BuildConstantsFile): BuildManifest {
  const files = precachedFiles(dist, build)
    .sort()
    .map((url) => ({ url, revision: revisionOf(join(dist, url)) }));
  const id = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 12);
  return { id, files };
}

/**
 * Writes the service worker of the build: the manifest in front of the worker's own code, so that
 * a new build is a new worker (the browser compares the worker's bytes to find updates).
 */
export function writeServiceWorker(dist: string, template: string, manifest: BuildManifest): void {
  const code = readFileSync(template, 'utf8');
  writeFileSync(join(dist, 'sw.js'), `self.__BUILD__ = ${JSON.stringify(manifest)};\n${code}`);
}
