import type { Page, Route } from '@playwright/test';
import {
  buildInfo,
  buildVersions,
  findVerse,
  shippedVerses,
  verseText,
  type VerseRecord,
} from './build_info';

/** The version a test reads beside the default one, and its texts. */
export interface SecondVersion {
  abbreviation: string;
  /** True when it is a fixture of the test, not a version the build ships. */
  isFixture: boolean;
  verseText(bookId: number, chapter: number, verse: number): string;
}

export interface FixtureOptions {
  /** A second version to read beside the default one. */
  secondVersion?: boolean;
  /** Section headings before John 3:1 and 3:22, as the Louis Segond text has them. */
  john3Headings?: boolean;
}

/** The abbreviation of the fixture version, on a build that ships one version only. */
export const fixtureAbbreviation = 'FXV';
const fixtureCopyrights = 'Test fixture: the default version in capital letters.';
const john3Headings: Record<number, string> = {
  1: 'Fixture heading before John 3:1',
  22: 'Fixture heading before John 3:22',
};

/** The default version's verses with the headings the options ask for, as a test serves them. */
function withHeadings(verses: VerseRecord[], options: FixtureOptions): VerseRecord[] {
  if (!options.john3Headings) return verses;
  return verses.map((v) =>
    v.b === 43 && v.c === 3 && john3Headings[v.v] && v.h === ''
      ? { ...v, h: john3Headings[v.v] }
      : v,
  );
}

function fixtureVerse(verse: VerseRecord): VerseRecord {
  return { ...verse, h: verse.h.toUpperCase(), t: verse.t.toUpperCase() };
}

function needsHeadings(options: FixtureOptions): boolean {
  if (!options.john3Headings) return false;
  const verses = shippedVerses(buildInfo().defaultVersion);
  return Object.keys(john3Headings).some(
    (verse) => (findVerse(verses, 43, 3, Number(verse))?.h ?? '') === '',
  );
}

async function fulfilJson(route: Route, body: unknown): Promise<void> {
  await route.fulfill({ body: JSON.stringify(body), contentType: 'application/json' });
}

/**
 * Gives the app what a test needs that the build may lack, through the page's routes: a second
 * version (the build's own when it ships one; otherwise the default version in capital letters,
 * filed under `fixtureAbbreviation`), and section headings in John 3 (the build's own when its
 * default text has them). Answers the second version, when asked for.
 */
export async function useFixtures(
  page: Page,
  options: FixtureOptions & { secondVersion: true },
): Promise<SecondVersion>;
export async function useFixtures(page: Page, options: FixtureOptions): Promise<undefined>;
export async function useFixtures(
  page: Page,
  options: FixtureOptions,
): Promise<SecondVersion | undefined> {
  const { defaultVersion, language } = buildInfo();
  const headings = needsHeadings(options);
  const defaultFile = `versions/${defaultVersion.toLowerCase()}.json`;
  const served = () => withHeadings(shippedVerses(defaultVersion), { john3Headings: headings });
  if (headings)
    await page.route(`**/assets/${defaultFile}`, (route) => fulfilJson(route, served()));
  if (!options.secondVersion) return undefined;

  const shipped = buildVersions().find((abbreviation) => abbreviation !== defaultVersion);
  if (shipped) {
    return {
      abbreviation: shipped,
      isFixture: false,
      verseText: (b, c, v) => verseText(shipped, b, c, v),
    };
  }
  await page.route('**/assets/versions.xml', async (route) => {
    const body = (await (await route.fetch()).text()).replace(
      '</versions>',
      `<version abbreviation="${fixtureAbbreviation}" name="Fixture version" language="${language}"` +
        ` hasDiacritic="false" canShowAlone="true" copyrights="${fixtureCopyrights}" /></versions>`,
    );
    await route.fulfill({ body, contentType: 'application/xml' });
  });
  await page.route('**/assets/appConfig.json', async (route) => {
    // Edited as text, not re-encoded, so that the number settings keep their fraction part.
    const body = (await (await route.fetch()).text()).replace(
      /("version(?:Read|Selection)\w*Order": \[[^\]]*)\]/g,
      `$1, "${fixtureAbbreviation}"]`,
    );
    await route.fulfill({ body, contentType: 'application/json' });
  });
  await page.route(`**/assets/versions/${fixtureAbbreviation.toLowerCase()}.json`, (route) =>
    fulfilJson(route, served().map(fixtureVerse)),
  );
  return {
    abbreviation: fixtureAbbreviation,
    isFixture: true,
    verseText: (b, c, v) => verseText(defaultVersion, b, c, v).toUpperCase(),
  };
}
