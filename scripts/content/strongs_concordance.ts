import type { CheckedVerse } from './strongs_tags';

/** A verse using a number: its reference place, its own where it differs, the words' ranges. */
export interface ConcordanceUse {
  b: number;
  c: number;
  v: number;
  own?: [number, number];
  /** [start, end, start, end, …] in the tagged version's verse text. */
  ranges: number[];
}

export interface NumberUses {
  uses: ConcordanceUse[];
  /** Rendered word → how many times, in the order first met. */
  renderings: Map<string, number>;
}

/**
 * How a rendered word is counted: lower-cased, its blanks made one, otherwise as the reader reads
 * it (no lemma: "aima", "aimé" and "aimer" are three renderings; "l’" keeps its apostrophe).
 */
export function renderedForm(word: string): string {
  return word.replace(/\s+/g, ' ').trim().toLocaleLowerCase('fr');
}

/**
 * Every number's verses, in the reference numbering and its order, with its counted renderings.
 * `placeOf` answers a verse's first place in the reference numbering, or undefined for a verse it
 * leaves out (reported, and not counted).
 */
export function buildConcordance(
  verses: readonly CheckedVerse[],
  placeOf: (b: number, c: number, v: number) => [number, number] | undefined,
  fileOf: (b: number) => string = String,
): { numbers: Map<string, NumberUses>; report: string[] } {
  const numbers = new Map<string, NumberUses>();
  const report: string[] = [];
  for (const verse of verses) {
    const place = placeOf(verse.b, verse.c, verse.v);
    if (!place) {
      report.push(
        `${fileOf(verse.b)} ${verse.c}:${verse.v}: the verse has no place in the reference ` +
          'numbering; its numbers are left out of the concordance',
      );
      continue;
    }
    const own: [number, number] | undefined =
      place[0] === verse.c && place[1] === verse.v ? undefined : [verse.c, verse.v];
    const inVerse = new Map<string, ConcordanceUse>();
    for (const word of verse.words) {
      for (const number of word.numbers) {
        let entry = numbers.get(number);
        if (!entry) numbers.set(number, (entry = { uses: [], renderings: new Map() }));
        const form = renderedForm(word.word);
        entry.renderings.set(form, (entry.renderings.get(form) ?? 0) + 1);
        let use = inVerse.get(number);
        if (!use) {
          use = { b: verse.b, c: place[0], v: place[1], ...(own ? { own } : {}), ranges: [] };
          inVerse.set(number, use);
          entry.uses.push(use);
        }
        use.ranges.push(word.start, word.end);
      }
    }
  }
  for (const entry of numbers.values()) entry.uses.sort(byPlace);
  return { numbers, report };
}

function byPlace(x: ConcordanceUse, y: ConcordanceUse): number {
  return (
    x.b - y.b ||
    x.c - y.c ||
    x.v - y.v ||
    (x.own?.[0] ?? x.c) - (y.own?.[0] ?? y.c) ||
    (x.own?.[1] ?? x.v) - (y.own?.[1] ?? y.v)
  );
}

/** The renderings, most frequent first, then in French alphabetical order. */
export function sortedRenderings(renderings: ReadonlyMap<string, number>): Array<[string, number]> {
  return [...renderings].sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0], 'fr'));
}
