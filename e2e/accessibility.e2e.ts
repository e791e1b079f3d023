/*
 * Checks the Read screen, its pickers and its dialogs for assistive technology, by explicit
 * assertions on roles, names and languages and by an axe scan. A test installs its fixtures if it
 * needs them, then calls openAt, which stores the reader's preferences before the page loads. It
 * then brings the screen into the state under test and ends with expectNoSeriousViolations. The
 * expected words and languages come from the build's own files, so the same tests serve builds in
 * different languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { bookName, buildInfo, text } from './build_info';
import { useFixtures } from './fixtures';
import {
  activePage,
  expectAtRest,
  expectChapter,
  storePrefs,
  topBar,
  topPage,
} from './read_helpers';

const { defaultVersion, language } = buildInfo();
const codes: Record<string, string> = { French: 'fr', English: 'en' };

/** The language code of a version, from the catalogue the build ships. */
function versionLang(abbreviation: string): string {
  // The pattern stays inside one tag and needs language to come after abbreviation. An entry with
  // language="English" yields 'English' and so 'en'. When nothing matches, the build's own
  // language is looked up instead. A language that codes does not list gives undefined.
  const xml = readFileSync('assets/versions.xml', 'utf8');
  const entry = new RegExp(`abbreviation="${abbreviation}"[^>]*?language="([^"]*)"`).exec(xml);
  return codes[entry?.[1] ?? language];
}

/** Checks the page with axe once nothing moves: no violation of impact serious or critical. */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Axe judges the document as it stands at one moment, so a page still sliding could be measured
  // halfway through its movement.
  await expectAtRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Violations with a lower impact, such as moderate or minor, pass. Each one kept becomes its
  // rule id followed by the selectors of the elements concerned.
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  // Comparing with an empty list, not a length, makes a failure print the rules and elements at
  // fault.
  expect(serious).toEqual([]);
}

/**
 * Opens the app at a chapter with the given preferences. The default prefs give the separated
 * style with one version, which several tests rely on.
 */
async function openAt(
  page: Page,
  bookId: number,
  chapter: number,
  prefs: Parameters<typeof storePrefs>[1] = {},
): Promise<void> {
  // The preferences must be stored before goto, since the app is expected to start from them.
  // prefs is spread last, so a caller's entry replaces the book or chapter set here.
  await storePrefs(page, {
    bookId: { type: 'int', value: bookId },
    chapterNumber: { type: 'int', value: chapter },
    ...prefs,
  });
  await page.goto('./');
  await expectChapter(page, bookId, chapter);
}

const verseLabel = (verse: number) => `${text('verseLabel')} ${verse}`;

test.describe('the Read screen for a screen reader', () => {
  test('regression: the chapter title is the heading, the section headings below it', async ({
    page,
  }) => {
    await useFixtures(page, { john3Headings: true });
    await openAt(page, 43, 3);
    const chapter = activePage(page);
    // The pattern is anchored only at its start, so the title may be followed by more text in the
    // same heading.
    await expect(chapter.getByRole('heading', { level: 1 })).toHaveText(
      new RegExp(`^${bookName(43)} 3`),
    );
    const sections = chapter.getByRole('heading', { level: 2 });
    // One visible character is enough, but a section heading left blank fails.
    await expect(sections.first()).toHaveText(/\S/);
    await expectNoSeriousViolations(page);
  });

  test('regression: in one paragraph every verse is named by its number, the paragraph in its version’s language', async ({
    page,
  }) => {
    await openAt(page, 43, 3, { readVersesOnSeparateLines: { type: 'bool', value: false } });
    const verse = activePage(page).locator('[data-press-index][data-verse="16"]');
    // The name must go on after the number: for verse 16 it is the label, "16", a comma, a space
    // and then the first character of the text.
    await expect(verse).toHaveAccessibleName(new RegExp(`^${verseLabel(16)}, \\S`));
    await expect(activePage(page).getByTestId('chapter-inline')).toHaveAttribute(
      'lang',
      versionLang(defaultVersion),
    );
    await expectNoSeriousViolations(page);
  });

  test('regression: one row per verse, headed by its number, its text in its version’s language', async ({
    page,
  }) => {
    await openAt(page, 43, 3);
    // The space after the number ends it, so the label has to be followed by exactly 16 and then
    // the rest of the row's name.
    const row = activePage(page).getByRole('row', { name: new RegExp(`^${verseLabel(16)} `) });
    await expect(row.getByRole('rowheader')).toHaveText(verseLabel(16));
    // The assertion accepts a single element, so it also fails if the row holds a second text
    // cell.
    await expect(row.getByRole('cell')).toHaveAttribute('lang', versionLang(defaultVersion));
    // With one version, it stands beside the chapter's title.
    await expect(activePage(page).getByTestId('chapter-version')).toHaveText(defaultVersion);
    await expectNoSeriousViolations(page);
  });

  test('regression: with two versions each column is headed by its version and in its language', async ({
    page,
  }) => {
    const second = await useFixtures(page, { secondVersion: true });
    await openAt(page, 43, 3);
    await topBar(page)
      .getByRole('button', { name: text('versionsLabel') })
      .click();
    // Ticking the version only marks it in the picker; the test then confirms with the OK button
    // before it looks at the columns.
    await topPage(page).locator(`[data-version="${second.abbreviation}"]`).click();
    await topPage(page).getByTestId('version-picker-ok').click();
    const chapter = activePage(page);
    // A list of texts fixes both the number and the order of the headers: verse numbers, default
    // version, then the added one.
    await expect(chapter.getByRole('columnheader')).toHaveText([
      text('verseLabel'),
      defaultVersion,
      second.abbreviation,
    ]);
    // Shown above the columns, and the title stands alone.
    await expect(chapter.getByTestId('version-header').first()).toBeVisible();
    await expect(chapter.getByTestId('chapter-version')).toHaveCount(0);
    const cells = chapter
      .getByRole('row', { name: new RegExp(`^${verseLabel(16)} `) })
      .getByRole('cell');
    // The count comes first because in a row with one cell first() and last() would be the same
    // element.
    await expect(cells).toHaveCount(2);
    await expect(cells.first()).toHaveAttribute('lang', versionLang(defaultVersion));
    // A fixture version is expected in the default version's language; a shipped one has its own
    // entry in the catalogue.
    await expect(cells.last()).toHaveAttribute(
      'lang',
      second.isFixture ? versionLang(defaultVersion) : versionLang(second.abbreviation),
    );
    // The first 20 characters are enough to show that the second column holds the second version's
    // text.
    await expect(cells.last()).toContainText(second.verseText(43, 3, 16).slice(0, 20));
    await expectNoSeriousViolations(page);
  });
});

