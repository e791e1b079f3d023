/*
 * Checks that references and dictionary cross-references lead to the right place, by following
 * them in the running app. For verse references the expected target is not written here: it is
 * parsed from the asset file behind the screen, and the first reference of the file is compared
 * with the first link shown. A tap must then end on that chapter, and a simulated long press on
 * the study screen of that verse. The dictionary tests follow a name to its entry and expect it
 * expanded and in view. Tests skip themselves when the build lacks the language or the content
 * they need.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildInfo } from './build_info';
import { expectAtRest, expectChapter, startAt, topPage } from './read_helpers';
import { openDrawer } from './shell_helpers';

// The references of the introductions, the chapter summaries, the daily bread and the information
// pages open their verse: a tap the Read screen, a long press (the context menu a phone raises for
// a long touch) the study screen, with neither the browser's link menu nor a text selection.

const folder = buildInfo().language.toLowerCase();
const french = buildInfo().language === 'French';
const johnIntro = `assets/${folder}/introductions/43_John_Intro.xml`;
const john3 = `assets/${folder}/commentary/43_03_John.xml`;
const dailyBread = `assets/${folder}/dailyBread.xml`;
const countries = `assets/${folder}/countriesInBible.html`;

interface Ref {
  text: string;
  b: number;
  c: number;
  v: number;
}

/** The references of a file, in its order: `ref` elements or `verse~` links. */
function refsOf(path: string, within?: RegExp): Ref[] {
  let text = readFileSync(path, 'utf8');
  // When `within` matches nothing the text becomes empty and so does the list, which leaves a
  // caller's `[first]` undefined.
  if (within) text = within.exec(text)?.[0] ?? '';
  const found = [
    ...text.matchAll(/<ref b="(\d+)" c="(\d+)" v="(\d+)">([^<]*)<\/ref>/g),
    ...text.matchAll(/<a href="verse~(\d+)\.(\d+)\.(\d+)">([^<]*)<\/a>/g),
  ];
  // The two searches above run one after the other, so without this sort the links would follow
  // all the `ref` elements. A link to `verse~43.3.16` gives b 43, c 3 and v 16.
  return found
    .sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
    .map(([, b, c, v, written]) => ({ text: written, b: Number(b), c: Number(c), v: Number(v) }));
}

function study(page: Page): Locator {
  return topPage(page).getByTestId('study');
}

/** The Read screen at Jean 3, then the chapter's feature button named `key`. */
async function openFeature(page: Page, key: 'bookIntro' | 'chapterSummary'): Promise<Locator> {
  // Must come before `goto`, as it registers a script that stores the position while the page
  // loads.
  await startAt(page, 43, 3);
  await page.goto('./');
  await expectChapter(page, 43, 3);
  // The button is found by its label, so the wording is read from the build's own configuration.
  const label = JSON.parse(readFileSync(`assets/${folder}/appConfig.json`, 'utf8')) as Record<
    string,
    string
  >;
  const names = { bookIntro: label.bookIntroTitle, chapterSummary: label.chapterSummaryTitle };
  const chapter = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]');
  await chapter.locator(`.q-chapter-feature[aria-label="${names[key]}"]`).click();
  const screen = topPage(page).getByTestId(key === 'bookIntro' ? 'book-intro' : 'chapter-summary');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * A long press as a phone's browser gives it: a context menu on the link, once the screen has slid
 * in (as a finger's would be). True when the page kept the browser's own menu closed.
 */
async function longPress(page: Page, link: Locator): Promise<boolean> {
  await expect(link).toBeVisible();
  await expectAtRest(page);
  return link.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const event = new MouseEvent('contextmenu', {
      bubbles: true,
      cancelable: true,
      clientX: box.left + 2,
      clientY: box.top + 2,
    });
    // `dispatchEvent` returns false when a listener has called `preventDefault`, which takes
    // effect only on a cancelable event. The negation therefore gives true when the app kept the
    // browser's menu closed.
    return !element.dispatchEvent(event);
  });
}

