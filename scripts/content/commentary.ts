/*
 * Merges three kinds of text into one XML file for each chapter of the build's language: the
 * authored commentary, the written summary and an outline made from the section headings of the
 * default version. `addCommentary` drives the work: it reads the settings, loads and checks the
 * sources against the verses already in the bundle, and throws every gathered issue together.
 * After that point it builds the outlines, lays the written summaries over them and writes the
 * files in canonical order. Chapters are matched throughout by the key "book.chapter", such as
 * "43.1". The version's verses, the authors and the publishers must therefore be in the bundle
 * before the call.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FileNameProvider } from '../../src/providers/file_name_provider';
import { assetPaths } from '../../src/providers/asset_paths';
import { consecutiveRuns } from '../../src/utils/verse_range';
import { bundleIds, bundleVerses, type BundleVerse } from './bundle_files';
import { ContentError, type BookEntry, type BuildSpec } from './catalogue';
import { readChapterSource, type AuthoredChapter, type AuthoredDetails } from './commentary_source';
import { bookSummaries, sectionHeadings } from './commentary_summary';
import { commentaryXml, type ChapterSummary, type Credit } from './commentary_xml';
import { FrenchReferenceParser } from './french_references';
import { linkReferences } from './reference_links';
import { usfmFilesByCode } from './lsg_source';
import { readWrittenSummaries, type WrittenSummary } from './written_summaries';
import type { ProjectPaths } from './paths';
import { Versification } from './versification';
import { escapeMarkup } from './xml_escape';
import { languageSteps } from './languages';

export interface CommentaryOptions {
  paths: ProjectPaths;
  build: BuildSpec;
  books: readonly BookEntry[];
  /** The source folder of each USFM version of the build, by abbreviation. */
  sourceFolders: Readonly<Record<string, string>>;
}

export interface CommentaryResult {
  /** The chapters with an authored commentary, as "book.chapter". */
  commented: string[];
  /**
   * The number of passages over all the authored chapters; transitions are not counted.
   */
  passages: number;
  /** The chapters that got a summary, as "book.chapter", in canonical order. */
  summarized: string[];
  /** The chapters with a written summary, as "book.chapter", in canonical order. */
  written: string[];
  /** The references of the authored texts marked as links to their verses. */
  links: number;
  /** Irregularities of the source and how they were handled. */
  warnings: string[];
}

/**
 * Who the commentaries of a language folder and the summaries of its chapters are credited to:
 * `summaries` for an outline alone (the source's headings), `writtenSummaries` for a chapter
 * with a written summary (the commentary's credit when absent).
 */
interface CommentarySettings {
  /**
   * Also the fallback for written summaries when `writtenSummaries` is not given.
   */
  commentary: Credit;
  summaries: Credit;
  writtenSummaries?: Credit;
}

const SETTINGS_FILE = 'commentary.json';
/**
 * Markdown files of the commentary folder that are skipped instead of being read as a chapter.
 */
const NOT_A_CHAPTER = new Set(['README.md']);

function readSettings(file: string, shownFile: string): CommentarySettings {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ContentError([`${shownFile}: not valid JSON (${(error as Error).message})`]);
  }
  const issues: string[] = [];
  // Records a fault and still returns a value, so one run can report several faulty keys. The
  // zeros do not leave `readSettings`, because a recorded issue makes it throw below.
  const credit = (key: string): Credit => {
    const value = (data as Record<string, Partial<Credit> | undefined>)[key];
    const authorId = value?.authorId;
    const publisherId = value?.publisherId;
    if (!Number.isInteger(authorId) || !Number.isInteger(publisherId)) {
      issues.push(`${shownFile}: "${key}" needs an integer "authorId" and "publisherId"`);
    }
    return { authorId: authorId ?? 0, publisherId: publisherId ?? 0 };
  };
  const settings: CommentarySettings = {
    commentary: credit('commentary'),
    summaries: credit('summaries'),
  };
  // The key may be absent, but once present it must be as complete as the other two.
  if ((data as Record<string, unknown>).writtenSummaries !== undefined) {
    settings.writtenSummaries = credit('writtenSummaries');
  }
  if (issues.length > 0) throw new ContentError(issues);
  return settings;
}

