// Prints the checksum that builds.json pins for a version's source folder: the SHA-256 of its 66
// books one after the other in canonical order. Usage: npx tsx scripts/content/source_checksum.ts FOLDER
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError } from './catalogue';
import { reportFailure } from './cli';
import { canonicalCodes, sourceChecksum, usfmFilesByCode } from './lsg_source';
import { projectPaths, type ProjectPaths } from './paths';

/** The checksum of the USFM books in a folder; stops naming the books that are missing. */
export function folderChecksum(folder: string, paths: ProjectPaths = projectPaths()): string {
  if (!existsSync(folder)) throw new ContentError([`${folder}: no such folder`]);
  return sourceChecksum(usfmFilesByCode(folder), canonicalCodes(paths), folder);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const folder = process.argv[2];
  try {
    if (!folder)
      throw new ContentError(['usage: npx tsx scripts/content/source_checksum.ts FOLDER']);
    console.log(folderChecksum(resolve(folder)));
  } catch (error) {
    reportFailure(error);
  }
}
