/*
 * Drives the numbers shown beside the words of a tagged Bible text and the entry screen that a
 * number leads to. Tests reach an entry by tapping a mark in a chapter, by an address ending in
 * the number, or through the app's own navigation. For the chapter route openIn stores the
 * settings, loads the app, waits for the chapter and then picks the versions, in that order.
 * Locators are resolved at each use, so the helpers verse and entry mean whatever screen is on top
 * at that moment. Both groups are skipped unless the build is French and has the two files looked
 * for.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildInfo, text } from './build_info';
import { activePage, expectChapter, startAt, storePrefs, topBar, topPage } from './read_helpers';
import { navPages, openApp, openDrawer, topScreen } from './shell_helpers';

// Strong's numbers come with the Darby of the French build; a build without it skips these.
const tagged =
  buildInfo().language === 'French' &&
  existsSync('assets/versions/dby.json') &&
  existsSync('assets/strongs/about.json');

/** Reads the chapter in these versions alone, chosen in the version picker. */
async function readIn(page: Page, versions: readonly string[]): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  const picker = topPage(page);
  // Waiting for the button matters because all() below does not wait: it lists the boxes present
  // at that instant, and on a picker still coming in the loop could run over none.
  await expect(picker.getByTestId('version-picker-ok')).toBeVisible();
  for (const box of await picker.locator('[data-version]').all()) {
    const abbreviation = (await box.getAttribute('data-version')) ?? '';
    const wanted = String(versions.includes(abbreviation));
    // A click toggles the box, so it is given only where the state differs from the wanted one.
    // With versions ['DBY'], a checked LSV is wanted "false" and gets a click, while an unchecked
    // one is left alone. The check that follows lets one change settle before the next box is
    // read.
    if ((await box.getAttribute('aria-checked')) !== wanted) await box.click();
    await expect(box).toHaveAttribute('aria-checked', wanted);
  }
  await picker.getByTestId('version-picker-ok').click();
  // The boxes must be gone from the whole page, not merely covered, so that later lookups on the
  // top screen no longer meet the picker.
  await expect(page.locator('[data-version]')).toHaveCount(0);
}

/** The app opened at a chapter, read in the Darby (and the others given), numbers shown or not. */
async function openIn(
  page: Page,
  bookId: number,
  chapter: number,
  versions: readonly string[],
  numbers: boolean,
): Promise<void> {
  // One set of stored settings: a second would find the first stored and store nothing.
  await storePrefs(page, {
    bookId: { type: 'int', value: bookId },
    chapterNumber: { type: 'int', value: chapter },
    showStrongNumbers: { type: 'bool', value: numbers },
  });
  await page.goto('./');
  await expectChapter(page, bookId, chapter);
  await readIn(page, versions);
}

/**
 * Both attributes must sit on the same element, which picks the pressable row of the verse.
 * first() keeps the locator to a single element, as actions and most assertions demand.
 */
const verse = (page: Page, number: number): Locator =>
  activePage(page).locator(`[data-press-index][data-verse="${number}"]`).first();

/**
 * Searched in the top screen, so an entry covered by another screen is not matched.
 */
const entry = (page: Page): Locator => topScreen(page).getByTestId('strong-entry');

/** The text that stands just before a number in the verse: the word it follows. */
function wordBefore(mark: Locator): Promise<string> {
  // The range runs from the start of the verse's row to just before the mark, so the word the mark
  // follows ends its text. A text of "a tant aimé " is trimmed, split at blanks and gives "aimé".
  // For a mark outside such a row the range starts at its parent instead.
  return mark.evaluate((element) => {
    const range = document.createRange();
    range.setStart(element.closest('[data-press-index]') ?? element.parentElement!, 0);
    range.setEndBefore(element);
    return range.toString().trim().split(/\s+/).pop() ?? '';
  });
}

