import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readFileSync } from 'node:fs';
import { readUsfmVersion } from './build_content';
import type { BundleVerse } from './bundle_files';
import { parseXml, readBooks, type BookEntry } from './catalogue';
import { reportFailure } from './cli';
import { projectPaths } from './paths';
import { alignBook } from './verse_aligner';

const cv = (x: BundleVerse) => `${x.c}:${x.v}`;

/**
 * A first draft of a version's versification table, from aligning its verses with the reference's
 * by their words: the rules where a verse does not keep its number, in the table's writing. Pairs
 * of a join and a cut that balance out (the same verses cut at other words) are left as they are.
 * The draft is read, verse by verse where it joins or cuts, before it becomes a table.
 */
export function proposeRules(
  version: readonly BundleVerse[],
  reference: readonly BundleVerse[],
  books: readonly BookEntry[],
): string[] {
  const out: string[] = [];
  for (const book of books) {
    const vs = version.filter((x) => x.b === book.id);
    const rs = reference.filter((x) => x.b === book.id);
    if (vs.length === 0 || rs.length === 0) continue;
    const pairs: Array<[BundleVerse[], BundleVerse[]]> = [];
    let pending: Array<[number[], number[]]> = [];
    const flush = () => {
      const a = pending.flatMap(([x]) => x);
      const b = pending.flatMap(([, y]) => y);
      if (a.length === b.length) a.forEach((i, k) => pairs.push([[vs[i]], [rs[b[k]]]]));
      else for (const [x, y] of pending) pairs.push([x.map((i) => vs[i]), y.map((i) => rs[i])]);
      pending = [];
    };
    for (const step of alignBook(vs, rs)) {
      if (step.version.length === 1 && step.reference.length === 1) {
        flush();
        pairs.push([[vs[step.version[0]]], [rs[step.reference[0]]]]);
      } else pending.push([step.version, step.reference]);
    }
    flush();
    let run: { a: BundleVerse[]; b: BundleVerse[] } | null = null;
    const end = () => {
      if (run) {
        const range = (xs: BundleVerse[]) =>
          xs.length > 1 ? `${cv(xs[0])}-${xs[xs.length - 1].v}` : cv(xs[0]);
        out.push(`${book.usfm} ${range(run.a)} = ${range(run.b)}`);
      }
      run = null;
    };
    for (const [a, b] of pairs) {
      if (a.length === 1 && b.length === 1) {
        const [x, y] = [a[0], b[0]];
        if (x.c === y.c && x.v === y.v) {
          end();
          continue;
        }
        const last: { a: BundleVerse[]; b: BundleVerse[] } | null = run;
        const lastA = last?.a[last.a.length - 1];
        const lastB = last?.b[last.b.length - 1];
        if (
          last &&
          lastA &&
          lastB &&
          lastA.c === x.c &&
          lastB.c === y.c &&
          x.v === lastA.v + 1 &&
          y.v === lastB.v + 1
        ) {
          last.a.push(x);
          last.b.push(y);
          continue;
        }
        end();
        run = { a: [x], b: [y] };
        continue;
      }
      end();
      const list = (xs: BundleVerse[]) => (xs.length === 0 ? '-' : xs.map(cv).join(', '));
      out.push(`${book.usfm} ${list(a)} = ${list(b)}   # to read`);
    }
    end();
  }
  return out;
}

// tsx scripts/content/propose_versification.ts SOURCES/version-folder SOURCES/reference-folder
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const [versionFolder, referenceFolder] = process.argv.slice(2);
    const paths = projectPaths();
    const books = readBooks(
      parseXml(readFileSync(join(paths.content, 'books.xml'), 'utf8'), 'content/books.xml'),
    );
    const version = readUsfmVersion(resolve(versionFolder), books).verses;
    const reference = readUsfmVersion(resolve(referenceFolder), books).verses;
    console.log(proposeRules(version, reference, books).join('\n'));
  } catch (error) {
    reportFailure(error);
  }
}
