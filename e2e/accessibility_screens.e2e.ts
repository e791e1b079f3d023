/*
 * Runs axe over the app's screens in both themes, and checks at doubled text size that nothing
 * passes the right edge of the window. Tables pair a screen's name with a function that reaches
 * it, and loops turn each pair into a test. Ordinary screens start from John 3: settings are
 * stored before the first load, then the lists are filled through the app's own stores, then the
 * screen is reached and checked. The pages shown in place of the app get a bare context instead,
 * since each must set up its own fault or second tab before the app starts. Content that a build
 * lacks skips the test rather than failing it.
 */
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { buildInfo, text, verseText } from './build_info';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import {
  appStarted,
  databaseIdle,
  garbage,
  holdPoolFiles,
  openBlankPage,
  serveBlankPage,
  writePoolFile,
} from './fault_helpers';
import { activePage, expectAtRest, expectChapter, storePrefs, topBar } from './read_helpers';
import { configText, navPages, openDrawer, topScreen } from './shell_helpers';

/**
 * What the app puts on its window for tests. The classes come along with the registry because code
 * run in the page cannot import them, and the registry is asked for an instance by its class.
 */
interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

/**
 * Optional because the app sets it only some time after the page loads; the tests wait for its
 * stores before fillLists reaches through it with a non-null assertion.
 */
type AppWindow = Window & { __app?: AppHandle };

/** A word of John 3:16 long enough to be found by a search, in the build's default version. */
const searchWord = verseText(buildInfo().defaultVersion, 43, 3, 16)
  .split(/[^\p{L}]+/u)
  .filter((word) => word.length >= 5)[0];

/**
 * The axe findings of impact serious or critical, and any meta-viewport one, once nothing moves.
 * With AXE_TALLY naming a file, every finding of every impact is added to it, one line a screen,
 * for a count of what is left below serious.
 */
async function seriousFindings(page: Page, dark = false): Promise<string[]> {
  await expectAtRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  const tally = process.env.AXE_TALLY;
  // Written before the filter below, so minor findings are counted too, and a test about to fail
  // still leaves its line. The theme is stored beside the title because both themes use the same
  // titles.
  if (tally)
    appendFileSync(
      tally,
      JSON.stringify({
        screen: test.info().title,
        theme: dark ? 'dark' : 'light',
        findings: results.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => n.target.join(' ')),
        })),
      }) + '\n',
    );
  // The findings come back as text rather than as a count, so comparing with an empty list prints
  // the rule and the elements at fault, in the form "serious color-contrast: .a, .b".
  return results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        violation.id === 'meta-viewport',
    )
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/** Something in each personal list, as a reader would have after a while. */
async function fillLists(page: Page): Promise<void> {
  // The function runs inside the page and sees nothing of this module, so the version has to be
  // handed in as an argument.
  await page.evaluate(async (version) => {
    const { registry, stores } = (window as AppWindow).__app!;
    // Later steps rely on these rows: the delete confirmation looks for chapter "43 3" in the
    // history, the undo notice expects this exact note on verse 17, and the chapter-notes button
    // needs a note in the chapter. Change them together.
    await registry.get(stores.ReadHistoryDataSource).add(43, 3);
    await registry.get(stores.NotesDataSource).upsertVerse(43, 3, 17, 'À relire avec la famille');
    await registry.get(stores.BookmarksDataSource).addBookmarks(
      new stores.BookmarkCategoryDataModel({
        id: 0,
        name: 'Nicodème',
        bookmarks: [
          new stores.BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 3 }),
        ],
      }),
    );
    await registry.get(stores.SearchHistoryDataSource).add(version, 0, 0, 'lumière');
    await registry.get(stores.TextDecorationsDataSource).addTextDecorations([
      new stores.TextDecoration({
        bookId: 43,
        chapterNumber: 3,
        verseNumber: 16,
        highlightColor: 0xffffeb3b,
      }),
    ]);
  }, buildInfo().defaultVersion);
}

/**
 * Looks only in the active page, because the pager keeps neighbouring chapters in the document
 * with the same verse numbers. The first match is taken, as a locator acting on several elements
 * throws.
 */
