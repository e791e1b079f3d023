import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { buildInfo } from './build_info';

/** An interface text of the build the app was bundled with, as its configuration gives it. */
export function configText(key: string): string {
  const language = buildInfo().language.toLowerCase();
  const texts = {
    ...(JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as Record<string, unknown>),
    ...(JSON.parse(readFileSync(`assets/${language}/appConfig.json`, 'utf8')) as Record<
      string,
      unknown
    >),
  };
  const text = texts[key];
  if (typeof text !== 'string') throw new Error(`No text "${key}" in the build's configuration`);
  return text;
}

/** Every screen of the navigator, the covered ones included. */
export const navPages = (page: Page): Locator => page.locator('ion-nav > .ion-page');

/** The screen on top of the navigator. */
export const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

export const historyDepth = (page: Page): Promise<number> =>
  page.evaluate(() => (history.state as { qDepth?: number } | null)?.qDepth ?? 0);

/** The app started on its Read screen, with the first verse shown. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(topScreen(page).locator('[data-verse="1"]').first()).toBeVisible();
  await page.waitForFunction(
    () => (window as { __app?: { navigation?: unknown } }).__app?.navigation !== undefined,
  );
}

/** The drawer of the screen on top, opened by its bar button and fully in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await topScreen(page).getByTestId('drawer-button').click();
  const drawer = topScreen(page).getByTestId('drawer');
  // Open once its animation has ended and the menu says so: until then it takes no taps.
  await expect
    .poll(() =>
      drawer.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return drawer;
}

/** Records what the app hands to the share sheet, in place of the device's own. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

export const shared = (page: Page): Promise<ShareData[]> =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
