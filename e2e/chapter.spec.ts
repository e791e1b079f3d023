/*
 * Drives the chapter reading screen in a browser: selecting verses, highlighting, underlining,
 * copying, the narrow decoration panel and vertical paging. Each test begins with openChapter,
 * which loads the app, waits for its stores and hands back a locator for the chapter on show.
 * Results are checked in the DOM through attributes and computed styles, and for decorations also
 * in storage, read through the handle the app leaves on window. That handle is gone after a reload
 * until the app has started again, so appStarted has to run before storage is read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';

interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

type AppWindow = Window & { __app?: AppHandle };

/**
 * Computed styles come back in rgb() form, so this is the stored colour 0xffffee58 written the
 * other way: ff, ee, 58 are 255, 238, 88.
 */
const yellow = 'rgb(255, 238, 88)';

async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** The chapter on the shown page of the top screen (covered screens and neighbour pages stay in the DOM). */
function shownChapter(page: Page): Locator {
  // A locator is looked up afresh at each use, so after a page turn the same one points at the
  // newly shown chapter.
  return page
    .locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active [data-testid=read-chapter]')
    .first();
}

function verseRow(chapter: Locator, verse: number): Locator {
  return chapter.locator(`[data-press-index][data-verse="${verse}"]`);
}

async function openChapter(page: Page): Promise<Locator> {
  await page.goto('./');
  await appStarted(page);
  const chapter = shownChapter(page);
  // The stores can exist before any verse is drawn; callers read attributes and press rows
  // straight away.
  await expect(verseRow(chapter, 1)).toBeVisible();
  return chapter;
}

/** Press and hold, as a finger or the mouse would. */
async function holdOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Taking the smaller value keeps the press inside small rows: a row 80 wide is pressed at 40,
  // not 60.
  await page.mouse.move(box.x + Math.min(60, box.width / 2), box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  // The button stays down long enough to count as a long press rather than a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function storedDecorations(page: Page, bookId: number, chapter: number) {
  return page.evaluate(
    async ([b, c]) => {
      // The callback runs in the page and cannot see the test's variables, so the ids are passed
      // in and only plain objects are returned.
      const { registry, stores } = (window as AppWindow).__app!;
      const rows = await registry.get(stores.TextDecorationsDataSource).getDecoratedVerses(b, c);
      return rows.map((r) => ({
        verse: r.verseNumber,
        color: r.highlightColor,
        underline: r.underline,
      }));
    },
    [bookId, chapter],
  );
}

