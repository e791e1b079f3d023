/*
 * Drives the reading screen in a browser: verse selection, highlighting, underlining, copying,
 * page turns, layout and the two verse styles. The small helpers open the app and find the shown
 * chapter and its verse rows; the tests act on those locators, then check attributes, computed
 * styles and measured boxes. Decorations are also read back from the app's own store, through the
 * `__app` object on the window. Reader settings are written to local storage by init scripts, so
 * they have to be registered before the page load they are meant for. Interface labels come from
 * the build's configuration, which keeps the tests independent of its language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { text } from './build_info';

/**
 * A second name for the same lookup, for the test that declares a local `text` holding a verse's
 * words and so hides the import.
 */
const configText = text;
import { useFixtures } from './fixtures';
import { expectAtRest } from './read_helpers';

/**
 * The part of the page's `__app` object that these tests use: the registry returns a data source
 * for a class taken from `stores`. Both types are type-only imports, so they load no app code into
 * the test process.
 */
interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

type AppWindow = Window & { __app?: AppHandle };

/**
 * The computed form of 0xffffee58, the stored highlight colour: after the alpha byte, ff is 255,
 * ee is 238 and 58 is 88. CSS assertions compare this string exactly, spaces included.
 */
const yellow = 'rgb(255, 238, 88)';
/** Longer than the pause that ends a wheel gesture on the verses (220 ms). */
const wheelGesturePauseMs = 300;

/**
 * Has to finish before anything reads `__app`, because the store helpers use it without checking
 * that it exists.
 */
