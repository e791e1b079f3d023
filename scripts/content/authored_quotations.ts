import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bundleVerses } from './bundle_files';
import type { BookEntry, BuildSpec } from './catalogue';
import { FrenchReferenceParser } from './french_references';
import type { ProjectPaths } from './paths';
import { QuotationChecker, type QuotationCheck, type QuotedParagraph } from './quotations';
import { Versification } from './versification';
import { languageSteps } from './languages';

/** The folders of a language whose French is checked, and how each ties a paragraph to verses. */
const FOLDERS: Array<{ folder: string; kind: Kind }> = [
  { folder: 'commentary', kind: 'commentary' },
  { folder: 'summaries', kind: 'summaries' },
  { folder: 'dictionary', kind: 'plain' },
  { folder: 'devotional', kind: 'plain' },
  { folder: 'pages', kind: 'plain' },
];

/**
 * A commentary paragraph is about its passage ("## 1-3"), a summary about its chapter ("## 3");
 * the other texts name their verses in references only.
 */
type Kind = 'commentary' | 'summaries' | 'plain';

const ITEM = /^(?:[-*]|\d+[.)])\s+/;

/**
 * The paragraphs of an authored Markdown text with their first line; headings are not
 * paragraphs but set the verses the paragraphs under them are about.
 */
export function quotedParagraphs(
  text: string,
  kind: Kind,
  bookIds: ReadonlyMap<string, number>,
  versification: Versification,
): QuotedParagraph[] {
  const out: QuotedParagraph[] = [];
  let bookId = 0;
  let bookName = '';
  let chapter = 0;
  let context: QuotedParagraph['context'] = null;
  let current: { lines: string[]; line: number } | null = null;
  const close = () => {
    if (current) out.push({ text: current.lines.join(' '), line: current.line, context });
    current = null;
  };
  const chapterContext = (c: number): QuotedParagraph['context'] =>
    versification.hasChapter(bookId, c)
      ? {
          label: `${bookName} ${c}`,
          bookId,
          verses: versification.verseNumbers(bookId, c).map((v) => ({ c, v })),
        }
      : null;
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const line = raw.trim().replace(/^> ?/, '');
    if (line === '') return close();
    const heading = /^(#+) (.*)$/.exec(line);
    if (heading) {
      close();
      const level = heading[1].length;
      const title = heading[2].trim();
      if (kind !== 'plain' && level === 1) {
        const m = /^(.+?)(?: (\d+))?$/.exec(title) as RegExpExecArray;
        bookName = m[1];
        bookId = bookIds.get(bookName) ?? 0;
        chapter = Number(m[2] ?? 0);
        context = kind === 'commentary' ? chapterContext(chapter) : null;
      } else if (kind === 'commentary' && level === 2) {
        const m = /^(\d+)(?:-(\d+))? ?(?::|$)/.exec(title);
        const first = Number(m?.[1] ?? 1);
        const last = Number(m?.[2] ?? m?.[1] ?? 0);
        // A transition is about the chapter; a passage about its verses.
        context = m
          ? {
              label: `${bookName} ${chapter}.${first === last ? first : `${first}-${last}`}`,
              bookId,
              verses: versification
                .verseNumbers(bookId, chapter)
                .filter((v) => v >= first && v <= last)
                .map((v) => ({ c: chapter, v })),
            }
          : chapterContext(chapter);
      } else if (kind === 'summaries' && level === 2) {
        context = /^\d+$/.test(title) ? chapterContext(Number(title)) : null;
      }
      return;
    }
    if (ITEM.test(line)) close();
    current ??= { lines: [], line: index + 1 };
    current.lines.push(line);
  });
  close();
  return out;
}

/**
 * Compares every quotation of the build language's authored French (commentary, summaries,
 * dictionary, devotional texts, pages) with the default version's text of its reference.
 */
export function checkAuthoredQuotations(
  paths: ProjectPaths,
  build: BuildSpec,
  books: readonly BookEntry[],
  bundle: ReadonlyMap<string, string>,
): QuotationCheck[] {
  if (!languageSteps(build.language).readsReferences) return [];
  const records = bundleVerses(bundle, build.defaultVersion);
  const versification = new Versification(records);
  const texts = new Map(records.map(({ b, c, v, t }) => [`${b}.${c}.${v}`, t]));
  const checker = new QuotationChecker(
    new FrenchReferenceParser(books, build.language),
    versification,
    (b, c, v) => texts.get(`${b}.${c}.${v}`),
  );
  const bookIds = new Map<string, number>();
  for (const book of books) {
    const name = book.names.get(build.language)?.name;
    if (name) bookIds.set(name, book.id);
  }
  const language = build.language.toLowerCase();
  const checks: QuotationCheck[] = [];
  for (const { folder, kind } of FOLDERS) {
    const full = join(paths.content, language, folder);
    if (!existsSync(full)) continue;
    for (const name of readdirSync(full).sort()) {
      if (!name.endsWith('.md') || name === 'README.md') continue;
      const text = readFileSync(join(full, name), 'utf8').normalize('NFC');
      const paragraphs = quotedParagraphs(text, kind, bookIds, versification);
      checks.push(...checker.check(`content/${language}/${folder}/${name}`, paragraphs));
    }
  }
  return checks;
}
