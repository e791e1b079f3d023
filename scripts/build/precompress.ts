import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  utimesSync,
  writeFileSync,
  rmSync,
} from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import compressedTypes from '../compressed_types.json' with { type: 'json' };

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The file types the server answers compressed (WebAssembly compresses as well as text). */
export const compressedExtensions = new Set<string>(compressedTypes);

/** Cached copies unused for this long are removed. */
const cacheKeepMs = 14 * 24 * 3600 * 1000;
/** The zlib work runs on Node's thread pool: this many files at a time. */
const parallelFiles = 8;

function textFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...textFiles(full));
    else if (compressedExtensions.has(extname(entry.name))) out.push(full);
  }
  return out;
}

export interface CompressionResult {
  files: number;
  /** Of which were compressed now rather than taken from the cache. */
  compressed: number;
}

/**
 * Writes a Brotli (".br", the best quality) and a gzip (".gz") copy beside every text file of
 * `folder`, each only when it is smaller than the file. The copies are kept in `cacheFolder` by the
 * content's hash: the content bundle is large and seldom changes, and Brotli at its best quality
 * takes a while.
 */
export async function precompress(folder: string, cacheFolder: string): Promise<CompressionResult> {
  mkdirSync(cacheFolder, { recursive: true });
  const files = textFiles(folder);
  const used = new Set<string>();
  let compressed = 0;
  let next = 0;
  const work = async () => {
    for (let i = next++; i < files.length; i = next++) {
      const file = files[i];
      const content = readFileSync(file);
      const hash = createHash('sha256').update(content).digest('hex').slice(0, 32);
      for (const [suffix, make] of [
        [
          '.br',
          () =>
            brotli(content, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
        ],
        ['.gz', () => gzipAsync(content, { level: 9 })],
      ] as const) {
        const cached = join(cacheFolder, hash + suffix);
        used.add(hash + suffix);
        if (existsSync(cached)) {
          const now = new Date();
          utimesSync(cached, now, now);
        } else {
          const output = await make();
          // An empty marker: no smaller copy exists.
          const kept = output.length < content.length ? output : Buffer.alloc(0);
          writeFileSync(`${cached}.tmp`, kept);
          renameSync(`${cached}.tmp`, cached);
          if (suffix === '.br') compressed++;
        }
        if (statSync(cached).size > 0) copyFileSync(cached, file + suffix);
      }
    }
  };
  await Promise.all(Array.from({ length: parallelFiles }, work));
  const now = Date.now();
  for (const name of readdirSync(cacheFolder)) {
    const path = join(cacheFolder, name);
    if (!used.has(name) && now - statSync(path).mtimeMs > cacheKeepMs)
      rmSync(path, { force: true });
  }
  return { files: files.length, compressed };
}
