/*
 * Checks that the app, opened beforehand under its service worker, reloads with the network cut
 * and shows Matthew 1:1 again, with no alert.
 */
import { expect, test } from '@playwright/test';
import { openedBeforeOffline } from './offline_helpers';

test.use({ serviceWorkers: 'allow' });

const firstVerse = '[data-book-id="40"][data-chapter="1"] [data-verse="1"]';

test('once opened, the app opens again without a network, at the chapter being read', async ({
  page,
  context,
}) => {
  await openedBeforeOffline(page, firstVerse);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(firstVerse).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
