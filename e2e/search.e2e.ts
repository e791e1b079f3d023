/*
 * Tests the search from query to opened result, then the bookmark, highlight and read-history
 * lists. Expected results do not come from the app: `scan` runs a regular expression over the
 * version files the build ships, and the screen's counters and references are compared with what
 * it finds. Tests that type French words run only on the French build, and the others take their
 * words and labels from the build's texts. Lists are filled through the app's stores once
 * `openApp` has seen them ready, before the screen in question is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { bookName, buildInfo } from './build_info';
import { expectChapter, topBar, topPage } from './read_helpers';

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  t: string;
}

/**
 * Read while the file loads, along with the texts below, so without a build's assets no test here
 * can start.
 */
const build = buildInfo();
const french = build.language === 'French';
/**
 * The language's texts are spread last, so they win over the shared ones where both have a key.
 */
const texts = {
  ...(JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as Record<string, unknown>),
  ...(JSON.parse(
    readFileSync(`assets/${build.language.toLowerCase()}/appConfig.json`, 'utf8'),
  ) as Record<string, unknown>),
};

/** An interface text of the build. */
function text(key: string): string {
  // A missing key, or one that holds a list or a flag, stops the test with the key's name instead
  // of sending a wrong value into a locator.
  const value = texts[key];
  if (typeof value !== 'string') throw new Error(`No text "${key}" in the build`);
  return value;
}

/**
 * The file name is in lower case, so "LSV" reads `lsv.json`. The file is read again at each call.
 */
function verses(abbreviation: string): VerseRecord[] {
  return JSON.parse(
    readFileSync(`assets/versions/${abbreviation.toLowerCase()}.json`, 'utf8'),
  ) as VerseRecord[];
}

/** The verses a plain scan finds, as the search defines it for a French or English version. */
function scan(abbreviation: string, pattern: string): VerseRecord[] {
  // There is no `g` flag, so `test` keeps no position from one verse to the next. The result stays
  // in the file's order, which lets a test name the verse expected at a given place.
  const expression = new RegExp(pattern, 'iu');
  return verses(abbreviation).filter((verse) => expression.test(verse.t.toLowerCase()));
}

/**
 * `\b` knows only ASCII letters and would see no boundary between a space and "é". These
 * lookarounds count accented letters, marks, digits and the underscore as parts of a word, so
 * "éternel" is found in "l’éternel" but not in "éternellement".
 */
const wordStart = '(?<![\\p{L}\\p{M}\\p{N}_])';
const wordEnd = '(?![\\p{L}\\p{M}\\p{N}_])';

/**
 * The stores are typed as unknown here, so each test casts the one it uses to just the methods it
 * calls.
 */
type AppWindow = Window & {
  __app?: {
    registry: { get(key: unknown): unknown };
    stores: Record<string, unknown>;
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  // `null` is the argument for the callback, which takes none; it is there so that the options
  // come third. The longer timeout leaves room for the stores to become ready.
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
  // A fresh browser context starts at Matthew 1, and later tests rely on that place.
  await expectChapter(page, 40, 1);
}

async function openSearch(page: Page): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('search'), exact: true })
    .click();
  // Waits for the field, so a caller can type at once.
  await expect(topPage(page).getByTestId('search-field')).toBeVisible();
}

/** Picks the search type at `index` in its picker. */
async function chooseSearchType(page: Page, index: number): Promise<void> {
  await topPage(page).getByTestId('search-type').click();
  const types = JSON.parse(JSON.stringify(texts[`${build.language.toLowerCase()}SearchTypes`])) as
    string[] | undefined;
  const name = (types ?? (texts.englishSearchTypes as string[]))[index];
  // `exact` matters because one type's name may be contained in another's.
  await topPage(page).getByRole('radio', { name, exact: true }).click();
  // The button shows the new type before the search is started, so the query cannot run with the
  // previous one.
  await expect(topPage(page).getByTestId('search-type')).toHaveText(name);
}

/**
 * Returns right after the click; the caller waits for the result or the message it expects.
 */
async function searchFor(page: Page, query: string): Promise<void> {
  await topPage(page).locator('[data-testid=search-field] input').fill(query);
  await topPage(page).getByTestId('search-button').click();
}

