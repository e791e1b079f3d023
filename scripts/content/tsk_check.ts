import { FileNameProvider } from '../../src/providers/file_name_provider';
import type { BookEntry } from './catalogue';
import type { TskChapter } from './tsk_builder';
import type { ResolvedReference, TskResolver } from './tsk_resolver';
import { parseVerseRange } from '../../src/utils/verse_range';

/**
 * Checks the cross-reference files about to be written and lists every fault, each naming the
 * file and the item: a chapter or verse the version lacks, a reference to a passage that does not
 * exist, a word without its title or without references. The files hold exactly these records
 * (`tskXml`), so the check runs on them rather than on a second parse of 1,189 files.
 */
export function findTskIssues(
  chapters: readonly TskChapter[],
  books: readonly BookEntry[],
  resolver: TskResolver,
): string[] {
  const issues: string[] = [];
  const byId = new Map(books.map((b) => [b.id, b]));
  const names = new FileNameProvider();
  // Section parallels repeat one reference on many verses: each distinct one is checked once.
  const faults = new Map<string, string | null>();
  for (const chapter of chapters) {
    const book = byId.get(chapter.bookId);
    const path = book
      ? names.tsk(book.id, book.name, chapter.chapter)
      : `assets/tsk/book ${chapter.bookId}, chapter ${chapter.chapter}`;
    const issue = (item: string) => issues.push(`${path}: ${item}`);
    if (!book) {
      issue(`the book ${chapter.bookId} is not in assets/books.xml`);
      continue;
    }
    const seen = new Set<number>();
    for (const verse of chapter.verses) {
      const where = `verse ${verse.number}`;
      if (!resolver.versification.hasVerse(book.id, chapter.chapter, verse.number)) {
        issue(
          `${where}: ${resolver.label(book.id)} ${chapter.chapter}:${verse.number} does not exist`,
        );
        continue;
      }
      // The study tab reads the first matching verse only: a second one would never show.
      if (seen.has(verse.number)) issue(`${where} is written twice`);
      seen.add(verse.number);
      checkReferences(verse.references, where, issue, faults, resolver, byId);
      verse.words.forEach((word, index) => {
        const label = `${where}, word ${index + 1}`;
        if (word.text.trim() === '') issue(`${label} has no text`);
        if (word.references.length === 0) issue(`${label} has no reference`);
        checkReferences(word.references, label, issue, faults, resolver, byId);
      });
    }
  }
  return issues;
}

function checkReferences(
  references: readonly ResolvedReference[],
  where: string,
  issue: (item: string) => void,
  faults: Map<string, string | null>,
  resolver: TskResolver,
  byId: Map<number, BookEntry>,
): void {
  for (const reference of references) {
    const key = `${reference.bookId}.${reference.chapter}.${reference.verse}`;
    let fault = faults.get(key);
    if (fault === undefined) faults.set(key, (fault = referenceFault(reference, resolver, byId)));
    if (fault !== null) {
      const { bookId, chapter, verse } = reference;
      issue(
        `${where}: the reference bookId="${bookId}" chapter="${chapter}" verse="${verse}" ${fault}`,
      );
    }
  }
}

/** What is wrong with a reference, or null. */
function referenceFault(
  { bookId, chapter, verse }: ResolvedReference,
  resolver: TskResolver,
  byId: Map<number, BookEntry>,
): string | null {
  if (!byId.has(bookId)) return 'names no book';
  const { verses: numbers, badPieces } = parseVerseRange(verse);
  if (badPieces.length > 0 || numbers.length === 0) return 'has an unreadable verse list';
  const missing = numbers.filter((v) => !resolver.versification.hasVerse(bookId, chapter, v));
  if (missing.length === 0) return null;
  return `names ${resolver.label(bookId)} ${chapter}:${missing.join(',')}, which does not exist`;
}
