/*
 * Walks the reading app with the keyboard alone and checks, after each screen change, that the
 * focus lands where the next key press needs it. Each test stores a book and a chapter and loads
 * the page through `openAt`, then moves with `tabTo`, which presses Tab until a control has the
 * focus and gives up after a set number of presses. Once the control is reached, Enter, Space,
 * Escape and the arrows do the rest; no test here clicks.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildInfo, text, verseText } from './build_info';
import { activePage, expectAtRest, expectChapter, storePrefs } from './read_helpers';
import { historyDepth, navPages, topScreen } from './shell_helpers';

/** The most Tab presses a reader is asked for to reach a control: more is no way to get there. */
const mostPresses = 40;

/** Whether the element has the focus, or a part of it does (a toolkit button's inner button). */
function hasFocus(el: Element): boolean {
  // `document.activeElement` stops at a shadow host, so the loop goes down through each open
  // shadow root to the innermost focused element.
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  // `contains` does not look into shadow roots, so the light tree and the element's own shadow
  // root are asked separately.
  return !!active && (el === active || el.contains(active) || !!el.shadowRoot?.contains(active));
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a reader would; fails past `most`. */
async function tabTo(page: Page, target: Locator, backwards = false, most = mostPresses) {
  // The focus is checked before each press, so a target that already has it costs no press.
  for (let presses = 0; presses < most; presses++) {
    // An evaluation that fails, as when the element is replaced meanwhile, counts as not focused,
    // and the walk goes on.
    if (await target.evaluate(hasFocus).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // Reached when the presses run out: it passes only if the last of them brought the focus, and
  // otherwise fails naming the locator.
  await expect(target).toBeFocused();
}

/**
 * `exact` keeps the name of verse 1 from matching verse 16 as well.
 */
const verseButton = (page: Page, verse: number): Locator =>
  activePage(page).getByRole('button', { name: `${text('verseLabel')} ${verse}`, exact: true });

/**
 * The place is stored before the page loads, so that the start can read it. The two waits at the
 * end keep the first Tab from being pressed while the screen is still changing.
 */
async function openAt(page: Page, bookId: number, chapter: number): Promise<void> {
  await storePrefs(page, {
    bookId: { type: 'int', value: bookId },
    chapterNumber: { type: 'int', value: chapter },
  });
  await page.goto('./');
  await expectChapter(page, bookId, chapter);
  await expectAtRest(page);
}

test.describe('a reader with only a keyboard', () => {
  test('regression: selects a verse with Space and highlights it from the panel that follows it', async ({
    page,
  }) => {
    await openAt(page, 43, 3);
    const chapter = activePage(page).getByTestId('read-chapter');
    await tabTo(page, verseButton(page, 3));
    await page.keyboard.press('Space');
    await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
    await expect(verseButton(page, 3)).toHaveAttribute('aria-pressed', 'true');
    // The arrow steps to the next verse, and Space adds it to the selection.
    await page.keyboard.press('ArrowDown');
    await expect(verseButton(page, 4)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(verseButton(page, 4)).toHaveAttribute('aria-pressed', 'true');
    // The next Tab is on the actions, not on the verse after.
    await page.keyboard.press('Tab');
    // One press has to be enough here, so this asserts directly instead of using `tabTo`, which
    // would hide a longer way.
    await expect(chapter.getByTestId('decoration-panel').locator('button').first()).toBeFocused();
    // Ten presses at most instead of forty: the action must be near the start of the panel.
    await tabTo(page, chapter.locator('[data-action="highlight"]'), false, 10);
    await page.keyboard.press('Enter');
    // Two, for verses 3 and 4, the ones selected above.
    await expect(chapter.locator('.is-highlighted')).toHaveCount(2);
  });

  test('Escape leaves selection mode, as back does', async ({ page }) => {
    await openAt(page, 43, 3);
    await tabTo(page, verseButton(page, 5));
    await page.keyboard.press('Space');
    const chapter = activePage(page).getByTestId('read-chapter');
    await expect(chapter).toHaveAttribute('data-selection-mode', 'on');
    await page.keyboard.press('Escape');
    await expect(chapter).toHaveAttribute('data-selection-mode', 'off');
    // Polled, because a browser goes back through its history asynchronously. At depth 0 with one
    // page left, Escape has closed the mode without leaving the Read screen.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(navPages(page)).toHaveCount(1);
  });

  test('regression: back from the study screen left the focus on the page’s body, not on the verse studied', async ({
    page,
  }) => {
    await openAt(page, 43, 3);
    await tabTo(page, verseButton(page, 16));
    // Enter opens the verse's study screen, where Space would select the verse.
    await page.keyboard.press('Enter');
    const study = topScreen(page).getByTestId('study');
    await expect(study).toHaveAttribute('data-verse', '16');
    // The new screen starts from its heading.
    await expect(topScreen(page).locator('h1').first()).toBeFocused();
    await page.keyboard.press('Escape');
    // The study page has to be gone before the focus is checked on the page under it.
    await expect(navPages(page)).toHaveCount(1);
    await expect(verseButton(page, 16)).toBeFocused();
  });

  test('searches and opens the first result, the page tabs one stop moved by the arrows', async ({
    page,
  }) => {
    // Takes the query from the text itself, so that the search has a result in whichever version
    // the build has by default. `\p{L}` keeps accented letters within a word; "For God so loved
    // the world" would give "loved", its first word of five letters.
    const word = verseText(buildInfo().defaultVersion, 43, 3, 16)
      .split(/[^\p{L}]+/u)
      .filter((w) => w.length >= 5)[0];
    await openAt(page, 43, 3);
    await tabTo(
      page,
      topScreen(page)
        .locator('ion-header')
        .getByRole('button', { name: text('search'), exact: true }),
    );
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByTestId('search-field')).toBeVisible();
    await expect(topScreen(page).locator('h1').first()).toBeFocused();
    await tabTo(page, topScreen(page).locator('[data-testid=search-field] input'));
    await page.keyboard.type(word);
    await tabTo(page, topScreen(page).getByTestId('search-button'));
    await page.keyboard.press('Enter');
    const results = topScreen(page).getByTestId('result-page');
    await expect(results.first()).toBeVisible();
    await expect(topScreen(page).locator('h1').first()).toBeFocused();
    const tabs = topScreen(page).getByRole('tab');
    // The number of result pages depends on the word and the version; a single tab leaves the
    // arrows nowhere to go.
    if ((await tabs.count()) > 1) {
      // One stop for all the page tabs: the selected one; the arrows move along them.
      await tabTo(page, tabs.first());
      await page.keyboard.press('ArrowRight');
      await expect(tabs.nth(1)).toBeFocused();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      // Going back also makes the first page the active slide again, where the result is looked
      // for next.
      await page.keyboard.press('ArrowLeft');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    }
    const first = topScreen(page)
      .locator('.swiper-slide-active [data-testid=result-page] [role=link]')
      .first();
    // The locator keeps to the active slide, since links on another result page would not be the
    // ones the reader sees.
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByTestId('result-page')).toHaveCount(0);
    await expect(activePage(page).locator('[data-verse]').first()).toBeVisible();
  });

  test('ticks a section of the reading plan', async ({ page }) => {
    test.skip(!existsSync('assets/classicReadingPlan.json'), 'the build ships no reading plan');
    await openAt(page, 43, 3);
    await tabTo(page, topScreen(page).getByTestId('drawer-button'));
    await page.keyboard.press('Enter');
    // The drawer takes the focus as it opens, so that no Tab walks the page behind it.
    await expect(topScreen(page).getByTestId('drawer')).toBeFocused();
    const entry = topScreen(page).getByTestId('drawer-readingPlan');
    await tabTo(page, entry);
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByTestId('plan-day-1')).toBeVisible();
    await expect(topScreen(page).locator('h1').first()).toBeFocused();
    await tabTo(page, topScreen(page).getByTestId('plan-day-1').locator('.q-plan-section').first());
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByTestId('reading-tab-1')).toBeVisible();
    await expect(topScreen(page).locator('h1').first()).toBeFocused();
    const tick = topScreen(page).locator('[role=checkbox][data-testid^="reading-tick-"]').first();
    await tabTo(page, tick);
    // Checked before the press, so that the ticked state below can only come from Space.
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'true');
  });
});
