import type { Verse } from '../models/verse';
import { StringUtils } from './extensions';
import { Tuple2 } from './tuple';
import { consecutiveRuns, deflateVerseRange } from './verse_range';

/** The reader's settings for copied and shared verses. */
export interface PlainTextSettings {
  readonly citationAfter: boolean;
  readonly citationOnSeparateLine: boolean;
  readonly includeCitationParentheses: boolean;
  readonly copyVersesOnSeparateLines: boolean;
}

/**
 * The verses of that version on that verse of the reference numbering, in the version's own
 * numbering; none when the version lacks it.
 */
export type VerseLookup = (
  abbreviation: string,
  bookId: number,
  chapterNumber: number,
  verseNumber: number,
) => Verse[];

/** Where the other selected versions' verses come from, for the text of all selected versions. */
export interface SelectedVersions {
  /** The selected version abbreviations, in their order. */
  readonly abbreviations: readonly string[];
  /** The version of verses that carry none. */
  readonly defaultAbbreviation: string;
  readonly verseOf: VerseLookup;
}

export interface VersePlainTextOptions extends PlainTextSettings {
  /** The comma of citations in the language of that name. */
  readonly commaOf: (languageName: string) => string;
  /** When given, the same verses of every other selected version follow. */
  readonly allSelectedVersions?: SelectedVersions;
}

/** Verses whose numbers follow each other, cited together. */
export type VerseGroup = Verse[];

/**
 * The (citation, text) of verses of one chapter of one book in one version, as copied and shared.
 * Sorts the given list by verse number. With `allSelectedVersions`, the same verses of every
 * other selected version follow, each block with its own citation; a version without one of the
 * verses leaves it out, and a version with none of them adds no block. The citation is always the
 * first version's.
 */
export function versesToPlainText(
  verses: Verse[],
  options: VersePlainTextOptions,
): Tuple2<string, string> {
  if (verses.length === 0) return new Tuple2('', '');
  verses.sort((a, b) => a.chapterNumber - b.chapterNumber || a.verseNumber - b.verseNumber);
  const [citation, text] = blockOf(verses, options);
  let all = text;
  const selected = options.allSelectedVersions;
  if (selected) {
    const ownAbbreviation = verses[0].version?.abbreviation ?? selected.defaultAbbreviation;
    for (const abbreviation of selected.abbreviations) {
      if (StringUtils.equalsIgnoreCase(abbreviation, ownAbbreviation)) continue;
      const others: Verse[] = [];
      const seen = new Set<string>();
      for (const verse of verses) {
        for (const other of selected.verseOf(
          abbreviation,
          verse.book?.id ?? 0,
          verse.chapterNumber,
          verse.verseNumber,
        )) {
          // A verse that joins two of the selection is given once.
          const key = `${other.chapterNumber}:${other.verseNumber}`;
          if (seen.has(key)) continue;
          seen.add(key);
          others.push(other);
        }
      }
      if (others.length === 0) continue;
      all += `\n\n${blockOf(others, options)[1]}`;
    }
  }
  return new Tuple2(citation, all);
}

/**
 * The citation and text of one version's verses, cited in that version's own numbering: each
 * chapter its own citation, joined by "; " when the verses run over a chapter end.
 */
function blockOf(verses: Verse[], options: VersePlainTextOptions): [string, string] {
  const own = verses.map((verse) => verse.inOwnNumbering());
  own.sort((a, b) => a.chapterNumber - b.chapterNumber || a.verseNumber - b.verseNumber);
  const chapters: Verse[][] = [];
  for (const verse of own) {
    const last = chapters[chapters.length - 1];
    if (last && last[0].chapterNumber === verse.chapterNumber) last.push(verse);
    else chapters.push([verse]);
  }
  const citations = chapters.map((chapter, i) => {
    const citation = formatCitation(groupByContent(chapter), {
      ...options,
      includeCitationParentheses: false,
    });
    // The book is named once.
    return i === 0 ? citation : citation.slice((chapter[0].book?.name.text ?? '').length + 1);
  });
  const joined = citations.join('; ');
  const citation = options.includeCitationParentheses ? `(${joined})` : joined;
  const groups = chapters.flatMap((chapter) => groupByContent(chapter));
  return [citation, groupsToPlainText(citation, groups, options)];
}

/** The sorted verses in runs of consecutive numbers: 1, 2, 3, 5 gives [1, 2, 3] and [5]. */
function groupByContent(verses: readonly Verse[]): VerseGroup[] {
  return consecutiveRuns(verses, (verse) => verse.verseNumber);
}

/**
 * "Jean 3: 16, 17", in parentheses when the setting says so. The chapter and verse numbers are in
 * the language's own digits whatever the numerals setting: the citation travels with the text.
 */
function formatCitation(
  groups: readonly VerseGroup[],
  options: Pick<VersePlainTextOptions, 'commaOf' | 'includeCitationParentheses'>,
): string {
  const first = groups[0]?.[0];
  if (!first) return '';
  const language = first.version?.language;
  const comma = language ? options.commaOf(language.name) : ',';
  const chapter = language
    ? language.toNativeNumber(String(first.chapterNumber))
    : String(first.chapterNumber);
  const range = deflateVerseRange(
    groups.map((group) => group.map((verse) => verse.languageSpecificNumeral())),
    comma,
  );
  const citation = `${first.book?.name.text ?? ''} ${chapter}: ${range}`;
  return options.includeCitationParentheses ? `(${citation})` : citation;
}

/** One verse alone is its text; more verses are each numbered, on a line each or run together. */
function formatText(
  groups: readonly VerseGroup[],
  options: Pick<PlainTextSettings, 'copyVersesOnSeparateLines'>,
): string {
  if (groups.length === 1 && groups[0].length === 1) return groups[0][0].text.text;
  const separator = options.copyVersesOnSeparateLines ? '\n' : ' ';
  const pieces: string[] = [];
  for (const group of groups) {
    for (const verse of group) pieces.push(`${verse.languageSpecificNumeral()} ${verse.text.text}`);
  }
  return pieces.join(separator);
}

function groupsToPlainText(
  citation: string,
  groups: readonly VerseGroup[],
  options: PlainTextSettings,
): string {
  return formatCitationAndContent(citation, formatText(groups, options), options);
}

/**
 * The citation after or before the content, on its own line or not. Before it on the same line,
 * the text ends with a space (the other three forms have none).
 */
export function formatCitationAndContent(
  citation: string,
  content: string,
  options: Pick<PlainTextSettings, 'citationAfter' | 'citationOnSeparateLine'>,
): string {
  const { citationAfter, citationOnSeparateLine } = options;
  if (citationAfter) return `${content}${citationOnSeparateLine ? '\n' : ' '}${citation}`;
  return citationOnSeparateLine ? `${citation}\n${content}` : `${citation} ${content} `;
}

/**
 * The links to the app that every share ends with: each store's line only when the build has a
 * link for it (a platform named with nothing after it tells the reader nothing), then the app's
 * own web address.
 */
export function shareAppUrls(playStoreLink: string, appStoreLink: string, webAppLink = ''): string {
  const lines: string[] = [];
  if (playStoreLink !== '') lines.push(`Android:\r\n${playStoreLink}`);
  if (appStoreLink !== '') lines.push(`iOS:\r\n${appStoreLink}`);
  if (webAppLink !== '') lines.push(webAppLink);
  return lines.join('\r\n');
}

/** What the share sheet gets: the content on its own line when there is one, then the links. */
export function shareBody(content: string, appUrls: string): string {
  if (appUrls === '') return content;
  return (content !== '' ? `${content}\r\n` : '') + appUrls;
}