const verse = (page: Page, number: number): Locator =>
  activePage(page).locator(`[data-verse="${number}"]`).first();

/** The content the reading plan's screens need; a build may ship without it. */
const readingPlan = 'assets/classicReadingPlan.json';

async function fromDrawer(page: Page, key: string): Promise<void> {
  // Checked on disk before anything is opened; a true condition ends the test at this point, so
  // the lines below run only where the plan exists.
  test.skip(key === 'readingPlan' && !existsSync(readingPlan), 'the build ships no reading plan');
  const drawer = await openDrawer(page);
  const entry = drawer.getByTestId(`drawer-${key}`);
  // count() answers at once without waiting. Seeing a first entry beforehand makes a zero mean
  // that the entry is absent, not that the drawer is still being drawn.
  await expect(drawer.locator('.q-drawer-entry').first()).toBeVisible();
  test.skip((await entry.count()) === 0, `the build’s drawer has no ${key}`);
  await entry.click();
  // Two pages on the stack: the Read screen and the one just opened above it.
  await expect(navPages(page)).toHaveCount(2);
}

async function selectVerse(page: Page): Promise<void> {
  // The right button starts selection mode, whereas the plain click in study opens the study
  // screen on the same verse.
  await verse(page, 16).click({ button: 'right' });
  await expect(activePage(page).getByTestId('decoration-panel')).toBeVisible();
}

async function study(page: Page, tab?: string): Promise<void> {
  await verse(page, 16).click();
  await expect(topScreen(page).getByTestId('study')).toBeVisible();
  if (tab) {
    const button = topScreen(page).locator(`[role=tab][data-tab="${tab}"]`);
    // Some tab must be visible before the count below, or a tab strip not drawn yet would skip the
    // test as if the build lacked this tab.
    await expect(topScreen(page).locator('[role=tab]').first()).toBeVisible();
    test.skip((await button.count()) === 0, `the build has no ${tab} tab`);
    await button.click();
    // Waits for the panel of this very tab, so that the check does not run on the one shown before
    // it.
    await expect(topScreen(page).locator(`[role=tabpanel][data-tab="${tab}"]`)).toBeVisible();
  }
}

async function openSearch(page: Page): Promise<void> {
  // Without exact, a name is matched as a part of the label, and any other button containing the
  // word would match too.
  await topBar(page)
    .getByRole('button', { name: text('search'), exact: true })
    .click();
  await expect(topScreen(page).getByTestId('search-field')).toBeVisible();
}

async function searchResults(page: Page): Promise<void> {
  await openSearch(page);
  await topScreen(page).locator('[data-testid=search-field] input').fill(searchWord);
  await topScreen(page).getByTestId('search-button').click();
  await expect(topScreen(page).getByTestId('result-page').first()).toBeVisible();
}

async function searchPicker(page: Page, testId: string): Promise<void> {
  await openSearch(page);
  await topScreen(page).getByTestId(testId).click();
  // Read screen, search screen and picker make three. The wait below accepts radios or checkboxes,
  // so one function serves both pickers that use it.
  await expect(navPages(page)).toHaveCount(3);
  await expect(topScreen(page).locator('[role=radio], [role=checkbox]').first()).toBeVisible();
}

async function chapterFeature(page: Page, label: string): Promise<void> {
  // The label is matched by its beginning only, so whatever follows the title in it does not
  // matter. The count does not wait, so the chapter must already be shown, as expectChapter
  // ensures before a screen is reached.
  const button = activePage(page).locator(`.q-chapter-feature[aria-label^="${label}"]`);
  test.skip((await button.count()) === 0, `the build shows no “${label}” on this chapter`);
  await button.first().click();
  await expect(navPages(page)).toHaveCount(2);
}

/** The entry of a Strong's number, opened from the Strong's tab; a build without them has none. */
async function strongEntry(page: Page): Promise<void> {
  await study(page, 'strong');
  const first = topScreen(page).locator('.q-strong-tab-entry').first();
  // The tab's content must be there before its entries are counted, for the count decides between
  // skipping and going on.
  await expect(topScreen(page).getByTestId('strong-tab')).toBeVisible();
  test.skip((await first.count()) === 0, 'the build has no Strong’s numbers');
  await first.click();
  // The first verse of the concordance shows that the list has been read; checking earlier would
  // examine an entry page with its list still empty.
  await expect(
    topScreen(page).getByTestId('strong-concordance').locator('li').first(),
  ).toBeVisible();
}