/** "4-6, 9" for the verses 4, 5, 6 and 9. */
export function compactVerses(verses: readonly number[]): string {
  // Sorts a copy, since the caller's array is read-only. Runs can be found only in ascending
  // order: 9, 4, 5, 6 becomes 4, 5, 6, 9 and then "4-6, 9".
  const sorted = [...verses].sort((a, b) => a - b);
  return consecutiveRuns(sorted, (v) => v)
    .map((run) => (run.length === 1 ? `${run[0]}` : `${run[0]}-${run[run.length - 1]}`))
    .join(', ');
}

/**
 * Checks an authored chapter against the verses of the default version. It returns its findings
 * instead of throwing, so that `addCommentary` can report the faults of several files at once.
 */
class ChapterChecker {
  constructor(
    private readonly _versification: Versification,
    private readonly _parser: FrenchReferenceParser,
    private readonly _books: ReadonlyMap<number, BookEntry>,
    private readonly _language: string,
  ) {}

  /** Every fault of one authored chapter. */
  check(chapter: AuthoredChapter, commented: ReadonlySet<string>): string[] {
    const issues: string[] = [];
    const { file, bookId } = chapter;
    const book = this._books.get(bookId);
    const label = `${book?.names.get(this._language)?.name ?? bookId} ${chapter.chapter}`;
    // Stops here because a chapter without verses would make the remaining checks meaningless.
    if (!this._versification.hasChapter(bookId, chapter.chapter)) {
      return [`${file}:1: ${label} does not exist`];
    }
    const verses = this._versification.verseNumbers(bookId, chapter.chapter);

    // Maps each verse to the passage that claimed it. It serves two rules: no verse in two
    // passages, and no verse in none.
    const owner = new Map<number, string>();
    for (const passage of chapter.passages) {
      const range = `${passage.first}-${passage.last}`;
      const span = {
        chapter: chapter.chapter,
        verse: passage.first,
        endChapter: chapter.chapter,
        endVerse: passage.last,
      };
      // A passage is checked as if it were a reference to its own verses, so its limits obey the
      // same rules and wording as references in the text.
      for (const problem of this._parser.check({ bookId, spans: [span] }, this._versification)) {
        issues.push(`${file}:${passage.line}: the passage ${range} of ${label}: ${problem}`);
      }
      // Stops at the first verse the chapter lacks. In a chapter of five verses the passage 4-7
      // claims 4 and 5, so the message above is not joined by one about left-out verses, and a
      // huge end number costs nothing.
      for (
        let v = passage.first;
        v <= passage.last && this._versification.hasVerse(bookId, chapter.chapter, v);
        v++
      ) {
        const other = owner.get(v);
        if (other) {
          issues.push(
            `${file}:${passage.line}: verse ${v} is in the passages ${other} and ${range}`,
          );
        }
        // The later passage takes the verse over, so a third one claiming it is reported against
        // the second.
        owner.set(v, range);
      }
    }
    const missing = verses.filter((v) => !owner.has(v));
    if (missing.length > 0) {
      issues.push(`${file}: the passages leave out verses of ${label}: ${compactVerses(missing)}`);
    }
    // For chapter 1 this looks up chapter 0 of the same book, so the last chapter of the preceding
    // book does not call for a transition.
    const previous = `${bookId}.${chapter.chapter - 1}`;
    if (!chapter.transition && commented.has(previous)) {
      issues.push(
        `${file}: ${label} follows a commented chapter and needs a "## Transition" from it`,
      );
    }

    // Gathers the chapter's texts with their lines, so one loop checks the references in all of
    // them. `cleaned` marks explanations and the transition text, from which the app strips
    // markup; titles and closing notes are exempt from that test.
    const texts: Array<{ text: string; line: number; cleaned: boolean }> = [];
    if (chapter.transition) texts.push({ ...chapter.transition, cleaned: true });
    if (chapter.transition?.title) {
      texts.push({ text: chapter.transition.title, line: chapter.transition.line, cleaned: false });
    }
    for (const passage of chapter.passages) {
      if (passage.title) texts.push({ text: passage.title, line: passage.line, cleaned: false });
      for (const item of passage.details) {
        texts.push({ ...item, cleaned: true });
        if (item.title) texts.push({ text: item.title, line: item.line, cleaned: false });
      }
      if (passage.subnote) texts.push({ ...passage.subnote, cleaned: false });
    }
    for (const { text, line, cleaned } of texts) {
      // The app strips anything between "<" and ">" from explanations before showing them.
      if (cleaned && /<[^>]*>/.test(text)) {
        issues.push(`${file}:${line}: "<…>" would be taken for markup and dropped by the app`);
      }
      // `find` separates what it could read from what it could not. Readable references must still
      // exist in the version: "Jean 3.1-5" is well formed but fails when the chapter has four
      // verses.
      const { references, problems } = this._parser.find(text);
      for (const problem of problems) {
        issues.push(
          `${file}:${line}: the reference "${problem.text}" cannot be read: ${problem.reason}`,
        );
      }
      for (const reference of references) {
        for (const problem of this._parser.check(reference, this._versification)) {
          issues.push(`${file}:${line}: the reference "${reference.text}": ${problem}`);
        }
      }
    }
    return issues;
  }
}

