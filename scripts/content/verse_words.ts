import { foldAccents } from '../../src/platform/accent_folding';

/**
 * Short words ("le", "de", "et") and the commonest longer ones say nothing about which verse a
 * verse is: two verses share them by chance.
 */
const COMMON = new Set(
  (
    'les des une est que qui pas par pour dans sur avec ses son sa leur leurs mais car vous nous ils elle elles ' +
    'lui ont été tout tous toute toutes cette ces celui ceux dit point ton tes mon mes votre vos '
  )
    .trim()
    .split(/\s+/),
);

/**
 * The telling words of a verse: lower case, accents and apostrophes folded, without short or
 * common words, each once. Spelling of the old editions ("coeur", "Eternel") folds the same way.
 */
export function verseWords(text: string): Set<string> {
  const words = new Set<string>();
  const folded = foldAccents(text.toLowerCase());
  for (const word of folded.split(/[^a-z0-9]+/)) {
    if (word.length < 3 || COMMON.has(word)) continue;
    // Plural and feminine endings vary between translations of one verse.
    words.add(word.replace(/(e?s|x)$/, ''));
  }
  return words;
}

/** How much two verses' words overlap: 0 for nothing shared, 1 for the same words (Dice). */
export function overlap(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  for (const word of small) if (large.has(word)) shared++;
  return (2 * shared) / (a.size + b.size);
}

/** The words of several verses together, for a verse that stands for more than one. */
export function unionOf(sets: readonly ReadonlySet<string>[]): Set<string> {
  const all = new Set<string>();
  for (const set of sets) for (const word of set) all.add(word);
  return all;
}
