import type {
  StrongsAboutFile,
  StrongsConcordanceLine,
  StrongsEntriesFile,
  StrongsEntryRecord,
  StrongsWordsFile,
} from '../../src/data_models/strongs_files';
import { assetPaths, strongsEntryBlockSize } from '../../src/providers/asset_paths';
import { buildConcordance, sortedRenderings, type NumberUses } from './strongs_concordance';
import { DICTIONARY_SOURCES, type DictionaryEntry } from './strongs_dictionary';
import { checkTags, type CheckedVerse, type TaggedBook } from './strongs_tags';

/** Verses per concordance file: a page of the most used number reads one or two small files. */
export const CONCORDANCE_PART = 2000;

/** The report of the tags left out, beside the version's other intermediate files. */
export const STRONGS_REPORT = 'strongs-report.txt';

export interface StrongsFiles {
  files: Map<string, string>;
  report: string;
  about: StrongsAboutFile;
}

interface MapFile {
  moved?: number[][];
  omitted?: number[][];
}

/** A verse's first place in the reference numbering, from the version's map file (none: its own). */
export function referencePlaces(
  mapText: string | undefined,
): (b: number, c: number, v: number) => [number, number] | undefined {
  const moved = new Map<string, [number, number] | undefined>();
  if (mapText) {
    const file = JSON.parse(mapText) as MapFile;
    for (const [b, c, v] of file.omitted ?? []) moved.set(`${b}.${c}.${v}`, undefined);
    for (const [b, c, v, rc, rv] of file.moved ?? []) moved.set(`${b}.${c}.${v}`, [rc, rv]);
  }
  return (b, c, v) => {
    const key = `${b}.${c}.${v}`;
    return moved.has(key) ? moved.get(key) : [c, v];
  };
}

/**
 * The Strong's files of a build from the tagged version's books, its map to the reference
 * numbering and the dictionaries: the words of each chapter, the entries by block of numbers,
 * the concordance in parts. Faulty tags are left out and reported, never a failed build.
 */
export function makeStrongsFiles(options: {
  version: string;
  books: readonly TaggedBook[];
  mapText: string | undefined;
  dictionary: ReadonlyMap<string, DictionaryEntry>;
  /** Verses per concordance file. */
  part?: number;
}): StrongsFiles {
  const { books, dictionary } = options;
  const size = options.part ?? CONCORDANCE_PART;
  const files = new Map<string, string>();
  const checked = checkTags(books, (number) => dictionary.has(number));
  const fileOf = new Map(books.map((book) => [book.b, book.file]));
  const concordance = buildConcordance(
    checked.verses,
    referencePlaces(options.mapText),
    (b) => fileOf.get(b) ?? String(b),
  );
  for (const [path, text] of wordsFiles(checked.verses)) files.set(path, text);

  const numbers = [...dictionary.keys()].sort(byNumber);
  const lines: StrongsConcordanceLine[] = [];
  const blocks = new Map<string, StrongsEntriesFile>();
  for (const number of numbers) {
    const entry = dictionary.get(number) as DictionaryEntry;
    const uses = concordance.numbers.get(number);
    const record = entryRecord(entry, uses, lines.length);
    for (const use of uses?.uses ?? []) {
      lines.push(
        use.own
          ? [use.b, use.c, use.v, use.ranges, use.own[0], use.own[1]]
          : [use.b, use.c, use.v, use.ranges],
      );
    }
    const letter = number[0] as 'G' | 'H';
    const path = assetPaths.strongsEntries(
      letter,
      Math.floor(Number(number.slice(1)) / strongsEntryBlockSize),
    );
    let block = blocks.get(path);
    if (!block) {
      const source = letter === 'H' ? DICTIONARY_SOURCES.hebrew : DICTIONARY_SOURCES.greek;
      blocks.set(path, (block = { source, entries: {} }));
    }
    block.entries[number] = record;
  }
  for (const [path, block] of blocks) files.set(path, `${JSON.stringify(block)}\n`);
  for (let part = 0; part * size < lines.length; part++) {
    const run = lines.slice(part * size, (part + 1) * size);
    files.set(assetPaths.strongsConcordance(part), linesJson(run));
  }
  const about: StrongsAboutFile = {
    version: options.version,
    part: size,
    words: checked.verses.reduce((sum, verse) => sum + verse.words.length, 0),
    numbers: concordance.numbers.size,
    uses: lines.length,
  };
  files.set(assetPaths.strongsAbout, `${JSON.stringify(about)}\n`);
  const faults = [...checked.report, ...concordance.report];
  const report =
    `Strong's numbers of ${options.version}: ${about.words} tagged words kept, ` +
    `${faults.length} left out.\n${faults.map((line) => `${line}\n`).join('')}`;
  return { files, report, about };
}

function entryRecord(
  entry: DictionaryEntry,
  uses: NumberUses | undefined,
  first: number,
): StrongsEntryRecord {
  const record: StrongsEntryRecord = { l: entry.lemma, n: uses?.uses.length ?? 0 };
  const texts = [
    ['x', entry.transliteration],
    ['p', entry.pronunciation],
    ['d', entry.derivation],
    ['s', entry.definition],
    ['k', entry.kjv],
  ] as const;
  for (const [key, text] of texts) if (text !== '') record[key] = text;
  if (entry.related.length > 0) record.r = entry.related;
  if (uses && uses.uses.length > 0) {
    record.w = sortedRenderings(uses.renderings);
    const books = new Map<number, number>();
    for (const use of uses.uses) books.set(use.b, (books.get(use.b) ?? 0) + 1);
    record.b = [...books];
    record.c = first;
  }
  return record;
}

/** One words file per chapter that has tagged words. */
function wordsFiles(verses: readonly CheckedVerse[]): Map<string, string> {
  const chapters = new Map<string, StrongsWordsFile>();
  for (const verse of verses) {
    const path = assetPaths.strongsWords(verse.b, verse.c);
    let chapter = chapters.get(path);
    if (!chapter) chapters.set(path, (chapter = []));
    chapter.push([
      verse.v,
      ...verse.words.flatMap((word) => [word.start, word.end, word.numbers.join(',')]),
    ]);
  }
  return new Map([...chapters].map(([path, lines]) => [path, linesJson(lines)]));
}

/** One record per line: the files stay greppable and their diffs readable. */
function linesJson(lines: readonly unknown[]): string {
  return `[\n${lines.map((line) => JSON.stringify(line)).join(',\n')}\n]\n`;
}

function byNumber(x: string, y: string): number {
  return x[0] === y[0] ? Number(x.slice(1)) - Number(y.slice(1)) : x[0] === 'G' ? -1 : 1;
}
