/*
 * Reads the hand-written chapter summaries of one language from Markdown, checks them, and reports
 * which chapters still lack one. Each file is parsed line by line into chapters and paragraphs,
 * after which the Bible references in the paragraphs are checked against the versification. Faults
 * are gathered as messages instead of stopping at the first, and the folder reader throws them
 * together once all files are read. The report works from "book.chapter" keys, the form in which
 * the folder reader stores its summaries.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ContentError, type BookEntry } from './catalogue';
import type { FrenchReferenceParser } from './french_references';
import type { Versification } from './versification';

/** One chapter's written summary: its paragraphs, each with the line it starts on. */
export interface WrittenSummary {
  file: string;
  bookId: number;
  chapter: number;
  /**
   * The text is the paragraph's source lines joined by spaces; `line` counts from 1 and is where
   * faults in its references are reported.
   */
  paragraphs: Array<{ text: string; line: number }>;
}

/**
 * The space after the single "#" keeps a chapter heading such as "## 3" from passing as a book.
 */
const BOOK_HEADER = /^# (.+)$/;
const CHAPTER_HEADER = /^## (\d+)$/;
const FILE_NAME = /^(\d{2})_[a-z0-9]+\.md$/;
const NOT_A_BOOK = new Set(['README.md']);

interface SummaryContext {
  /** Book ids by the book's name in the build's language. */
  bookIds: ReadonlyMap<string, number>;
  parser: FrenchReferenceParser;
  versification: Versification;
}

/**
 * Reads one book's summaries (content/LANG/summaries/BB_book.md, format in the folder's README):
 * "# Book", then "## N" and the chapter's paragraphs. Chapters come once each, in increasing
 * order, within the book; every reference names a verse the version has. Returns the summaries
 * and every fault, each naming the file and the line.
 */
