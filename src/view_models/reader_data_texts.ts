/*
 * Builds the sentences shown around importing, merging and exporting reader data. Templates come
 * from the app config by Config member, and the counted or measured ones pass through one
 * placeholder filler, which picks singular or plural words by the locale stored under
 * Config.dateLocale. The remaining texts are handed over as the config returns them.
 */
import type { MergeSummary } from '../services/reader_data_merger';
import type { ReaderDataProblem } from '../services/reader_data_file';
import type { ExportKind, ExportTexts } from '../services/reader_data_export';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The label of each kind of data, in the build's language. */
export const exportKindLabels: Record<ExportKind, Config> = {
  highlights: Config.exportHighlights,
  underlines: Config.exportUnderlines,
  notes: Config.exportNotes,
  bookmarks: Config.exportBookmarks,
  readingPlan: Config.exportReadingPlan,
  readHistory: Config.exportReadHistory,
  searchHistory: Config.exportSearchHistory,
};

/**
 * Keyed by the part name that a 'damaged' problem carries, which is not always an ExportKind:
 * textDecorations appears under the highlights label and categories under the bookmarks one.
 */
const partLabels: Record<string, Config> = {
  textDecorations: Config.exportHighlights,
  notes: Config.exportNotes,
  categories: Config.exportBookmarks,
  readingPlan: Config.exportReadingPlan,
  readHistory: Config.exportReadHistory,
  searchHistory: Config.exportSearchHistory,
  header: Config.importPartHeader,
};

/**
 * Fills `{key}` with its value, and `{key|one|other}` with the word that agrees with the number of
 * `key` by the language's plural rules (French says « 0 note », English "0 notes").
 */
function fill(text: string, values: Record<string, string | number>, locale?: string): string {
  // An empty locale becomes undefined and selects the runtime's default, because Intl throws a
  // RangeError on an empty language tag.
  const rules = new Intl.PluralRules(locale || undefined);
  return text.replace(
    /\{(\w+)(?:\|([^|}]*)\|([^}]*))?\}/g,
    (whole, key: string, one?: string, other?: string) => {
      // An unknown key keeps its whole placeholder, braces included, so a misspelt name in a
      // template stays visible in the text.
      if (!(key in values)) return whole;
      const value = values[key];
      // The plain {key} form leaves both word groups undefined. An empty word, as in {n||s}, is
      // still a string and goes on to the plural choice.
      if (one === undefined || other === undefined) return String(value);
      // Only a number can select the first word; a string value, or any plural category other than
      // 'one', takes the second. With added = 3 in French, {added|un|des} gives "des".
      return typeof value === 'number' && rules.select(value) === 'one' ? one : other;
    },
  );
}

/**
 * Counts 1024 * 1024 bytes to the megabyte and keeps at most one decimal in the locale's notation:
 * 5767168 bytes give 5.5 in English and 5,5 in French.
 */
function megabytes(config: AppConfig, bytes: number): string {
  const locale = config.getString(Config.dateLocale) || undefined;
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / 1024 / 1024);
}

/** « 312 surlignages, 40 notes, 5 catégories : 12 nouveaux, 3 notes à fusionner », or that nothing is new. */
export function mergeSummaryText(config: AppConfig, summary: MergeSummary): string {
  const locale = config.getString(Config.dateLocale);
  const text = fill(
    config.getString(Config.importSummary),
    {
      highlights: summary.highlights,
      notes: summary.notes,
      categories: summary.categories,
      added: summary.added,
      merged: summary.notesToMerge,
    },
    locale,
  );
  // The clause on updated items, with its leading comma, is added only when there are some, so a
  // count of zero leaves the summary unchanged.
  const updated =
    summary.updated > 0
      ? `, ${fill(config.getString(Config.importSummaryUpdated), { updated: summary.updated }, locale)}`
      : '';
  return `${text}${updated}`;
}

/** What the reader is told once a merge was written. */
export function mergeDoneText(config: AppConfig, member: Config, summary: MergeSummary): string {
  // The caller's member picks the template, but only added and merged are supplied; a placeholder
  // with another name would be shown unfilled.
  return fill(
    config.getString(member),
    { added: summary.added, merged: summary.notesToMerge },
    config.getString(Config.dateLocale),
  );
}

/** Why a file was refused, in the build's language. */
export function importProblemText(config: AppConfig, problem: ReaderDataProblem): string {
  // Each kind returns from its own case and there is no default, so a new kind needs a case here.
  switch (problem.kind) {
    case 'tooLarge':
      return fill(config.getString(Config.importTooLarge), {
        size: megabytes(config, problem.bytes),
        limit: megabytes(config, problem.limit),
      });
    case 'notJson':
      return config.getString(Config.importNotJson);
    case 'truncated':
      return config.getString(Config.importTruncated);
    case 'notOurs':
      return config.getString(Config.importNotOurs);
    case 'newerFormat':
      return fill(config.getString(Config.importNewerFormat), { version: problem.version });
    case 'damaged':
      return fill(config.getString(Config.importDamaged), {
        part: config.getString(partLabels[problem.part]).toLowerCase(),
      });
  }
}

/** The texts of the exported documents. */
export function exportTexts(config: AppConfig): ExportTexts {
  const get = (member: Config) => config.getString(member);
  return {
    title: get(Config.exportDocumentTitle),
    exportedOn: get(Config.exportedOn),
    highlighted: get(Config.exportHighlighted),
    underlined: get(Config.exportUnderlined),
    note: get(Config.exportNote),
    bookmarks: get(Config.exportBookmarked),
    readingPlan: get(Config.exportReadingPlan),
    planTick: get(Config.exportPlanTick),
    readHistory: get(Config.exportReadHistory),
    searchHistory: get(Config.exportSearchHistory),
    print: get(Config.exportPrint),
    verseMissing: get(Config.exportVerseMissing),
  };
}

export { fill as fillText };
