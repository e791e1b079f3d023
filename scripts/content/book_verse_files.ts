import { assetPaths } from '../../src/providers/asset_paths';
import { ContentError } from './catalogue';

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  h: string;
  t: string;
}

/** The records of a version file, in file order. */
function readRecords(path: string, text: string): VerseRecord[] {
  const decoded = JSON.parse(text) as unknown;
  if (!Array.isArray(decoded)) throw new ContentError([`${path}: not a JSON array`]);
  return decoded as VerseRecord[];
}

/** One verse per line, as the version file is written: the files stay greppable. */
function recordsJson(records: readonly VerseRecord[]): string {
  const lines = records.map(({ b, c, v, h, t }) => JSON.stringify({ b, c, v, h, t }));
  return `[\n${lines.join(',\n')}\n]\n`;
}

/** The version's verses cut into books, in the order the books first appear in the file. */
export function splitIntoBooks(records: readonly VerseRecord[]): Map<number, VerseRecord[]> {
  const books = new Map<number, VerseRecord[]>();
  for (const record of records) {
    let book = books.get(record.b);
    if (!book) books.set(record.b, (book = []));
    book.push(record);
  }
  return books;
}

function sameRecord(a: VerseRecord | undefined, b: VerseRecord | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.b === b.b &&
    a.c === b.c &&
    a.v === b.v &&
    a.h === b.h &&
    a.t === b.t
  );
}

/**
 * What differs between a version file and its book files, read back from their texts: every book
 * file holds exactly the verses of its book, in the version file's order, and no verse is left out.
 * `bookFile` answers a book file's text, or undefined when there is none.
 */
export function findBookFileIssues(
  abbreviation: string,
  versionText: string,
  bookFile: (bookId: number) => string | undefined,
): string[] {
  const issues: string[] = [];
  const versionPath = assetPaths.verses(abbreviation);
  for (const [bookId, expected] of splitIntoBooks(readRecords(versionPath, versionText))) {
    const path = assetPaths.bookVerses(abbreviation, bookId);
    const text = bookFile(bookId);
    if (text === undefined) {
      issues.push(`${path}: the file is missing`);
      continue;
    }
    let written: VerseRecord[];
    try {
      written = readRecords(path, text);
    } catch (error) {
      issues.push(`${path}: not a list of verses (${(error as Error).message})`);
      continue;
    }
    const length = Math.max(written.length, expected.length);
    for (let i = 0; i < length; i++) {
      if (sameRecord(written[i], expected[i])) continue;
      const verse = expected[i] ?? written[i];
      issues.push(
        `${path}: verse ${i + 1} (${verse.b} ${verse.c}:${verse.v}) differs from ${versionPath}`,
      );
      break;
    }
  }
  return issues;
}

/**
 * Writes each version's text a second time, one file per book beside the version file, so that the
 * reader's first page is drawn from a small file while the whole version is read behind it. The
 * book files are read back and compared with the version file before the bundle is written.
 */
export function addBookVerseFiles(
  bundle: Map<string, string>,
  abbreviations: readonly string[],
): void {
  const issues: string[] = [];
  for (const abbreviation of abbreviations) {
    const versionPath = assetPaths.verses(abbreviation);
    const versionText = bundle.get(versionPath);
    if (versionText === undefined) {
      issues.push(`${versionPath}: no version file to cut into books`);
      continue;
    }
    for (const [bookId, records] of splitIntoBooks(readRecords(versionPath, versionText)))
      bundle.set(assetPaths.bookVerses(abbreviation, bookId), recordsJson(records));
    issues.push(
      ...findBookFileIssues(abbreviation, versionText, (bookId) =>
        bundle.get(assetPaths.bookVerses(abbreviation, bookId)),
      ),
    );
  }
  if (issues.length > 0) throw new ContentError(issues);
}
