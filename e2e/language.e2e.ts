/*
 * Checks that what the app says, and the `lang` it declares on the page, follow the language of
 * the build. The expected words come from the build's own texts, so the same tests serve a French
 * or an English build. They cover a normal start, a start that fails, a second tab and the
 * add-bookmark screen.
 */
import { expect, test } from '@playwright/test';
import { buildInfo, text } from './build_info';
import { activePage, expectChapter, startAt, topPage } from './read_helpers';

/** The language code of the build's language, as the page must declare it. */
const codes: Record<string, string> = { French: 'fr', English: 'en' };
/**
 * A build in a language missing from the table would get `undefined` here, so a new language needs
 * its entry.
 */
const lang = codes[buildInfo().language];

test('regression: the page is declared in the build’s language', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
});

test('regression: a failed start is told in the build’s language, the page declared in it', async ({
  page,
}) => {
  // Without this file the start fails, so the error texts and `lang` must not depend on it.
  await page.route('**/assets/appConfig.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading')).toHaveText(text('startUpErrorTitle'));
  await expect(alert.getByRole('button')).toHaveText(text('reloadLabel'));
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
});

test('regression: the notice of a second tab is in the build’s language', async ({ context }) => {
  // Both tabs belong to one context and so share storage; the first must be running before the
  // second opens.
  const first = await context.newPage();
  await first.goto('./');
  await expect(first.locator('[data-verse="1"]').first()).toBeVisible();
  const second = await context.newPage();
  await second.goto('./');
  const notice = second.getByTestId('second-tab-notice');
  await expect(notice.getByRole('heading')).toHaveText(text('secondTabTitle'));
  await expect(notice).toContainText(text('secondTabBusy'));
  await expect(second.getByTestId('second-tab-take-over')).toHaveText(text('secondTabWaiting'));
  // Nothing reloads the second tab: its notice has to change by itself once the first is gone.
  await first.close();
  await expect(notice).toContainText(text('secondTabFree'));
  await expect(second.getByTestId('second-tab-take-over')).toHaveText(text('secondTabTakeOver'));
});

test('regression: the add-bookmark screen names its buttons in the build’s language', async ({
  page,
}) => {
  await startAt(page, 43, 3);
  await page.goto('./');
  await expectChapter(page, 43, 3);
  await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
  await activePage(page).locator('[data-action="bookmark"]').click();
  const dialog = topPage(page);
  await expect(dialog.getByRole('button', { name: text('nightReadingLabel') })).toBeVisible();
  await dialog.locator('.q-category-field input').fill('Grâce');
  await expect(dialog.getByRole('button', { name: text('clearLabel'), exact: true })).toBeVisible();
  // A plain string matches any part of a name, whatever its case, so no button name may even
  // contain this word.
  await expect(dialog.getByRole('button', { name: 'reset' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: text('lightThemeTextColor') })).toHaveCount(0);
});
