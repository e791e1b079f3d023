import { ContentError, type BookEntry } from './catalogue';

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
  name: string = PLAN_NAME,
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
  return { name, sectionCount, days };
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

/** A reading of a plan: a whole chapter ("sv" 0) or verses `sv` to `ev` of it. */
export interface PlanPortion {
  bid: number;
  ch: number;
  sv: number;
  ev: number;
}

/**
 * Cuts the chapters into exactly `count` portions, in order: the chapters themselves when there
 * are `count` of them, and otherwise the longest ones cut into even runs of verses, one more cut
 * at a time to the chapter whose runs are then the longest.
 */
export function portions(chapters: readonly ChapterLoad[], count: number): PlanPortion[] {
  const total = chapters.reduce((sum, c) => sum + Math.max(1, c.verses), 0);
  if (count < chapters.length || count > total) {
    throw new ContentError([
      `reading plan: ${chapters.length} chapters of ${total} verses cannot make ${count} readings`,
    ]);
  }
  const parts = chapters.map(() => 1);
  for (let made = chapters.length; made < count; made++) {
    let best = -1;
    for (let i = 0; i < chapters.length; i++) {
      if (parts[i] >= chapters[i].verses) continue;
      if (best < 0 || chapters[i].verses / parts[i] > chapters[best].verses / parts[best]) best = i;
    }
    parts[best]++;
  }
  return chapters.flatMap((chapter, i) => {
    if (parts[i] === 1) return [{ bid: chapter.bid, ch: chapter.ch, sv: 0, ev: 0 }];
    return Array.from({ length: parts[i] }, (_, k) => ({
      bid: chapter.bid,
      ch: chapter.ch,
      sv: Math.floor((k * chapter.verses) / parts[i]) + 1,
      ev: Math.floor(((k + 1) * chapter.verses) / parts[i]),
    }));
  });
}

/** The readings of each day for one stream of a plan: even days of whole chapters, or portions. */
function streamDays(chapters: readonly ChapterLoad[], dayCount: number): PlanPortion[][] {
  if (chapters.length >= dayCount) {
    return balancedDays(chapters, dayCount).map((day) =>
      day.map((c) => ({ bid: c.bid, ch: c.ch, sv: 0, ev: 0 })),
    );
  }
  return portions(chapters, dayCount).map((portion) => [portion]);
}

/**
 * A plan that reads several streams side by side (the Old Testament, the New, the Psalms and
 * Proverbs): each day holds that day's share of every stream, the streams in the order given.
 */
export function makeParallelPlan(
  name: string,
  streams: readonly (readonly ChapterLoad[])[],
  dayCount: number,
): ReadingPlanFile {
  const perStream = streams.map((chapters) => streamDays(chapters, dayCount));
  const days = Array.from({ length: dayCount }, (_, d) => ({
    number: d + 1,
    sections: perStream.flatMap((stream) => stream[d]).map((p, j) => ({ id: j + 1, ...p })),
  }));
  const sectionCount = days.reduce((sum, day) => sum + day.sections.length, 0);
  return { name, sectionCount, days };
}

/**
 * The chapters an arrangement names, in its order: one passage a line, a book's code and a chapter
 * or range of chapters (none: the whole book), "#" starting a comment. A fault is named by its
 * line.
 */
export function readArrangement(
  text: string,
  file: string,
  books: readonly BookEntry[],
  verses: (bid: number, ch: number) => number,
): ChapterLoad[] {
  const byCode = new Map(books.map((book) => [book.usfm, book]));
  const issues: string[] = [];
  const chapters: ChapterLoad[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') return;
    const where = `${file}:${index + 1}`;
    const match = /^(\S+)(?:\s+(\d+)(?:-(\d+))?)?$/.exec(line);
    const book = match ? byCode.get(match[1]) : undefined;
    if (!match || !book) {
      issues.push(`${where}: "${line}" is not a book code and chapters (such as "GEN 1-11")`);
      return;
    }
    const from = match[2] ? Number(match[2]) : 1;
    const to = match[3] ? Number(match[3]) : match[2] ? from : book.chapterCount;
    if (from < 1 || to < from || to > book.chapterCount) {
      issues.push(`${where}: ${book.usfm} has chapters 1 to ${book.chapterCount}, not ${line}`);
      return;
    }
    for (let ch = from; ch <= to; ch++)
      chapters.push({ bid: book.id, ch, verses: verses(book.id, ch) });
  });
  if (issues.length > 0) throw new ContentError(issues);
  return chapters;
}

/**
 * What is wrong with a plan file against its scope (the chapters it must read, with their verse
 * counts) and its number of days: every chapter of the scope read exactly once, whole or in runs
 * of verses that cover it, nothing outside it, the days and sections numbered from 1 and counted
 * right. Each fault names the plan and the chapter ("GEN 3").
 */
export function readingPlanIssues(
  planName: string,
  plan: ReadingPlanFile,
  scope: readonly ChapterLoad[],
  dayCount: number,
  code: (bid: number) => string,
): string[] {
  const issues: string[] = [];
  const say = (text: string) => issues.push(`reading plan ${planName}: ${text}`);
  const label = (bid: number, ch: number) => `${code(bid)} ${ch}`;
  if (plan.days.length !== dayCount) say(`${plan.days.length} days, not ${dayCount}`);
  const inScope = new Map(scope.map((c) => [`${c.bid}.${c.ch}`, c.verses]));
  /** The verses read of each chapter, by the day that reads them. */
  const read = new Map<string, { day: number; sv: number; ev: number }[]>();
  let sections = 0;
  plan.days.forEach((day, index) => {
    if (day.number !== index + 1) say(`day ${index + 1} is numbered ${day.number}`);
    if (day.sections.length === 0) say(`day ${day.number} has no reading`);
    day.sections.forEach((s, j) => {
      sections++;
      if (s.id !== j + 1) say(`day ${day.number}: section ${j + 1} has the id ${s.id}`);
      const key = `${s.bid}.${s.ch}`;
      const verses = inScope.get(key);
      if (verses === undefined) {
        say(`${label(s.bid, s.ch)} (day ${day.number}) is not in the plan's scope`);
        return;
      }
      const sv = s.sv === 0 ? 1 : s.sv;
      const ev = s.sv === 0 ? verses : s.ev;
      if (sv < 1 || ev < sv || ev > verses) {
        say(`${label(s.bid, s.ch)} (day ${day.number}) has no verses ${s.sv}-${s.ev}`);
        return;
      }
      read.set(key, [...(read.get(key) ?? []), { day: day.number, sv, ev }]);
    });
  });
  if (plan.sectionCount !== sections)
    say(`counts ${plan.sectionCount} sections, holds ${sections}`);
  for (const chapter of scope) {
    const runs = (read.get(`${chapter.bid}.${chapter.ch}`) ?? []).sort((a, b) => a.sv - b.sv);
    const name = label(chapter.bid, chapter.ch);
    if (runs.length === 0) {
      say(`${name} is never read`);
      continue;
    }
    let next = 1;
    for (const run of runs) {
      if (run.sv < next) say(`${name} is read twice (verse ${run.sv}, day ${run.day})`);
      else if (run.sv > next) say(`${name}: verses ${next}-${run.sv - 1} are never read`);
      next = Math.max(next, run.ev + 1);
    }
    if (next <= chapter.verses) say(`${name}: verses ${next}-${chapter.verses} are never read`);
  }
  return issues;
}