test('long-press a verse, add a second, highlight: the highlight is kept across a reload', async ({
  page,
}) => {
  let chapter = await openChapter(page);
  const book = Number(await chapter.getAttribute('data-book'));
  const number = Number(await chapter.getAttribute('data-chapter'));

  await holdOn(page, verseRow(chapter, 2));
  await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
  await expect(chapter.getByTestId('decoration-panel')).toBeVisible();
  // With selection mode on, a plain click is enough to add a verse.
  await verseRow(chapter, 3).click();
  await expect(verseRow(chapter, 2)).toHaveAttribute('aria-pressed', 'true');
  await expect(verseRow(chapter, 3)).toHaveAttribute('aria-pressed', 'true');

  await chapter.locator('[data-action=highlight]').click();
  // The selection is cleared and the fill shows; selection mode stays on.
  await expect(verseRow(chapter, 2)).toHaveAttribute('aria-pressed', 'false');
  await expect(verseRow(chapter, 2)).toHaveCSS('background-color', yellow);
  await expect(verseRow(chapter, 3)).toHaveCSS('background-color', yellow);
  await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
  // Polled because the write may finish after the fill is painted. The whole list is compared, so
  // a decoration on any other verse of the chapter fails too.
  await expect
    .poll(() => storedDecorations(page, book, number))
    .toEqual([
      { verse: 2, color: 0xffffee58, underline: 0 },
      { verse: 3, color: 0xffffee58, underline: 0 },
    ]);

  // Reloading drops everything held in memory, so the fill seen afterwards has to come from
  // storage.
  await page.reload();
  await appStarted(page);
  chapter = shownChapter(page);
  await expect(verseRow(chapter, 2)).toHaveCSS('background-color', yellow);
  await expect(verseRow(chapter, 3)).toHaveCSS('background-color', yellow);
  await expect(verseRow(chapter, 1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('a context-menu click opens selection mode and a second one closes it', async ({ page }) => {
  const chapter = await openChapter(page);
  // Screen readers hear the verse, not its number.
  const text = (await verseRow(chapter, 4).locator('.q-verse-text').textContent()) ?? '';
  await expect(verseRow(chapter, 4)).toHaveAccessibleName(text.trim());
  await verseRow(chapter, 4).click({ button: 'right' });
  await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
  await expect(verseRow(chapter, 4)).toHaveAttribute('aria-pressed', 'true');
  // Verse 1 is not the selected one: the second context-menu click closes the mode wherever it
  // lands, without adding its verse.
  await verseRow(chapter, 1).click({ button: 'right' });
  await expect(chapter).toHaveAttribute('data-selection-mode', 'off');
  await expect(chapter.getByTestId('decoration-panel')).toHaveCount(0);
});

test('underline with two versions side by side underlines both columns', async ({ page }) => {
  let chapter = await openChapter(page);
  const book = Number(await chapter.getAttribute('data-book'));
  const number = Number(await chapter.getAttribute('data-chapter'));

  await page.getByRole('button', { name: 'Choisir les versions', exact: true }).first().click();
  await page.locator('[data-version="KJV"]:visible').click();
  await expect(page.locator('[data-version="KJV"]:visible')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.locator('[data-testid=version-picker-ok]:visible').click();

  chapter = shownChapter(page);
  const row = verseRow(chapter, 3);
  await expect(row.locator('.q-cell')).toHaveCount(2);
  // The Read screen rebuilds its pages for the new versions once the picker has closed.
  await expect(page.locator('[data-version="KJV"]:visible')).toHaveCount(0);
  // A row replaced during the hold would lose the press, so the rebuild gets time to finish first.
  await page.waitForTimeout(800);
  await holdOn(page, row);
  await chapter.locator('[data-action=underline]').click();
  await expect(row.locator('.q-verse-text.is-underlined')).toHaveCount(2);
  // The same count over the whole chapter shows that no other verse was underlined.
  await expect(chapter.locator('.q-verse-text.is-underlined')).toHaveCount(2);
  // Two underlined columns give one stored entry: the decoration belongs to the verse, not to a
  // version.
  await expect
    .poll(() => storedDecorations(page, book, number))
    .toEqual([{ verse: 3, color: 0, underline: 1 }]);

  // Selection mode is still on, so a click selects the verse again. Underlining it a second time
  // removes the underline, and the stored entry goes with it.
  await row.click();
  await chapter.locator('[data-action=underline]').click();
  await expect(chapter.locator('.q-verse-text.is-underlined')).toHaveCount(0);
  await expect.poll(() => storedDecorations(page, book, number)).toEqual([]);
});

test('copy puts the selected verses with their citation on the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const chapter = await openChapter(page);
  // Verse 2 is picked before verse 1, yet the copied text is expected in verse order.
  await holdOn(page, verseRow(chapter, 2));
  await verseRow(chapter, 1).click();
  const texts = await chapter.locator('.q-verse-text').allTextContents();
  const title = (await chapter.getByTestId('chapter-title').textContent())?.trim() ?? '';

  await chapter.locator('[data-action=copy]').click();
  // The selection stays for further actions.
  await expect(verseRow(chapter, 1)).toHaveAttribute('aria-pressed', 'true');
  // texts counts from 0, so texts[0] is verse 1 and texts[1] is verse 2.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`1 ${texts[0]} 2 ${texts[1]} (${title}: 1, 2)`);
});

test.describe('on a screen narrower than 350', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the decoration panel scrolls sideways', async ({ page }) => {
    const chapter = await openChapter(page);
    await verseRow(chapter, 1).click({ button: 'right' });
    const row = chapter.locator('.q-decoration-panel-row');
    await expect(row).toBeVisible();
    // Both halves are needed: overflow set to auto scrolls nothing unless the content is wider
    // than the row.
    const overflow = await row.evaluate((el) => ({
      scrolls: getComputedStyle(el).overflowX,
      wider: el.scrollWidth > el.clientWidth,
    }));
    expect(overflow).toEqual({ scrolls: 'auto', wider: true });
    await chapter.locator('[data-action=close]').scrollIntoViewIfNeeded();
    await chapter.locator('[data-action=close]').click();
    await expect(chapter).toHaveAttribute('data-selection-mode', 'off');
  });
});

test.describe('with vertical paging', () => {
  test.beforeEach(async ({ context }) => {
    // Init scripts run before the page's own, so the setting is in place when the app first reads
    // it.
    await context.addInitScript(() => {
      localStorage.setItem(
        'quorvendel:SharedPrefs.pageScrollDirectionHorizontal',
        JSON.stringify({ type: 'bool', value: false }),
      );
    });
  });

  test('pulling past the end turns to the next chapter, past the start back again', async ({
    page,
  }) => {
    let chapter = await openChapter(page);
    const first = Number(await chapter.getAttribute('data-chapter'));
    const area = chapter.getByTestId('verse-area');
    const box = await area.boundingBox();
    if (!box) throw new Error('no verse area');
    // Wheel events go to whatever lies under the pointer, so it must rest over the verses before
    // either pull.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolling down to the end does not turn the page by itself...
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Without this pause the check would pass at once, before a wrong page turn had time to show.
    await page.waitForTimeout(300);
    await expect(shownChapter(page)).toHaveAttribute('data-chapter', String(first));
    // ...a further pull that starts there does.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(30);
    }
    chapter = shownChapter(page);
    await expect(chapter).toHaveAttribute('data-chapter', String(first + 1));
    // Lets the page turn settle before pulling back. Nothing scrolls up first, so the way back
    // relies on the new chapter opening at its start.
    await page.waitForTimeout(600);
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(30);
    }
    await expect(shownChapter(page)).toHaveAttribute('data-chapter', String(first));
  });
});
