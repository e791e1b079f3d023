/*
 * Checks the reading plan builders and the plan checker, mostly on tiny inputs whose results can
 * be worked out by hand. Lists of verse counts become chapter loads, which go through the code
 * under test, and the resulting plans are flattened into short strings such as "1.2:1-6" so that a
 * failure reads easily. The even cut is compared with an exhaustive search written here, and one
 * case builds the 365-day plan from real verse counts when the shared sources are present. The
 * checker is fed small plans written as strings, each broken in a known way. The cases share no
 * mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { ReadingPlan } from '../../src/models/reading_plan';
import { ContentError } from './catalogue';
import {
  balancedDays,
  describeBalance,
  makeParallelPlan,
  makeReadingPlan,
  planBalance,
  portions,
  readArrangement,
  readingPlanIssues,
  readingPlanJson,
  type ChapterLoad,
  type ReadingPlanFile,
} from './reading_plan';
import { lsvFrom, realBooks } from './test_authored_fixtures';
import { sharedSourcesFolder } from './test_fixtures';

/**
 * Book and chapter numbers are made up from the position, four chapters to a book: the sixth count
 * (i = 5) becomes book 2, chapter 2. Cases below rely on this numbering in their expected values.
 */
const chapters = (...verses: number[]): ChapterLoad[] =>
  verses.map((count, i) => ({ bid: 1 + Math.floor(i / 4), ch: 1 + (i % 4), verses: count }));

/** The smallest sum of squared distances from the mean over every cut, by trying them all. */
function bestCost(loads: number[], days: number): number {
  // The mean stays fixed through the recursion: it is the whole load over all the days, not the
  // mean of what is left to cut.
  const mean = loads.reduce((a, b) => a + b, 0) / days;
  const cost = (from: number, remaining: number): number => {
    // The last day has no choice left and takes all the remaining chapters.
    if (remaining === 1) {
      const load = loads.slice(from).reduce((a, b) => a + b, 0);
      return (load - mean) ** 2;
    }
    let best = Infinity;
    // The upper bound leaves one chapter at least for each later day. With four loads of 10 and
    // two days, `end` runs from 1 to 3 and the costs are 200, 0 and 200, so 0 is kept. The search
    // grows very fast with the input, hence the short lists.
    for (let end = from + 1; end <= loads.length - remaining + 1; end++) {
      const load = loads.slice(from, end).reduce((a, b) => a + b, 0);
      best = Math.min(best, (load - mean) ** 2 + cost(end, remaining - 1));
    }
    return best;
  };
  return cost(0, days);
}

/**
 * Scores a finished cut by the same measure as `bestCost`, so that the two numbers can be compared
 * directly.
 */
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
    // Flattening the days must give back the input, which proves that no chapter was lost,
    // repeated or moved.
    expect(made.flat().map((c) => c.verses)).toEqual(verses);
    expect(made.every((day) => day.length > 0)).toBe(true);
    // The costs are compared rather than the cuts, since two different cuts can be equally even;
    // the tolerance absorbs floating-point rounding.
    expect(costOf(made, total)).toBeCloseTo(bestCost(verses, days), 9);
  });

  it('refuses more days than chapters', () => {
    expect(() => balancedDays(chapters(1, 2), 3)).toThrow(ContentError);
  });
});

