/*
 * Checks how Bible versions with different verse numbers line up in rows, by comparing the cells
 * on the screen with the verse texts of the build. The tests share one path: start at a chapter,
 * load it, choose the versions with `readSideBySide`, then read a row through `cells`, whose
 * indexes follow the order of the versions in the header. For the longer checks, a table of
 * `OwnPlace` functions says where each version keeps the verse of a row, and one test is made for
 * each chapter in it.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { buildInfo, shippedVerses, text, verseText } from './build_info';
import { appStarted, highlightVerses } from './fault_helpers';
import { activePage, expectChapter, startAt, topBar, topPage } from './read_helpers';

// Four French Bibles side by side, on the French build: each row is one verse of the Louis Segond's
// numbering, and every version shows that verse there, whatever number it gives it.

const FOUR = ['LSV', 'DBY', 'MAR', 'CRA'];
// A French build made without the further versions' sources has the Segond and the KJV only.
const french =
  buildInfo().language === 'French' &&
  FOUR.every((abbreviation) => existsSync(`assets/versions/${abbreviation.toLowerCase()}.json`));

/**
 * Brings the picker to exactly the versions asked for, whichever were ticked before. A click
 * toggles a box, so only a box in the wrong state is clicked: for LSV and KJV, a ticked DBY is
 * cleared and a ticked LSV is left alone.
 */
async function readSideBySide(page: Page, versions: readonly string[]): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  const picker = topPage(page);
  for (const abbreviation of ['LSV', 'DBY', 'MAR', 'CRA', 'KJV']) {
    const box = picker.locator(`[data-version="${abbreviation}"]`);
    const wanted = String(versions.includes(abbreviation));
    if ((await box.getAttribute('aria-checked')) !== wanted) await box.click();
    // Each box is awaited before the next is read, so that a late redraw cannot mislead the
    // following comparison.
    await expect(box).toHaveAttribute('aria-checked', wanted);
  }
  await picker.getByTestId('version-picker-ok').click();
  // With no version box left the picker is closed, and what is read next belongs to the chapter.
  await expect(page.locator('[data-version]')).toHaveCount(0);
}

/** The cells of a row: one per version, "" for an empty one. */
async function cells(page: Page, verse: number): Promise<string[]> {
  const row = activePage(page).locator(`.q-separated-row[data-verse="${verse}"]`).first();
  // `allInnerTexts` does not wait for anything, so the row must be visible first; otherwise the
  // answer could be an empty list.
  await expect(row).toBeVisible();
  return row.locator('[role="cell"]').allInnerTexts();
}

