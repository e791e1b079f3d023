import { expect, test, type Route } from '@playwright/test';
import { buildInfo } from './build_info';
import { configText } from './config_text';

const version = buildInfo().defaultVersion.toLowerCase();

const chapter = (page: import('@playwright/test').Page) =>
  page.locator('.swiper-slide-active [data-testid=read-chapter]').first();
/** The reader's highlight colour until the reader picks another. */
const highlighted = 'rgb(255, 238, 88)';

test('with the database held back, the chapter is drawn at once and its highlight comes after, in place', async ({
  page,
}) => {
  // A highlight on Matthew 1:2, stored as the reader makes it.
  await page.goto('./');
  const verse2 = chapter(page).locator('[data-press-index][data-verse="2"]');
  await verse2.click({ button: 'right' });
  await chapter(page).locator('[data-action=highlight]').click();
  await expect(verse2).toHaveCSS('background-color', highlighted);

  // The next start gets SQLite's WebAssembly, and the chapter's text, only when the test lets
  // them through: the text first, as on a slow first visit, where the chapter is shown before
  // its book's file is in.
  const held: Route[] = [];
  let release = false;
  await page.route('**/*.wasm', (route) => (release ? route.continue() : held.push(route)));
  const text: Route[] = [];
  let textReleased = false;
  for (const path of [
    `**/assets/versions/${version}.json`,
    `**/assets/versions/${version}/40.json`,
  ])
    await page.route(path, (route) => (textReleased ? route.continue() : text.push(route)));
  await page.reload();
  await expect(chapter(page)).toHaveAttribute('data-book', '40');
  await expect.poll(() => text.length).toBeGreaterThan(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  textReleased = true;
  for (const route of text.splice(0)) await route.continue();
  await expect(chapter(page).locator('[data-verse="1"]').first()).toBeVisible();
  const verse3 = chapter(page).locator('[data-press-index][data-verse="3"]');
  const before = await verse3.boundingBox();
  await expect(chapter(page).getByText(configText('notAvailable'))).toHaveCount(0);

  release = true;
  for (const route of held.splice(0)) await route.continue();
  await expect(verse2).toHaveCSS('background-color', highlighted);
  // The marks come without moving the text.
  expect(await verse3.boundingBox()).toEqual(before);
});

test('with the database failing to load, the chapter is drawn all the same', async ({ page }) => {
  await page.route('**/*.wasm', (route) => route.abort('failed'));
  await page.goto('./');
  await expect(chapter(page).locator('[data-verse="1"]').first()).toBeVisible();
  await expect(chapter(page).locator('[data-verse]').nth(4)).toBeVisible();
});
