import { expect, test } from '@playwright/test';
import { text } from './build_info';
import { expectAtRest, topPage } from './read_helpers';
import { openDrawer } from './shell_helpers';

// What a narrow phone (320 px) shows of the screens' labels: whole, in the case they are written.

test.describe('at 320 pixels', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('regression: the settings tabs were cut at the edge of the screen, in capitals', async ({
    page,
  }) => {
    await page.goto('./');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-settings').click();
    const tabs = topPage(page).locator('ion-segment-button[data-testid^="settings-tab-"]');
    await expect(tabs).toHaveCount(3);
    await expectAtRest(page);
    for (const tab of await tabs.all()) {
      const box = await tab.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
      const label = tab.locator('ion-label');
      const shown = await label.evaluate((element) => ({
        transform: getComputedStyle(element).textTransform,
        cut: element.scrollWidth > element.clientWidth + 1,
      }));
      expect(shown).toEqual({ transform: 'none', cut: false });
    }
    await expect(tabs.first()).toHaveText(text('readTitle'));
  });
});
