import { assetPaths } from '../../src/providers/asset_paths';
import { parseVerseRange } from '../../src/utils/verse_range';
import { bundleJson, bundleVerses } from './bundle_files';
import { ContentError, type BuildSpec } from './catalogue';
import { languageSteps } from './languages';

/** What a full sentence ends on: a full stop, ! or ?, an ellipsis, or a closing quotation mark. */
const SENTENCE_END = /[.!?…»”")]\s*$/u;

/**
 * The days whose verses stop in the middle of a sentence, in the Louis Segond text they were chosen
 * in ("lesquels sont nés,"): a verse of the day is read alone, in a notification, and must end on
 * a full sentence, with a range where one verse does not. Only the French build checks it: the
 * other versions punctuate the same verses their own way.
 */
export function unfinishedDailyVerses(
  bundle: ReadonlyMap<string, string>,
  build: BuildSpec,
): string[] {
  if (!languageSteps(build.language).checksDailyVerseSentences) return [];
  const texts = new Map(
    bundleVerses(bundle, build.defaultVersion).map(({ b, c, v, t }) => [`${b}.${c}.${v}`, t]),
  );
  const data = bundleJson(bundle, assetPaths.dailyVerse) as {
    days?: Array<{ n: number; bid: number; c: number; vr: string }>;
  };
  const issues: string[] = [];
  for (const day of Array.isArray(data.days) ? data.days : []) {
    const { verses } = parseVerseRange(String(day.vr));
    const last = texts.get(`${day.bid}.${day.c}.${verses[verses.length - 1]}`);
    // A verse the version lacks is reported by the bundle's checks.
    if (last === undefined || SENTENCE_END.test(last)) continue;
    issues.push(
      `content/dailyVerse.json: day ${day.n} (book ${day.bid}, ${day.c}:${day.vr}) stops mid-sentence in ` +
        `${build.defaultVersion} ("…${last.slice(-30)}"): extend its range to the end of the sentence`,
    );
  }
  return issues;
}

/** Stops the build on a verse of the day that stops mid-sentence. */
export function checkDailyVerseSentences(
  bundle: ReadonlyMap<string, string>,
  build: BuildSpec,
): void {
  const issues = unfinishedDailyVerses(bundle, build);
  if (issues.length > 0) throw new ContentError(issues);
}
