/*
 * Checks what the app shows as soon as it is loaded: the first chapter, the requests it makes, the
 * stored dark theme and the message for a configuration that cannot be fetched. Names and verse
 * texts to expect come from the build's own data, so the checks follow its language and default
 * version. The response listener and the route are set up before the page is opened, since they
 * see only the traffic that comes after them.
 */
import { expect, test } from '@playwright/test';
import { bookName, buildInfo, verseText } from './build_info';

const build = buildInfo();

test('opens on the first chapter of Matthew in the build language with its first verse', async ({
  page,
}) => {
  await page.goto('./');
  const title = `${bookName(40, build.language)} 1`;
  await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  const first = page.locator('[data-book-id="40"][data-chapter="1"] [data-verse="1"]').first();
  await expect(first).toContainText(verseText(build.defaultVersion, 40, 1, 1).slice(0, 40));
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
});

test('regression: a start asks for no file the build lacks (the English build asked for three, 404 each time)', async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await page.goto('./');
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  // That no 404 came can be judged only once requests have died down: a late one would arrive
  // after the list was compared.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test('opens in the dark theme once night reading is stored', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  // localStorage belongs to the page's origin, so the app is opened once before the setting is
  // written; the reload then starts it with the value already stored.
  await page.evaluate(() =>
    localStorage.setItem(
      'quorvendel:SharedPrefs.nightReading',
      JSON.stringify({ type: 'bool', value: true }),
    ),
  );
  await page.reload();
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  const background = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
  );
  expect(background.trim()).toBe('#121212');
});

test('shows a clear message naming the file when the configuration is missing', async ({
  page,
}) => {
  await page.route('**/assets/appConfig.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('assets/appConfig.json');
});