function readAuthored(
  folder: string,
  shownFolder: string,
  books: readonly BookEntry[],
  language: string,
): AuthoredChapter[] {
  // Chapter files name their book in the language of the build; a book without a name in it cannot
  // be matched.
  const bookIds = new Map<string, number>();
  for (const book of books) {
    const name = book.names.get(language)?.name;
    if (name) bookIds.set(name, book.id);
  }
  const chapters: AuthoredChapter[] = [];
  const issues: string[] = [];
  // Sorted, so that the order of the issues does not depend on the file system.
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith('.md') || NOT_A_CHAPTER.has(name)) continue;
    try {
      const text = readFileSync(join(folder, name), 'utf8');
      chapters.push(readChapterSource(text, `${shownFolder}/${name}`, bookIds));
    } catch (error) {
      // Faults of content are collected across the files, while an unexpected error ends the build
      // at once.
      if (!(error instanceof ContentError)) throw error;
      issues.push(...error.issues);
    }
  }
  if (issues.length > 0) throw new ContentError(issues);
  return chapters;
}

/**
 * Builds the outline of each chapter that has sections, from the headings in the USFM source and
 * the verses in the bundle. The `written` part stays empty here and is filled in by
 * `addCommentary`.
 */
function summaries(
  options: CommentaryOptions,
  records: readonly BundleVerse[],
  credit: Credit,
): { chapters: Map<string, ChapterSummary>; warnings: string[] } {
  const { build, books, sourceFolders } = options;
  const chapters = new Map<string, ChapterSummary>();
  const warnings: string[] = [];
  const folder = sourceFolders[build.defaultVersion];
  // A default version without a source folder yields no outlines; written summaries can still be
  // added.
  if (!folder) return { chapters, warnings };
  const files = usfmFilesByCode(folder);
  for (const book of books) {
    const file = files.get(book.usfm);
    if (!file) continue;
    const verses = records.filter((r) => r.b === book.id);
    const found = bookSummaries(verses, sectionHeadings(readFileSync(file, 'utf8')));
    for (const { chapter, text } of found.unplaced) {
      warnings.push(
        `${build.defaultVersion} ${book.usfm}: the heading "${text}" of chapter ${chapter} stands before no verse and was left out of the summary`,
      );
    }
    const name = book.names.get(build.language)?.name ?? book.name;
    for (const [chapter, sections] of found.chapters) {
      chapters.set(`${book.id}.${chapter}`, {
        credit,
        title: `${name} ${chapter}`,
        written: [],
        sections,
      });
    }
  }
  return { chapters, warnings };
}

