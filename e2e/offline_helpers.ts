import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker controls `page`. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

/**
 * Opens the app on `page` as a reader does before going offline: until `verse` shows, twice, the
 * second time under the service worker.
 */
export async function openedBeforeOffline(page: Page, verse: string): Promise<void> {
  await page.goto('./');
  await expect(page.locator(verse).first()).toBeVisible();
  await serviceWorkerInCharge(page);
  // The first visit ran before the offline cache was in charge: this one fills it.
  await page.reload();
  await expect(page.locator(verse).first()).toBeVisible();
}