/** Checked once the topmost dialog has faded in: half-way through, its colours read too light. */
async function fadedIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-modal')
        .last()
        .evaluate((modal) => {
          // The fading box sits in the modal's shadow tree, where a page-wide selector of
          // getComputedStyle's caller has to go through shadowRoot. Should the wrapper not be
          // found, the modal's own opacity is read instead.
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
          return getComputedStyle(wrapper).opacity;
        }),
    )
    .toBe('1');
}

/** Every screen and dialog, reached as a reader reaches it. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['the Read screen', async () => {}],
  ['the drawer', async (page) => void (await openDrawer(page))],
  ['selection mode', selectVerse],
  [
    'the book and chapter picker',
    async (page) => {
      await activePage(page).getByTestId('chapter-title').click();
      await expect(page.locator('.q-book-chapter-picker')).toBeVisible();
    },
  ],
  [
    'the version picker',
    async (page) => {
      await topBar(page)
        .getByRole('button', { name: text('versionsLabel') })
        .click();
      await expect(topScreen(page).getByTestId('version-picker-ok')).toBeVisible();
    },
  ],
  [
    'the colour picker',
    async (page) => {
      // Colour and bookmark actions are reached through selection mode, so both dialogs begin by
      // selecting verse 16.
      await selectVerse(page);
      await activePage(page).locator('[data-action="color"]').click();
      await expect(page.getByRole('dialog', { name: text('highlightColorLabel') })).toBeVisible();
    },
  ],
  [
    'the add-bookmark dialog',
    async (page) => {
      await selectVerse(page);
      await activePage(page).locator('[data-action="bookmark"]').click();
      await expect(topScreen(page).locator('.q-category-field')).toBeVisible();
    },
  ],
  [
    'the Read screen’s menu',
    async (page) => {
      await topBar(page).getByTestId('read-menu').click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  ],
  ['the study screen', (page) => study(page)],
  ['the commentary tab', (page) => study(page, 'commentary')],
  ['the cross-reference tab', (page) => study(page, 'tsk')],
  ['the dictionary tab', (page) => study(page, 'dictionary')],
  ['the other-versions tab', (page) => study(page, 'otherVersions')],
  ['the notes tab', (page) => study(page, 'notes')],
  ['the search screen', openSearch],
  [
    'the search type picker',
    async (page) => {
      await openSearch(page);
      await topScreen(page).getByTestId('search-type').click();
      await expect(topScreen(page).getByRole('radio').first()).toBeVisible();
    },
  ],
  ['the search results', searchResults],
  ['the book introduction', (page) => chapterFeature(page, text('bookIntroTitle'))],
  ['the chapter summary', (page) => chapterFeature(page, text('chapterSummaryTitle'))],
  ['the daily bread', (page) => fromDrawer(page, 'dailyBread')],
  ['the promises', (page) => fromDrawer(page, 'promises')],
  [
    'the reading plan',
    async (page) => {
      // A build without the plan ends the test inside fromDrawer; the screens below that start the
      // same way count on this too.
      await fromDrawer(page, 'readingPlan');
      await expect(topScreen(page).getByTestId('plan-day-1')).toBeVisible();
    },
  ],
  [
    'the daily reading',
    async (page) => {
      await fromDrawer(page, 'readingPlan');
      await topScreen(page).getByTestId('plan-day-1').locator('.q-plan-section').first().click();
      // The daily reading opens above the plan, which itself lies above the Read screen, hence
      // three.
      await expect(navPages(page)).toHaveCount(3);
    },
  ],
  [
    'the reading plans to choose',
    async (page) => {
      await fromDrawer(page, 'readingPlan');
      await topScreen(page).getByTestId('bar-plans').click();
      // One plan in progress: its pause and reset buttons, and today's readings, are shown too.
      await topScreen(page).getByTestId('plan-start-chronological').click();
      await expect(topScreen(page).getByTestId('todays-readings')).toBeVisible();
    },
  ],
  [
    'today’s readings of two plans',
    async (page) => {
      await fromDrawer(page, 'readingPlan');
      await topScreen(page).getByTestId('bar-plans').click();
      // Each start is stored before the next tap, as a reader sees its button turn to « pause ».
      await topScreen(page).getByTestId('plan-start-chronological').click();
      await expect(topScreen(page).getByTestId('plan-pause-chronological')).toBeVisible();
      await topScreen(page).getByTestId('plan-start-newTestament90').click();
      await expect(topScreen(page).getByTestId('plan-pause-newTestament90')).toBeVisible();
      await topScreen(page).getByTestId('todays-readings').click();
      await expect(topScreen(page).locator('[role=tab][data-plan="3"]').first()).toBeVisible();
    },
  ],
  ['the settings', (page) => fromDrawer(page, 'settings')],
  [
    'the settings’ second tab',
    async (page) => {
      await fromDrawer(page, 'settings');
      await topScreen(page).getByTestId('settings-tab-1').click();
    },
  ],
  [
    'the time picker',
    async (page) => {
      // Granted before the switch is touched, so that no permission question from the browser can
      // stand in the way.
      await page.context().grantPermissions(['notifications']);
      await fromDrawer(page, 'settings');
      await topScreen(page).getByTestId('settings-tab-2').click();
      await topScreen(page).getByTestId('daily-verse').click();
      const time = topScreen(page).getByTestId('daily-verse-time');
      // The time can be chosen only with the daily verse switched on; waiting for the button to
      // become enabled lets the switch take effect first.
      await expect(time).toBeEnabled();
      await time.click();
      await expect(page.getByTestId('time-picker-wheel')).toBeVisible();
      await fadedIn(page);
    },
  ],
  ['the backup screen', (page) => fromDrawer(page, 'upload')],
  ['the export screen', (page) => fromDrawer(page, 'exportData')],
  ['the dictionary', (page) => fromDrawer(page, 'dictionary')],
  ['the highlights', (page) => fromDrawer(page, 'highlights')],
  ['the bookmarks', (page) => fromDrawer(page, 'bookmarks')],
  ['the read history', (page) => fromDrawer(page, 'readHistory')],
  [
    'the delete confirmation',
    async (page) => {
      await fromDrawer(page, 'readHistory');
      // The row is the one fillLists added for John 3. The pattern wants the delete label at the
      // start of the button's name with a space after it, so the name may go on with what is to be
      // deleted.
      await topScreen(page)
        .locator('[data-chapter="43 3"]')
        .getByRole('button', { name: new RegExp(`^${configText('deleteLabel')} `) })
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await fadedIn(page);
    },
  ],
  ['the search history', (page) => fromDrawer(page, 'searchHistory')],
  ['the about page', (page) => fromDrawer(page, 'about')],
  ['the contact page', (page) => fromDrawer(page, 'contact')],
  ['the help page', (page) => fromDrawer(page, 'help')],
  ['the copyrights page', (page) => fromDrawer(page, 'copyrights')],
  ['the Strong’s tab', (page) => study(page, 'strong')],
  ['the entry of a Strong’s number', strongEntry],
  ['the notes', (page) => fromDrawer(page, 'notes')],
  ['the countries page', (page) => fromDrawer(page, 'countries')],
  [
    'the chapter notes',
    async (page) => {
      // The chapter shows its notes' button when it opens with a note in it.
      await page.reload();
      await expectChapter(page, 43, 3);
      const button = activePage(page).locator(
        `.q-chapter-feature[aria-label^="${text('chapterNotesLabel')}"]`,
      );
      // Unlike chapterFeature, a button that does not appear is a failure here and not a reason to
      // skip, because fillLists has stored a note in this chapter.
      await expect(button).toBeVisible();
      await button.click();
      await expect(navPages(page)).toHaveCount(2);
    },
  ],
  ['the search’s version picker', (page) => searchPicker(page, 'search-version')],
  ['the search’s book picker', (page) => searchPicker(page, 'search-book-type')],
  [
    'the study screen’s menu',
    async (page) => {
      await study(page);
      await topScreen(page).getByTestId('study-menu').click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  ],
  [
    'a dictionary entry opened',
    async (page) => {
      await fromDrawer(page, 'dictionary');
      const entry = topScreen(page).getByTestId('dictionary-entry').first();
      await entry.locator('.q-study-entry-toggle').click();
      await expect(entry.locator('.q-study-entry-body')).toBeVisible();
    },
  ],
  [
    'a daily-bread theme opened',
    async (page) => {
      await fromDrawer(page, 'dailyBread');
      const header = topScreen(page).locator('.q-collapsable-header').first();
      // Either a theme or the notice that there is none must show first. Only then does a count of
      // zero headers prove that the build ships no themes.
      await expect(
        topScreen(page).locator('.q-collapsable-header, .q-devotional-unavailable').first(),
      ).toBeVisible();
      test.skip((await header.count()) === 0, 'the build ships no daily-bread themes');
      await header.click();
      await expect(header).toHaveAttribute('aria-expanded', 'true');
    },
  ],
  [
    'the settings’ third tab',
    async (page) => {
      await fromDrawer(page, 'settings');
      await topScreen(page).getByTestId('settings-tab-2').click();
      await expect(topScreen(page).getByTestId('daily-verse')).toBeVisible();
    },
  ],
  [
    'the notice of a copy',
    async (page) => {
      // Writing to the clipboard may need a permission, and the notice is awaited only after the
      // copy; it is granted up front for that reason.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await selectVerse(page);
      await activePage(page).locator('[data-action="copy"]').click();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  ],
  [
    'the notice of a note removed, with its undo',
    async (page) => {
      await verse(page, 17).click();
      await topScreen(page).locator('[role=tab][data-tab="notes"]').click();
      const panel = topScreen(page).locator('[role=tabpanel][data-tab="notes"]');
      const note = panel.locator('textarea');
      // The stored note must have arrived in the field before it is cleared, or its late arrival
      // could put the text back. Saving the emptied field is what removes the note and brings up
      // the notice with its button.
      await expect(note).toHaveValue('À relire avec la famille');
      await note.fill('');
      await panel.getByRole('button', { name: text('saveNoteLabel') }).click();
      await expect(page.locator('ion-toast').getByRole('button')).not.toHaveCount(0);
    },
  ],
];

for (const dark of [false, true]) {
  test.describe(`axe finds nothing serious in the ${dark ? 'dark' : 'light'} theme`, () => {
    for (const [name, reach] of screens) {
      test(`on ${name}`, async ({ page }) => {
        // Stored before the first navigation, so the app opens directly on John 3 in the wanted
        // theme, with no change of chapter or colour to wait out.
        await storePrefs(page, {
          bookId: { type: 'int', value: 43 },
          chapterNumber: { type: 'int', value: 3 },
          nightReading: { type: 'bool', value: dark },
        });
        await page.goto('./');
        await expectChapter(page, 43, 3);
        // The chapter can be on screen before the test handle is complete, so the stores are
        // awaited on their own.
        await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined);
        await fillLists(page);
        await reach(page);
        expect(await seriousFindings(page, dark)).toEqual([]);
      });
    }
  });
}

/** The app started once in the context, its database made, and the page closed. */
/**
 * The app started once in the context, its database made, then closed; answers a page of the
 * origin without the app, opened before the app's page closed so that the origin's files stay.
 */
