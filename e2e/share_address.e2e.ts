/*
 * Shares Matthew-style verse text from the open chapter into the recorder and checks its ending.
 * The recorder must be installed before the app is opened, because an init script runs only on
 * navigations that follow it.
 */
import { expect, test } from '@playwright/test';
import { openApp, recordShares, shared, topScreen } from './shell_helpers';

test('a share of verses ends with the app’s address', async ({ page }) => {
  await recordShares(page);
  await openApp(page);
  const chapter = topScreen(page).locator('.swiper-slide-active [data-testid=read-chapter]');
  await chapter.locator('[data-press-index][data-verse="1"]').click({ button: 'right' });
  await chapter.locator('[data-action=share]').click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [share] = await shared(page);
  // Resolving './' drops the file name, query and hash, leaving the directory with its closing
  // slash.
  const address = new URL('./', page.url()).href;
  expect(share.text?.endsWith(`\r\n${address}`)).toBe(true);
  // No store line without its link.
  expect(share.text).not.toMatch(/(Android|iOS):\r\n(\r\n|$)/);
});
