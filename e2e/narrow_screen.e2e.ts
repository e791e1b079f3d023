/*
 * Opens two screens in a 320 pixel wide window and measures their labels in the page, since text
 * cut by the style sheet is still whole in the DOM. Both tests wait for the screen to be at rest
 * before they read a box, as one measured during a transition would give passing positions.
 */
import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { buildInfo, text } from './build_info';
import { expectAtRest, expectChapter, startAt, topPage } from './read_helpers';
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
    // The count is awaited first because `all()` takes the tabs present at that moment without
    // waiting.
    await expect(tabs).toHaveCount(3);
    await expectAtRest(page);
    for (const tab of await tabs.all()) {
      const box = await tab.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // The right edge counts, not only the left: a tab at 220 that is 107 wide ends at 327 and
      // fails.
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
      const label = tab.locator('ion-label');
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the one pixel of
      // tolerance before a label counts as cut.
      const shown = await label.evaluate((element) => ({
        transform: getComputedStyle(element).textTransform,
        cut: element.scrollWidth > element.clientWidth + 1,
      }));
      expect(shown).toEqual({ transform: 'none', cut: false });
    }
    await expect(tabs.first()).toHaveText(text('readTitle'));
  });
});

test.describe('the commentary at 320 pixels', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('regression: the commentator and the passage were cut to « … 1 » for « … 16 - 18 »', async ({
    page,
  }) => {
    test.skip(
      !existsSync(`assets/${buildInfo().language.toLowerCase()}/commentary/43_03_John.xml`),
      'needs the commentary of the content build',
    );
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await topPage(page)
      .locator('.swiper-slide-active [data-testid=read-chapter] [data-verse="16"]')
      .first()
      .click();
    const heading = topPage(page)
      .locator('[role=tabpanel][data-tab="commentary"]')
      .getByTestId('commentary-heading')
      .first();
    // Asks for a full range at the end of the text: "16 - 18" matches, a lone "1" does not.
    await expect(heading).toContainText(/\d+ - \d+$/);
    await expectAtRest(page);
    const range = heading.locator('.q-commentary-range');
    const shown = await heading.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // The passage is measured apart from its heading, as it could be pushed out of a box that
      // itself looks right.
      const passage = element.querySelector('.q-commentary-range')!.getBoundingClientRect();
      return {
        cut: element.scrollWidth > element.clientWidth + 1,
        passageInside: passage.right <= box.right + 1 && passage.left >= box.left - 1,
      };
    });
    expect(shown).toEqual({ cut: false, passageInside: true });
    // A ratio of 1 asks for the whole range in view, not a part of it.
    await expect(range).toBeInViewport({ ratio: 1 });
  });
});
