/*
 * Checks the accessible names and roles a screen reader gets for verses, study tabs, search
 * results, the reading plan and the highlight colours. Most tests start from John 3 through
 * `openJohn3`, act as a reader would, and compare a part of the page with an aria snapshot. The
 * expected words come from the build's own texts and the expected counts from the page or its
 * data, so the tests do not depend on one language or one set of commentaries. Where a build lacks
 * the content a test needs, the test skips itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { buildInfo, text, verseText } from './build_info';
import type { AppWindow } from './fault_helpers';
import { activePage, expectChapter, startAt, topBar } from './read_helpers';
import { navPages, openDrawer, topScreen } from './shell_helpers';

// What a screen reader gets on the main paths, pinned on the parts that read badly before.

/** A regular expression that matches `text` as it is. */
const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A number as the build's language writes it ("3 245" in French). */
const numberText = (n: number): string =>
  new Intl.NumberFormat(buildInfo().language.slice(0, 2).toLowerCase()).format(n);

/**
 * The starting place is set before the page is loaded, so the first chapter shown is already John
 * 3. The wait for the stores comes last, and a test may then use the app at once.
 */
async function openJohn3(page: Page): Promise<void> {
  await startAt(page, 43, 3);
  await page.goto('./');
  await expectChapter(page, 43, 3);
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined);
}

/**
 * `first` keeps the locator on one element even if the chapter shows a verse in several rows.
 */
const row = (page: Page, verse: number) =>
  activePage(page).locator(`[role=row][data-verse="${verse}"]`).first();

test('a verse says its highlight and its note after its number', async ({ page }) => {
  await openJohn3(page);
  // Highlighted from selection mode, as a reader does.
  await row(page, 16).click({ button: 'right' });
  await activePage(page).locator('[data-action="highlight"]').click();
  // Ends selection mode. The next line waits until its panel is gone, because the plain click on
  // verse 17 must open the study screen.
  await page.keyboard.press('Escape');
  await expect(activePage(page).getByTestId('decoration-panel')).toHaveCount(0);
  // A note written in the study screen's notes tab.
  await row(page, 17).click();
  await topScreen(page).locator('[role=tab][data-tab="notes"]').click();
  const note = topScreen(page).locator('[role=tabpanel][data-tab="notes"] textarea');
  await note.fill('À relire avec la famille');
  await topScreen(page)
    .locator('[role=tabpanel][data-tab="notes"]')
    .getByRole('button', { name: text('saveNoteLabel') })
    .click();
  await page.keyboard.press('Escape');
  // The study screen has closed, so the rows below are read from the chapter again.
  await expect(navPages(page)).toHaveCount(1);

  // The labels go into regular expressions, so characters such as a bracket or a full stop are
  // escaped first.
  const verse = literal(text('verseLabel'));
  await expect(row(page, 16)).toMatchAriaSnapshot(`
    - rowheader:
      - button /^${verse} 16, ${literal(text('verseHighlightedLabel'))}$/
  `);
  await expect(row(page, 17)).toMatchAriaSnapshot(`
    - rowheader:
      - button /^${verse} 17, ${literal(text('verseHasNoteLabel'))}$/
  `);
  // Verse 18 is the counterexample: it was not touched, and the `$` right after its number fails
  // if anything were added.
  await expect(row(page, 18)).toMatchAriaSnapshot(`
    - rowheader:
      - button /^${verse} 18$/
  `);
});

/** The study screen of John 3:16 on its cross references, once they and the commentary are in. */
async function studyReferences(page: Page) {
  await openJohn3(page);
  await row(page, 16).click();
  const study = topScreen(page);
  // Named with its count once its entries are in, (0) when the build has none there.
  const counted = /\(\d+\)$/;
  // The commentary is awaited while its tab is still the open one; only then is the
  // cross-reference tab chosen and awaited in its turn.
  await expect(study.locator('[role=tab][data-tab="commentary"]')).toHaveAccessibleName(counted);
  await study.locator('[role=tab][data-tab="tsk"]').click();
  await expect(study.locator('[role=tab][data-tab="tsk"]')).toHaveAccessibleName(counted);
  return {
    study,
    commentary: study.locator('[role=tabpanel][data-tab="commentary"]'),
    tsk: study.locator('[role=tabpanel][data-tab="tsk"]'),
  };
}

test('the study tabs say how many entries they hold once loaded', async ({ page }) => {
  const { study, commentary, tsk } = await studyReferences(page);
  // `count` reads once and does not retry, so it relies on `studyReferences` having waited for the
  // entries. The commentary panel is counted while another tab is selected, which works because
  // `count` includes hidden elements.
  const commentaries = await commentary.locator('.q-study-entry').count();
  const references = await tsk.getByTestId('tsk-entry').count();
  // The numbers in the tab names must equal the entries counted in the panels. The notes and
  // other-versions tabs are named without a number.
  await expect(study.getByRole('tablist')).toMatchAriaSnapshot(`
    - tablist:
      - tab "${text('commentaryTabTitle')} (${commentaries})"
      - tab "${text('tskTabTitle')} (${references})" [selected]
      - tab "${text('notesTabLabel')}"
      - tab "${text('otherVersionsTabTitle')}"
  `);
});

test('the cross references of the whole verse, shown as "...", are named', async ({ page }) => {
  const { tsk } = await studyReferences(page);
  // Decided while the test runs, since the number of entries is known only once the panel has
  // loaded.
  test.skip(
    (await tsk.getByTestId('tsk-entry').count()) === 0,
    'the build has no cross references for John 3:16',
  );
  // John 3:16 has cross references of the whole verse first.
  await expect(tsk).toMatchAriaSnapshot(`
    - tabpanel:
      - button "${text('tskWholeVerseLabel')}"
  `);
});