async function startedOnce(context: BrowserContext): Promise<Page> {
  const first = await context.newPage();
  await first.goto('./');
  await appStarted(first);
  await databaseIdle(first);
  await serveBlankPage(context);
  const blank = await openBlankPage(context);
  await first.close();
  return blank;
}

/**
 * The recovery screens share one test id; the data-problem attribute tells them apart. Checking it
 * keeps a test from passing on the screen of another problem. The longer timeout leaves the app
 * time to try its database and give up.
 */
async function recoveryScreen(context: BrowserContext, problem: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('./');
  const screen = page.getByTestId('database-recovery');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await expect(screen).toHaveAttribute('data-problem', problem);
  return page;
}

/** The pages shown in place of the app, each reached as a reader meets it. */
const wholePages: [string, (context: BrowserContext) => Promise<Page>][] = [
  [
    'the data-gone screen',
    async (context) => {
      // The record beside the settings counts the reader's rows; the database has none of them,
      // as when the browser evicted the site's storage but kept its settings.
      await context.addInitScript(() =>
        localStorage.setItem(
          'quorvendel:SharedPrefs.readerDataRows',
          JSON.stringify({ type: 'int', value: 12 }),
        ),
      );
      return recoveryScreen(context, 'gone');
    },
  ],
  [
    'the damaged-database screen',
    async (context) => {
      const blank = await startedOnce(context);
      // Written from the blank page, while the app is closed and not using the file. That page is
      // closed in turn before recoveryScreen starts the app on the damaged file.
      await writePoolFile(blank, '/quorvendel.db', { base64: garbage(8192), at: 0 });
      await blank.close();
      return recoveryScreen(context, 'damaged');
    },
  ],
  [
    'the database-in-use screen',
    async (context) => {
      const other = await startedOnce(context);
      // Taking hold of the files can fail at first, so it is tried again until it succeeds. The
      // error is turned into text so that a final failure shows the last reason. This page stays
      // open, as the files must still be held while the app starts.
      await expect
        .poll(() =>
          holdPoolFiles(other).then(
            () => 'held',
            (e) => String(e),
          ),
        )
        .toBe('held');
      return recoveryScreen(context, 'inUseElsewhere');
    },
  ],
  [
    'the second-tab notice',
    async (context) => {
      // The first page is left open and fully started, so the second one, sharing its context and
      // storage, finds the app already running.
      const first = await context.newPage();
      await first.goto('./');
      await appStarted(first);
      const second = await context.newPage();
      await second.goto('./');
      await expect(second.getByTestId('second-tab-notice')).toBeVisible();
      return second;
    },
  ],
];

