/*
 * Aligns short French word lists whose verse numbers differ between the two sides and checks which
 * array positions end up together. `alignBook` never reads `c` or `v`, so the expected pairs rest
 * on shared words and reading order.
 */
import { describe, expect, it } from 'vitest';
import { alignBook, type AlignedVerse } from './verse_aligner';

const WORDS = [
  'commencement créa cieux terre',
  'ténèbres abîme esprit surface eaux',
  'lumière soit lumière fut',
  'voyait lumière bonne sépara ténèbres',
  'appela lumière jour ténèbres nuit soir matin',
  'étendue entre eaux séparer eaux',
];

const verse = (c: number, v: number, t: string): AlignedVerse => ({ c, v, t });

describe('alignBook', () => {
  it('pairs verses by their words across a chapter break placed elsewhere', () => {
    const reference = WORDS.map((t, i) => verse(1, i + 1, t));
    // Indexes 4 and 5 become 2:1 and 2:2 here, while the reference numbers them 1:5 and 1:6.
    const version = WORDS.map((t, i) => (i < 4 ? verse(1, i + 1, t) : verse(2, i - 3, t)));
    const steps = alignBook(version, reference);
    expect(steps.map((s) => [s.version, s.reference])).toEqual(WORDS.map((_, i) => [[i], [i]]));
  });

  it('joins two verses of the reference that the version gives as one', () => {
    const reference = WORDS.map((t, i) => verse(1, i + 1, t));
    const version = [
      verse(1, 1, WORDS[0]),
      verse(1, 2, `${WORDS[1]} ${WORDS[2]}`),
      ...WORDS.slice(3).map((t, i) => verse(1, i + 3, t)),
    ];
    const steps = alignBook(version, reference);
    // The joined words match fully, so this step earns 1 * 2 - 0.6 = 1.4, more than a single pair
    // plus a gap.
    expect(steps[1]).toMatchObject({ version: [1], reference: [1, 2] });
    expect(steps).toHaveLength(5);
  });

  it('keeps every verse beside its own when the version lacks one (the draft is read after)', () => {
    const reference = WORDS.map((t, i) => verse(1, i + 1, t));
    const kept = [0, 1, 3, 4, 5];
    const version = kept.map((k, i) => verse(1, i + 1, WORDS[k]));
    const steps = alignBook(version, reference);
    kept.forEach((k, i) => {
      const step = steps.find((s) => s.version.includes(i));
      // `toContain` leaves room for a join: verse 3 of the reference may share a step with a
      // neighbour instead of standing alone.
      expect(step?.reference).toContain(k);
    });
    expect(steps.flatMap((s) => s.reference)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