test('the search results say which results a page holds, out of how many', async ({ page }) => {
  // Picks the first word of at least five letters from the verse itself, so the search finds
  // something in whatever version the build uses. In "For God so loved" that is "loved". `\p{L}`
  // counts accented letters as letters, so such words are not cut in two.
  const word = verseText(buildInfo().defaultVersion, 43, 3, 16)
    .split(/[^\p{L}]+/u)
    .filter((w) => w.length >= 5)[0];
  await openJohn3(page);
  await topBar(page)
    .getByRole('button', { name: text('search'), exact: true })
    .click();
  await topScreen(page).locator('[data-testid=search-field] input').fill(word);
  await topScreen(page).getByTestId('search-button').click();
  const shown = topScreen(page).getByTestId('result-page');
  await expect(shown.first()).toBeVisible();

  const counter = shown.locator('.q-result-counter');
  // The counter "30 / 205" reads as a fraction: it is hidden from a screen reader.
  await expect(counter).toHaveAttribute('aria-hidden', 'true');
  // "30 / 205" is split into "30" and "205", and the second part is the total.
  const total = Number((await counter.textContent())!.split(' / ')[1]);
  const range = (first: number, last: number) =>
    text('resultRangeLabel')
      .replace('{first}', numberText(first))
      .replace('{last}', numberText(last))
      .replace('{total}', numberText(total));
  // A page holds 30 results: a total of 205 gives 1 to 30, a total of 12 gives 1 to 12.
  await expect(shown).toMatchAriaSnapshot(`
    - tabpanel:
      - paragraph: ${range(1, Math.min(30, total))}
  `);
  // Placed after the first page's check, which therefore still runs for a short result.
  test.skip(total <= 30, 'the search finds one page only');
  // Moves from the selected tab to page 2 by keyboard. With 45 results its range is 31 to 45.
  await topScreen(page).getByRole('tab', { selected: true }).press('ArrowRight');
  await expect(topScreen(page).getByTestId('result-page')).toMatchAriaSnapshot(`
    - tabpanel:
      - paragraph: ${range(31, Math.min(60, total))}
  `);
});

test('a reading-plan day says whether it is read, and its ticks say theirs', async ({ page }) => {
  test.skip(!existsSync('assets/classicReadingPlan.json'), 'the build ships no reading plan');
  // The clock is fixed before the page loads, so the plan does not depend on the day the tests
  // run.
  await page.clock.install({ time: new Date('2027-01-01T09:00:00') });
  await openJohn3(page);
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-readingPlan').click();
  const day = topScreen(page).getByTestId('plan-day-1');
  await expect(day).toBeVisible();
  const day1 = `${text('readingPlanDayLabel')} 1`;
  // In the heading the state follows a comma, as in "Day 1, read", and is written in lower case
  // there.
  const read = text('sectionCompletedLabel').toLocaleLowerCase();
  const notRead = text('planDayNotReadLabel').toLocaleLowerCase();
  await expect(day).toMatchAriaSnapshot(`
    - heading "${day1}, ${notRead}" [level=2]
  `);

  const sections = day.locator('.q-plan-section');
  // Read before anything is ticked, because a completed section's button has the completed label
  // added to its name.
  const names = await sections.allTextContents();
  // The part after the last hyphen of a section's test id also names its tab and its tick on the
  // reading screen.
  const ids = (await sections.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('data-testid')!.split('-').pop()!),
  )) as string[];
  await sections.first().click();
  // The chapter, the plan and the reading screen are now stacked.
  await expect(navPages(page)).toHaveCount(3);
  const reading = topScreen(page);
  for (const [index, id] of ids.entries()) {
    await reading.getByTestId(`reading-tab-${id}`).click();
    const tick = reading.getByTestId(`reading-tick-${id}`);
    await expect(tick).toBeInViewport();
    await expect(tick).toMatchAriaSnapshot(`- checkbox "${names[index]}"`);
    await tick.click();
    await expect(tick).toMatchAriaSnapshot(`- checkbox "${names[index]}" [checked]`);
  }
  await reading.getByRole('button', { name: text('backLabel') }).click();
  await expect(navPages(page)).toHaveCount(2);
  // With every section ticked, the heading ends in the other word, and the first section's button
  // says so too.
  await expect(day).toMatchAriaSnapshot(`
    - heading "${day1}, ${read}" [level=2]
    - button "${names[0]} ${text('sectionCompletedLabel')}"
  `);
});

test('the highlight colours are named by hue and shade, not only by their codes', async ({
  page,
}) => {
  const config = JSON.parse(
    readFileSync(`assets/${buildInfo().language.toLowerCase()}/appConfig.json`, 'utf8'),
  ) as { colorNames: string[]; colorNameLabel: string };
  // The default highlight, the fourth shade of yellow, the palette's thirteenth hue.
  const yellow = `${config.colorNameLabel.replace('{name}', config.colorNames[12]).replace('{shade}', '4')} (#FFEE58)`;
  await openJohn3(page);
  await row(page, 16).click({ button: 'right' });
  const panel = activePage(page).getByTestId('decoration-panel');
  await expect(panel).toMatchAriaSnapshot(`
    - toolbar:
      - button "${text('highlightColorLabel')} ${yellow}"
  `);
  await panel.locator('[data-action="color"]').click();
  await expect(page.getByRole('dialog', { name: text('highlightColorLabel') })).toBeVisible();
  // The dialog must open with the current colour checked, under the same name as the toolbar's
  // button.
  await expect(page.getByRole('radio', { name: yellow, exact: true })).toMatchAriaSnapshot(
    `- radio "${yellow}" [checked]`,
  );
});