/** A long touch on the link neither starts a text selection nor raises the callout. */
async function expectNoSelection(link: Locator): Promise<void> {
  const style = await link.evaluate((element) => {
    const css = getComputedStyle(element) as CSSStyleDeclaration & {
      webkitTouchCallout?: string;
      webkitUserSelect?: string;
    };
    // An engine without `-webkit-touch-callout` gives undefined, which counts as `none`, so the
    // second value tests something only where the property exists.
    return [css.userSelect || css.webkitUserSelect, css.webkitTouchCallout ?? 'none'];
  });
  expect(style).toEqual(['none', 'none']);
}

/**
 * These checks retry, so they also wait for the study screen to open after the press.
 */
async function expectStudy(page: Page, ref: Ref): Promise<void> {
  await expect(study(page)).toHaveAttribute('data-book', String(ref.b));
  await expect(study(page)).toHaveAttribute('data-chapter', String(ref.c));
  await expect(study(page)).toHaveAttribute('data-verse', String(ref.v));
}

test.describe('references that open, outside the commentary', () => {
  test.skip(!french, 'the English build has no French reference reader');

  test('regression: a reference of the book introduction opens its verse', async ({ page }) => {
    test.skip(!existsSync(johnIntro), 'needs the introductions of the content build');
    const [first] = refsOf(johnIntro);
    const screen = await openFeature(page, 'bookIntro');
    const link = screen.getByTestId('verse-link').first();
    // Ties the screen to the file: the book and chapter parsed from the file are the right target
    // for the tap only if both have the same first reference.
    await expect(link).toHaveText(first.text);
    await expectNoSelection(link);
    await link.click();
    await expectChapter(page, first.b, first.c);
  });

  test('regression: a long press on an introduction’s reference studies its verse', async ({
    page,
  }) => {
    test.skip(!existsSync(johnIntro), 'needs the introductions of the content build');
    const [first] = refsOf(johnIntro);
    const screen = await openFeature(page, 'bookIntro');
    expect(await longPress(page, screen.getByTestId('verse-link').first())).toBe(true);
    await expectStudy(page, first);
  });

  test('regression: a reference of the chapter summary opens its verse', async ({ page }) => {
    test.skip(!existsSync(john3), 'needs the summaries of the content build');
    // Limits the search to the summary, since a reference elsewhere in the commentary file would
    // not be the first link of this screen.
    const [first] = refsOf(john3, /<summary[\s\S]*<\/summary>/);
    test.skip(first === undefined, 'the summary of Jean 3 names no reference');
    const screen = await openFeature(page, 'chapterSummary');
    const link = screen.getByTestId('verse-link').first();
    await expect(link).toHaveText(first.text);
    await link.click();
    await expectChapter(page, first.b, first.c);
  });

  test('regression: a reference of the Lord’s prayer note opens its verse, a long press studies it', async ({
    page,
  }) => {
    test.skip(!existsSync(dailyBread), 'needs the daily bread of the content build');
    const [first] = refsOf(dailyBread, /<lordprayer[\s\S]*<\/lordprayer>/);
    await page.goto('./');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-dailyBread').click();
    const prayer = topPage(page).getByTestId('lords-prayer');
    const link = prayer.getByTestId('verse-link').first();
    await expect(link).toHaveText(first.text);
    expect(await longPress(page, link)).toBe(true);
    await expectStudy(page, first);
    await page.goBack();
    // `prayer` is looked up in the top screen, so it is found again only once going back has taken
    // the study screen away. The tap needs that.
    await expect(prayer).toBeVisible();
    await prayer.getByTestId('verse-link').first().click();
    await expectChapter(page, first.b, first.c);
  });

  test('regression: a reference of an information page opens its verse, a long press studies it', async ({
    page,
  }) => {
    test.skip(!existsSync(countries), 'needs the pages of the content build');
    const [first] = refsOf(countries);
    await page.goto('./');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-countries').click();
    const body = topPage(page).locator('.q-html-page');
    // Found by the `verse~` address, the same form that `refsOf` reads from the page's file.
    const link = body.locator('a[href^="verse~"]').first();
    await expect(link).toHaveText(first.text);
    await expectNoSelection(link);
    expect(await longPress(page, link)).toBe(true);
    await expectStudy(page, first);
    await page.goBack();
    await expect(link).toBeVisible();
    await link.click();
    await expectChapter(page, first.b, first.c);
  });
});

