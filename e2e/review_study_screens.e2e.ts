/*
 * Measures the header bars of the study and devotional screens in a viewport 320 pixels wide. Each
 * test opens a screen, waits for a sign that it is shown, and then reads layout rectangles inside
 * the browser to compare them in Node. The measurements are taken once and do not retry, so the
 * waiting assertions before them have to stay there. Titles are compared with the build's own
 * texts, which lets the tests run in any language the build has.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { buildInfo, text } from './build_info';
import { expectAtRest, startAt, topPage } from './read_helpers';

type AppWindow = Window & {
  __app?: {
    navigation: { toDailyBread(): Promise<void>; toPromises(): Promise<void> };
  };
};

/** Opens the app at the chapter and taps the verse, as a reader would. */
async function studyVerse(page: Page, bookId: number, chapter: number, verse: number) {
  await startAt(page, bookId, chapter);
  await page.goto('./');
  const shown = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
  // Waiting for the requested book keeps the tap below from landing on a verse of another chapter.
  await expect(shown).toHaveAttribute('data-book', String(bookId));
  await shown.locator(`[data-verse="${verse}"]`).first().click();
  await expect(topPage(page).getByTestId('study')).toHaveAttribute('data-verse', String(verse));
}

interface Box {
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The buttons of a bar, each with its name and the place it takes on the screen. */
function buttonBoxes(bar: Locator): Promise<Box[]> {
  // evaluateAll does not wait for elements to appear: on a bar that is not drawn yet it returns an
  // empty list. The caller must wait first, as studyVerse does with its last assertion. The boxes
  // come back in document order.
  return bar.locator('ion-button, ion-menu-button').evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      // Ionic hands the name to the button inside its shadow root.
      const inner = element.shadowRoot?.querySelector('button');
      const label = inner?.getAttribute('aria-label') ?? element.getAttribute('aria-label');
      return { label: label ?? '', x, y, width, height };
    }),
  );
}

test.describe('the study screen at 320 pixels', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('regression: the buttons of the bar do not overlap, and each action is a 44-pixel target', async ({
    page,
  }) => {
    await studyVerse(page, 43, 3, 16);
    const boxes = await buttonBoxes(topPage(page).locator('ion-header').first());
    expect(boxes.length).toBeGreaterThanOrEqual(6);
    const overlaps: string[] = [];
    // Compares neighbours, which takes document order to be left-to-right order. Half a pixel is
    // allowed for fractional layout: after a button at x 44 with width 44, the next may start at
    // 87.5, but 87.4 counts as an overlap.
    for (let i = 1; i < boxes.length; i++) {
      if (boxes[i].x < boxes[i - 1].x + boxes[i - 1].width - 0.5)
        overlaps.push(`${boxes[i - 1].label} / ${boxes[i].label}`);
    }
    expect(overlaps).toEqual([]);
    const last = boxes[boxes.length - 1];
    expect(last.x + last.width).toBeLessThanOrEqual(320);
    // The first two buttons are left out of the size check, though the overlap check covers them.
    // The label is passed as the message, so a failure names its button.
    for (const box of boxes.slice(2)) {
      expect(box.width, box.label).toBeGreaterThanOrEqual(44);
      expect(box.height, box.label).toBeGreaterThanOrEqual(44);
    }
  });
});

/** Whether the bar's title shows its whole text: nothing cut off at its end or below it. */
function titleFits(page: Page): Promise<boolean> {
  return topPage(page)
    .locator('ion-header .q-bar-title-text')
    .first()
    .evaluate((title) => {
      // A range over the contents gives the rectangle of the text itself, even where the element
      // clips it. With a box that ends at 250, text that ends at 250.4 fits and text that ends at
      // 251 is cut off.
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      return text.right <= box.right + 0.5 && text.bottom <= box.bottom + 0.5;
    });
}

test.describe('the study and devotional screens at 320 pixels', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('regression: the bar shows the whole title of the daily bread and the promises', async ({
    page,
  }) => {
    await page.goto('./');
    await page.waitForFunction(() => (window as AppWindow).__app?.navigation !== undefined);
    for (const [open, key] of [
      ['toDailyBread', 'dailyBreadTitle'],
      ['toPromises', 'promisesTitle'],
    ] as const) {
      // The function runs in the browser, so the method name goes in as an argument. `void` drops
      // the navigation's promise, and the heading assertion does the waiting instead.
      await page.evaluate((name) => void (window as AppWindow).__app?.navigation[name](), open);
      await expect(topPage(page).locator('ion-header h1')).toHaveText(text(key));
      await expectAtRest(page);
      expect(await titleFits(page), key).toBe(true);
      // Going back before the next round makes both screens open from the same starting screen.
      await topPage(page).locator('.q-bar-back').click();
      await expectAtRest(page);
    }
  });

  test('regression: the bar shows the whole title of the book introduction and the chapter summary', async ({
    page,
  }) => {
    const folder = buildInfo().language.toLowerCase();
    // One absent file is enough to skip, because the loop below opens both screens.
    test.skip(
      !existsSync(`assets/${folder}/introductions/41_Mark_Intro.xml`) ||
        !existsSync(`assets/${folder}/commentary/41_01_Mark.xml`),
      'needs the introductions and summaries of the content build',
    );
    await startAt(page, 41, 1);
    await page.goto('./');
    const chapter = topPage(page)
      .locator('.swiper-slide-active [data-testid=read-chapter]')
      .first();
    await expect(chapter).toHaveAttribute('data-book', '41');
    for (const key of ['bookIntroTitle', 'chapterSummaryTitle']) {
      // The same text names the button and the heading of the screen it opens. Locators are
      // resolved again at each use, so `chapter` still works after the return from the first
      // screen.
      const button = chapter.getByRole('button', { name: text(key) });
      await button.click();
      await expect(topPage(page).locator('ion-header h1')).toHaveText(text(key));
      await expectAtRest(page);
      expect(await titleFits(page), key).toBe(true);
      await topPage(page).locator('.q-bar-back').click();
      await expectAtRest(page);
    }
  });
});
