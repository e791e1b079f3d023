import { spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';
import { ContentError } from './catalogue';
import { reportFailure } from './cli';
import {
  LSG_ARCHIVE_FOLDER,
  LSG_ARCHIVE_URL,
  LSG_COMMIT,
  LSG_FOLDER,
  LSG_SHA256,
  canonicalCodes,
  installSource,
  localSourceFolder,
  usfmFilesByCode,
} from './lsg_source';
import { projectPaths, shown, type ProjectPaths } from './paths';

/** Copies the source from a local folder into the cache, after checking it. Returns the files copied. */
export function fetchFromFolder(
  folder: string,
  paths: ProjectPaths = projectPaths(),
  checksum: string = LSG_SHA256,
): number {
  const from = localSourceFolder(resolve(folder));
  if (!existsSync(from) || !statSync(from).isDirectory()) {
    throw new ContentError([`content:fetch: ${folder} is not a folder`]);
  }
  const files = usfmFilesByCode(from);
  return installSource(
    files,
    canonicalCodes(paths),
    join(paths.cachedSources, LSG_FOLDER),
    checksum,
  );
}

function progressBar(total: number): Transform {
  let done = 0;
  let shownAt = -1;
  const width = 30;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      done += chunk.length;
      const mb = (done / 1e6).toFixed(1);
      if (total > 0) {
        const share = Math.min(1, done / total);
        const step = Math.floor(share * 100);
        if (step !== shownAt) {
          shownAt = step;
          const filled = Math.round(share * width);
          process.stderr.write(
            `\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${step}% ${mb}/${(total / 1e6).toFixed(1)} MB`,
          );
        }
      } else {
        // No length announced: count the bytes instead.
        process.stderr.write(`\r${mb} MB`);
      }
      callback(null, chunk);
    },
    flush(callback) {
      process.stderr.write('\n');
      callback();
    },
  });
}

function findFolder(root: string, name: string): string | null {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const full = join(root, entry.name);
    if (entry.name === name) return full;
    const inner = findFolder(full, name);
    if (inner) return inner;
  }
  return null;
}

/** Downloads the pinned archive, unpacks it with tar and installs its USFM files. */
export async function fetchFromArchive(paths: ProjectPaths = projectPaths()): Promise<number> {
  const work = join(paths.cache, 'downloads');
  mkdirSync(work, { recursive: true });
  const archive = join(work, `lsg1910-${LSG_COMMIT}.tar.gz`);
  console.error(`content:fetch: downloading ${LSG_ARCHIVE_URL}`);
  const response = await fetch(LSG_ARCHIVE_URL);
  if (!response.ok || !response.body) {
    throw new ContentError([`content:fetch: the download failed (HTTP ${response.status})`]);
  }
  const total = Number(response.headers.get('content-length') ?? 0);
  await pipeline(
    Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
    progressBar(total),
    createWriteStream(archive),
  );
  const unpacked = join(work, `lsg1910-${LSG_COMMIT}`);
  rmSync(unpacked, { recursive: true, force: true });
  mkdirSync(unpacked, { recursive: true });
  const tar = spawnSync('tar', ['-xzf', archive, '-C', unpacked, '--no-same-owner'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (tar.status !== 0) throw new ContentError([`content:fetch: tar could not unpack ${archive}`]);
  const folder = findFolder(unpacked, LSG_ARCHIVE_FOLDER);
  if (!folder) {
    throw new ContentError([`content:fetch: the archive has no ${LSG_ARCHIVE_FOLDER}/ folder`]);
  }
  const copied = installSource(
    usfmFilesByCode(folder),
    canonicalCodes(paths),
    join(paths.cachedSources, LSG_FOLDER),
  );
  rmSync(unpacked, { recursive: true, force: true });
  rmSync(archive, { force: true });
  return copied;
}

async function main(args: string[]): Promise<void> {
  const paths = projectPaths();
  const folder = args.find((arg) => !arg.startsWith('-'));
  const copied = folder ? fetchFromFolder(folder, paths) : await fetchFromArchive(paths);
  const target = shown(paths, join(paths.cachedSources, LSG_FOLDER));
  console.log(
    `content:fetch: ${copied} Louis Segond 1910 files checked and installed in ${target}/`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => reportFailure(error));
}