// The real-source case reads the whole Louis Segond from its USFM files.
describe('makeReadingPlan', { timeout: 30_000 }, () => {
  it('numbers the days and their sections from 1 and counts the sections', () => {
    const plan = makeReadingPlan(chapters(20, 20, 20, 20, 40, 40), 4);
    expect(plan.sectionCount).toBe(6);
    expect(plan.days.map((d) => d.number)).toEqual([1, 2, 3, 4]);
    for (const day of plan.days) {
      // Section ids start again at 1 in each day; they do not run on through the plan.
      expect(day.sections.map((s) => s.id)).toEqual(day.sections.map((_, j) => j + 1));
      expect(day.sections.every((s) => s.sv === 0 && s.ev === 0)).toBe(true);
    }
    // The file is what the app decodes.
    const decoded = ReadingPlan.fromJson(JSON.parse(readingPlanJson(plan)));
    expect(decoded.sectionCount).toBe(6);
    // The four days hold 40 verses each: two pairs of 20, then each 40 alone. Day 4 is thus the
    // sixth chapter, numbered 2.2 by the helper.
    expect(decoded.days[3].sections[0]).toMatchObject({ id: 1, bid: 2, ch: 2, sv: 0, ev: 0 });
  });

  it('reports the lightest and the heaviest day', () => {
    const loads = chapters(20, 20, 20, 20, 40, 60);
    const balance = planBalance(makeReadingPlan(loads, 4), loads);
    // Days 1 to 3 all hold 40 verses; the first of equals is kept, so day 1 is expected.
    expect(balance.lightest).toEqual({ day: 1, verses: 40 });
    expect(balance.heaviest).toEqual({ day: 4, verses: 60 });
    // The loads 40, 40, 40 and 60 have mean 45 and variance (3 × 25 + 225) / 4 = 75, whose square
    // root is about 8.7.
    expect(describeBalance(balance)).toBe(
      'lightest day 1 (40 verses), heaviest day 4 (60 verses), mean 45.0 ± 8.7 verses',
    );
  });

  const shared = sharedSourcesFolder();
  // Skipped where the shared sources folder is not found, which is also why the cast to string
  // below holds.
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
      // Day numbers start at 1 and the array at 0, hence the subtraction.
      const heaviest = plan.days[balance.heaviest.day - 1].sections;
      expect(heaviest.map((s) => `${s.bid}.${s.ch}`)).toEqual(['19.119']);
      expect(balance.lightest.verses).toBeGreaterThanOrEqual(60);
      expect(balance.mean).toBeCloseTo(31170 / 365, 6);
      expect(balance.deviation).toBeLessThan(12);
      // The day of 176 verses is set aside so that the ceiling of 120 can be tested on the rest.
      const others = plan.days.filter((d) => d.number !== balance.heaviest.day);
      const loadOf = (day: (typeof plan.days)[number]) =>
        day.sections.reduce((sum, s) => sum + verses.verseNumbers(s.bid, s.ch).length, 0);
      expect(Math.max(...others.map(loadOf))).toBeLessThanOrEqual(120);
    },
  );
});

describe('portions', () => {
  it.each([
    ['as many chapters as readings', [5, 7, 3], 3, ['1.1', '1.2', '1.3']],
    ['the longest chapter cut first', [4, 12, 3], 4, ['1.1', '1.2:1-6', '1.2:7-12', '1.3']],
    ['a chapter cut in three even runs', [9], 3, ['1.1:1-3', '1.1:4-6', '1.1:7-9']],
    ['every verse alone', [2, 1], 3, ['1.1:1-1', '1.1:2-2', '1.2']],
  ])('%s', (_, verses, count, expected) => {
    const made = portions(chapters(...verses), count);
    // A whole chapter has `sv` 0 and prints without a range. That is why the one-verse chapter in
    // the last case, which is left uncut, appears as "1.2" and not "1.2:1-1".
    expect(made.map((p) => `${p.bid}.${p.ch}${p.sv ? `:${p.sv}-${p.ev}` : ''}`)).toEqual(expected);
  });

  it.each([
    ['fewer readings than chapters', [5, 5, 5], 2],
    ['more readings than verses', [2, 1], 4],
  ])('refuses %s', (_, verses, count) => {
    expect(() => portions(chapters(...verses), count)).toThrow(ContentError);
  });
});

describe('makeParallelPlan', () => {
  it('gives each day its share of every stream, in the order of the streams', () => {
    // The first stream has enough chapters for whole-chapter days, two a day. The second has one
    // chapter for two days, so its 6 verses are cut into 1-3 and 4-6, and the ids continue across
    // the streams within a day.
    const first = chapters(10, 10, 10, 10);
    const second = [{ bid: 40, ch: 1, verses: 6 }];
    const plan = makeParallelPlan('two streams', [first, second], 2);
    expect(plan.days.map((d) => d.sections.map((s) => `${s.id}:${s.bid}.${s.ch}.${s.sv}`))).toEqual(
      [
        ['1:1.1.0', '2:1.2.0', '3:40.1.1'],
        ['1:1.3.0', '2:1.4.0', '3:40.1.4'],
      ],
    );
    expect(plan.sectionCount).toBe(6);
  });
});

const books = [
  { id: 1, testament: 1, name: 'Genesis', chapterCount: 3, usfm: 'GEN', names: new Map() },
  { id: 2, testament: 1, name: 'Exodus', chapterCount: 2, usfm: 'EXO', names: new Map() },
];