test.describe('the names of a « voir aussi »', () => {
  test.skip(!french, 'the English build has no French dictionary');

  test('regression: a name after « Voir aussi » opens its entry, expanded and in sight', async ({
    page,
  }) => {
    const letters = `assets/${folder}/dictionary/words`;
    const file = existsSync(letters)
      ? readFileSync(`${letters}/13.xml`, 'utf8') // M
      : '';
    // Finds the first entry that itself holds a `see`, and takes its headword and the name
    // referred to. The lookahead stops at the end of the entry; without it, a headword with no
    // `see` would be paired with a name from a later entry. An empty file gives no match, hence
    // the empty list and the skip below.
    const [, headword, name] =
      /<word id="\d+" text="([^"]+)"[^>]*>(?:(?!<\/word>)[\s\S])*?<see l="\d+" w="\d+">([^<]+)<\/see>/.exec(
        file,
      ) ?? [];
    test.skip(headword === undefined, 'needs a « voir aussi » in the letter M');
    await page.goto('./');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-dictionary').click();
    const screen = topPage(page);
    await screen.getByTestId('dictionary-search').locator('input').fill(headword);
    // A search can list several entries, so the exact name of the button picks the one wanted.
    const entry = screen
      .getByTestId('dictionary-results')
      .getByTestId('dictionary-entry')
      .filter({ has: page.getByRole('button', { name: headword, exact: true }) });
    await entry.locator('.q-study-entry-toggle').click();
    await entry.getByTestId('entry-link').filter({ hasText: name }).click();
    // The target is looked for in `dictionary-words`, not among the results: following the name
    // has to lead out of the search.
    const opened = screen
      .getByTestId('dictionary-words')
      .getByTestId('dictionary-entry')
      .filter({ has: page.getByRole('button', { name, exact: true }) });
    await expect(opened.locator('.q-study-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(opened.locator('.q-study-entry-toggle')).toBeFocused();
    await expect(opened).toBeInViewport();
  });
});

test.describe('a « voir aussi » in the study tab', () => {
  test.skip(!french, 'the English build has no French dictionary');

  test('regression: a name after « Voir aussi » in the dictionary tab opens the dictionary at its entry', async ({
    page,
  }) => {
    // Only the presence of this file counts, as a sign that the build has the dictionary; the test
    // does not read it.
    const index = `assets/${folder}/dictionary/references/43_John_qamous.xml`;
    test.skip(!existsSync(index), 'needs the dictionary of the content build');
    await startAt(page, 43, 1);
    await page.goto('./');
    await expectChapter(page, 43, 1);
    await topPage(page)
      .locator('.swiper-slide-active [data-testid=read-chapter] [data-verse="41"]')
      .first()
      .click();
    await expect(study(page)).toHaveAttribute('data-verse', '41');
    await study(page).locator('[role=tab][data-tab="dictionary"]').click();
    const panel = study(page).locator('[role=tabpanel][data-tab="dictionary"]');
    await expect(panel.getByTestId('dictionary-entry').first()).toBeVisible();
    const messiah = panel
      .getByTestId('dictionary-entry')
      .filter({ has: page.getByRole('button', { name: 'Messie', exact: true }) });
    // `count` does not wait, which is why an entry had to be visible first: on a panel still empty
    // it would give 0 and skip the test.
    test.skip((await messiah.count()) === 0, 'Jean 1.41 links no entry « Messie »');
    const toggle = messiah.locator('.q-study-entry-toggle');
    // The toggle works both ways: a click on an entry already open would close it.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await messiah.getByTestId('entry-link').filter({ hasText: 'Christ' }).click();
    // The top screen is now expected to be the dictionary, so an entry in the study panel left
    // behind cannot match.
    const christ = topPage(page)
      .getByTestId('dictionary-words')
      .getByTestId('dictionary-entry')
      .filter({ has: page.getByRole('button', { name: 'Christ', exact: true }) });
    await expect(christ.locator('.q-study-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(christ).toBeInViewport();
  });
});
