import { assetPaths } from '../../src/providers/asset_paths';
import { ContentError, type BuildSpec } from './catalogue';
import type { HeadingMarkers, PoetryLines, WordsOfJesusSpans } from './usfm_parser';

/** The kinds of heading line the app styles apart; a line of no listed kind is a section heading. */
export type HeadingKind =
  'title' | 'subtitle' | 'section' | 'subsection' | 'description' | 'speaker' | 'acrostic';

/**
 * What a version's layout file holds, each by verse ("book.chapter.verse"): the kind of each of its
 * heading lines (only where one is not a section heading), its poetry lines as [offset in the
 * verse text, indent level] (level 0 where prose resumes), and the ranges [start, end) of its text
 * that are words of Jesus. The verse files keep their own format; this file travels beside them.
 */
export interface VerseLayoutFile {
  headings: Record<string, HeadingKind[]>;
  lines: Record<string, Array<[number, number]>>;
  wordsOfJesus: Record<string, Array<[number, number]>>;
}

interface LayoutSourceBook {
  b: number;
  poetry?: PoetryLines[];
  headingMarkers?: HeadingMarkers[];
  wordsOfJesus?: WordsOfJesusSpans[];
}

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  h: string;
  t: string;
}

export interface LayoutFiles {
  bundle: Map<string, string>;
  /** The pipeline's intermediate files by name: a USFM version's keeps its books' layout. */
  intermediate: ReadonlyMap<string, string>;
}

/** The kind of a heading line by its USFM marker: `\ms1` a major title, `\ms2` its subtitle... */
export function headingKind(marker: string): HeadingKind {
  const m = /^([a-z]+)(\d*)$/.exec(marker);
  const level = Number(m?.[2] || '1');
  switch (m?.[1]) {
    case 'ms':
      return level <= 1 ? 'title' : 'subtitle';
    case 's':
      return level <= 1 ? 'section' : 'subsection';
    case 'd':
      return 'description';
    case 'sp':
      return 'speaker';
    case 'qa':
      return 'acrostic';
    default:
      return 'section';
  }
}

/**
 * Writes the layout file of every version of the build read from a USFM source, checked against
 * the verse file it goes with: every offset inside its verse's text, one kind per heading line.
 * A fault throws a `ContentError` naming the file and the verse.
 */
export function addVerseLayouts(files: LayoutFiles, build: BuildSpec): void {
  for (const abbreviation of build.versions) {
    const intermediate = files.intermediate.get(`${abbreviation.toLowerCase()}.json`);
    const versesText = files.bundle.get(assetPaths.verses(abbreviation));
    if (versesText === undefined) continue;
    // A version whose source gives no layout (the KJV's JSON) still gets its file, empty: the app
    // reads one for every version it shows, and a missing file is a failed request at every start.
    const books =
      intermediate === undefined
        ? []
        : ((JSON.parse(intermediate) as { books?: LayoutSourceBook[] }).books ?? []);
    const layout = verseLayout(books);
    const path = assetPaths.verseLayout(abbreviation);
    checkLayout(path, layout, JSON.parse(versesText) as VerseRecord[]);
    files.bundle.set(path, layoutJson(layout));
  }
}

export function verseLayout(books: readonly LayoutSourceBook[]): VerseLayoutFile {
  const layout: VerseLayoutFile = { headings: {}, lines: {}, wordsOfJesus: {} };
  for (const book of books) {
    const key = (c: number, v: number) => `${book.b}.${c}.${v}`;
    for (const { c, v, markers } of book.headingMarkers ?? []) {
      const kinds = markers.map(headingKind);
      if (kinds.some((kind) => kind !== 'section')) layout.headings[key(c, v)] = kinds;
    }
    for (const { c, v, lines } of book.poetry ?? []) layout.lines[key(c, v)] = lines;
    for (const { c, v, ranges } of book.wordsOfJesus ?? []) layout.wordsOfJesus[key(c, v)] = ranges;
  }
  return layout;
}

function checkLayout(path: string, layout: VerseLayoutFile, verses: readonly VerseRecord[]): void {
  const byKey = new Map(verses.map((verse) => [`${verse.b}.${verse.c}.${verse.v}`, verse]));
  const faults: string[] = [];
  const verseOf = (key: string, what: string) => {
    const verse = byKey.get(key);
    if (!verse) faults.push(`${path}: ${what} of ${key}, a verse the version does not have`);
    return verse;
  };
  for (const [key, kinds] of Object.entries(layout.headings)) {
    const verse = verseOf(key, 'headings');
    if (verse && verse.h.split('\n').length !== kinds.length)
      faults.push(
        `${path}: ${key} has ${kinds.length} heading kinds for its heading lines "${verse.h}"`,
      );
  }
  const inText = (key: string, what: string, offsets: number[]) => {
    const verse = verseOf(key, what);
    if (
      verse &&
      offsets.some((offset) => !Number.isInteger(offset) || offset < 0 || offset > verse.t.length)
    )
      faults.push(`${path}: ${what} of ${key} fall outside its text`);
  };
  for (const [key, lines] of Object.entries(layout.lines))
    inText(
      key,
      'poetry lines',
      lines.map(([offset]) => offset),
    );
  for (const [key, ranges] of Object.entries(layout.wordsOfJesus))
    inText(key, 'words of Jesus', ranges.flat());
  if (faults.length > 0) throw new ContentError(faults);
}

/** One verse per line, as the verse files are: the file stays greppable and its diffs readable. */
export function layoutJson(layout: VerseLayoutFile): string {
  const section = (name: keyof VerseLayoutFile) => {
    const entries = Object.entries(layout[name]).map(
      ([key, value]) => `    ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
    );
    return `  ${JSON.stringify(name)}: {${entries.length > 0 ? `\n${entries.join(',\n')}\n  ` : ''}}`;
  };
  return `{\n${(['headings', 'lines', 'wordsOfJesus'] as const).map(section).join(',\n')}\n}\n`;
}