export function readSummarySource(
  text: string,
  file: string,
  context: SummaryContext,
): { summaries: WrittenSummary[]; issues: string[] } {
  const issues: string[] = [];
  // Writes "file:line: message", with lines counted from 1.
  const issue = (line: number, message: string) => issues.push(`${file}:${line}: ${message}`);
  const summaries: WrittenSummary[] = [];
  const name = file.slice(file.lastIndexOf('/') + 1);
  const numbered = FILE_NAME.exec(name);
  // A bad file name is reported but the reading goes on; only the comparison of the two book ids
  // is then skipped.
  if (!numbered) issue(1, 'the file name is not "BB_book.md" (book id on two digits)');
  let bookId: number | null = null;
  let bookName = '';
  // The chapter that takes text at the moment. Null before the first heading and after a refused
  // one.
  let current: WrittenSummary | null = null;
  let paragraph: { lines: string[]; line: number } | null = null;
  // Does nothing when no paragraph is open, so several blank lines in a row add no empty
  // paragraphs.
  const closeParagraph = () => {
    if (paragraph && current) {
      current.paragraphs.push({ text: paragraph.lines.join(' '), line: paragraph.line });
    }
    paragraph = null;
  };
  // The paragraph must be closed first, or a chapter whose only paragraph is still open would be
  // reported as having no summary.
  const closeChapter = () => {
    closeParagraph();
    if (current && current.paragraphs.length === 0) {
      issue(headerLine, `${bookName} ${current.chapter} has no summary`);
    }
    current = null;
  };
  // Line of the open chapter's heading. By the time a chapter is closed the loop has moved on, so
  // the line has to be remembered.
  let headerLine = 0;

  // The byte order mark would hide the first "#". NFC makes an "e" followed by a combining accent
  // equal to "é" when book names are looked up. "\r\n" comes first in the split so that it counts
  // as one line break and line numbers stay right.
  const lines = text
    .replace(/^\uFEFF/, '')
    .normalize('NFC')
    .split(/\r\n|\r|\n/);
  for (const [index, raw] of lines.entries()) {
    const number = index + 1;
    const line = raw.trim();
    if (line === '') {
      closeParagraph();
      continue;
    }
    if (bookName === '') {
      const header = BOOK_HEADER.exec(line);
      if (!header) {
        issue(number, 'the file must begin with "# <book>"');
        // Without a known book no chapter can be checked, so the rest of the file is not read.
        break;
      }
      bookName = header[1].trim();
      // The catalogue's name, or another spelling the references accept ("Habacuc").
      const id = context.bookIds.get(bookName) ?? context.parser.bookId(bookName);
      if (id === undefined) {
        issue(number, `"${bookName}" is not a book name`);
        break;
      }
      // "01" is compared as the number 1. On a mismatch the heading decides the id and the fault
      // is reported.
      if (numbered && Number(numbered[1]) !== id) {
        issue(number, `${bookName} is book ${id}, the file name says ${numbered[1]}`);
      }
      bookId = id;
      continue;
    }
    // A book name without an id has already ended the loop, so this mainly tells the type checker
    // that `bookId` is a number from here on.
    if (bookId === null) break;
    if (line.startsWith('#')) {
      const chapter = CHAPTER_HEADER.exec(line);
      if (!chapter) {
        issue(number, `"${line}" is not a chapter heading "## <chapter>"`);
        continue;
      }
      // Closing before the checks leaves no chapter open if the heading is refused, so its text is
      // not added to the chapter before.
      closeChapter();
      const n = Number(chapter[1]);
      // The last accepted chapter. After 1 and 3, a 2 is refused and a 4 is still accepted. Gaps
      // are allowed, and an equal number is caught by the duplicate test ahead of the order test.
      const previous = summaries[summaries.length - 1]?.chapter ?? 0;
      if (!context.versification.hasChapter(bookId, n)) {
        const count = context.versification.chapterCount(bookId);
        issue(number, `${bookName} has no chapter ${n} (it has ${count})`);
      } else if (summaries.some((s) => s.chapter === n)) {
        issue(number, `${bookName} ${n} is summarised twice`);
      } else if (n < previous) {
        issue(number, `${bookName} ${n} comes after ${bookName} ${previous}`);
      } else {
        current = { file, bookId, chapter: n, paragraphs: [] };
        headerLine = number;
        // Added while still empty; the paragraphs arrive later through `current`, which is the
        // same object.
        summaries.push(current);
      }
      continue;
    }
    if (!current) {
      // Text under a refused chapter heading is reported with it already.
      if (summaries.length === 0 && issues.length === 0) {
        issue(number, 'text before the first "## <chapter>"');
      }
      continue;
    }
    // Needs "<" and ">" on one line, so a lone "<" passes.
    if (/<[^>]*>/.test(line)) {
      issue(number, '"<…>" would be taken for markup and dropped by the app');
    }
    paragraph ??= { lines: [], line: number };
    paragraph.lines.push(line);
  }
  // No heading follows the last chapter, so without this call its final paragraph would be lost.
  closeChapter();
  // Reached by a file that is empty or blank, where the loop had no line to complain about.
  if (bookName === '' && issues.length === 0) {
    issue(1, 'the file must begin with "# <book>"');
  }

  // References are looked for in joined paragraphs, so one that runs over a line break is seen
  // whole. The fault then carries the paragraph's first line, even if the reference stands further
  // down.
  for (const summary of summaries) {
    for (const { text: paragraphText, line } of summary.paragraphs) {
      const { references, problems } = context.parser.find(paragraphText);
      for (const problem of problems) {
        issue(line, `the reference "${problem.text}" cannot be read: ${problem.reason}`);
      }
      for (const reference of references) {
        for (const problem of context.parser.check(reference, context.versification)) {
          issue(line, `the reference "${reference.text}": ${problem}`);
        }
      }
    }
  }
  return { summaries, issues };
}

/**
 * The written summaries of a language's folder (`content/LANG/summaries/*.md`), by
 * "book.chapter". A folder that does not exist holds none. Throws a `ContentError` listing every
 * fault of every file, and a book summarised in two files.
 */
