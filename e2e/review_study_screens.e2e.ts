import { expect, test, type Locator, type Page } from '@playwright/test';
import { startAt, topPage } from './read_helpers';

/** Opens the app at the chapter and taps the verse, as a reader would. */
async function studyVerse(page: Page, bookId: number, chapter: number, verse: number) {
  await startAt(page, bookId, chapter);
  await page.goto('./');
  const shown = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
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
    for (let i = 1; i < boxes.length; i++) {
      if (boxes[i].x < boxes[i - 1].x + boxes[i - 1].width - 0.5)
        overlaps.push(`${boxes[i - 1].label} / ${boxes[i].label}`);
    }
    expect(overlaps).toEqual([]);
    const last = boxes[boxes.length - 1];
    expect(last.x + last.width).toBeLessThanOrEqual(320);
    for (const box of boxes.slice(2)) {
      expect(box.width, box.label).toBeGreaterThanOrEqual(44);
      expect(box.height, box.label).toBeGreaterThanOrEqual(44);
    }
  });
});
