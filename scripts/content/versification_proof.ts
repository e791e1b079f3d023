import type { BundleVerse } from './bundle_files';
import type { BookEntry } from './catalogue';
import type { VerseMap } from './versification_table';
import { overlap, unionOf, verseWords } from './verse_words';

/** How one mapped verse reads against its place and the reference verses around it. */
export interface VerseProof {
  /** "JOL 3:1 → 2:28". */
  label: string;
  /** Word overlap with the verses of its place, 0 to 1. */
  score: number;
  /** The best overlap with a reference verse just before or after its place. */
  neighbour: number;
}

export interface ProofResult {
  checked: number;
  /** Mapped verses that share more words with a neighbour than with their own place. */
  beaten: VerseProof[];
  /** The verses whose lead over their neighbours is the smallest, weakest first. */
  weakest: VerseProof[];
  /** Mean overlap of the mapped verses and of their best neighbours. */
  meanScore: number;
  meanNeighbour: number;
}

const key = (b: number, c: number, v: number) => `${b}.${c}.${v}`;

/**
 * Checks a map against the texts: each verse of the version must share far more words with the
 * reference verses it is placed on than with the reference verses on either side of them. Only
 * for versions in the reference's language.
 */
export function proveVerseMap(
  map: VerseMap,
  versionVerses: readonly BundleVerse[],
  referenceVerses: readonly BundleVerse[],
  books: readonly BookEntry[],
  weakestCount = 25,
): ProofResult {
  const code = new Map(books.map((b) => [b.id, b.usfm]));
  const position = new Map<string, number>();
  const words = referenceVerses.map((x, i) => {
    position.set(key(x.b, x.c, x.v), i);
    return verseWords(x.t);
  });
  const proofs: VerseProof[] = [];
  let scoreSum = 0;
  let neighbourSum = 0;
  for (const verse of versionVerses) {
    const places = map.places.get(key(verse.b, verse.c, verse.v)) ?? [];
    if (places.length === 0) continue;
    const at = places.map(([c, v]) => position.get(key(verse.b, c, v)) as number);
    const own = verseWords(verse.t);
    const score = overlap(own, unionOf(at.map((i) => words[i])));
    const around = [Math.min(...at) - 1, Math.max(...at) + 1].filter(
      (i) => i >= 0 && i < referenceVerses.length && referenceVerses[i].b === verse.b,
    );
    const neighbour = Math.max(0, ...around.map((i) => overlap(own, words[i])));
    const [first] = places;
    const target =
      places.length > 1
        ? `${first[0]}:${first[1]}-${places[places.length - 1][1]}`
        : `${first[0]}:${first[1]}`;
    proofs.push({
      label: `${code.get(verse.b)} ${verse.c}:${verse.v} → ${target}`,
      score,
      neighbour,
    });
    scoreSum += score;
    neighbourSum += neighbour;
  }
  const lead = (p: VerseProof) => p.score - p.neighbour;
  const sorted = [...proofs].sort((a, b) => lead(a) - lead(b));
  return {
    checked: proofs.length,
    beaten: sorted.filter((p) => p.score < p.neighbour),
    weakest: sorted.slice(0, weakestCount),
    meanScore: proofs.length ? scoreSum / proofs.length : 0,
    meanNeighbour: proofs.length ? neighbourSum / proofs.length : 0,
  };
}
