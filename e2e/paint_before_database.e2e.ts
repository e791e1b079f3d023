import { expect, test, type Page, type Route } from '@playwright/test';
import { buildInfo } from './build_info';
import { configText } from './config_text';
import type { AppWindow } from './fault_helpers';
import { storePrefs } from './read_helpers';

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

/** Holds SQLite's WebAssembly back on the next load, until the answer's `release` is called. */
async function holdDatabase(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/*.wasm', (route) => (released ? route.continue() : held.push(route)));
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

for (const inline of [false, true])
  test(`regression: a note mark that came after the paint moved the chapter's text (${inline ? 'paragraphs' : 'a verse a line'})`, async ({
    page,
  }) => {
    await storePrefs(page, { readVersesOnSeparateLines: { type: 'bool', value: !inline } });
    // Notes on ten verses of Matthew 1, stored before the start that is measured: wherever a
    // mark goes, some of them end their line or their paragraph's line.
    const noted = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    await page.goto('./');
    await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined);
    await page.evaluate(async (verses) => {
      const { registry, stores } = (window as AppWindow).__app!;
      const notes = registry.get(stores.NotesDataSource);
      for (const verse of verses) await notes.upsertVerse(40, 1, verse, 'Une note.');
    }, noted);

    const database = await holdDatabase(page);
    await page.reload();
    await expect(chapter(page).locator('[data-verse="8"]').first()).toBeVisible();
    await expect.poll(database.held).toBeGreaterThan(0);
    await expect(chapter(page).locator('.q-note-mark')).toHaveCount(0);
    // Where each verse's number and each line of its text stand.
    const boxes = () =>
      chapter(page)
        .locator('.q-verse-number, .q-verse-text')
        .evaluateAll((parts) =>
          parts.slice(0, 40).map((part) =>
            [...part.getClientRects()].map(({ x, y, width, height }) => ({
              x,
              y,
              width,
              height,
            })),
          ),
        );
    const before = await boxes();

    await database.release();
    await expect(chapter(page).locator('.q-note-mark')).toHaveCount(noted.length);
    expect(await boxes()).toEqual(before);
  });
