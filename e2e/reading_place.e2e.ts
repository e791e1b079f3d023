import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { buildInfo, text } from './build_info';
import {
  activePage,
  expectAtRest,
  expectChapter,
  storePrefs,
  topBar,
  topPage,
} from './read_helpers';

// Adding or removing a version redraws the chapter in another layout (one version inline, two in
// columns, more one under the other): the verse the reader had at the top stays at the top.

const french =
  buildInfo().language === 'French' &&
  ['LSV', 'DBY', 'MAR'].every((abbreviation) =>
    existsSync(`assets/versions/${abbreviation.toLowerCase()}.json`),
  );

async function chooseVersions(page: Page, versions: readonly string[]): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  const picker = topPage(page);
  await expect(picker.locator('[data-version="LSV"]')).toBeVisible();
  for (const abbreviation of ['LSV', 'DBY', 'MAR', 'CRA', 'KJV']) {
    const box = picker.locator(`[data-version="${abbreviation}"]`);
    const wanted = String(versions.includes(abbreviation));
    if ((await box.getAttribute('aria-checked')) !== wanted) await box.click();
    await expect(box).toHaveAttribute('aria-checked', wanted);
  }
  await picker.getByTestId('version-picker-ok').click();
  await expect(page.locator('[data-version]')).toHaveCount(0);
}

/** Waits until the shown chapter has a cell of each version in `shown`, and of no other. */
async function expectColumns(page: Page, shown: readonly string[], all: readonly string[]) {
  for (const abbreviation of all) {
    const cells = activePage(page).locator(
      `.q-separated-row[data-verse="15"] [role="cell"][data-abbreviation="${abbreviation}"]`,
    );
    if (shown.includes(abbreviation)) await expect(cells.first()).toBeVisible();
    else await expect(cells).toHaveCount(0);
  }
}

/** Scrolls the shown chapter until the top of verse `verse` is at the top of its verse area. */
async function scrollVerseToTop(page: Page, verse: number): Promise<void> {
  await activePage(page)
    .getByTestId('verse-area')
    .evaluate((area, number) => {
      const target = area.querySelector(`[data-verse="${number}"]`);
      if (!target) throw new Error(`no verse ${number}`);
      const box = target.getClientRects()[0] ?? target.getBoundingClientRect();
      area.scrollTop += box.top - area.getBoundingClientRect().top;
    }, verse);
}

/**
 * The verse at the top of the shown chapter's verse area: the last one that begins at or above its
 * top (an inline verse may begin within the top line, after the end of the one before).
 */
function topVerse(page: Page): Promise<number> {
  return activePage(page)
    .getByTestId('verse-area')
    .evaluate((area) => {
      const top = area.getBoundingClientRect().top;
      let found = 0;
      for (const verse of area.querySelectorAll('[data-verse]')) {
        const box = verse.getClientRects()[0];
        if (!box) continue;
        if (box.top > top + 1) break;
        found = Number(verse.getAttribute('data-verse'));
      }
      return found;
    });
}

const cases: { from: string[]; to: string[]; width: number; separate?: boolean }[] = [
  { from: ['LSV'], to: ['LSV', 'DBY'], width: 390 },
  { from: ['LSV', 'DBY'], to: ['LSV'], width: 390 },
  { from: ['LSV'], to: ['LSV', 'DBY'], width: 390, separate: true },
  { from: ['LSV', 'DBY'], to: ['LSV', 'DBY', 'MAR'], width: 390 },
  { from: ['LSV', 'DBY', 'MAR'], to: ['LSV', 'DBY'], width: 390 },
  { from: ['LSV'], to: ['LSV', 'DBY'], width: 1280 },
  { from: ['LSV', 'DBY'], to: ['LSV'], width: 1280 },
];

test.describe('a version added or removed keeps the verse at the top', () => {
  test.skip(!french, 'needs the French build with the Darby and the Martin');

  for (const { from, to, width, separate } of cases) {
    const layout = separate ? ', verses on separate lines' : '';
    test(`Jean 3.15 stays at the top from ${from.join('+')} to ${to.join('+')} at ${width} px${layout}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await storePrefs(page, {
        bookId: { type: 'int', value: 43 },
        chapterNumber: { type: 'int', value: 3 },
        readVersesOnSeparateLines: { type: 'bool', value: separate === true },
      });
      await page.goto('./');
      await expectChapter(page, 43, 3);
      const all = [...new Set([...from, ...to])];
      const inCells = (versions: string[]) => (versions.length > 1 || separate ? versions : []);
      if (from.length > 1) await chooseVersions(page, from);
      await expectColumns(page, inCells(from), all);
      await expectAtRest(page);
      await scrollVerseToTop(page, 15);
      await expect.poll(() => topVerse(page)).toBe(15);
      await chooseVersions(page, to);
      await expectColumns(page, inCells(to), all);
      await expectAtRest(page);
      await expect.poll(() => topVerse(page)).toBe(15);
    });
  }
});
