/*
 * Checks that the French help page quotes the interface labels it describes. The labels are looked
 * up by key in the French texts, or taken as a ready list from the shared configuration, then
 * searched for in the page between guillemets. All three files are read once at load time, by
 * paths relative to the working directory, so the run must start from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * No-break spaces become plain ones because the search string puts plain spaces inside the
 * guillemets; without this, « Label » typed with no-break spaces would not match.
 */
const help = readFileSync('content/french/pages/help.md', 'utf8').replace(/\u00a0/g, ' ');
const texts = JSON.parse(readFileSync('content/french/appConfig.json', 'utf8')) as Record<
  string,
  unknown
>;
const lists = JSON.parse(readFileSync('content/appConfig.json', 'utf8')) as Record<string, unknown>;

/** The label of a control as the French build shows it. */
const label = (key: string): string => {
  const text = texts[key];
  // Labels are resolved while the table below is built, so an unknown key stops the whole file
  // instead of searching for « undefined ».
  if (typeof text !== 'string') throw new Error(`No French text "${key}"`);
  return text;
};

/** What the help must name, by the labels the reader sees on the screens it describes. */
const named: [string, string[]][] = [
  [
    'regression: every setting, under its tab (the text size was missing)',
    [
      'readTitle',
      'pageScrollDirectionTitle',
      'fontSizeTitle',
      'lightThemeTextColor',
      'readVersesOnSeparateLinesTitle',
      'spaceBetweenVersesTitle',
      'copyVersesTitle',
      'citationAfterText',
      'includeCitationParentheses',
      'citationOnSeparateLine',
      'copyVersesOnSeparateLines',
      'generalSettingsTitle',
      'keepDeviceActiveText',
      'showTskEnglishWordText',
      'showDailyVerse',
      'dailyVerseTime',
    ].map(label),
  ],
  [
    'regression: the search and its history (the accents option, the saved searches)',
    [
      ...(lists.frenchSearchTypes as string[]),
      label('searchIgnoreAccentsText'),
      label('searchHistoryTitle'),
      label('savedSearch'),
      label('searchAgainLabel'),
    ],
  ],
  [
    'regression: the lists (the filter of the bookmarks)',
    ['hightlightedVersesTitle', 'bookmarksTitle', 'filterCategoriesLabel', 'readHistoryTitle'].map(
      label,
    ),
  ],
  ['the backup', ['manageData', 'signIn', 'upload', 'download', 'deleteData'].map(label)],
];

describe('the help page', () => {
  it.each(named)('names %s as the screens label them, between guillemets', (_what, labels) => {
    expect(labels.filter((text) => !help.includes(`« ${text} »`))).toEqual([]);
  });
});
