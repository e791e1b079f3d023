import { overlap, unionOf, verseWords } from './verse_words';

/** A verse of one book, in reading order. */
export interface AlignedVerse {
  c: number;
  v: number;
  t: string;
}

/** One step of an alignment: verses of the version against verses of the reference, by position. */
export interface AlignmentStep {
  version: number[];
  reference: number[];
  score: number;
}

/** What a verse without a counterpart, a merge or a split costs: more than a weak one-to-one pair. */
const GAP = 0.3;
const JOIN = 0.6;
/** How far from the diagonal an alignment may go, in verses: numberings part by a few verses at most. */
const BAND = 60;

/**
 * Aligns the verses of one book of a version with those of the reference in reading order, by the
 * words they share: one to one, one to two, two to one, or a verse with no counterpart. Used to
 * propose a versification table, which is then read and written down by hand.
 */
export function alignBook(version: AlignedVerse[], reference: AlignedVerse[]): AlignmentStep[] {
  const a = version.map((verse) => verseWords(verse.t));
  const b = reference.map((verse) => verseWords(verse.t));
  const n = a.length;
  const m = b.length;
  const width = m + 1;
  const best = new Float64Array((n + 1) * width).fill(-Infinity);
  const move = new Uint8Array((n + 1) * width);
  best[0] = 0;
  const sim = (i: number, j: number) => overlap(a[i], b[j]);
  for (let i = 0; i <= n; i++) {
    const centre = Math.round((i * m) / Math.max(1, n));
    for (let j = Math.max(0, centre - BAND); j <= Math.min(m, centre + BAND); j++) {
      const here = best[i * width + j];
      if (here === -Infinity) continue;
      const offer = (ni: number, nj: number, score: number, kind: number) => {
        if (ni > n || nj > m) return;
        const k = ni * width + nj;
        if (here + score > best[k]) {
          best[k] = here + score;
          move[k] = kind;
        }
      };
      if (i < n && j < m) offer(i + 1, j + 1, sim(i, j), 1);
      if (i < n) offer(i + 1, j, -GAP, 2);
      if (j < m) offer(i, j + 1, -GAP, 3);
      if (i < n && j + 1 < m)
        offer(i + 1, j + 2, overlap(a[i], unionOf([b[j], b[j + 1]])) * 2 - JOIN, 4);
      if (i + 1 < n && j < m)
        offer(i + 2, j + 1, overlap(unionOf([a[i], a[i + 1]]), b[j]) * 2 - JOIN, 5);
    }
  }
  const steps: AlignmentStep[] = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    const kind = move[i * width + j];
    const step = (di: number, dj: number) => {
      const score = best[i * width + j] - best[(i - di) * width + (j - dj)];
      steps.push({
        version: Array.from({ length: di }, (_, k) => i - di + k),
        reference: Array.from({ length: dj }, (_, k) => j - dj + k),
        score,
      });
      i -= di;
      j -= dj;
    };
    if (kind === 1) step(1, 1);
    else if (kind === 2) step(1, 0);
    else if (kind === 3) step(0, 1);
    else if (kind === 4) step(1, 2);
    else if (kind === 5) step(2, 1);
    else throw new Error(`no alignment path at ${i}, ${j}`);
  }
  return steps.reverse();
}