test.describe('four French versions side by side', () => {
  test.skip(!french, 'needs the French build with the Darby, Martin and Crampon');

  test('the picker groups the versions by language, each with its date and tradition', async ({
    page,
  }) => {
    await startAt(page, 29, 2);
    await page.goto('./');
    await expectChapter(page, 29, 2);
    await topBar(page)
      .getByRole('button', { name: text('versionsLabel') })
      .click();
    const groups = topPage(page).getByTestId('version-group');
    // One group for the French versions and one for the KJV.
    await expect(groups).toHaveCount(2);
    await expect(groups.first().getByRole('heading')).toHaveText('Français');
    await expect(groups.first().locator('[data-version="CRA"]')).toContainText('1923 · catholique');
    await expect(groups.nth(1).locator('[data-version="KJV"]')).toBeVisible();
  });

  test('Joël 2.28 of the Segond is Joël 3.1 of the Darby and the Crampon, on one row', async ({
    page,
  }) => {
    await startAt(page, 29, 2);
    await page.goto('./');
    await expectChapter(page, 29, 2);
    await readSideBySide(page, FOUR);
    await expect(activePage(page).getByTestId('version-header')).toHaveText(FOUR);
    const row = await cells(page, 28);
    expect(row).toHaveLength(4);
    expect(row[0]).toContain(verseText('LSV', 29, 2, 28).slice(0, 25));
    // The label names the chapter because it differs from the one being read: chapter 2 is open,
    // and the Darby has this verse at 3:1. The Martin numbers it as the Segond does.
    expect(row[1]).toMatch(/^3:1\s/);
    expect(row[1]).toContain(verseText('DBY', 29, 3, 1).slice(0, 25));
    expect(row[2]).toContain(verseText('MAR', 29, 2, 28).slice(0, 25));
    expect(row[3]).toMatch(/^3:1\s/);
    expect(row[3]).toContain(verseText('CRA', 29, 3, 1).slice(0, 25));
  });

  test('at 390 pixels four versions stand one under the other, each the width of the page', async ({
    page,
  }) => {
    await startAt(page, 19, 51);
    await page.goto('./');
    await expectChapter(page, 19, 51);
    await readSideBySide(page, FOUR);
    const row = activePage(page).locator('.q-separated-row[data-verse="3"]').first();
    await expect(row).toBeVisible();
    const boxes = await row
      .locator('[role="cell"]')
      .evaluateAll((list) =>
        list.map((cell) => [cell.getBoundingClientRect().top, cell.clientWidth, cell.scrollWidth]),
      );
    expect(boxes).toHaveLength(4);
    for (const [, client, scroll] of boxes) {
      // Content wider than its cell would make `scrollWidth` exceed `clientWidth`.
      expect(scroll).toBeLessThanOrEqual(client);
      // Four columns would share the 390 pixels at less than 100 each, so more than 300 means a
      // cell has the line to itself.
      expect(client).toBeGreaterThan(300);
    }
    const tops = boxes.map(([top]) => top);
    // The sort proves the order and the set proves that no two cells share a line: tops of 10, 10,
    // 40 and 70 are in order, but make a set of three.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(4);
    // Each is named by its version, where columns would have had a header.
    await expect(row.locator('[role="cell"]').first()).toHaveAttribute('data-abbreviation', 'LSV');
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(pageWidth).toBeLessThanOrEqual(390);
  });

  test('regression: at 390 pixels the headings of two versions stood one under the other, unnamed', async ({
    page,
  }) => {
    await startAt(page, 29, 3);
    await page.goto('./');
    await expectChapter(page, 29, 3);
    await readSideBySide(page, FOUR);
    const headings = activePage(page)
      .locator('.q-separated-heading-row')
      .first()
      .locator('.q-cell');
    // Attached rather than visible, because the first cell may be one without a heading, which the
    // filter below drops for having no height.
    await expect(headings.first()).toBeAttached();
    // The name of each heading's version, as it stands before the heading, for those shown.
    const named = await headings.evaluateAll((list) =>
      list
        .filter((cell) => cell.getBoundingClientRect().height > 0)
        .map((cell) => [
          cell.getAttribute('data-abbreviation'),
          getComputedStyle(cell, '::before').content.replaceAll('"', ''),
        ]),
    );
    // The Segond and the Martin each give this chapter a heading of their own.
    expect(named.map(([abbreviation]) => abbreviation)).toEqual(['LSV', 'MAR']);
    // The computed `content` comes with its quotation marks, removed above, so that it can equal
    // the plain abbreviation.
    for (const [abbreviation, label] of named) expect(label).toBe(abbreviation);
  });

  test('two versions keep their columns at 390 pixels', async ({ page }) => {
    await startAt(page, 19, 51);
    await page.goto('./');
    await expectChapter(page, 19, 51);
    await readSideBySide(page, ['LSV', 'DBY']);
    const row = activePage(page).locator('.q-separated-row[data-verse="3"]').first();
    const tops = await row
      .locator('[role="cell"]')
      .evaluateAll((list) => list.map((cell) => cell.getBoundingClientRect().top));
    expect(tops).toHaveLength(2);
    // Equal tops mean the two cells stand side by side.
    expect(tops[0]).toBe(tops[1]);
  });

  test('the KJV leaves the psalm title rows empty and gives its verse 1 on the Segond verse 3', async ({
    page,
  }) => {
    await startAt(page, 19, 51);
    await page.goto('./');
    await expectChapter(page, 19, 51);
    await readSideBySide(page, ['LSV', 'KJV']);
    // Index 1 is the KJV. The Segond counts the psalm's title as verses 1 and 2, so its numbers
    // run two ahead: its 3 is the KJV's 1.
    expect((await cells(page, 1))[1].trim()).toBe('');
    const third = await cells(page, 3);
    // A bare "1", without a chapter, since the chapter is 51 in both versions.
    expect(third[1]).toMatch(/^1\s/);
    expect(third[1]).toContain(verseText('KJV', 19, 51, 1).slice(0, 25));
  });

  test('Matthieu 23.14, which the Darby lacks, is an empty Darby cell', async ({ page }) => {
    await startAt(page, 40, 23);
    await page.goto('./');
    await expectChapter(page, 40, 23);
    await readSideBySide(page, ['LSV', 'DBY']);
    expect((await cells(page, 14))[1].trim()).toBe('');
    // The row after the gap proves that the empty cell takes its place: without it, verse 15 would
    // have moved up to row 14.
    expect((await cells(page, 15))[1]).toContain(verseText('DBY', 40, 23, 15).slice(0, 25));
  });

  test('the KJV read alone starts Psalm 51 at its own verse 1, with no empty row', async ({
    page,
  }) => {
    await startAt(page, 19, 51);
    await page.goto('./');
    await expectChapter(page, 19, 51);
    await readSideBySide(page, ['KJV']);
    // Either layout is accepted, verses in rows or running on in paragraphs.
    const rows = activePage(page).locator('.q-separated-row, .q-inline');
    await expect(rows.first()).toContainText(verseText('KJV', 19, 51, 1).slice(0, 25));
    const numbers = await activePage(page).locator('.q-verse-number').allInnerTexts();
    expect(numbers.slice(0, 3).map((n) => n.trim())).toEqual(['1', '2', '3']);
    // No dots standing in for a text that is absent.
    await expect(activePage(page).locator('.q-verse-area')).not.toContainText('...');
    // Its copyright line is there, though the chapter's first rows are the Segond's title.
    await expect(activePage(page).locator('.q-copyrights')).toHaveCount(1);
  });
});

