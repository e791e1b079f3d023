import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { assetPath, assetPaths } from '../../src/providers/asset_paths';

/** A file the service worker keeps, with the hash of its content and the bytes it takes to fetch. */
export interface PrecacheEntry {
  /** Relative to the app's address ("app/index-1a2b.js", "assets/books.xml"). */
  url: string;
  revision: string;
  /** Its size as the server sends it: its Brotli copy's where it has a smaller one. */
  bytes: number;
}

/**
 * What the service worker of one build knows: the build's id, which names its cache, the files it
 * keeps at install (`files`) and those it keeps in the background once the app asks (`content`).
 */
export interface BuildManifest {
  id: string;
  files: PrecacheEntry[];
  content: PrecacheEntry[];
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
 * configuration, the catalogue, and the default version with its layout and book files. The rest
 * of the build comes in the background (`backgroundFiles`).
 */
export function precachedFiles(dist: string, build: BuildConstantsFile): string[] {
  const language = build.language;
  const version = build.defaultVersion;
  const wanted = [
    'index.html',
    'manifest.webmanifest',
    'icon.svg',
    // Imported by the service worker: a change to them makes a new build too.
    'sw_content.js',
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

/** The service worker itself: the browser fetches it on its own, and it holds the manifest. */
const workerFile = 'sw.js';

/**
 * Every other file of the build, for the background download: the other versions and their book
 * files, the study texts, the pages, the plans. The study content before the versions: a screen
 * of study needs a few small files, a version is read whole.
 */
export function backgroundFiles(dist: string, build: BuildConstantsFile): string[] {
  const installed = new Set(precachedFiles(dist, build));
  const rest = filesUnder(dist)
    .map((file) => relative(dist, file).split(sep).join('/'))
    .filter((path) => path !== workerFile && !compressedCopy.test(path) && !installed.has(path))
    .sort();
  const isVersion = (path: string) => path.startsWith(assetPath('versions/'));
  return [...rest.filter((path) => !isVersion(path)), ...rest.filter(isVersion)];
}

export function revisionOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}

/** The bytes a file takes to fetch: its Brotli copy's when the build wrote one. */
export function fetchedBytes(file: string): number {
  const brotli = `${file}.br`;
  return existsSync(brotli) ? statSync(brotli).size : statSync(file).size;
}

function entriesOf(dist: string, paths: readonly string[]): PrecacheEntry[] {
  return paths.map((url) => ({
    url,
    revision: revisionOf(join(dist, url)),
    bytes: fetchedBytes(join(dist, url)),
  }));
}

/**
 * The build's manifest: its files with their revisions and sizes; its id changes whenever one of
 * them does. The compressed copies are written first, so that the sizes are those fetched.
 */
export function buildManifest(dist: string, build: BuildConstantsFile): BuildManifest {
  const files = entriesOf(dist, precachedFiles(dist, build).sort());
  const content = entriesOf(dist, backgroundFiles(dist, build));
  const id = createHash('sha256')
    .update(JSON.stringify(files.map(({ url, revision }) => [url, revision])))
    .update(JSON.stringify(content.map(({ url, revision }) => [url, revision])))
    .digest('hex')
    .slice(0, 12);
  return { id, files, content };
}

/**
 * Writes the service worker of the build: the manifest in front of the worker's own code, so that
 * a new build is a new worker (the browser compares the worker's bytes to find updates).
 */
export function writeServiceWorker(dist: string, template: string, manifest: BuildManifest): void {
  const code = readFileSync(template, 'utf8');
  writeFileSync(join(dist, 'sw.js'), `self.__BUILD__ = ${JSON.stringify(manifest)};\n${code}`);
}