export function readWrittenSummaries(
  folder: string,
  shownFolder: string,
  books: readonly BookEntry[],
  language: string,
  parser: FrenchReferenceParser,
  versification: Versification,
): Map<string, WrittenSummary> {
  const found = new Map<string, WrittenSummary>();
  if (!existsSync(folder)) return found;
  const bookIds = new Map<string, number>();
  for (const book of books) {
    const name = book.names.get(language)?.name;
    // A book with no name in this language gets no entry, and its heading is then left to the
    // parser's own lookup.
    if (name) bookIds.set(name, book.id);
  }
  const issues: string[] = [];
  const fileOfBook = new Map<number, string>();
  // Sorted so that, of two files for one book, it does not depend on the file system which is kept
  // and which is reported.
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith('.md') || NOT_A_BOOK.has(name)) continue;
    const file = `${shownFolder}/${name}`;
    const source = readSummarySource(readFileSync(join(folder, name), 'utf8'), file, {
      bookIds,
      parser,
      versification,
    });
    issues.push(...source.issues);
    const bookId = source.summaries[0]?.bookId;
    // With no accepted chapter the file claims no book; any faults it had are already in the list.
    if (bookId === undefined) continue;
    const other = fileOfBook.get(bookId);
    if (other) {
      issues.push(`${file}:1: the book is summarised in ${other} already`);
      continue;
    }
    fileOfBook.set(bookId, file);
    for (const summary of source.summaries) found.set(`${bookId}.${summary.chapter}`, summary);
  }
  // Thrown after the whole folder is read, so one run shows the faults of all files and no partial
  // map is returned.
  if (issues.length > 0) throw new ContentError(issues);
  return found;
}

/** "1-3, 5" for the chapters 1, 2, 3 and 5. */
function chapterRuns(chapters: readonly number[]): string {
  // Expects increasing numbers. For 2, 3 and 7 the run [2, 2] grows to [2, 3], then 7 opens [7,
  // 7], which gives "2-3, 7".
  const runs: Array<[number, number]> = [];
  for (const c of chapters) {
    const last = runs[runs.length - 1];
    if (last && last[1] === c - 1) last[1] = c;
    else runs.push([c, c]);
  }
  return runs.map(([a, b]) => (a === b ? `${a}` : `${a}-${b}`)).join(', ');
}

/**
 * What the build says of the written summaries: one line for the console and the log of the
 * chapters still without one, book by book ("Genèse: 4-50").
 */
export function writtenSummariesReport(
  written: readonly string[],
  books: readonly BookEntry[],
  language: string,
  logFile: string,
): { line: string; log: string } {
  const have = new Set(written);
  const total = books.reduce((sum, book) => sum + book.chapterCount, 0);
  const missing: string[] = [];
  let missingCount = 0;
  for (const book of books) {
    const chapters: number[] = [];
    // Counting upwards supplies the order that `chapterRuns` relies on.
    for (let c = 1; c <= book.chapterCount; c++) if (!have.has(`${book.id}.${c}`)) chapters.push(c);
    if (chapters.length === 0) continue;
    missingCount += chapters.length;
    const name = book.names.get(language)?.name ?? book.name;
    missing.push(`${name}: ${chapterRuns(chapters)}`);
  }
  // The fixed locale writes 1189 as "1,189" whatever the machine's settings.
  const count = (n: number) => n.toLocaleString('en-US');
  const line =
    `content: ${language} summaries: ${count(have.size)} of ${count(total)} chapters have a written summary` +
    (missingCount > 0 ? `; ${count(missingCount)} without one (listed in ${logFile})` : '');
  // The last empty string makes the log end with a line break.
  const log = [
    `Chapters without a written summary: ${count(missingCount)} of ${count(total)}`,
    '',
    ...missing,
    '',
  ].join('\n');
  return { line, log };
}