/** Where a row of the Segond's numbering stands in a version's own: [chapter, verse], or none. */
type OwnPlace = (chapter: number, verse: number) => [number, number] | undefined;

/**
 * The rule for a version without an entry in the table: it numbers the verse as the Segond does.
 */
const same: OwnPlace = (chapter, verse) => [chapter, verse];
/** The Darby and the Crampon number the Old Testament as the Hebrew Bible does. */
const hebrew: OwnPlace = (chapter, verse) => {
  // Chapter 3 of Joel becomes chapter 4 with the verse unchanged: 3:5 gives [4, 5]. The bound of
  // 21 is the last verse of that chapter, the only one in the table that uses this function.
  if (chapter === 3 && verse <= 21) return [4, verse];
  return [chapter, verse];
};
/**
 * Chapter 4 of Malachi carries on chapter 3, which has 18 verses before it: 4:1 gives [3, 19], and
 * 4:6 gives [3, 24].
 */
const malachiHebrew: OwnPlace = (chapter, verse) =>
  chapter === 4 ? [3, 18 + verse] : [chapter, verse];

/**
 * Each entry holds the name used in the test's title, the book, the chapter in the Segond's
 * numbering, and the versions that depart from it. An empty record says that all four versions
 * agree on the chapter's numbers.
 */
const chapters: Array<[string, number, number, Record<string, OwnPlace>]> = [
  ['Psaume 51', 19, 51, {}],
  ['Joël 3', 29, 3, { DBY: hebrew, CRA: hebrew }],
  ['Malachie 3', 39, 3, {}],
  ['Malachie 4', 39, 4, { DBY: malachiHebrew, CRA: malachiHebrew }],
  ['Romains 16', 45, 16, {}],
  [
    'Matthieu 23',
    40,
    23,
    { DBY: (chapter, verse) => (verse === 14 ? undefined : [chapter, verse]) },
  ],
];

