import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { ContentError, parseXml, readBooks, readBuildList, type SourceSpec } from './catalogue';
import { projectRoot, type ProjectPaths } from './paths';

export const LSG_FOLDER = 'lsg1910';

/**
 * The Louis Segond's source as content/builds.json declares it (the source whose folder is
 * lsg1910): the public archive of its USFM text is pinned to one commit there, with its checksum.
 */
function declaredSource(): SourceSpec {
  const list = readBuildList(readFileSync(join(projectRoot, 'content', 'builds.json'), 'utf8'));
  const source = Object.values(list.sources).find((s) => s.folder === LSG_FOLDER);
  if (!source?.repository || !source.commit || !source.checksum || !source.archiveFolder) {
    throw new ContentError([
      `content/builds.json: the ${LSG_FOLDER} source needs its repository, commit, archiveFolder and checksum`,
    ]);
  }
  return source;
}
const declared = declaredSource();

export const LSG_REPOSITORY = declared.repository as string;
export const LSG_COMMIT = declared.commit as string;
export const LSG_ARCHIVE_URL = `https://github.com/${LSG_REPOSITORY}/archive/${LSG_COMMIT}.tar.gz`;
/** The folder of the archive that holds the USFM files. */
export const LSG_ARCHIVE_FOLDER = declared.archiveFolder as string;
/** SHA-256 over the 66 books' file contents, one after the other in canonical order. */
export const LSG_SHA256 = declared.checksum as string;

/** Front matter and the New Testament title page: no verses, kept for completeness. */
const EXTRA_BOOKS: Record<string, string> = { FRT: '00', INT: '40' };

/** The book code of a USFM text's `\id` line, upper-cased; null when the text has none. */
export function usfmBookCode(text: string): string | null {
  const m = /^\uFEFF?\s*\\id\s+([A-Za-z0-9]{3})/.exec(text);
  return m ? m[1].toUpperCase() : null;
}

/** The USFM files of a folder by book code, whatever they are named. */
export function usfmFilesByCode(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    if (!/\.u?sfm$/i.test(name) || !statSync(path).isFile()) continue;
    const code = usfmBookCode(readFileSync(path, 'utf8').slice(0, 200));
    if (code && !files.has(code)) files.set(code, path);
  }
  return files;
}

/** The canonical book codes, in order, from the authored books.xml. */
export function canonicalCodes(paths: ProjectPaths): string[] {
  const file = join(paths.content, 'books.xml');
  return readBooks(parseXml(readFileSync(file, 'utf8'), 'content/books.xml')).map((b) => b.usfm);
}

/** SHA-256 over the books' contents in canonical order; throws naming the books that are missing. */
export function sourceChecksum(
  files: Map<string, string>,
  codes: string[],
  folder = LSG_FOLDER,
): string {
  const missing = codes.filter((code) => !files.has(code));
  if (missing.length > 0) {
    throw new ContentError([`${folder}: ${missing.length} book(s) missing: ${missing.join(' ')}`]);
  }
  const hash = createHash('sha256');
  for (const code of codes) hash.update(readFileSync(files.get(code) as string));
  return hash.digest('hex');
}

/** The file name used in the sources folder: "01-GEN.usfm"; New Testament books count from 41. */
export function sourceFileName(code: string, codes: string[]): string | null {
  const extra = EXTRA_BOOKS[code];
  if (extra) return `${extra}-${code}.usfm`;
  const index = codes.indexOf(code);
  if (index < 0) return null;
  const number = index < 39 ? index + 1 : index + 2;
  return `${String(number).padStart(2, '0')}-${code}.usfm`;
}

/**
 * Checks the files against the pinned checksum and installs them as `target` (replacing it
 * whole, so a half copy never passes for the source).
 */
export function installSource(
  files: Map<string, string>,
  codes: string[],
  target: string,
  expected: string = LSG_SHA256,
  folder = LSG_FOLDER,
): number {
  const actual = sourceChecksum(files, codes, folder);
  if (actual !== expected) {
    throw new ContentError([
      `${folder}: checksum mismatch: the files give ${actual}, ${expected} expected; nothing was installed`,
    ]);
  }
  const next = `${target}.next-${process.pid}`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  let copied = 0;
  for (const [code, path] of files) {
    const name = sourceFileName(code, codes);
    if (!name) continue;
    copyFileSync(path, join(next, name));
    copied++;
  }
  const spare = `${target}.old-${process.pid}`;
  mkdirSync(dirname(target), { recursive: true });
  if (existsSync(target)) renameSync(target, spare);
  renameSync(next, target);
  rmSync(spare, { recursive: true, force: true });
  return copied;
}

/** A folder given to the fetch command: one that holds `lsg1910/`, or the USFM files themselves. */
export function localSourceFolder(folder: string): string {
  const nested = join(folder, LSG_FOLDER);
  return existsSync(nested) && statSync(nested).isDirectory() ? nested : folder;
}