test.describe('Strong’s numbers', () => {
  test.skip(!tagged, 'needs the French build with the Darby and its Strong’s files');

  test('off by default: the Darby shows no numbers', async ({ page }) => {
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await readIn(page, ['DBY']);
    // The verse's text is awaited first: a row not yet filled would hold no marks either, and the
    // count of zero would prove nothing.
    await expect(verse(page, 16)).toContainText('aimé');
    await expect(verse(page, 16).locator('.q-strong-mark')).toHaveCount(0);
  });

  test('the settings switch shows the numbers in the Darby beside the Segond, in its column alone', async ({
    page,
  }) => {
    // Started with the numbers off, so that the marks seen later can come only from the switch.
    await openIn(page, 43, 3, ['LSV', 'DBY'], false);
    await expect(activePage(page).locator('.q-strong-mark')).toHaveCount(0);
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-settings').click();
    await expect(topScreen(page).getByTestId('settings')).toBeVisible();
    const toggle = topScreen(page).getByTestId('show-strong-numbers');
    // checked is a property of the element, not an attribute, so it is read inside the page and
    // polled until it has the expected value.
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(true);
    // Back returns to the chapter already open, without a reload: the marks have to appear in it
    // as it stands.
    await page.goBack();
    const row = verse(page, 16);
    await expect(
      row.locator('[data-abbreviation="DBY"] .q-strong-mark[data-strong="G25"]'),
    ).toBeVisible();
    // Asked after the Darby's mark is visible, so zero here does not just mean a row that has not
    // been redrawn.
    await expect(row.locator('[data-abbreviation="LSV"] .q-strong-mark')).toHaveCount(0);
  });

  test('Jean 3.16 in the Darby shows “aimé” as G25, whose entry is agapaō with its renderings and concordance', async ({
    page,
  }) => {
    await openIn(page, 43, 3, ['DBY'], true);
    const mark = verse(page, 16).locator('.q-strong-mark[data-strong="G25"]');
    await expect(mark).toBeVisible();
    // wordBefore reads the page once and toBe does not retry, which is why the mark's visibility
    // is awaited before it.
    expect(await wordBefore(mark)).toBe('aimé');
    await mark.click();
    await expect(entry(page)).toHaveAttribute('data-number', 'G25');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveText('ἀγαπάω');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveAttribute('lang', 'grc');
    await expect(entry(page).getByTestId('strong-transliteration')).toContainText('agap');
    await expect(entry(page).getByTestId('strong-renderings')).toContainText('aimé');
    await expect(entry(page).locator('[lang="en"]').first()).toBeVisible();
    const verses = entry(page).getByTestId('strong-concordance').locator('li');
    await expect(verses).toHaveCount(30);
    await expect(verses.locator('mark').first()).toBeVisible();
    // The counter reads "position reached / total": the first page ends at verse 30, matching the
    // 30 items above, and the total has three digits.
    await expect(entry(page).getByTestId('strong-counter')).toHaveText(/^30 \/ \d{3}$/);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/strong/G25');
  });

  test('a tap on a verse of the concordance opens it on the Read screen', async ({ page }) => {
    await page.goto('./#/strong/G25');
    await expect(entry(page)).toHaveAttribute('data-number', 'G25');
    const first = entry(page).getByTestId('strong-concordance').locator('li').first();
    // A reference like "43 3:16" splits at the blank and the colon into 43, 3 and 16; the first
    // two are the book and the chapter to expect.
    const [bookId, chapter] = ((await first.getAttribute('data-verse-ref')) ?? '').split(/[ :]/);
    // Counted before the tap, because the Read screen has to come on top of the entry as one more
    // screen and not take its place.
    const pages = await navPages(page).count();
    await first.getByRole('button').click();
    await expect(navPages(page)).toHaveCount(pages + 1);
    await expect(activePage(page)).toHaveAttribute('data-book-id', bookId);
    await expect(activePage(page)).toHaveAttribute('data-chapter', chapter);
  });

  test('the chart filters the concordance on a book, and back to all', async ({ page }) => {
    await page.goto('./#/strong/G25');
    const counter = entry(page).getByTestId('strong-counter');
    await expect(counter).toHaveText(/^30 \//);
    // The total without a filter, taken from the part after the slash, to compare with once the
    // filter is lifted again.
    const all = (await counter.textContent())?.split(' / ')[1];
    const john = entry(page).locator('.q-strong-bar[data-book="43"]');
    const label = (await john.getAttribute('aria-label')) ?? '';
    // The first run of digits in the bar's label is taken as the book's count. That holds for a
    // label with no digit ahead of the count, so a book whose name starts with a number would not
    // suit this test.
    const count = /(\d+)/.exec(label)?.[1];
    await john.click();
    await expect(john).toHaveAttribute('aria-pressed', 'true');
    await expect(counter).toHaveText(new RegExp(` / ${count}$`));
    // Matches the items of any other book. The blank after 43 belongs to the prefix and ends the
    // book number, so zero matches means the list holds that book alone.
    await expect(
      entry(page).getByTestId('strong-concordance').locator('li:not([data-verse-ref^="43 "])'),
    ).toHaveCount(0);
    // A second tap on the pressed bar lifts the filter, and the counter must return to the total
    // noted at the start.
    await john.click();
    await expect(counter).toHaveText(`30 / ${all}`);
  });

  test('the entry works from the keyboard: a bar filters, a verse opens', async ({ page }) => {
    // Opened from the running app: a screen its address opens at start-up takes no tap for its
    // first second, its push's end going unreported until the navigation's guard lets it go.
    await openApp(page);
    // openApp returns only once __app.navigation is set, which this call depends on. evaluate also
    // waits for the promise that toStrongEntry returns.
    await page.evaluate(() =>
      (
        window as unknown as { __app: { navigation: { toStrongEntry(n: string): Promise<void> } } }
      ).__app.navigation.toStrongEntry('G26'),
    );
    const counter = entry(page).getByTestId('strong-counter');
    await expect(counter).toHaveText(/ \/ \d+$/);
    const bar = entry(page).locator('.q-strong-bar').first();
    await bar.focus();
    await page.keyboard.press('Enter');
    await expect(bar).toHaveAttribute('aria-pressed', 'true');
    await expect(entry(page).getByTestId('strong-chart-caption')).toHaveText(
      (await bar.getAttribute('aria-label')) ?? '',
    );
    // The focus must still be on the pressed bar after filtering: Tab moves from there to the
    // second bar, which it would not do had the chart been rebuilt and the focus lost.
    await page.keyboard.press('Tab');
    await expect(entry(page).locator('.q-strong-bar').nth(1)).toBeFocused();
    // The filtered page is in before a verse of it is chosen.
    const book = await bar.getAttribute('data-book');
    await expect(entry(page).getByTestId('strong-concordance')).toHaveAttribute(
      'aria-busy',
      'false',
    );
    // Not being busy could also be the state before the filter took hold, so the first reference
    // must belong to the chosen book as well.
    await expect(entry(page).locator('[data-verse-ref]').first()).toHaveAttribute(
      'data-verse-ref',
      new RegExp(`^${book} `),
    );
    // Within this test the name verse hides the helper of the same name.
    const verse = entry(page).locator('.q-strong-verse').first();
    await verse.focus();
    const pages = await navPages(page).count();
    await page.keyboard.press('Enter');
    await expect(navPages(page)).toHaveCount(pages + 1);
  });

  test('the concordance pages on, its counter following', async ({ page }) => {
    await page.goto('./#/strong/G25');
    const counter = entry(page).getByTestId('strong-counter');
    await expect(counter).toHaveText(/^30 \//);
    // Kept from the first page, so that the second can be told from it.
    const firstVerse = await entry(page)
      .locator('[data-verse-ref]')
      .first()
      .getAttribute('data-verse-ref');
    await entry(page)
      .getByRole('button', { name: text('strongNextPage') })
      .click();
    await expect(counter).toHaveText(/^60 \//);
    // The first item has changed, so the next page takes the place of the earlier verses instead
    // of being added below them.
    await expect(entry(page).locator('[data-verse-ref]').first()).not.toHaveAttribute(
      'data-verse-ref',
      firstVerse ?? '',
    );
  });

  test('a long press on a number still selects its verse', async ({ page }) => {
    await openIn(page, 43, 3, ['DBY'], true);
    const mark = verse(page, 16).locator('.q-strong-mark[data-strong="G25"]');
    // The right click plays the part of the long press.
    await mark.click({ button: 'right' });
    await expect(activePage(page).getByTestId('decoration-panel')).toBeVisible();
    // Verse 16 alone is selected: its row's button says so.
    await expect(activePage(page).locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(verse(page, 16).locator('[aria-pressed="true"]')).toHaveCount(1);
    // A tap on the mark would have put its entry on top as a second screen; a single screen shows
    // that the press was not also taken as a tap.
    await expect(navPages(page)).toHaveCount(1);
  });

  test('Genèse 1.1 shows H7225, H1254 and H430 with their lemmas right to left', async ({
    page,
  }) => {
    await openIn(page, 1, 1, ['DBY'], true);
    for (const number of ['H7225', 'H1254', 'H430'])
      await expect(verse(page, 1).locator(`.q-strong-mark[data-strong="${number}"]`)).toBeVisible();
    // Pressing the verse selects it, and the selection offers the action that opens the study
    // screen on its Strong tab.
    await verse(page, 1).click({ button: 'right' });
    await activePage(page).locator('[data-action="strong"]').click();
    const tab = topScreen(page).getByTestId('strong-tab');
    for (const number of ['H7225', 'H1254', 'H430']) {
      const lemma = tab.locator(`.q-strong-tab-entry[data-strong="${number}"] [lang="he"]`);
      await expect(lemma).toHaveAttribute('dir', 'rtl');
      // A pattern matches anywhere in the text, so one character of the Hebrew block is enough to
      // pass.
      await expect(lemma).toHaveText(/[\u0590-\u05ff]/);
    }
    await tab.locator('.q-strong-tab-entry[data-strong="H7225"]').click();
    await expect(entry(page)).toHaveAttribute('data-number', 'H7225');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveAttribute('dir', 'rtl');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveAttribute('lang', 'he');
  });

  test('the Strong action of a verse of the Segond says it is untagged and shows the Darby’s', async ({
    page,
  }) => {
    // readIn is not called here: the chapter stays in the version the app starts with, the one the
    // notice below has to name.
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await verse(page, 16).click({ button: 'right' });
    await activePage(page).locator('[data-action="strong"]').click();
    const tab = topScreen(page).getByTestId('strong-tab');
    await expect(tab.getByTestId('strong-tab-notice')).toContainText('Louis Segond');
    // The last tab of the bar, brought into sight as the screen opens on it.
    // (The bar's scroll stops a fraction of a pixel short of its fractional width.)
    await expect(topScreen(page).locator('[role=tab][data-tab="strong"]')).toBeInViewport({
      ratio: 0.95,
    });
    await expect(tab.locator('[data-strong="G25"]').first()).toBeVisible();
  });

  test('the address opens the entry; an unknown number says so, with the number', async ({
    page,
  }) => {
    // The number is given in lower case in the address and has to come out as G26.
    await page.goto('./#/strong/g26');
    await expect(entry(page)).toHaveAttribute('data-number', 'G26');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveText('ἀγάπη');
    await page.goto('./#/strong/G99999');
    // Changing only the part after # does not load the document anew, so the reload is what makes
    // the app start at this address.
    await page.reload();
    await expect(entry(page).getByTestId('strong-not-available')).toHaveText(
      text('strongNotFound').replace('{number}', 'G99999'),
    );
  });

  test('copy gives the number, the lemma and the renderings', async ({ page, context }) => {
    // The test reads the clipboard back through the page, which the browser allows only with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('./#/strong/G25');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveText('ἀγαπάω');
    await topBar(page).getByTestId('strong-copy').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(new RegExp(`^G25 ἀγαπάω .*\\n${text('strongRenderingsLabel')} : .*aimé`));
  });
});

test.describe('Strong’s entry offline', () => {
  // The offline cache works through a service worker, so this group allows them whatever the
  // general configuration says.
  test.use({ serviceWorkers: 'allow' });
  test.skip(!tagged, 'needs the French build with the Darby and its Strong’s files');

  test('an entry opened once opens again without a network, with its concordance', async ({
    page,
    context,
  }) => {
    await page.goto('./#/strong/G26');
    await expect(entry(page).getByTestId('strong-lemma')).toHaveText('ἀγάπη');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // ready tells that a worker is active, not that it serves this page: one loaded before the
      // worker took over has no controller yet. The listener waits for that handover, and the
      // check before it avoids waiting for an event already past.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    // The first visit ran before the offline cache was in charge: this one fills it.
    await page.reload();
    // The concordance must have been loaded before the network goes, or the offline visit would
    // have nothing stored to show.
    await expect(entry(page).getByTestId('strong-concordance').locator('li').first()).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    await expect(entry(page).getByTestId('strong-lemma')).toHaveText('ἀγάπη');
    await expect(
      entry(page).getByTestId('strong-concordance').locator('li mark').first(),
    ).toBeVisible();
    await expect(entry(page).getByTestId('strong-not-available')).toHaveCount(0);
  });
});