/**
 * Makes a text drawn on the page comparable with the stored one: line breaks, runs of spaces and
 * non-breaking spaces all become one plain space.
 */
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

test.describe('four French versions, every row one verse in each', () => {
  test.skip(!french, 'needs the French build with the Darby, Martin and Crampon');

  for (const [name, bookId, chapter, places] of chapters)
    test(`${name}: each row shows the same verse in every version`, async ({ page }) => {
      await startAt(page, bookId, chapter);
      await page.goto('./');
      await expectChapter(page, bookId, chapter);
      await readSideBySide(page, FOUR);
      await expect(activePage(page).getByTestId('version-header')).toHaveText(FOUR);
      const rows = activePage(page).locator('.q-separated-row[data-verse]');
      // The expected number of rows comes from the Segond's own verses, so a row lost or added
      // fails before any cell is read. The loop below relies on those verses being numbered from 1
      // without a gap.
      const count = shippedVerses('LSV').filter((v) => v.b === bookId && v.c === chapter).length;
      await expect(rows).toHaveCount(count);
      for (let verse = 1; verse <= count; verse++) {
        const row = await cells(page, verse);
        expect(row, `${name}:${verse}`).toHaveLength(FOUR.length);
        // The column number stands for the version, which holds because the header was checked to
        // be in the order of `FOUR`.
        FOUR.forEach((abbreviation, column) => {
          const own = (places[abbreviation] ?? same)(chapter, verse);
          const cell = words(row[column]);
          // No place in this version, as for Matthew 23:14 in the Darby: the cell must be empty,
          // without even a number.
          if (!own) {
            expect(cell, `${abbreviation} ${name}:${verse}`).toBe('');
            return;
          }
          // In row 5 of Joel 3 the Segond's label is "5", while the Darby's place [4, 5] gives
          // "4:5".
          const label = own[0] === chapter ? String(own[1]) : `${own[0]}:${own[1]}`;
          const start = words(verseText(abbreviation, bookId, own[0], own[1])).slice(0, 24);
          // The expected value reuses the cell's own text after the label, so this checks only
          // that the cell begins with the label and one space. The text itself is checked next.
          expect(cell, `${abbreviation} ${name}:${verse}`).toBe(
            `${label} ${cell.slice(label.length + 1)}`,
          );
          // Contained rather than equal: the first 24 characters identify the verse, and the cell
          // may hold more around them.
          expect(cell.slice(label.length + 1), `${abbreviation} ${name}:${verse}`).toContain(start);
        });
      }
    });

  // The Crampon gives the commandments of Deutéronome 5.17–20 as one verse, its 5.17.
  test('a verse joined from four rows stands across them, beside each of theirs', async ({
    page,
  }) => {
    // Wide enough for columns, the layout in which one cell can stand across several rows.
    await page.setViewportSize({ width: 1024, height: 900 });
    await startAt(page, 5, 5);
    await page.goto('./');
    await expectChapter(page, 5, 5);
    await readSideBySide(page, FOUR);
    const joined = activePage(page).locator('[role="cell"][data-abbreviation="CRA"][data-span]');
    await expect(joined).toHaveCount(1);
    // Four rows: 17, 18, 19 and 20 of the Segond.
    await expect(joined).toHaveAttribute('data-span', '4');
    await expect(joined).toContainText(verseText('CRA', 5, 5, 17).slice(0, 30));
    const box = async (verse: number) => {
      const cell = activePage(page)
        .locator(`.q-separated-row[data-verse="${verse}"] [role="cell"][data-abbreviation="LSV"]`)
        .first();
      await expect(cell).toBeVisible();
      return (await cell.boundingBox())!;
    };
    const span = (await joined.boundingBox())!;
    const first = await box(17);
    const last = await box(20);
    // The joined cell has to start level with row 17 and end level with row 20. One pixel is
    // allowed for fractional heights.
    expect(Math.abs(span.y - first.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(span.y + span.height - (last.y + last.height))).toBeLessThanOrEqual(1);
    // Shown once: the rows it covers have no Crampon cell of their own, the next row has its next.
    for (const verse of [18, 19, 20])
      await expect(
        activePage(page).locator(
          `.q-separated-row[data-verse="${verse}"] [role="cell"][data-abbreviation="CRA"]`,
        ),
      ).toBeHidden();
    // Four rows hold one Crampon verse, so its numbers then run three behind: row 21 shows its
    // verse 18. Index 3 is the Crampon.
    const next = await cells(page, 21);
    expect(words(next[3])).toContain(words(verseText('CRA', 5, 5, 18)).slice(0, 24));
    // The columns stay one beside the other across the group, as in the rows around it.
    const lsv = await box(18);
    const dby = (await activePage(page)
      .locator('.q-separated-row[data-verse="18"] [role="cell"][data-abbreviation="DBY"]')
      .first()
      .boundingBox())!;
    // Each column starts to the right of where the one before it ends: Segond, Darby, then the
    // joined Crampon cell.
    expect(dby.x).toBeGreaterThan(lsv.x + lsv.width);
    expect(span.x).toBeGreaterThan(dby.x + dby.width);
  });

  test('on a phone the joined verse stands once, and the rows it covers point up to it', async ({
    page,
  }) => {
    await startAt(page, 5, 5);
    await page.goto('./');
    await expectChapter(page, 5, 5);
    await readSideBySide(page, FOUR);
    const row17 = await cells(page, 17);
    expect(words(row17[3])).toContain(verseText('CRA', 5, 5, 17).slice(0, 30));
    for (const verse of [18, 19, 20]) {
      const covered = activePage(page).locator(
        `.q-separated-row[data-verse="${verse}"] [role="cell"][data-abbreviation="CRA"]`,
      );
      // Visible here, whereas the wide layout hides these same cells.
      await expect(covered).toBeVisible();
      await expect(covered).toHaveClass(/is-continued/);
      // `innerText` leaves out content generated by the style sheet, so a mark drawn that way does
      // not count as text.
      expect(words(await covered.innerText())).toBe('');
    }
  });
});

test.describe('a highlight beside a joined verse', () => {
  test.skip(!french, 'needs the French build with the Darby, Martin and Crampon');

  test('paints the cells of its row, as a row alone is painted', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 900 });
    await startAt(page, 5, 5);
    await page.goto('./');
    await expectChapter(page, 5, 5);
    await appStarted(page);
    // The two verses are the two cases compared below: row 16 stands alone, and row 18 lies inside
    // the group joined from 17 to 20.
    await highlightVerses(page, 5, [5], [16, 18]);
    // Choosing the versions draws the chapter again, with the stored highlights.
    await readSideBySide(page, ['LSV', 'CRA']);
    const row = (verse: number) =>
      activePage(page).locator(`.q-separated-row[data-verse="${verse}"]`).first();
    // This assertion retries until the highlight is drawn; the colours below are read once,
    // without waiting.
    await expect(row(18)).toHaveClass(/is-highlighted/);
    const paint = (locator: ReturnType<typeof row>) =>
      locator.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The computed value of a background that is not set.
    const unpainted = 'rgba(0, 0, 0, 0)';
    // A row alone carries its paint; a row of a group gives it to its cells.
    expect(await paint(row(16))).not.toBe(unpainted);
    const cell18 = row(18).locator('[role="cell"][data-abbreviation="LSV"]');
    expect(await paint(cell18)).toBe(await paint(row(16)));
    // Row 19 is in the same group but is not highlighted, so the paint of row 18 must not spread
    // to it.
    expect(await paint(row(19).locator('[role="cell"][data-abbreviation="LSV"]'))).toBe(unpainted);
  });
});
