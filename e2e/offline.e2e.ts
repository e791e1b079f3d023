/*
 * Checks that a chapter shown online appears again after a reload with the network cut, and with
 * no alert, once a service worker controls the page.
 */
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

const firstVerse = '[data-book-id="40"][data-chapter="1"] [data-verse="1"]';

test('once opened, the app opens again without a network, at the chapter being read', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.locator(firstVerse).first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Ready means a worker is active, not that it controls this page; `controllerchange` fires
    // when it takes over.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  // The first visit ran before the offline cache was in charge: this one fills it.
  await page.reload();
  await expect(page.locator(firstVerse).first()).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(firstVerse).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