for (const dark of [false, true]) {
  test.describe(`axe finds nothing serious in place of the app, ${dark ? 'dark' : 'light'}`, () => {
    for (const [name, reach] of wholePages) {
      test(`on ${name}`, async ({ context }) => {
        // Set on the context rather than on a page, because these functions open their own pages,
        // sometimes several. The script runs before the page's own, so the theme is in place when
        // the app reads it.
        await context.addInitScript(
          (value) =>
            localStorage.setItem(
              'quorvendel:SharedPrefs.nightReading',
              JSON.stringify({ type: 'bool', value }),
            ),
          dark,
        );
        const page = await reach(context);
        expect(await seriousFindings(page, dark)).toEqual([]);
      });
    }
  });
}

for (const [name, reach] of wholePages)
  test(`regression: ${name} ignored the reader's dark theme`, async ({ context }) => {
    await context.addInitScript(() =>
      localStorage.setItem(
        'quorvendel:SharedPrefs.nightReading',
        JSON.stringify({ type: 'bool', value: true }),
      ),
    );
    const page = await reach(context);
    const shown = page.locator('.q-error');
    // Exact colours are compared because axe judges contrast only: a light page with readable text
    // would pass it even with the dark theme chosen. The color-scheme check covers the buttons,
    // whose default look the browser draws.
    await expect(shown).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(shown).toHaveCSS('color', 'rgb(230, 230, 230)');
    await expect(shown.getByRole('button').first()).toHaveCSS('color-scheme', 'dark');
  });

