/*
 * Checks the plan builder at two scales. Small made-up chapter lists have their cuts compared with
 * an exhaustive search, and their numbering, JSON and balance figures with values worked out by
 * hand. Where a Louis Segond source folder is found, the real chapter loads then go through
 * `makeReadingPlan` and `planBalance`, and the resulting 365 days are held to limits on their
 * verse counts.
 */
import { describe, expect, it } from 'vitest';
import { ReadingPlan } from '../../src/models/reading_plan';
import { ContentError } from './catalogue';
import {
  balancedDays,
  describeBalance,
  makeReadingPlan,
  planBalance,
  readingPlanJson,
  type ChapterLoad,
} from './reading_plan';
import { lsvFrom, realBooks } from './test_authored_fixtures';
import { sharedSourcesFolder } from './test_fixtures';

/**
 * Numbers the loads as books of four chapters, so every chapter has its own bid and ch: the fifth
 * load is 2.1 and the sixth 2.2.
 */
const chapters = (...verses: number[]): ChapterLoad[] =>
  verses.map((count, i) => ({ bid: 1 + Math.floor(i / 4), ch: 1 + (i % 4), verses: count }));

/** The smallest sum of squared distances from the mean over every cut, by trying them all. */
function bestCost(loads: number[], days: number): number {
  // The total is fixed, so the mean is the same for every cut and can be worked out once.
  const mean = loads.reduce((a, b) => a + b, 0) / days;
  const cost = (from: number, remaining: number): number => {
    if (remaining === 1) {
      const load = loads.slice(from).reduce((a, b) => a + b, 0);
      return (load - mean) ** 2;
    }
    let best = Infinity;
    // `end` stops early enough to leave one chapter for each later day. For [10, 10, 10, 10] in 2
    // days it runs from 1 to 3, giving costs 200, 0 and 200, so the best is 0.
    for (let end = from + 1; end <= loads.length - remaining + 1; end++) {
      const load = loads.slice(from, end).reduce((a, b) => a + b, 0);
      best = Math.min(best, (load - mean) ** 2 + cost(end, remaining - 1));
    }
    return best;
  };
  return cost(0, days);
}

const costOf = (days: ChapterLoad[][], total: number) => {
  const mean = total / days.length;
  return days.reduce((sum, day) => sum + (day.reduce((s, c) => s + c.verses, 0) - mean) ** 2, 0);
};

describe('balancedDays', () => {
  it.each([
    [[10, 10, 10, 10], 2],
    [[5, 30, 2, 2, 2, 25, 40, 1, 1, 9], 4],
    [[176, 8, 8, 8, 8, 40, 40, 30, 31, 22, 6], 5],
    [[3, 1, 4, 1, 5, 9, 2, 6], 8],
  ])('finds the most even cut of %j into %i days', (verses, days) => {
    const made = balancedDays(chapters(...verses), days);
    const total = verses.reduce((a, b) => a + b, 0);
    expect(made).toHaveLength(days);
    expect(made.flat().map((c) => c.verses)).toEqual(verses);
    expect(made.every((day) => day.length > 0)).toBe(true);
    // Costs are compared, not the cuts themselves, since two different cuts may be equally even.
    // The search here has no limit on chapters a day, which is harmless because these lists are
    // far shorter than that limit.
    expect(costOf(made, total)).toBeCloseTo(bestCost(verses, days), 9);
  });

  it('refuses more days than chapters', () => {
    expect(() => balancedDays(chapters(1, 2), 3)).toThrow(ContentError);
  });
});

// The real-source case reads the whole Louis Segond from its USFM files.
describe('makeReadingPlan', { timeout: 30_000 }, () => {
  it('numbers the days and their sections from 1 and counts the sections', () => {
    // The mean is 160 / 4 = 40, so the days are 1.1–1.2, 1.3–1.4, 2.1 and 2.2. That is why day 4
    // opens with 2.2, and its section id is 1 again because ids restart each day.
    const plan = makeReadingPlan(chapters(20, 20, 20, 20, 40, 40), 4);
    expect(plan.sectionCount).toBe(6);
    expect(plan.days.map((d) => d.number)).toEqual([1, 2, 3, 4]);
    for (const day of plan.days) {
      expect(day.sections.map((s) => s.id)).toEqual(day.sections.map((_, j) => j + 1));
      expect(day.sections.every((s) => s.sv === 0 && s.ev === 0)).toBe(true);
    }
    // The file is what the app decodes.
    const decoded = ReadingPlan.fromJson(JSON.parse(readingPlanJson(plan)));
    expect(decoded.sectionCount).toBe(6);
    expect(decoded.days[3].sections[0]).toMatchObject({ id: 1, bid: 2, ch: 2, sv: 0, ev: 0 });
  });

  it('reports the lightest and the heaviest day', () => {
    // The days hold 40, 40, 40 and 60 verses. Three tie for lightest and the first is kept, as the
    // comparison is strict. The variance is (3 × 25 + 225) / 4 = 75, whose root is 8.7.
    const loads = chapters(20, 20, 20, 20, 40, 60);
    const balance = planBalance(makeReadingPlan(loads, 4), loads);
    expect(balance.lightest).toEqual({ day: 1, verses: 40 });
    expect(balance.heaviest).toEqual({ day: 4, verses: 60 });
    expect(describeBalance(balance)).toBe(
      'lightest day 1 (40 verses), heaviest day 4 (60 verses), mean 45.0 ± 8.7 verses',
    );
  });

  const shared = sharedSourcesFolder();
  it.runIf(shared)(
    'reads every chapter of the Louis Segond once, in order, over 365 even days',
    () => {
      const verses = lsvFrom(shared as string);
      const loads = realBooks().flatMap((book) =>
        Array.from({ length: book.chapterCount }, (_, i) => ({
          bid: book.id,
          ch: i + 1,
          verses: verses.verseNumbers(book.id, i + 1).length,
        })),
      );
      const plan = makeReadingPlan(loads);
      expect(plan.days).toHaveLength(365);
      expect(plan.sectionCount).toBe(1189);
      const read = plan.days.flatMap((day) => day.sections.map((s) => `${s.bid}.${s.ch}`));
      expect(read).toEqual(loads.map((c) => `${c.bid}.${c.ch}`));
      expect(new Set(read).size).toBe(1189);

      const balance = planBalance(plan, loads);
      // Psalm 119 alone (176 verses) is the one day that cannot be lighter: chapters are not split.
      expect(balance.heaviest.verses).toBe(176);
      // Day numbers start at 1 and array positions at 0, hence the subtraction.
      const heaviest = plan.days[balance.heaviest.day - 1].sections;
      expect(heaviest.map((s) => `${s.bid}.${s.ch}`)).toEqual(['19.119']);
      expect(balance.lightest.verses).toBeGreaterThanOrEqual(60);
      expect(balance.mean).toBeCloseTo(31170 / 365, 6);
      expect(balance.deviation).toBeLessThan(12);
      // The 176-verse day is set aside so that the limit of 120 really tests the days whose load
      // the cut can change.
      const others = plan.days.filter((d) => d.number !== balance.heaviest.day);
      const loadOf = (day: (typeof plan.days)[number]) =>
        day.sections.reduce((sum, s) => sum + verses.verseNumbers(s.bid, s.ch).length, 0);
      expect(Math.max(...others.map(loadOf))).toBeLessThanOrEqual(120);
    },
  );
});
