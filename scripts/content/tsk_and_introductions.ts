import { FileNameProvider } from '../../src/providers/file_name_provider';
import { bundleVerses, type BundleVerse } from './bundle_files';
import { ContentError, type BookEntry, type BuildSpec, type SourceSpec } from './catalogue';
import { IntroductionLinks } from './introduction_links';
import { introductionXml, type IntroductionCredit } from './introductions';
import { findIntroductionIssues } from './introductions_check';
import { LSG_ABBREVIATIONS } from './tsk_abbreviations';
import { TskBuilder, type TskReport, type TskSourceBook } from './tsk_builder';
import { findTskIssues } from './tsk_check';
import { ReferenceListParser } from './tsk_reference_parser';
import { TskResolver } from './tsk_resolver';
import { tskXml } from './tsk_xml';
import type { IntroductionParagraph, WordsOfJesusSpans } from './usfm_parser';
import { assetPaths } from '../../src/providers/asset_paths';

/**
 * The introductions of the Louis Segond 1910 source are the digital edition's text, not Louis
 * Segond's: they are credited to that edition (author and publisher records).
 */
export const LSG_INTRODUCTION_CREDIT: IntroductionCredit = { authorId: 5, publisherId: 13 };

/**
 * What the build made of the source's notes, parallels and introductions, and what it left out:
 * among the intermediate files of the build's log folder, never in the bundle the app ships.
 */
export const TSK_REPORT = 'cross-references.txt';

/** The English version whose numbering the report names when a missing verse exists there. */
const OTHER_NUMBERING = 'KJV';

/** One book of a USFM version's intermediate form, as the build keeps it. */
interface IntermediateBook extends TskSourceBook {
  introduction: IntroductionParagraph[];
  wordsOfJesus: WordsOfJesusSpans[];
}

export interface StudyContentFiles {
  bundle: Map<string, string>;
  /**
   * The pipeline's intermediate files by name: the source's notes and introductions are read
   * there, and the report is written there.
   */
  intermediate: Map<string, string>;
  /** Receives the references of the introductions left as text, and why, one line each. */
  notes?: string[];
}

const number = (n: number) => n.toLocaleString('en-US');

/**
 * Adds the cross-reference files, the book introductions and the list of books with one, made
 * from the default version's USFM source (its notes, section parallels and introductions).
 * Builds whose default version has no USFM source get none. Writes the counts and every reference
 * left out, with why, to the report file and returns the counts; throws a `ContentError` naming
 * the file and item when a file would name a passage that does not exist or read back unsound.
 */
