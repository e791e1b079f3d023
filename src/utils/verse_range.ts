/**
 * Verse ranges as written in the content ("1-3,5") and in citations ("1-3, 5, 7, 8").
 *
 * One rule for reading a range, shared by the app and the content pipeline: the text is split at
 * every ","; each piece, spaces around it ignored, is either a verse number (a whole number from
 * 1, digits only) or two of them joined by "-" (spaces around the "-" ignored), which names every
 * verse from the first to the second, both included. Anything else is a bad piece and names no
 * verse: a blank piece ("1,,2", ""), a number below 1, a sign, a letter, a piece with two "-"
 * ("1-2-3"), and a range that runs backwards ("3-1"). The order of the text is kept, and so are
 * repeated verses.
 *
 * The app reads the verses the good pieces name and passes over the bad ones (the reader gets
 * what can be read rather than nothing); the content pipeline refuses a text with any bad piece,
 * so that a packaged file never holds one.
 *
 * Imports nothing: the content pipeline uses it outside the app.
 */

/** What a range text names, and the pieces of it that name nothing. */
export interface VerseRange {
  readonly verses: number[];
  /** The bad pieces as written (untrimmed), in the order of the text. */
  readonly badPieces: string[];
}

const verseNumber = /^\s*([1-9]\d*)\s*$/;
const verseSpan = /^\s*([1-9]\d*)\s*-\s*([1-9]\d*)\s*$/;

export function parseVerseRange(text: string): VerseRange {
  const verses: number[] = [];
  const badPieces: string[] = [];
  for (const piece of text.split(',')) {
    const single = verseNumber.exec(piece);
    if (single) {
      verses.push(Number(single[1]));
      continue;
    }
    const span = verseSpan.exec(piece);
    const first = span ? Number(span[1]) : 0;
    const last = span ? Number(span[2]) : 0;
    if (!span || first > last) {
      badPieces.push(piece);
      continue;
    }
    for (let n = first; n <= last; n++) verses.push(n);
  }
  return { verses, badPieces };
}

/** "1-3,5" gives 1, 2, 3, 5: the verses of the good pieces, bad pieces passed over. */
export function inflateVerseRange(text: string): number[] {
  return parseVerseRange(text).verses;
}

/**
 * Splits items into runs of consecutive verse numbers, keeping their order: a run goes on while
 * each number is the previous one plus 1 (1, 2, 3, 5 gives [1, 2, 3] and [5]).
 */
export function consecutiveRuns<T>(items: readonly T[], numberOf: (item: T) => number): T[][] {
  const runs: T[][] = [];
  let previous: number | undefined;
  for (const item of items) {
    const n = numberOf(item);
    if (previous === undefined || n !== previous + 1) runs.push([]);
    runs[runs.length - 1].push(item);
    previous = n;
  }
  return runs;
}

/**
 * A citation's verse part from runs of verse numerals (already in the language's digits), the
 * runs joined by the comma and a space: a run of one verse is its number, of two verses both
 * numbers joined the same way, of three or more the first and the last joined by "-". With the
 * comma ",", the runs [1, 2, 3], [5] and [7, 8] give "1-3, 5, 7, 8". Empty runs are left out.
 */
export function deflateVerseRange(runs: readonly (readonly string[])[], comma: string): string {
  return runs
    .filter((run) => run.length > 0)
    .map((run) => {
      if (run.length === 1) return run[0];
      if (run.length === 2) return `${run[0]}${comma} ${run[1]}`;
      return `${run[0]}-${run[run.length - 1]}`;
    })
    .join(`${comma} `);
}