async function appStarted(page: Page): Promise<void> {
  // The `null` fills the place of the predicate's argument; options given there instead would be
  // passed to the predicate and the timeout would not apply.
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** The chapter on the shown page of the top screen (covered screens and neighbour pages stay in the DOM). */
function shownChapter(page: Page): Locator {
  // A locator is looked up again at each use, so one made here follows the active slide after a
  // page turn instead of staying with the old chapter.
  return page
    .locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active [data-testid=read-chapter]')
    .first();
}

/**
 * Asks for the press index as well as the verse number, so that an element carrying only the
 * number is not taken for the row.
 */
function verseRow(chapter: Locator, verse: number): Locator {
  return chapter.locator(`[data-press-index][data-verse="${verse}"]`);
}

/**
 * What tells assistive technology whether the verse is selected: the verse itself in the inline
 * style, the button that heads its row in the separated style.
 */
function selectedState(row: Locator): Locator {
  // The union matches the row itself or any descendant, whichever carries `aria-pressed`. Outside
  // selection mode neither does, so the locator is empty; an unselected verse in selection mode
  // has the value "false" instead.
  return row.locator('xpath=self::*[@aria-pressed] | .//*[@aria-pressed]');
}

/**
 * Loads the app and waits until verse 1 can be seen. Init scripts and fixtures that should affect
 * this load must be set up before the call.
 */
async function openChapter(page: Page): Promise<Locator> {
  await page.goto('./');
  await appStarted(page);
  const chapter = shownChapter(page);
  await expect(verseRow(chapter, 1)).toBeVisible();
  return chapter;
}

/** Press and hold, as a finger or the mouse would, until the verse shows as long-pressed. */
async function holdOn(page: Page, target: Locator): Promise<void> {
  // The box is measured once, relative to the viewport, and nothing is scrolled: the target must
  // already be in view and at rest, or the press lands elsewhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Presses near the top left corner, at most 60 across and 12 down, and no further than the
  // middle of a small target. A row 300 wide and 20 high is pressed at 60 and 10.
  await page.mouse.move(box.x + Math.min(60, box.width / 2), box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  // Held past the long-press delay, the verse is selected while the button is still down.
  await expect(selectedState(target)).toHaveAttribute('aria-pressed', 'true');
  await page.mouse.up();
}

/**
 * Reads the decorations through the app's own data source inside the page and copies out plain
 * fields, since the result has to be serialised to reach the test. Callers poll it because a click
 * does not wait for the store to be written.
 */
async function storedDecorations(page: Page, bookId: number, chapter: number) {
  // The function runs in the page and cannot see the test's variables, so both numbers travel in
  // the single argument that `evaluate` accepts.
  return page.evaluate(
    async ([b, c]) => {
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
  // In selection mode a plain click is enough to add a verse. Verse 2 is checked again afterwards
  // to show that the click extended the selection and did not replace it.
  await verseRow(chapter, 3).click();
  await expect(selectedState(verseRow(chapter, 2))).toHaveAttribute('aria-pressed', 'true');
  await expect(selectedState(verseRow(chapter, 3))).toHaveAttribute('aria-pressed', 'true');

  await chapter.locator('[data-action=highlight]').click();
  // The selection is cleared and the fill shows; selection mode stays on.
  await expect(selectedState(verseRow(chapter, 2))).toHaveAttribute('aria-pressed', 'false');
  await expect(verseRow(chapter, 2)).toHaveCSS('background-color', yellow);
  await expect(verseRow(chapter, 3)).toHaveCSS('background-color', yellow);
  await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
  // The colour is stored with its alpha byte first, and an underline of 0 means none. Waiting for
  // both rows also protects the reload below, which could otherwise overtake a write still in
  // progress.
  await expect
    .poll(() => storedDecorations(page, book, number))
    .toEqual([
      { verse: 2, color: 0xffffee58, underline: 0 },
      { verse: 3, color: 0xffffee58, underline: 0 },
    ]);

  await page.reload();
  await appStarted(page);
  chapter = shownChapter(page);
  await expect(verseRow(chapter, 2)).toHaveCSS('background-color', yellow);
  await expect(verseRow(chapter, 3)).toHaveCSS('background-color', yellow);
  // Verse 1 was never selected, so its background must still be transparent: the restored fill
  // belongs to the stored verses alone.
  await expect(verseRow(chapter, 1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('a context-menu click opens selection mode and a second one closes it', async ({ page }) => {
  const chapter = await openChapter(page);
  // Screen readers hear the verse by its number, before its text.
  const text = (await verseRow(chapter, 4).locator('.q-verse-text').textContent()) ?? '';
  // Before selection mode the verse has no pressed state at all, which is different from being
  // reported as not pressed.
  await expect(selectedState(verseRow(chapter, 4))).toHaveCount(0);
  await expect(verseRow(chapter, 4).getByRole('button')).toHaveAccessibleName(
    `${configText('verseLabel')} 4`,
  );
  // A string given to `toHaveText` must match the whole cell once white space is collapsed, so
  // this fixes both the number's place and the absence of anything else.
  await expect(verseRow(chapter, 4).getByRole('cell')).toHaveText(`4 ${text.trim()}`);
  await verseRow(chapter, 4).click({ button: 'right' });
  await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
  await expect(selectedState(verseRow(chapter, 4))).toHaveAttribute('aria-pressed', 'true');
  // The second click falls on a different verse on purpose: it closes the mode and does not add
  // verse 1 to the selection.
  await verseRow(chapter, 1).click({ button: 'right' });
  await expect(chapter).toHaveAttribute('data-selection-mode', 'off');
  await expect(chapter.getByTestId('decoration-panel')).toHaveCount(0);
});

test('underline with two versions side by side underlines both columns', async ({ page }) => {
  const second = await useFixtures(page, { secondVersion: true });
  let chapter = await openChapter(page);
  const book = Number(await chapter.getAttribute('data-book'));
  const number = Number(await chapter.getAttribute('data-chapter'));
  // `:visible` is part of the selector, so a later count of 0 means that the picker no longer
  // shows the box, even if a hidden copy remains in the document.
  const secondBox = page.locator(`[data-version="${second.abbreviation}"]:visible`);

  await page
    .getByRole('button', { name: text('versionsLabel'), exact: true })
    .first()
    .click();
  await secondBox.click();
  await expect(secondBox).toHaveAttribute('aria-checked', 'true');
  await page.locator('[data-testid=version-picker-ok]:visible').click();

  chapter = shownChapter(page);
  const row = verseRow(chapter, 3);
  await expect(row.locator('.q-cell')).toHaveCount(2);
  // The Read screen rebuilds its pages for the new versions once the picker has closed.
  await expect(secondBox).toHaveCount(0);
  // The hold below measures the row once and then moves the mouse there, so the rebuilt page has
  // to stop moving first.
  await expectAtRest(page);
  await holdOn(page, row);
  await chapter.locator('[data-action=underline]').click();
  await expect(row.locator('.q-verse-text.is-underlined')).toHaveCount(2);
  // The row has two underlined texts and so does the whole chapter, which proves that no other
  // verse was underlined.
  await expect(chapter.locator('.q-verse-text.is-underlined')).toHaveCount(2);
  // Two columns are underlined but one row is stored: a decoration belongs to the verse, not to a
  // version. A colour of 0 stands for no highlight.
  await expect
    .poll(() => storedDecorations(page, book, number))
    .toEqual([{ verse: 3, color: 0, underline: 1 }]);

  // Selects the verse again so that the same action takes the underline away. With neither colour
  // nor underline left, the store returns no row for the verse.
  await row.click();
  await chapter.locator('[data-action=underline]').click();
  await expect(chapter.locator('.q-verse-text.is-underlined')).toHaveCount(0);
  await expect.poll(() => storedDecorations(page, book, number)).toEqual([]);
});

test('copy puts the selected verses with their citation on the clipboard', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const chapter = await openChapter(page);
  await holdOn(page, verseRow(chapter, 2));
  // Verse 1 is added after verse 2, yet the copied text is expected to start with verse 1: the
  // order is that of the chapter, not of the selection.
  await verseRow(chapter, 1).click();
  // With a single version shown there is one text for each verse, so verse n is found at index n -
  // 1.
  const texts = await chapter.locator('.q-verse-text').allTextContents();
  const title = (await chapter.getByTestId('chapter-title').textContent())?.trim() ?? '';

  await chapter.locator('[data-action=copy]').click();
  // The selection stays for further actions.
  await expect(selectedState(verseRow(chapter, 1))).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`1 ${texts[0]} 2 ${texts[1]} (${title}: 1, 2)`);
});

test.describe('on a screen too narrow for the seven controls', () => {
  test.use({ viewport: { width: 280, height: 640 } });

  test('the decoration panel scrolls sideways, its close button kept in view', async ({ page }) => {
    const chapter = await openChapter(page);
    await verseRow(chapter, 1).click({ button: 'right' });
    const row = chapter.locator('.q-decoration-panel-row');
    await expect(row).toBeVisible();
    // Both facts are needed: `auto` alone would also hold for a row whose buttons all fit, with
    // nothing to scroll.
    const overflow = await row.evaluate((el) => ({
      scrolls: getComputedStyle(el).overflowX,
      wider: el.scrollWidth > el.clientWidth,
    }));
    expect(overflow).toEqual({ scrolls: 'auto', wider: true });
    const close = (await chapter.locator('[data-action=close]').boundingBox())!;
    // 280 is the viewport width set above. The right edge of the button must lie within it before
    // the row has been scrolled.
    expect(close.x + close.width).toBeLessThanOrEqual(280);
    await chapter.locator('[data-action=close]').click();
    await expect(chapter).toHaveAttribute('data-selection-mode', 'off');
  });
});

test.describe('with vertical paging', () => {
  test.beforeEach(async ({ context }) => {
    // Runs before the page's own scripts on each load, so the setting is already stored when the
    // app starts.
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
    // The app's timers run on the test's clock: the end of a wheel gesture is a pause in it.
    await page.clock.install();
    let chapter = await openChapter(page);
    const first = Number(await chapter.getAttribute('data-chapter'));
    const area = chapter.getByTestId('verse-area');
    const box = await area.boundingBox();
    if (!box) throw new Error('no verse area');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolling down to the end does not turn the page by itself...
    await area.evaluate(
      (el) =>
        new Promise((resolve) => {
          // The listener is added before the scroll starts so that the event cannot be missed. The
          // chapter must be taller than the area: with nothing to scroll, `scrollend` would not
          // fire and the promise would stay pending.
          el.addEventListener('scrollend', resolve, { once: true });
          el.scrollTo({ top: el.scrollHeight });
        }),
    );
    await expectAtRest(page);
    await expect(shownChapter(page)).toHaveAttribute('data-chapter', String(first));
    // ...a further pull that starts there does.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 100);
    chapter = shownChapter(page);
    await expect(chapter).toHaveAttribute('data-chapter', String(first + 1));
    await expectAtRest(page);
    // The pull's last movements, which reached the new page, end as one gesture after a pause.
    await page.clock.runFor(wheelGesturePauseMs);
    // The next chapter stands at its start, so this upward pull has nothing to scroll and turns
    // the page back.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
    await expect(shownChapter(page)).toHaveAttribute('data-chapter', String(first));
  });
});

/** The app opened at John 3, with the reader's settings stored before it starts. */
async function openJohn3(
  page: Page,
  prefs: Record<string, { type: 'int' | 'bool'; value: unknown }> = {},
): Promise<Locator> {
  // Spreading `prefs` last lets a caller override the book and chapter as well as add settings.
  // The entries are passed as an argument because the script runs in the page.
  await page.addInitScript(
    (entries) => {
      // Init scripts run again on a reload, while session storage survives it. The mark limits the
      // writing to the tab's first load, so a reload keeps whatever the app has stored since.
      if (sessionStorage.getItem('q-john-3')) return;
      sessionStorage.setItem('q-john-3', '1');
      for (const [key, entry] of Object.entries(entries))
        localStorage.setItem(`quorvendel:SharedPrefs.${key}`, JSON.stringify(entry));
    },
    {
      bookId: { type: 'int', value: 43 },
      chapterNumber: { type: 'int', value: 3 },
      ...prefs,
    },
  );
  const chapter = await openChapter(page);
  // Confirms that the stored settings took effect before a test relies on John's verses and
  // headings.
  await expect(chapter).toHaveAttribute('data-book', '43');
  await expect(chapter).toHaveAttribute('data-chapter', '3');
  return chapter;
}

/** John 3 in the inline style, with section headings before verses 1 and 22. */
async function openJohn3InlineWithHeadings(page: Page): Promise<Locator> {
  // Set up before `openJohn3`, which loads the page.
  await useFixtures(page, { john3Headings: true });
  return openJohn3(page, { readVersesOnSeparateLines: { type: 'bool', value: false } });
}

test('opened at verse 20, the chapter shows it a fifth down, emphasised until it is selected', async ({
  page,
}) => {
  await openChapter(page);
  // Calls the app's navigation directly, which requires a started app; hence the ordinary opening
  // first. The cast describes `navigation`, which `AppHandle` leaves out.
  await page.evaluate(() =>
    (
      window as unknown as {
        __app: { navigation: { toRead(b: number, c: number, v: number): void } };
      }
    ).__app.navigation.toRead(43, 3, 20),
  );
  // The pushed Read screen; the one below stays in the document.
  const chapter = page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.swiper-slide-active [data-testid=read-chapter]');
  await expect(chapter).toHaveAttribute('data-chapter', '3');
  const row = verseRow(chapter, 20);
  await expect(row).toHaveClass(/is-focused/);
  const area = chapter.getByTestId('verse-area');
  await expect
    .poll(async () => {
      // The distance from the top of the area to the top of the row, as a percentage of the area's
      // height: a row 120 down in an area 600 high gives 20. While either has no box the result is
      // -1, which keeps the poll going.
      const [a, r] = [await area.boundingBox(), await row.boundingBox()];
      return a && r ? Math.round(((r.y - a.y) / a.height) * 100) : -1;
    })
    .toBeGreaterThanOrEqual(19);
  // The poll checks only the lower bound. This second measurement adds the upper one, so the verse
  // must lie between 19 and 21 percent.
  const [a, r] = [await area.boundingBox(), await row.boundingBox()];
  expect(Math.round(((r!.y - a!.y) / a!.height) * 100)).toBeLessThanOrEqual(21);
  expect(await verseRow(chapter, 19).evaluate((el) => el.classList.contains('is-focused'))).toBe(
    false,
  );
  await row.click({ button: 'right' });
  await expect(row).not.toHaveClass(/is-focused/);
  await expect(row).toHaveClass(/is-selected/);
});

test('in the separated style each version’s verses line up under its headings, with its copyright line', async ({
  page,
}) => {
  const second = await useFixtures(page, { secondVersion: true, john3Headings: true });
  let chapter = await openJohn3(page);
  const secondBox = page.locator(`[data-version="${second.abbreviation}"]:visible`);
  await page
    .getByRole('button', { name: text('versionsLabel'), exact: true })
    .first()
    .click();
  await secondBox.click();
  await page.locator('[data-testid=version-picker-ok]:visible').click();
  // The picker must be gone before the columns are measured.
  await expect(secondBox).toHaveCount(0);
  chapter = shownChapter(page);
  await expect(verseRow(chapter, 22).locator('.q-cell')).toHaveCount(2);
  // Rounding to whole pixels keeps fractions of a pixel in the layout from making equal columns
  // look different.
  const lefts = (locator: Locator) =>
    locator.evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().left)));
  // The second heading row, the one that stands before verse 22.
  const headings = chapter.locator('.q-separated-heading-row').nth(1).locator('.q-cell');
  // `evaluateAll` does not wait for anything, so this makes sure that the heading has text before
  // its cells are measured.
  await expect(headings.first()).toContainText(/\S/);
  expect(await lefts(verseRow(chapter, 22).locator('.q-cell'))).toEqual(await lefts(headings));
  await expect(chapter.locator('.q-copyrights')).toHaveCount(2);
});

test('in the inline style a heading opens the paragraph at verse 1 and stands on lines of its own later', async ({
  page,
}) => {
  const chapter = await openJohn3InlineWithHeadings(page);
  const paragraph = chapter.getByTestId('chapter-inline');
  await expect(paragraph).toBeVisible();
  const headings = paragraph.locator('.q-inline-heading');
  await expect(headings).toHaveCount(2);
  const top = async (locator: Locator) => (await locator.boundingBox())!.y;
  // The box of a verse that wraps encloses all its lines, so this is the bottom of its last line,
  // just as `top` is the top of its first.
  const bottom = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height;
  };
  // The heading shares the paragraph's top edge to within 2 pixels, so no empty line comes before
  // it.
  expect(Math.abs((await top(headings.first())) - (await top(paragraph)))).toBeLessThan(2);
  // Verse 21 ends before the second heading, and verse 22 starts below it.
  expect(await bottom(verseRow(chapter, 21))).toBeLessThanOrEqual(await top(headings.nth(1)));
  expect(await top(verseRow(chapter, 22))).toBeGreaterThanOrEqual(await bottom(headings.nth(1)));
  await expect(chapter.locator('.q-copyrights')).toHaveCount(1);
});

test('in the inline style a long press on a heading selects the verse it opens', async ({
  page,
}) => {
  const chapter = await openJohn3InlineWithHeadings(page);
  // A right click opens selection mode just as a long press does, without the wait.
  await chapter.locator('.q-inline-heading').nth(1).click({ button: 'right' });
  await expect(page.getByTestId('decoration-panel')).toBeVisible();
  await expect(selectedState(verseRow(chapter, 22))).toHaveAttribute('aria-pressed', 'true');
  // Verse 21 comes right before the heading, so it is the one that would be selected if the
  // heading were counted with the text above it.
  await expect(selectedState(verseRow(chapter, 21))).toHaveAttribute('aria-pressed', 'false');
});

test('every control of the title line, the features and the panel is at least 44 high', async ({
  page,
}) => {
  const chapter = await openChapter(page);
  // The panel's buttons exist only in selection mode, and `evaluateAll` measures whatever is there
  // at that moment, so the panel has to be open first.
  await verseRow(chapter, 1).click({ button: 'right' });
  await expect(chapter.getByTestId('decoration-panel')).toBeVisible();
  const heights = await chapter
    .locator('.q-chapter-title-line, .q-chapter-feature, .q-panel-button')
    .evaluateAll((controls) =>
      controls.map((c) => [
        c.getAttribute('data-action') ?? c.className,
        c.getBoundingClientRect().height,
      ]),
    );
  // Without a minimum count, selectors that match nothing would leave the loop empty and the test
  // would pass.
  expect(heights.length).toBeGreaterThanOrEqual(8);
  for (const [, height] of heights) expect(height).toBeGreaterThanOrEqual(44);
});

test.describe('in the dark theme', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      localStorage.setItem(
        'quorvendel:SharedPrefs.nightReading',
        JSON.stringify({ type: 'bool', value: true }),
      );
    });
  });

  test('the colour chip’s icon stands out from a light highlight colour', async ({ page }) => {
    const chapter = await openChapter(page);
    await verseRow(chapter, 1).click({ button: 'right' });
    const chip = chapter.locator('[data-action=color]');
    await expect(chip).toBeVisible();
    // The chip's colour is painted by its `::before` pseudo-element, so it is read from there and
    // not from the button itself.
    const colors = await chip.evaluate((el) => ({
      chip: getComputedStyle(el, '::before').backgroundColor,
      icon: getComputedStyle(el.querySelector('ion-icon')!).color,
    }));
    expect(colors.chip).toBe(yellow);
    // The icon has to stay dark in the dark theme too, because the yellow behind it is light.
    expect(colors.icon).toBe('rgb(28, 28, 28)');
  });
});