/**
 * What sticks out past the right edge of the window, shown or cut off, outside the boxes that
 * scroll sideways on purpose (tab strips, the pages of the pager waiting beside the shown one).
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => {
      const overflow = getComputedStyle(el).overflowX;
      return overflow === 'auto' || overflow === 'scroll';
    };
    // Pages covered by another stay in the document but are hidden; the last one not hidden is the
    // screen on top.
    const screen = [
      ...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
    ].pop();
    // An answer that is not empty, so a screen that cannot be found fails the test instead of
    // passing as one without overflow.
    if (!screen) return ['no screen'];
    // Yields the element itself first, then its parents, stopping short of the screen, whose own
    // style is not considered.
    function* ancestors(el: Element) {
      for (let a: Element | null = el; a && a !== screen; a = a.parentElement) yield a;
    }
    const found: string[] = [];
    for (const el of screen.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // One pixel is allowed for rounding: at a width of 320 a right edge at 321 passes and one at
      // 321.5 is looked at further. Boxes without width show nothing and are left out.
      if (box.width === 0 || box.right <= width + 1) continue;
      let parent = el.parentElement;
      let clipped = false;
      while (parent && parent !== screen) {
        // A sideways scroller excuses what it holds only if it fits in the window itself; one that
        // sticks out is still reported, and so is its content.
        if (scrollsSideways(parent) && parent.getBoundingClientRect().right <= width + 1) {
          clipped = true;
          break;
        }
        parent = parent.parentElement;
      }
      // A title cut short with an ellipsis shows that it is; the pages beside the shown one wait.
      const cutShort = [...ancestors(el)].some(
        (a) => getComputedStyle(a).textOverflow === 'ellipsis',
      );
      if (!clipped && !cutShort && !el.closest('.swiper-slide:not(.swiper-slide-active)'))
        found.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.right)}`);
    }
    // One wide container usually drags many children past the edge, so five entries are enough to
    // find it and keep the failure readable.
    return found.slice(0, 5);
  });
}

test.describe('at twice the text size, 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  // Twice the size this build is configured with, so the test follows the configuration: a default
  // of 18 would be stored as 36.
  const doubled = {
    type: 'double' as const,
    value:
      2 *
      (JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as { defaultFontSize: number })
        .defaultFontSize,
  };

  const zoomed: [string, (page: Page) => Promise<void>][] = [
    ['the Read screen', async () => {}],
    ['the study screen', (page) => study(page)],
    ['the search results', searchResults],
    ['the settings', (page) => fromDrawer(page, 'settings')],
    ['the reading plan', (page) => fromDrawer(page, 'readingPlan')],
    [
      'the reading plans to choose',
      async (page) => {
        await fromDrawer(page, 'readingPlan');
        await topScreen(page).getByTestId('bar-plans').click();
        await expect(topScreen(page).getByTestId('plan-choice-newTestament90')).toBeVisible();
      },
    ],
    ['the highlights', (page) => fromDrawer(page, 'highlights')],
    ['the daily bread', (page) => fromDrawer(page, 'dailyBread')],
    ['the Strong’s tab', (page) => study(page, 'strong')],
    ['the entry of a Strong’s number', strongEntry],
    ['the notes', (page) => fromDrawer(page, 'notes')],
    ['the dictionary', (page) => fromDrawer(page, 'dictionary')],
  ];
  for (const [name, reach] of zoomed) {
    test(`nothing on ${name} runs past the window’s edge`, async ({ page }) => {
      // The same doubled value goes to all four size settings, as the screens in the list do not
      // share a single one.
      await storePrefs(page, {
        bookId: { type: 'int', value: 43 },
        chapterNumber: { type: 'int', value: 3 },
        ...Object.fromEntries(
          ['fontSize', 'studyFontSize', 'promisesFontSize', 'dailyBreadFontSize'].map((key) => [
            key,
            doubled,
          ]),
        ),
      });
      await page.goto('./');
      await expectChapter(page, 43, 3);
      await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined);
      await fillLists(page);
      await reach(page);
      // overflowing measures at once, without waiting, and a screen still sliding in would have
      // its boxes beyond the right edge.
      await expectAtRest(page);
      expect(await overflowing(page)).toEqual([]);
    });
  }

  // These pages take the browser's own text size, which a reader doubles in its settings.
  for (const [name, reach] of wholePages)
    test(`nothing on ${name} runs past the window’s edge`, async ({ context }) => {
      // The root element's size is changed once the document is parsed, on each page the context
      // opens, so lengths given in rem grow with it.
      await context.addInitScript(() =>
        addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        }),
      );
      const page = await reach(context);
      await expectAtRest(page);
      // No exceptions for scrollers or ellipses here: every element in the error page must end
      // within the window, give or take a pixel.
      const past = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('.q-error, .q-error *')]
          .filter((el) => el.getBoundingClientRect().right > width + 1)
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
      });
      expect(past).toEqual([]);
      // Proves that the doubling took hold, since 200% of the browser's usual 16px is 32px;
      // without it, an empty list could come from a page at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
    });
});
