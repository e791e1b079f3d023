/*
 * Reads the app with an Arabic version patched into its assets, and checks which way the pager
 * turns and where the diacritics toggle stands. The routes must be set before the page is opened,
 * because they alter only requests made after that. Each test starts on the version the app shows
 * by itself, then picks versions through the picker and follows the pages by book and chapter.
 * Both need the app to open at book 40, chapter 1, as no position is stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildInfo, text } from './build_info';
import { activePage, expectChapter, swipe, topBar, topPage } from './read_helpers';

const { defaultVersion } = buildInfo();

/** An Arabic version with vowel marks, added to the bundle the app loads. */
const vdvVerses = [
  { b: 40, c: 1, v: 1, h: '', t: 'كِتَابُ مِيلاَدِ يَسُوعَ الْمَسِيحِ' },
  { b: 40, c: 2, v: 1, h: '', t: 'وَلَمَّا وُلِدَ يَسُوعُ فِي بَيْتِ لَحْمِ الْيَهُودِيَّةِ' },
  { b: 40, c: 3, v: 1, h: '', t: 'وَفِي تِلْكَ الأَيَّامِ جَاءَ يُوحَنَّا الْمَعْمَدَانُ' },
];

/**
 * Three asset files are fetched as served and patched, so the rest of their content stays that of
 * the build under test. A replace that finds no match returns the text unchanged and raises no
 * error here.
 */
async function withArabicVersion(page: Page): Promise<void> {
  await page.route('**/assets/languages.xml', async (route) => {
    const body = (await (await route.fetch()).text()).replace(
      '</languages>',
      '<language name="Arabic" nativeName="العربية" direction="rtl" /></languages>',
    );
    await route.fulfill({ body, contentType: 'application/xml' });
  });
  await page.route('**/assets/versions.xml', async (route) => {
    const body = (await (await route.fetch()).text()).replace(
      '</versions>',
      '<version abbreviation="VDV" name="Van Dyck" language="Arabic" hasDiacritic="true" canShowAlone="true" copyrights="" /></versions>',
    );
    await route.fulfill({ body, contentType: 'application/xml' });
  });
  // Both kinds of order list get the new version in front: `"versionReadOrder": ["A"]` becomes
  // `"versionReadOrder": ["VDV", "A"]`. The inserted text ends in a comma, so the list must
  // already hold an entry.
  await page.route('**/assets/appConfig.json', async (route) => {
    // The text is edited, not re-encoded, so that the number settings keep their fraction part.
    const body = (await (await route.fetch()).text()).replace(
      /("version(?:Read|Selection)\w*Order": \[)/g,
      '$1"VDV", ',
    );
    await route.fulfill({ body, contentType: 'application/json' });
  });
  // Answered without a fetch. Only chapters 1 to 3 of book 40 have text, which bounds how far a
  // test can page in this version.
  await page.route('**/assets/versions/vdv.json', (route) =>
    route.fulfill({ body: JSON.stringify(vdvVerses), contentType: 'application/json' }),
  );
}

async function readOnly(page: Page, abbreviations: string[]): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  for (const box of await topPage(page).locator('[data-version]').all()) {
    const wanted = abbreviations.includes((await box.getAttribute('data-version')) ?? '');
    // A box is clicked only if its state differs from the wanted one: with ['VDV'] wanted, another
    // box at "true" is compared with "false" and gets unticked, while a ticked VDV is left alone.
    if ((await box.getAttribute('aria-checked')) !== String(wanted)) await box.click();
  }
  await topPage(page).getByTestId('version-picker-ok').click();
  // Counted over the whole document, so the picker is really gone before the caller looks for the
  // screen on top.
  await expect(page.locator('[data-version]')).toHaveCount(0);
}

test('with only a right-to-left version the pages come from the left, with the diacritics toggle', async ({
  page,
}) => {
  await withArabicVersion(page);
  await page.goto('./');
  await expectChapter(page, 40, 1);
  await expect(topBar(page).getByTestId('read-menu')).toBeVisible();
  await readOnly(page, ['VDV']);
  await expect(page.locator('.q-pager')).toHaveAttribute('dir', 'rtl');
  // Shown without its vowel marks until the reader asks for them.
  await expect(activePage(page).locator('[data-verse="1"]').first()).toContainText('ميلاد يسوع');
  // Right to left, the next chapter comes in from the left: a swipe to the right.
  await swipe(page, 220);
  // The finger went from 110 px left of the middle to 110 px right of it, and that is forward
  // here; the opposite swipe below must lead back.
  await expectChapter(page, 40, 2);
  await swipe(page, -220);
  await expectChapter(page, 40, 1);
  await topBar(page).getByTestId('read-menu').click();
  await page.getByTestId('read-menu-toggleDiacritics').click();
  await expect(activePage(page).locator('[data-verse="1"]').first()).toContainText('مِيلاَدِ يَسُوعَ');

  // With a left-to-right version beside it, paging runs from the right again.
  await readOnly(page, [defaultVersion, 'VDV']);
  // One left-to-right version among those shown is enough to turn the pager round, so the swipe
  // that went back above now goes forward.
  await expect(page.locator('.q-pager')).toHaveAttribute('dir', 'ltr');
  await swipe(page, -220);
  await expectChapter(page, 40, 2);
});

test('at 700 wide the diacritics toggle stands first in the bar while the Arabic version is read', async ({
  page,
}) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await withArabicVersion(page);
  await page.goto('./');
  await expectChapter(page, 40, 1);
  // The version is already on offer here but not yet read, so its presence alone must not bring
  // the toggle.
  await expect(topBar(page).getByTestId('read-action-toggleDiacritics')).toHaveCount(0);
  await readOnly(page, [defaultVersion, 'VDV']);
  const first = topBar(page).locator('[data-testid^="read-action-"]').first();
  await expect(first).toHaveAttribute('data-testid', 'read-action-toggleDiacritics');
  await expect(first).toContainText('\u062A\u0651\u064D');
});