test.describe('axe finds nothing serious', () => {
  test('in selection mode', async ({ page }) => {
    await openAt(page, 43, 3);
    // The right click opens selection mode without a timed press. Several elements can carry the
    // same verse number, hence first().
    await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
    await expect(activePage(page).getByTestId('decoration-panel')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('in the dark theme, with a highlight and the words of Jesus in red', async ({ page }) => {
    await openAt(page, 43, 3, {
      nightReading: { type: 'bool', value: true },
      wordsOfJesusInRed: { type: 'bool', value: true },
    });
    const chapter = activePage(page);
    // The right click on verse 3 must come first: it turns selection mode on, and the plain click
    // then adds verse 5. The highlight therefore lands on two verses.
    await chapter.locator('[data-verse="3"]').first().click({ button: 'right' });
    await chapter.locator('[data-verse="5"]').first().click();
    await chapter.locator('[data-action="highlight"]').click();
    await expect(chapter.locator('.is-highlighted')).toHaveCount(2);
    await expectNoSeriousViolations(page);
  });

  test('on the book and chapter picker', async ({ page }) => {
    await openAt(page, 43, 3);
    await activePage(page).getByTestId('chapter-title').click();
    await expect(page.locator('.q-book-chapter-picker')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('on the version picker', async ({ page }) => {
    await openAt(page, 43, 3);
    await topBar(page)
      .getByRole('button', { name: text('versionsLabel') })
      .click();
    await expect(topPage(page).getByTestId('version-picker-ok')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('on the colour picker', async ({ page }) => {
    await openAt(page, 43, 3);
    await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
    await activePage(page).locator('[data-action="color"]').click();
    await expect(page.getByRole('dialog', { name: text('highlightColorLabel') })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('on the add-bookmark dialog', async ({ page }) => {
    await openAt(page, 43, 3);
    await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
    await activePage(page).locator('[data-action="bookmark"]').click();
    // Filling the field waits until it can be edited, so the scan runs with the dialog open.
    await topPage(page).locator('.q-category-field input').fill('Grâce');
    await expectNoSeriousViolations(page);
  });

  test('on the pickers and dialogs in the dark theme', async ({ page }) => {
    await openAt(page, 43, 3, { nightReading: { type: 'bool', value: true } });
    await activePage(page).getByTestId('chapter-title').click();
    await expect(page.locator('.q-book-chapter-picker')).toBeVisible();
    await expectNoSeriousViolations(page);
    // Going back closes the picker, which would otherwise cover the top bar that the next step
    // clicks.
    await page.goBack();
    await topBar(page)
      .getByRole('button', { name: text('versionsLabel') })
      .click();
    await expect(topPage(page).getByTestId('version-picker-ok')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.goBack();
    await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
    await activePage(page).locator('[data-action="bookmark"]').click();
    await expect(topPage(page).locator('.q-category-field')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