describe('readArrangement', () => {
  const verses = () => 10;
  it('reads books and ranges of chapters in the order written, comments left out', () => {
    const text = '# the order\nEXO 2\nGEN 2-3  # a range\n\nGEN 1\nEXO 1\n';
    const order = readArrangement(text, 'order.txt', books, verses);
    expect(order.map((c) => `${c.bid}.${c.ch}`)).toEqual(['2.2', '1.2', '1.3', '1.1', '2.1']);
  });

  it('reads a book without chapters as the whole book', () => {
    const order = readArrangement('GEN\n', 'order.txt', books, verses);
    expect(order.map((c) => c.ch)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an unknown book', 'GEN 1\nXYZ 1', 'order.txt:2: "XYZ 1" is not a book code'],
    ['a chapter past the book', 'EXO 3', 'order.txt:1: EXO has chapters 1 to 2, not EXO 3'],
    ['a range backwards', 'GEN 3-2', 'order.txt:1: GEN has chapters 1 to 3, not GEN 3-2'],
    ['words after the range', 'GEN 1-2 and 3', 'order.txt:1: "GEN 1-2 and 3" is not'],
  ])('names the line of %s', (_, text, message) => {
    try {
      readArrangement(text, 'order.txt', books, verses);
      // If nothing is thrown, this raises an assertion error that the catch below receives; it is
      // not a ContentError, so the case still fails.
      expect.unreachable('the arrangement was read');
    } catch (error) {
      expect(error).toBeInstanceOf(ContentError);
      expect((error as ContentError).issues[0]).toContain(message);
    }
  });
});

/** A plan of small days, written as "book.chapter" or "book.chapter:first-last" per section. */
function planOf(days: string[][], sectionCount?: number): ReadingPlanFile {
  const made = days.map((day, d) => ({
    number: d + 1,
    sections: day.map((text, j) => {
      const [chapter, range] = text.split(':');
      const [bid, ch] = chapter.split('.').map(Number);
      // Without a range both ends are 0, the plan file's mark for a whole chapter.
      const [sv, ev] = range ? range.split('-').map(Number) : [0, 0];
      return { id: j + 1, bid, ch, sv, ev };
    }),
  }));
  return {
    name: 'fixture',
    sectionCount: sectionCount ?? made.reduce((sum, d) => sum + d.sections.length, 0),
    days: made,
  };
}

describe('readingPlanIssues', () => {
  // GEN 1, GEN 2 and EXO 1 with 10, 8 and 6 verses: the broken plans below are measured against
  // these counts.
  const scope: ChapterLoad[] = [
    { bid: 1, ch: 1, verses: 10 },
    { bid: 1, ch: 2, verses: 8 },
    { bid: 2, ch: 1, verses: 6 },
  ];
  const code = (bid: number) => (bid === 1 ? 'GEN' : 'EXO');
  const check = (plan: ReadingPlanFile, days = 2) =>
    readingPlanIssues('fixture', plan, scope, days, code);

  it.each([
    ['whole chapters', [['1.1', '1.2'], ['2.1']]],
    [
      'a chapter read in runs of verses',
      [
        ['1.1', '1.2:1-4'],
        ['1.2:5-8', '2.1'],
      ],
    ],
  ])('finds nothing wrong with a plan of %s', (_, days) => {
    expect(check(planOf(days))).toEqual([]);
  });

  it.each([
    ['a chapter missing', [['1.1'], ['2.1']], 'reading plan fixture: GEN 2 is never read'],
    [
      'a chapter read twice',
      [
        ['1.1', '1.2'],
        ['2.1', '1.1'],
      ],
      'reading plan fixture: GEN 1 is read twice (verse 1, day 2)',
    ],
    [
      'runs of verses that overlap',
      [
        ['1.1', '1.2:1-5'],
        ['1.2:5-8', '2.1'],
      ],
      'reading plan fixture: GEN 2 is read twice (verse 5, day 2)',
    ],
    [
      'a gap between runs',
      [
        ['1.1', '1.2:1-3'],
        ['1.2:5-8', '2.1'],
      ],
      'reading plan fixture: GEN 2: verses 4-4 are never read',
    ],
    [
      'the last verses left out',
      [['1.1', '1.2:1-6'], ['2.1']],
      'reading plan fixture: GEN 2: verses 7-8 are never read',
    ],
    [
      'a chapter outside the scope',
      [
        ['1.1', '1.2'],
        ['2.1', '2.2'],
      ],
      'reading plan fixture: EXO 2 (day 2) is not in the plan',
    ],
    [
      'verses past the chapter',
      [['1.1', '1.2'], ['2.1:1-7']],
      'reading plan fixture: EXO 1 (day 2) has no verses 1-7',
    ],
    ['a day too few', [['1.1', '1.2', '2.1']], 'reading plan fixture: 1 days, not 2'],
    ['an empty day', [['1.1', '1.2', '2.1'], []], 'reading plan fixture: day 2 has no reading'],
  ])('names the plan and the chapter of %s', (_, days, message) => {
    // One fault can bring another: a section refused for verses 1-7 is not recorded, so EXO 1 is
    // also reported as never read. The case therefore looks for its message among all of them.
    expect(check(planOf(days)).join('\n')).toContain(message);
  });

  it('names a section count that is not the number of sections', () => {
    // Exact equality here shows that a wrong count alone raises no other fault.
    expect(check(planOf([['1.1', '1.2'], ['2.1']], 4))).toEqual([
      'reading plan fixture: counts 4 sections, holds 3',
    ]);
  });
});