/** The chapter as the reader sees it, set by its language's rules (in French: no line of a narrow screen starts with », :, ;, ! or ?). */
function typesetChapter(
  chapter: AuthoredChapter,
  typeset: (text: string) => string,
): AuthoredChapter {
  // Sets title and text alike; an untitled item keeps its null, which is not the same as an empty
  // title.
  const spaced = (item: AuthoredDetails): AuthoredDetails => ({
    ...item,
    title: item.title === null ? null : typeset(item.title),
    text: typeset(item.text),
  });
  // Returns a new chapter and leaves the one that was checked as it is.
  return {
    ...chapter,
    transition: chapter.transition && spaced(chapter.transition),
    passages: chapter.passages.map((passage) => ({
      ...passage,
      title: passage.title === null ? null : typeset(passage.title),
      details: passage.details.map(spaced),
      subnote: passage.subnote && spaced(passage.subnote),
    })),
  };
}

/**
 * Writes the commentary files of the build's language into the bundle: one per chapter that has
 * an authored commentary (`content/LANG/commentary/*.md`), a written summary
 * (`content/LANG/summaries/*.md`) or section headings in the default version's source (the
 * outline under its summary), and the list of the chapters with a summary. The authored
 * sources themselves do not ship. Throws a `ContentError` naming the file and item of every fault;
 * a language whose folder has no `commentary/commentary.json` gets nothing.
 */
