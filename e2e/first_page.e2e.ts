/*
 * Checks that a chapter asked for at a verse before its text has arrived still ends up at that
 * verse. The test holds back the two files that could bring John, lets the first page load, then
 * asks the app's own navigation for John 3:20. The screen must stay empty without claiming the
 * text is unavailable; once the held requests go on, the verse must be focused and clear of the
 * top edge.
 */
import { expect, test, type Route } from '@playwright/test';
import { buildInfo } from './build_info';
import { configText } from './config_text';

const version = buildInfo().defaultVersion.toLowerCase();

test('a chapter opened at a verse while its text is on its way shows that verse once the text is in', async ({
  page,
}) => {
  // John and the whole version come only when the test lets them; Matthew, the first page, at once.
  const held: Route[] = [];
  let release = false;
  for (const path of [
    `**/assets/versions/${version}.json`,
    `**/assets/versions/${version}/43.json`,
  ])
    await page.route(path, (route) => (release ? route.continue() : held.push(route)));
  // The routes are in place before this load, so no early request for either file gets past them.
  await page.goto('./');
  await expect(
    page.locator('[data-book-id="40"][data-chapter="1"] [data-verse="1"]').first(),
  ).toBeVisible();
  await page.waitForFunction(
    () => (window as { __app?: { navigation?: unknown } }).__app?.navigation,
  );
  await page.evaluate(() =>
    (
      window as unknown as {
        __app: { navigation: { toRead(b: number, c: number, v: number): Promise<void> } };
      }
    ).__app.navigation.toRead(43, 3, 20),
  );
  const chapter = page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.swiper-slide-active [data-testid=read-chapter]');
  await expect(chapter).toHaveAttribute('data-book', '43');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Nothing yet, and no "not available" either.
  await expect(chapter.locator('[data-verse]')).toHaveCount(0);
  await expect(chapter.getByText(configText('notAvailable'))).toHaveCount(0);

  // Set before the list is drained: a request that came during the loop would otherwise be held
  // and never continued.
  release = true;
  for (const route of held.splice(0)) await route.continue();
  const row = chapter.locator('[data-press-index][data-verse="20"]');
  await expect(row).toHaveClass(/is-focused/);
  const area = chapter.getByTestId('verse-area');
  await expect
    .poll(async () => {
      // The row's top as a percentage of the area's height: 90 px down a 600 px area gives 15.
      // While either has no box the result is -1, which keeps the poll going.
      const [a, r] = [await area.boundingBox(), await row.boundingBox()];
      return a && r ? Math.round(((r.y - a.y) / a.height) * 100) : -1;
    })
    .toBeGreaterThanOrEqual(15);
});