const resultPage = (page: Page) => topPage(page).getByTestId('result-page');

test.describe('search', () => {
  test('French build: "lumière" in LSV, its second page, and a result opened at its verse', async ({
    page,
  }) => {
    test.skip(!french, 'searches the French text of LSV');
    const found = scan('LSV', 'lumière');
    // More than 30 verses are needed for a second page, and for `found[30]` below to exist.
    expect(found.length).toBeGreaterThan(30);
    await openApp(page);
    await openSearch(page);
    await searchFor(page, 'lumière');
    // The counter gives the last result shown so far and the total. With 45 verses, page 1 reads
    // "30 / 45" and page 2 "45 / 45".
    await expect(resultPage(page).locator('.q-result-counter')).toHaveText(`30 / ${found.length}`);
    await expect(resultPage(page).locator('mark').first()).toHaveText(/lumière/i);

    // `exact` keeps "2" from also matching tabs such as "12" or "20".
    await topPage(page).getByRole('tab', { name: '2', exact: true }).click();
    await expect(topPage(page).getByRole('tab', { name: '2', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(resultPage(page).locator('.q-result-counter')).toHaveText(
      `${Math.min(60, found.length)} / ${found.length}`,
    );
    // Counted from 0, index 30 is the 31st verse found, the first one of page 2.
    const target = found[30];
    const first = resultPage(page).locator('.q-result-verse').first();
    await expect(first).toContainText(`${bookName(target.b, 'French')} ${target.c}:${target.v}`);
    await first.locator('.q-result-text').click();

    await expectChapter(page, target.b, target.c);
    // Looks in the active slide only, since a neighbouring chapter can have a verse of the same
    // number.
    await expect(
      topPage(page).locator(`.swiper-slide-active [data-verse="${target.v}"].is-focused`).first(),
    ).toBeVisible();
  });

  test('French build: an exact search for "Éternel" finds the verses of l’Éternel', async ({
    page,
  }) => {
    test.skip(!french, 'searches the French text of LSV');
    const found = scan('LSV', `${wordStart}éternel${wordEnd}`);
    // A low total would mean the scan itself had gone wrong, and agreeing with it would prove
    // little.
    expect(found.length).toBeGreaterThan(5000);
    await openApp(page);
    await openSearch(page);
    await chooseSearchType(page, 1);
    await searchFor(page, 'Éternel');
    await expect(resultPage(page).locator('.q-result-counter')).toHaveText(`30 / ${found.length}`);
    // The mark covers the word alone, without the article and apostrophe in front of it.
    await expect(resultPage(page).locator('mark').first()).toHaveText('Éternel');
  });

  test('ignores accents and apostrophes when the reader asks, and remembers it', async ({
    page,
  }) => {
    test.skip(!french, 'types the French words without accents');
    await openApp(page);
    await openSearch(page);
    await chooseSearchType(page, 1);
    // Typed with a straight apostrophe and no accent, so while the option is off it must find
    // nothing.
    await searchFor(page, "l'eternel");
    await expect(topPage(page).getByTestId('search-message')).toHaveText(text('noSearchResult'));
    await topPage(page).getByTestId('search-ignore-accents').click();
    // The same query is sent again, so the option is the only thing that differs between the two
    // searches.
    await searchFor(page, "l'eternel");
    // The mark shows the verse as printed, with its accent and curly apostrophe, not as it was
    // typed.
    await expect(resultPage(page).locator('mark').first()).toHaveText('l’Éternel');

    // A reload clears the page's memory but not the browser's storage, so the option can only come
    // back from there.
    await page.reload();
    await expectChapter(page, 40, 1);
    await openSearch(page);
    await expect(topPage(page).getByTestId('search-ignore-accents')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('tells the reader of an invalid pattern', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // The open bracket is never closed, which makes the query an invalid regular expression.
    await searchFor(page, '(grâce');
    await expect(topPage(page).getByTestId('search-message')).toHaveText(
      text('searchInvalidPattern'),
    );
    // The search screen stays on top, so the reader can correct the pattern.
    await expect(topPage(page).getByTestId('search-field')).toBeVisible();
  });

  test('stops a pattern that runs away, stays responsive, and searches again', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // One repeat inside another: where a verse has no "#", the engine tries every way of splitting
    // the text between the two. Ten characters can be split in 2^9 = 512 ways, and each further
    // character doubles that.
    await searchFor(page, '(.+)+#');
    // While the worker is stuck, the page still draws frames and takes input.
    await expect
      .poll(() => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(1)))))
      .toBe(1);
    // The suggestion asks before it replaces the reader's text; the answer is taken meanwhile.
    await topPage(page).getByTestId('search-suggest').click();
    await page.getByRole('alertdialog').getByTestId('dialog-ok').click();
    await expect(topPage(page).locator('[data-testid=search-field] input')).not.toHaveValue(
      '(.+)+#',
    );
    // Awaited after the steps above, which are meant to happen while the search is still busy. The
    // longer timeout allows for the time the app gives a pattern before it stops it.
    await expect(topPage(page).getByTestId('search-message')).toHaveText(text('searchTooComplex'), {
      timeout: 10_000,
    });
    // A stopped search must not take the following one down with it.
    await searchFor(page, 'a');
    await expect(resultPage(page).locator('.q-result-counter')).toBeVisible();
  });

  test('regression: the word suggestion is a visible, labelled button that never replaces typed text without asking (a tap on an invisible area did)', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const suggest = topPage(page).getByRole('button', { name: text('nextSearchWordLabel') });
    await expect(suggest).toBeVisible();
    await expect(topPage(page).getByTestId('search-suggest')).toHaveText(
      text('nextSearchWordLabel'),
    );
    const field = topPage(page).locator('[data-testid=search-field] input');
    // Text typed by the reader brings up the question, and cancelling must leave that text
    // untouched.
    await field.fill('Nicodème');
    await suggest.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Nicodème');
    await dialog.getByTestId('dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue('Nicodème');
    await field.fill('');
    await suggest.click();
    // Waiting for the suggestion first gives the next check its weight: by then the app has
    // reacted, and no dialog came with it.
    await expect(field).not.toHaveValue('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('regression: long results jump to the last page, any page and back to the first (202 tabs had no jump)', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    // A very common word in either language, so the result runs to many pages.
    const word = french ? 'et' : 'and';
    await searchFor(page, word);
    await expect(resultPage(page).first()).toBeVisible();
    // Rounded up, because a last page that is not full still counts: 3001 verses make 101 pages.
    const pages = Math.ceil(scan(build.defaultVersion, word).length / 30);
    // Page 100 must exist and differ from the last page, or the jump below would go nowhere.
    expect(pages).toBeGreaterThan(100);
    const screen = topPage(page);
    // Evaluated anew at each use, so it follows the selection from tab to tab.
    const selectedTab = screen.locator('[role=tab][aria-selected=true]');
    await screen.getByRole('button', { name: text('lastPageLabel') }).click();
    await expect(selectedTab).toHaveText(String(pages));
    // With so many tabs, selecting one is not enough; the row has to scroll to it as well.
    await expect(selectedTab).toBeInViewport();
    await screen.getByTestId('result-jump-page').selectOption({ label: `100 / ${pages}` });
    await expect(selectedTab).toHaveText('100');
    await expect(selectedTab).toBeInViewport();
    await screen.getByRole('button', { name: text('firstPageLabel') }).click();
    await expect(selectedTab).toHaveText('1');
    await expect(screen.getByRole('button', { name: text('firstPageLabel') })).toBeDisabled();
  });

  test('a double tap on the search button opens one result screen', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await topPage(page).locator('[data-testid=search-field] input').fill('a');
    await topPage(page).getByTestId('search-button').dblclick();
    await expect(resultPage(page)).toBeVisible();
    // One step back must reach the search field. A second result screen under the first would
    // still cover it.
    await topBar(page)
      .getByRole('button', { name: text('backLabel') })
      .click();
    await expect(topPage(page).getByTestId('search-field')).toBeVisible();
  });

  test('French build: "G25" finds the verses of the Strong\'s number, shown in the Segond', async ({
    page,
  }) => {
    test.skip(!french, "Strong's numbers come with the French build's Darby");
    const entries = JSON.parse(readFileSync('assets/strongs/entries/G00xx.json', 'utf8')) as {
      entries: Record<string, { n: number; c: number }>;
    };
    // Renamed for what they are compared with here: the number of verses the counter shows, and
    // the place of the first one in the concordance.
    const { n: count, c: first } = entries.entries.G25;
    const part = JSON.parse(readFileSync('assets/strongs/about.json', 'utf8')) as { part: number };
    const lines = JSON.parse(
      readFileSync(
        `assets/strongs/concordance/${String(Math.floor(first / part.part)).padStart(3, '0')}.json`,
        'utf8',
      ),
    ) as number[][];
    const [b, c, v] = lines[first % part.part];
    await openApp(page);
    await openSearch(page);
    await expect(topPage(page).getByTestId('search-strongs-hint')).toHaveText(
      text('searchStrongsHint'),
    );
    await searchFor(page, 'G25');
    // Takes for granted that the number occurs in at least 30 verses, enough to fill the first
    // page.
    await expect(resultPage(page).locator('.q-result-counter')).toHaveText(`30 / ${count}`);
    await expect(resultPage(page).locator('.q-result-verse').first()).toContainText(
      `${bookName(b, 'French')} ${c}:${v}`,
    );
  });

  test('runs a saved search again from the search history', async ({ page }) => {
    const abbreviation = build.defaultVersion;
    const word = french ? 'grâce' : 'grace';
    const found = scan(abbreviation, word);
    await openApp(page);
    // The version and the word are passed as arguments, because the callback runs in the browser
    // without access to the test's variables.
    await page.evaluate(
      async ([version, query]) => {
        const { registry, stores } = (window as AppWindow).__app!;
        const store = registry.get(stores.SearchHistoryDataSource) as {
          add(v: string, b: number, s: number, t: string): Promise<void>;
          getAll(): Promise<{ id: number }[]>;
          save(id: number): Promise<void>;
        };
        await store.add(version, 0, 0, query);
        // The test's browser context starts with no searches of its own, so the first entry is the
        // one just added.
        await store.save((await store.getAll())[0].id);
      },
      [abbreviation, word],
    );
    await openSearch(page);
    await topPage(page).getByTestId('search-history-button').click();
    await topPage(page).getByTestId('search-history-tab-1').click();
    const saved = topPage(page).getByTestId('search-history-list-1');
    // Exactly one row: the saved search is listed once.
    await expect(saved.locator('li')).toHaveCount(1);
    await saved.getByRole('button', { name: `${text('searchAgainLabel')} ${word}` }).click();
    // A word found in fewer than 30 verses fills only part of a page, so 12 verses read "12 / 12".
    await expect(resultPage(page).locator('.q-result-counter')).toHaveText(
      `${Math.min(30, found.length)} / ${found.length}`,
    );
  });
});

test.describe('the reader’s lists', () => {
  test('deletes a bookmark after confirmation, from the Read screen’s menu', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const { registry, stores } = (window as AppWindow).__app!;
      const Category = stores.BookmarkCategoryDataModel as new (init: object) => object;
      const Bookmark = stores.BookmarkDataModel as new (init: object) => object;
      const store = registry.get(stores.BookmarksDataSource) as {
        addBookmarks(category: object): Promise<number>;
      };
      // Two bookmarks in one category, so deleting one leaves the category in place for the last
      // check.
      await store.addBookmarks(
        new Category({
          id: 0,
          name: 'Prière',
          bookmarks: [
            new Bookmark({ id: 0, bookId: 40, chapter: 6, verseNumber: 9 }),
            new Bookmark({ id: 0, bookId: 19, chapter: 23, verseNumber: 1 }),
          ],
        }),
      );
    });
    await topBar(page).getByTestId('read-menu').click();
    await page.getByTestId('read-menu-bookmarks').click();
    const category = topPage(page).locator('[data-category="Prière"]');
    // The category starts folded; its bookmarks are counted after this tap opens it.
    await category.getByRole('button', { name: 'Prière' }).click();
    const rows = category.locator('[data-bookmark]');
    await expect(rows).toHaveCount(2);

    // This screen writes a reference with a space after the colon, and the delete button's name
    // has to match it.
    const psalm = `${bookName(19, build.language)} 23: 1`;
    // Cancelled the first time, which must leave both rows; only the confirmed second attempt
    // removes one.
    await category.getByRole('button', { name: `${text('deleteLabel')} ${psalm}` }).click();
    await page.getByTestId('dialog-cancel').click();
    await expect(rows).toHaveCount(2);
    await category.getByRole('button', { name: `${text('deleteLabel')} ${psalm}` }).click();
    await page.getByTestId('dialog-ok').click();
    await expect(rows).toHaveCount(1);
    // The list is redrawn after the delete, and the category must not fold up under the reader.
    await expect(category.getByRole('button', { name: 'Prière' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  test('the highlights screen follows a highlight made on a Read screen opened from it', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const { registry, stores } = (window as AppWindow).__app!;
      const Decoration = stores.TextDecoration as new (init: object) => object;
      await (
        registry.get(stores.TextDecorationsDataSource) as {
          addTextDecorations(d: object[]): Promise<void>;
        }
      ).addTextDecorations([
        new Decoration({
          bookId: 40,
          chapterNumber: 1,
          verseNumber: 1,
          highlightColor: 0xffffee58,
        }),
      ]);
    });
    await topBar(page).getByTestId('read-menu').click();
    await page.getByTestId('read-menu-highlights').click();
    const list = topPage(page).locator('.q-highlight-list');
    // Searched from the whole page and not from the top screen, so the highlights can still be
    // counted while a Read screen covers them.
    const highlights = page.locator('.q-highlights .q-highlight-list .q-decorated-verse');
    await expect(list.locator('.q-decorated-verse')).toHaveCount(1);

    await list.locator('.q-verse-line').first().click();
    const chapter = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]');
    await expect(chapter).toHaveAttribute('data-chapter', '1');
    // The right click selects verse 3 and brings up the panel with the highlight action.
    await chapter.locator('[data-press-index][data-verse="3"]').click({ button: 'right' });
    await chapter.locator('[data-action=highlight]').click();
    // The highlights screen under the Read screen has followed already.
    await expect(highlights).toHaveCount(2);
    // Highlighting leaves selection mode on: the first back ends it, the second closes the screen.
    const back = topBar(page).getByRole('button', { name: text('backLabel') });
    const decorationPanel = topPage(page).getByTestId('decoration-panel');
    // Seen before going back, so the first step is known to have had a selection mode to end.
    await expect(decorationPanel).toBeVisible();
    await back.click();
    // The second step back waits for this; taken too early, it could be spent on ending the
    // selection.
    await expect(decorationPanel).toHaveCount(0);
    await back.click();
    // The highlights screen is on top again, so `list`, which looks at the top screen, finds it
    // once more.
    await expect(list.locator('.q-decorated-verse')).toHaveCount(2);
    await expect(list).toContainText(`${bookName(40, build.language)} 1:3`);
  });

  test('the read history opens a chapter at its start, shows it first on return, and deletes it', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const { registry, stores } = (window as AppWindow).__app!;
      await (
        registry.get(stores.ReadHistoryDataSource) as { add(b: number, c: number): Promise<void> }
      ).add(19, 23);
    });
    await topBar(page).getByTestId('read-menu').click();
    await page.getByTestId('read-menu-readHistory').click();
    const entries = topPage(page).locator('[data-chapter]');
    // Psalm 23 was added after the app had opened on Matthew 1, and the newest entry stands first.
    // Matthew's own entry comes from that opening, not from this test.
    await expect(entries.first()).toHaveAttribute('data-chapter', '19 23');
    // Taps the main part of the row, since the row also holds a delete button.
    await topPage(page).locator('[data-chapter="40 1"] .q-list-row-main').click();
    await expectChapter(page, 40, 1);
    await topBar(page)
      .getByRole('button', { name: text('backLabel') })
      .click();
    // Reading the chapter again moved its entry to the top.
    await expect(entries.first()).toHaveAttribute('data-chapter', '40 1');

    const matthew = topPage(page).locator('[data-chapter="40 1"]');
    await matthew
      .getByRole('button', { name: `${text('deleteLabel')} ${bookName(40, build.language)} 1` })
      .click();
    await page.getByTestId('dialog-ok').click();
    await expect(matthew).toHaveCount(0);
    // Only Psalm 23 is left, so the second reading of Matthew 1 had not added a second entry.
    await expect(entries).toHaveCount(1);
  });
});