export function addCommentary(
  bundle: Map<string, string>,
  options: CommentaryOptions,
): CommentaryResult {
  const { paths, build, books } = options;
  const result: CommentaryResult = {
    commented: [],
    passages: 0,
    summarized: [],
    written: [],
    links: 0,
    warnings: [],
  };
  const language = build.language;
  const folderName = language.toLowerCase();
  const prefix = `assets/${folderName}/commentary/`;
  // Runs before the settings are looked for, so copied sources are dropped even for a language
  // that gets nothing. It must also come before the generated files are written, since they share
  // this prefix.
  for (const path of [...bundle.keys()]) if (path.startsWith(prefix)) bundle.delete(path);
  const folder = join(paths.content, folderName, 'commentary');
  const shownFolder = `content/${folderName}/commentary`;
  const settingsFile = join(folder, SETTINGS_FILE);
  if (!existsSync(settingsFile)) return result;

  const settings = readSettings(settingsFile, `${shownFolder}/${SETTINGS_FILE}`);
  // From here on faults are gathered and thrown together, so that a single run shows those of the
  // settings, the chapters and the summaries.
  const issues: string[] = [];
  const authors = bundleIds(bundle, assetPaths.authors, 'author');
  const publishers = bundleIds(bundle, assetPaths.publishers, 'publisher');
  for (const [key, credit] of Object.entries(settings)) {
    if (!authors.has(credit.authorId)) {
      issues.push(
        `${shownFolder}/${SETTINGS_FILE}: "${key}": no author ${credit.authorId} in content/authors.xml`,
      );
    }
    if (!publishers.has(credit.publisherId)) {
      issues.push(
        `${shownFolder}/${SETTINGS_FILE}: "${key}": no publisher ${credit.publisherId} in content/publishers.xml`,
      );
    }
  }
  const records = bundleVerses(bundle, build.defaultVersion);
  const versification = new Versification(records);
  const booksById = new Map(books.map((b) => [b.id, b]));

  // One faulty file leaves this list empty, as `readAuthored` throws for the folder as a whole.
  // The summaries below are still read, and their faults reported.
  let authored: AuthoredChapter[] = [];
  try {
    authored = readAuthored(folder, shownFolder, books, language);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    issues.push(...error.issues);
  }
  const byChapter = new Map<string, AuthoredChapter>();
  for (const chapter of authored) {
    const key = `${chapter.bookId}.${chapter.chapter}`;
    const other = byChapter.get(key);
    // The first file in name order keeps the chapter; a second one is reported and not checked
    // further.
    if (other) issues.push(`${chapter.file}: the chapter is commented in ${other.file} already`);
    else byChapter.set(key, chapter);
  }
  const parser = new FrenchReferenceParser(books, language);
  const checker = new ChapterChecker(versification, parser, booksById, language);
  // Complete before the first check, so whether a chapter needs a transition does not depend on
  // the order of the files.
  const commented = new Set(byChapter.keys());
  for (const chapter of byChapter.values()) issues.push(...checker.check(chapter, commented));
  let written = new Map<string, WrittenSummary>();
  try {
    written = readWrittenSummaries(
      join(paths.content, folderName, 'summaries'),
      `content/${folderName}/summaries`,
      books,
      language,
      parser,
      versification,
    );
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    issues.push(...error.issues);
  }
  // Nothing generated has been put into the bundle up to here, so a faulty source leaves no
  // partial set of files.
  if (issues.length > 0) throw new ContentError(issues);

  const found = summaries(options, records, settings.summaries);
  result.warnings.push(...found.warnings);
  const spacing = languageSteps(language).typeset;
  for (const [key, summary] of written) {
    const [bookId, chapter] = key.split('.').map(Number);
    const name = booksById.get(bookId)?.names.get(language)?.name ?? `${bookId}`;
    const outline = found.chapters.get(key);
    // Replaces the outline's entry by one that holds both parts. The outline's sections and title
    // are kept if there are any, but the credit changes to that of the written summary. A chapter
    // without headings gets its entry here.
    found.chapters.set(key, {
      credit: settings.writtenSummaries ?? settings.commentary,
      title: outline?.title ?? `${name} ${chapter}`,
      written: summary.paragraphs.map((p) => spacing(p.text)),
      sections: outline?.sections ?? [],
    });
  }
  // A chapter with both a commentary and a summary occurs once. The keys are compared as numbers,
  // because as text "43.10" would come before "43.2".
  const keys = [...new Set([...byChapter.keys(), ...found.chapters.keys()])].sort((a, b) => {
    const [ab, ac] = a.split('.').map(Number);
    const [bb, bc] = b.split('.').map(Number);
    return ab - bb || ac - bc;
  });
  // The references were read and checked above; the French ones become links to their verses.
  const markup = (text: string): string => {
    if (language !== 'French') return escapeMarkup(text);
    const linked = linkReferences(text, parser);
    // Counted as a side effect while the XML is built, so the total is complete only after the
    // loop below.
    result.links += linked.links;
    return linked.xml;
  };
  const names = new FileNameProvider();
  for (const key of keys) {
    const authoredChapter = byChapter.get(key) ?? null;
    // The spacing is set after the checks and before the links are made, so `linkReferences`
    // receives the text with its final spaces.
    const chapter =
      authoredChapter && typesetChapter(authoredChapter, languageSteps(language).typeset);
    const summary = found.chapters.get(key) ?? null;
    const [bookId, number] = key.split('.').map(Number);
    const book = booksById.get(bookId) as BookEntry;
    // Either part may be null but not both, as the keys come from the union of the two maps.
    bundle.set(
      names.commentary(language, bookId, book.name, number),
      commentaryXml(chapter && { chapter, credit: settings.commentary }, summary, markup),
    );
    if (chapter) {
      result.commented.push(key);
      result.passages += chapter.passages.length;
    }
    // An outline is enough to be listed here, while `written` needs at least one paragraph. Both
    // lists take their canonical order from the sorted keys.
    if (summary) result.summarized.push(key);
    if (summary && summary.written.length > 0) result.written.push(key);
  }
  // One key to a line, each with its line break: two chapters give "43.1\n43.3\n". Without any
  // summary the file is still set, and empty.
  bundle.set(
    names.chaptersWithSummaries(language),
    result.summarized.map((key) => `${key}\n`).join(''),
  );
  return result;
}
