import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appStarted, configText, noticesShown, watchNotices } from './fault_helpers';
import { activePage, storePrefs, topBar } from './read_helpers';

/** A number setting of the build's general configuration. */
function configNumber(key: string): number {
  return (JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as Record<string, number>)[key];
}

/** Turns to the next chapter with the pager's arrow key, as a reader with a keyboard does. */
async function nextChapter(page: Page, chapter: number): Promise<void> {
  await activePage(page).locator('[data-verse="1"]').first().waitFor();
  await page.keyboard.press('ArrowRight');
  await expect(activePage(page)).toHaveAttribute('data-chapter', String(chapter));
}

/** Fills the origin's localStorage up to its quota before the app starts, on the first load. */
async function fillLocalStorageFirst(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('q-test-filled')) return;
    sessionStorage.setItem('q-test-filled', '1');
    let size = 1 << 20;
    for (let i = 0; size > 0; i++) {
      try {
        localStorage.setItem(`q-test-fill-${i}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test('regression: a full localStorage is told once, however many settings fail to be stored', async ({
  page,
}) => {
  await watchNotices(page);
  await fillLocalStorageFirst(page);
  await page.goto('./');
  await appStarted(page);
  await expect(activePage(page)).toHaveAttribute('data-chapter', '1');
  // The reading position of the start cannot be stored: that is told.
  const told = configText('settingsStorageFullNotice');
  await expect.poll(() => noticesShown(page)).toEqual([told]);

  for (const chapter of [2, 3]) await nextChapter(page, chapter);
  await topBar(page)
    .getByRole('button', { name: configText('increaseFontLabel') })
    .click();
  await expect(activePage(page)).toHaveAttribute('data-chapter', '3');
  expect(await noticesShown(page)).toEqual([told]);
});

test('regression: a stored font size of 1e300 is read as the largest size, and "smaller" brings it down', async ({
  page,
}) => {
  await storePrefs(page, { fontSize: { type: 'double', value: 1e300 } });
  await page.goto('./');
  await appStarted(page);
  const verse = activePage(page).locator('[data-verse="1"] .q-verse-text').first();
  const largest = configNumber('maxFontSize');
  await expect(verse).toHaveCSS('font-size', `${largest}px`);
  await topBar(page)
    .getByRole('button', { name: configText('decreaseFontLabel') })
    .click();
  const step = configNumber('fontSizeDelta');
  await expect(verse).toHaveCSS('font-size', `${largest - step}px`);
});