test('the note icon, shown once the notes are read, lets the verses glide down instead of jumping', async ({
  page,
}) => {
  await openJohn3(page);
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    // Stored before the reload, so that the chapter has a note to find when it is next opened.
    await registry.get(stores.NotesDataSource).upsertVerse(43, 3, 5, 'Une note');
  });
  // Verse 1's place in every frame from the first that shows it.
  await page.addInitScript(() => {
    // The list is also kept on the window, where the test can read it later. This script is
    // registered after the first load, so it takes effect with the reload below.
    const tops: number[] = [];
    (window as unknown as { __tops: number[] }).__tops = tops;
    const started = performance.now();
    const sample = () => {
      const verse = document.querySelector('.swiper-slide-active [data-verse="1"]');
      if (verse) tops.push(Math.round(verse.getBoundingClientRect().top));
      // Sampling ends 3 seconds after the script starts. Frames in which verse 1 is not yet in the
      // document add nothing to the list.
      if (performance.now() - started < 3000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.reload();
  // The introduction and summary buttons may stand there from the first frame; the notes one comes later.
  await expect(
    shownChapter(page).getByRole('button', { name: text('chapterNotesLabel'), exact: true }),
  ).toBeVisible();
  // The glide has ended, and its frames were seen.
  await expectAtRest(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tops: number[] }).__tops.length))
    .toBeGreaterThan(5);
  const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
  expect(tops.length).toBeGreaterThan(5);
  // Moved (when the notes came after the first frame), then over several frames, not in one step.
  const travel = tops[tops.length - 1] - tops[0];
  // After `slice(1)` the index is one behind, so `tops[i]` is the previous frame. For 100, 110,
  // 130, 148 the steps are 10, 20 and 18: the longest is 20 and the travel 48, a glide. A single
  // jump would make the two equal.
  const longestStep = Math.max(...tops.slice(1).map((top, i) => Math.abs(top - tops[i])));
  if (travel !== 0) expect(longestStep).toBeLessThan(travel);
});