export function addTskAndIntroductions(
  files: StudyContentFiles,
  books: readonly BookEntry[],
  build: BuildSpec,
  sources: Readonly<Record<string, SourceSpec>>,
): string[] {
  const version = build.defaultVersion;
  if (sources[version]?.kind !== 'usfm') return [];
  const intermediateName = `${version.toLowerCase()}.json`;
  const intermediate = files.intermediate.get(intermediateName);
  if (intermediate === undefined || !files.bundle.has(assetPaths.verses(version))) return [];
  const sourceBooks = (JSON.parse(intermediate) as { books: IntermediateBook[] }).books;
  const verses = bundleVerses(files.bundle, version);
  const resolver = new TskResolver(verses, books, build.language);
  const other =
    build.versions.includes(OTHER_NUMBERING) && files.bundle.has(assetPaths.verses(OTHER_NUMBERING))
      ? {
          name: OTHER_NUMBERING,
          resolver: new TskResolver(
            bundleVerses(files.bundle, OTHER_NUMBERING),
            books,
            build.language,
          ),
        }
      : undefined;

  const names = new FileNameProvider();
  const byId = new Map(books.map((b) => [b.id, b]));
  const parser = new ReferenceListParser({
    abbreviations: LSG_ABBREVIATIONS,
    singleChapterBooks: new Set(books.filter((b) => b.chapterCount === 1).map((b) => b.usfm)),
  });
  const builder = new TskBuilder(parser, resolver, other);
  const versesOf = new Map<number, BundleVerse[]>();
  for (const verse of verses) {
    const list = versesOf.get(verse.b);
    if (list) list.push(verse);
    else versesOf.set(verse.b, [verse]);
  }
  for (const book of sourceBooks) builder.addBook(book, versesOf.get(book.b) ?? []);
  const chapters = builder.chapters();
  const tskIssues = findTskIssues(chapters, books, resolver);
  if (tskIssues.length > 0) throw new ContentError(tskIssues);
  for (const chapter of chapters) {
    const book = byId.get(chapter.bookId) as BookEntry;
    files.bundle.set(names.tsk(book.id, book.name, chapter.chapter), tskXml(chapter, version));
  }

  const withIntroductions: number[] = [];
  // The French reference reader makes the introductions' references links to their verses.
  const links =
    build.language === 'French' ? new IntroductionLinks(books, verses, build.language) : undefined;
  for (const source of sourceBooks) {
    const book = byId.get(source.b);
    if (!book) continue;
    const markup =
      links &&
      ((text: string, row: boolean) => links.markup(text, book.id, `${version} ${book.usfm}`, row));
    const xml = introductionXml(book.id, source.introduction, LSG_INTRODUCTION_CREDIT, markup);
    if (xml === null) continue;
    files.bundle.set(names.bookIntroduction(build.language, book.id, book.name), xml);
    withIntroductions.push(book.id);
  }
  const listPath = names.booksWithIntros(build.language);
  files.bundle.set(listPath, withIntroductions.map((id) => `${id}\n`).join(''));

  const introductionIssues = findIntroductionIssues(files.bundle);
  if (introductionIssues.length > 0) throw new ContentError(introductionIssues);

  const entries = chapters.flatMap((c) => c.verses);
  const written = {
    files: chapters.length,
    verses: entries.length,
    words: entries.reduce((sum, v) => sum + v.words.length, 0),
    wholeVerse: entries.filter((v) => v.references.length > 0).length,
    references: entries.reduce(
      (sum, v) => sum + v.references.length + v.words.reduce((s, w) => s + w.references.length, 0),
      0,
    ),
  };
  const spans = sourceBooks.flatMap((b) => b.wordsOfJesus ?? []);
  const report = builder.report;
  const summary = [
    `${version} cross references: ${counts('notes', report.notes)} (${number(report.wholeVerseNotes)} of a whole verse, ${number(report.wordNotes)} of words); ${counts('section parallels', report.parallels)}.`,
    `Written: ${number(written.verses)} verses (${number(written.wholeVerse)} with references of the verse as a whole, ${number(written.words)} word entries, ${number(written.references)} references) in ${number(written.files)} files of assets/tsk/; ${number(report.openEnded.length)} references ending in "etc." kept as the verses named.`,
    `${version} book introductions: ${withIntroductions.length} written, listed in ${listPath}` +
      (links
        ? `; ${number(links.links)} references made links, ${links.leftAsText.length} left as text.`
        : '.'),
    `${version} words of Jesus: ${number(spans.reduce((sum, s) => sum + s.ranges.length, 0))} spans in ${number(spans.length)} verses, kept in the intermediate form.`,
  ];
  files.intermediate.set(TSK_REPORT, reportText(report, summary));
  files.notes?.push(
    ...(links?.leftAsText ?? []).map((line) => `book introduction ${line}; left as text`),
  );
  return summary;
}

function counts(
  what: string,
  c: { total: number; mapped: number; partly: number; notMapped: number },
) {
  return `${number(c.total)} ${what}: ${number(c.mapped)} mapped, ${number(c.partly)} in part, ${number(c.notMapped)} not mapped`;
}

function reportText(report: TskReport, summary: string[]): string {
  return [
    ...summary,
    '',
    `Left out (${report.notMapped.length}), each with why:`,
    ...report.notMapped.map((line) => `  ${line}`),
    '',
    `Sections whose verses were taken from their headings (${report.sectionNotices.length}):`,
    ...report.sectionNotices.map((line) => `  ${line}`),
    '',
    `References ending in "etc." (${report.openEnded.length}), written as the verses named:`,
    ...report.openEnded.map((line) => `  ${line}`),
    '',
  ].join('\n');
}
