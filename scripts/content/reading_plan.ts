import { ContentError } from './catalogue';

/** One chapter and the number of verses it holds in the version the plan is measured in. */
export interface ChapterLoad {
  bid: number;
  ch: number;
  verses: number;
}

/** A section of the plan file; "sv" 0 is the whole chapter. */
export interface PlanSection {
  id: number;
  bid: number;
  ch: number;
  sv: number;
  ev: number;
}

export interface PlanDay {
  number: number;
  sections: PlanSection[];
}

export interface ReadingPlanFile {
  name: string;
  sectionCount: number;
  days: PlanDay[];
}

export interface DayLoad {
  day: number;
  verses: number;
}

export interface PlanBalance {
  lightest: DayLoad;
  heaviest: DayLoad;
  /** The mean load of a day, in verses. */
  mean: number;
  /** The standard deviation of the days' loads, in verses. */
  deviation: number;
}

export const PLAN_DAYS = 365;
export const PLAN_NAME = 'The whole Bible in 365 days, book after book';

/** A day never holds more chapters than this; the shortest psalms need about ten. */
const MOST_CHAPTERS_A_DAY = 30;

/**
 * Cuts the chapters, kept in their order, into `dayCount` days of whole chapters whose verse
 * counts are as even as can be: the cut that makes the sum of the squared distances of the days'
 * loads from the mean smallest (dynamic programming over the cut points).
 */
export function balancedDays(chapters: readonly ChapterLoad[], dayCount: number): ChapterLoad[][] {
  const n = chapters.length;
  if (n < dayCount) {
    throw new ContentError([`reading plan: ${n} chapters cannot fill ${dayCount} days`]);
  }
  const prefix = [0];
  for (const chapter of chapters) prefix.push(prefix[prefix.length - 1] + chapter.verses);
  const mean = prefix[n] / dayCount;
  const width = n + 1;
  // cost[d * width + i]: the best cost of the first i chapters read in d days.
  const cost = new Float64Array((dayCount + 1) * width).fill(Infinity);
  const cut = new Int32Array((dayCount + 1) * width);
  cost[0] = 0;
  for (let d = 1; d <= dayCount; d++) {
    // Each earlier day takes one chapter at least, and so does each later one.
    for (let i = d; i <= n - (dayCount - d); i++) {
      let best = Infinity;
      let bestJ = -1;
      for (let j = Math.max(d - 1, i - MOST_CHAPTERS_A_DAY); j < i; j++) {
        const before = cost[(d - 1) * width + j];
        if (before === Infinity) continue;
        const load = prefix[i] - prefix[j] - mean;
        const total = before + load * load;
        if (total < best) {
          best = total;
          bestJ = j;
        }
      }
      cost[d * width + i] = best;
      cut[d * width + i] = bestJ;
    }
  }
  if (cost[dayCount * width + n] === Infinity) {
    throw new ContentError([`reading plan: ${n} chapters do not fit in ${dayCount} days`]);
  }
  const days: ChapterLoad[][] = [];
  for (let d = dayCount, i = n; d > 0; d--) {
    const j = cut[d * width + i];
    days.unshift(chapters.slice(j, i));
    i = j;
  }
  return days;
}

/** The plan that reads every chapter once, in the order given, over `dayCount` even days. */
export function makeReadingPlan(
  chapters: readonly ChapterLoad[],
  dayCount: number = PLAN_DAYS,
): ReadingPlanFile {
  const days = balancedDays(chapters, dayCount).map((day, index) => ({
    number: index + 1,
    sections: day.map((chapter, j) => ({
      id: j + 1,
      bid: chapter.bid,
      ch: chapter.ch,
      sv: 0,
      ev: 0,
    })),
  }));
  const sectionCount = days.reduce((sum, day) => sum + day.sections.length, 0);
  return { name: PLAN_NAME, sectionCount, days };
}

/** The plan file, one day a line so that it stays readable and its diffs small. */
export function readingPlanJson(plan: ReadingPlanFile): string {
  const days = plan.days.map((day) => `    ${JSON.stringify(day)}`).join(',\n');
  return (
    `{\n  "name": ${JSON.stringify(plan.name)},\n  "sectionCount": ${plan.sectionCount},\n` +
    `  "days": [\n${days}\n  ]\n}\n`
  );
}

/** How many verses each day of the plan holds, its lightest and heaviest day. */
export function planBalance(plan: ReadingPlanFile, chapters: readonly ChapterLoad[]): PlanBalance {
  const verses = new Map(chapters.map((c) => [`${c.bid}.${c.ch}`, c.verses]));
  const loads = plan.days.map((day) => ({
    day: day.number,
    verses: day.sections.reduce((sum, s) => {
      const whole = verses.get(`${s.bid}.${s.ch}`) ?? 0;
      return sum + (s.sv === 0 ? whole : s.ev - s.sv + 1);
    }, 0),
  }));
  const mean = loads.reduce((sum, l) => sum + l.verses, 0) / loads.length;
  const variance = loads.reduce((sum, l) => sum + (l.verses - mean) ** 2, 0) / loads.length;
  const pick = (better: (a: DayLoad, b: DayLoad) => boolean) =>
    loads.reduce((kept, l) => (better(l, kept) ? l : kept));
  return {
    lightest: pick((a, b) => a.verses < b.verses),
    heaviest: pick((a, b) => a.verses > b.verses),
    mean,
    deviation: Math.sqrt(variance),
  };
}

/** "lightest day 152 (41 verses), heaviest day 224 (176 verses), mean 85.4 ± 12.3". */
export function describeBalance(balance: PlanBalance): string {
  const { lightest, heaviest, mean, deviation } = balance;
  return (
    `lightest day ${lightest.day} (${lightest.verses} verses), heaviest day ${heaviest.day}` +
    ` (${heaviest.verses} verses), mean ${mean.toFixed(1)} ± ${deviation.toFixed(1)} verses`
  );
}