test('a verse long-pressed at the bottom stays in sight when the decoration panel opens', async ({
  page,
}) => {
  const chapter = await openChapter(page);
  const area = chapter.getByTestId('verse-area');
  const row = verseRow(chapter, 15);
  // Verse 15, below the fold at first, ends just above the bottom of the verse area.
  await area.evaluate((el, verse) => {
    const target = el.querySelector(`[data-press-index][data-verse="${verse}"]`)!;
    // Brings the bottom of the verse 10 above the bottom of the area. With the verse ending at 900
    // and the area at 600, the scroll grows by 310 and the verse then ends at 590.
    el.scrollTop += target.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom + 10;
  }, 15);
  const before = (await row.boundingBox())!;
  // Clicks 20 above the verse's lower edge, in the part that an opening panel would cover first.
  await page.mouse.click(before.x + 40, before.y + before.height - 20, { button: 'right' });
  await expect(chapter.getByTestId('decoration-panel')).toBeVisible();
  await expect(selectedState(row)).toHaveAttribute('aria-pressed', 'true');
  // Both boxes are measured again, because the panel and the scrolling may have changed them since
  // the click.
  const [shown, verse] = [(await area.boundingBox())!, (await row.boundingBox())!];
  expect(verse.y + verse.height).toBeLessThanOrEqual(shown.y + shown.height);
  // The upper edge is checked too, so scrolling the verse out past the top would not count as
  // keeping it in sight.
  expect(verse.y).toBeGreaterThanOrEqual(shown.y);
});
