import { spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';
import { readBuilds } from './build_content';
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
import { rememberOthers } from './other_sources';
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

export interface ArchiveFetchOptions {
  /** The archive to download; the pinned one by default (CONTENT_FETCH_URL overrides it). */
  url?: string;
  /** The checksum the books must give; the pinned one by default. */
  checksum?: string;
  /** The whole download, from the request to the last byte, must end within this time. */
  timeoutMs?: number;
  /** A download that receives nothing for this long is given up. */
  stallMs?: number;
  /** Where the progress goes; standard error by default. */
  progress?: NodeJS.WritableStream & { isTTY?: boolean };
}

/** Long enough for the archive (about 4 MB) on a slow line; a fetch never holds up a build for longer. */
export const FETCH_TIMEOUT_MS = 120_000;
export const FETCH_STALL_MS = 20_000;

/** The archive named by CONTENT_FETCH_URL, or else the pinned one. */
export function archiveUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.CONTENT_FETCH_URL?.trim() || LSG_ARCHIVE_URL;
}

function progressBar(total: number, out: NodeJS.WritableStream & { isTTY?: boolean }): Transform {
  let done = 0;
  let shownAt = -1;
  const width = 30;
  // A log file gets a line every quarter instead of a bar redrawn in place.
  const step = out.isTTY ? 1 : 25;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      done += chunk.length;
      const mb = (done / 1e6).toFixed(1);
      if (total > 0) {
        const share = Math.min(1, done / total);
        const percent = Math.floor((share * 100) / step) * step;
        if (percent !== shownAt) {
          shownAt = percent;
          const filled = Math.round(share * width);
          const bar = `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${percent}% ${mb}/${(total / 1e6).toFixed(1)} MB`;
          out.write(out.isTTY ? `\r${bar}` : `${bar}\n`);
        }
      } else if (out.isTTY) {
        // No length announced: count the bytes instead.
        out.write(`\r${mb} MB`);
      }
      callback(null, chunk);
    },
    flush(callback) {
      if (out.isTTY) out.write('\n');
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

/** The one line that says why a download failed, in the words a reader without a network needs. */
export function downloadFailure(
  error: unknown,
  url: string,
  reason: 'timeout' | 'stall' | null,
  timeoutMs: number = FETCH_TIMEOUT_MS,
): string {
  const host = (() => {
    try {
      return new URL(url).host;
    } catch {
      return url;
    }
  })();
  if (reason === 'timeout') {
    return `content:fetch: gave up after ${Number((timeoutMs / 1000).toFixed(1))} s: the download from ${host} did not finish in time`;
  }
  if (reason === 'stall') return `content:fetch: gave up: ${host} stopped sending`;
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
  const code = cause?.code ?? (error as { code?: string } | null)?.code;
  const offline = ['ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ECONNREFUSED'];
  if (code && offline.includes(code)) {
    return `content:fetch: no network: ${host} cannot be reached (${code})`;
  }
  const message = cause?.message ?? (error instanceof Error ? error.message : String(error));
  return `content:fetch: the download from ${host} failed: ${message}`;
}

/**
 * Downloads the pinned archive within a time bound, unpacks it with tar and installs its USFM
 * files once they give the pinned checksum. Every failure is a `ContentError` with one line.
 */
export async function fetchFromArchive(
  paths: ProjectPaths = projectPaths(),
  options: ArchiveFetchOptions = {},
): Promise<number> {
  const url = options.url ?? archiveUrl();
  const timeoutMs = options.timeoutMs ?? FETCH_TIMEOUT_MS;
  const stallMs = options.stallMs ?? FETCH_STALL_MS;
  const out = options.progress ?? process.stderr;
  const work = join(paths.cache, 'downloads');
  mkdirSync(work, { recursive: true });
  const archive = join(work, `lsg1910-${LSG_COMMIT}.tar.gz`);
  const unpacked = join(work, `lsg1910-${LSG_COMMIT}`);
  out.write(`content:fetch: downloading ${url}\n`);

  const abort = new AbortController();
  let reason: 'timeout' | 'stall' | null = null;
  const stop = (why: 'timeout' | 'stall') => {
    reason = why;
    abort.abort();
  };
  const deadline = setTimeout(() => stop('timeout'), timeoutMs);
  let stall = setTimeout(() => stop('stall'), stallMs);
  const alive = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      clearTimeout(stall);
      stall = setTimeout(() => stop('stall'), stallMs);
      callback(null, chunk);
    },
  });
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok || !response.body) {
      throw new ContentError([
        `content:fetch: ${new URL(url).host} answered HTTP ${response.status}; nothing was installed`,
      ]);
    }
    const total = Number(response.headers.get('content-length') ?? 0);
    await pipeline(
      Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
      alive,
      progressBar(total, out),
      createWriteStream(archive),
    );
  } catch (error) {
    rmSync(archive, { force: true });
    if (error instanceof ContentError) throw error;
    throw new ContentError([downloadFailure(error, url, reason, timeoutMs)]);
  } finally {
    clearTimeout(deadline);
    clearTimeout(stall);
  }

  try {
    rmSync(unpacked, { recursive: true, force: true });
    mkdirSync(unpacked, { recursive: true });
    const tar = spawnSync('tar', ['-xzf', archive, '-C', unpacked, '--no-same-owner'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    if (tar.status !== 0) {
      const said = (tar.stderr ?? '').trim().split('\n')[0];
      throw new ContentError([`content:fetch: the download is not a readable archive (${said})`]);
    }
    const folder = findFolder(unpacked, LSG_ARCHIVE_FOLDER);
    if (!folder) {
      throw new ContentError([`content:fetch: the archive has no ${LSG_ARCHIVE_FOLDER}/ folder`]);
    }
    return installSource(
      usfmFilesByCode(folder),
      canonicalCodes(paths),
      join(paths.cachedSources, LSG_FOLDER),
      options.checksum ?? LSG_SHA256,
    );
  } finally {
    rmSync(unpacked, { recursive: true, force: true });
    rmSync(archive, { force: true });
  }
}

async function main(args: string[]): Promise<void> {
  const paths = projectPaths();
  const folder = args.find((arg) => !arg.startsWith('-'));
  const copied = folder ? fetchFromFolder(folder, paths) : await fetchFromArchive(paths);
  const target = shown(paths, join(paths.cachedSources, LSG_FOLDER));
  console.log(
    `content:fetch: ${copied} Louis Segond 1910 files checked and installed in ${target}/`,
  );
  // The further versions were converted to USFM once, outside the project: they come from a
  // folder that holds them beside lsg1910/, each checked against its checksum in builds.json.
  if (folder) rememberOthers(resolve(folder), paths, (line) => console.log(line));
  else {
    const others = Object.values(readBuilds(paths).sources).filter(
      (source) => source.kind === 'usfm' && source.folder !== LSG_FOLDER,
    );
    if (others.length > 0)
      console.log(
        `content:fetch: ${others.map((s) => s.title).join(', ')}: no published USFM archive; ` +
          `run \`${'npm run content:fetch'} FOLDER\` with a folder that holds ${others.map((s) => `${s.folder}/`).join(', ')}`,
      );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => reportFailure(error));
}
