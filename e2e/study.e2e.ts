/*
 * Drives the study screen, where one verse is looked at through several tabs, and the introduction
 * and summary screens opened from a chapter. studyVerse brings a test there as a reader would
 * come, by loading the app at a chapter and tapping the verse; tab and panel then find a tab's
 * button and its content by the same type. Expected texts and counts are read from the build's own
 * asset files and compared with what the page shows. Tests that need content a build may not have
 * skip themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { bookName, buildInfo, verseText } from './build_info';
import { startAt, topPage } from './read_helpers';

const build = buildInfo();
/**
 * The asset folder of a language is its name in lower case: "French" gives assets/french.
 */
const folder = build.language.toLowerCase();
const defaultVersion = build.defaultVersion;

/** The versions the build ships besides its default one, in catalogue order. */
const otherVersions = [
  ...readFileSync('assets/versions.xml', 'utf8').matchAll(/\babbreviation="([^"]*)"/g),
]
  .map((match) => match[1])
  .filter((abbreviation) => abbreviation !== defaultVersion);

/** A book's name in the build's language. */
const nameOf = (bookId: number) => bookName(bookId, build.language);

/** An interface text of the build, as its configuration writes it. */
function text(key: string): string {
  const specific = JSON.parse(readFileSync(`assets/${folder}/appConfig.json`, 'utf8')) as Record<
    string,
    unknown
  >;
  const general = JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as Record<
    string,
    unknown
  >;
  // The language's own text wins and the general file fills in where it has none. An empty text
  // counts as found, since ?? passes over null and undefined alone. Anything that is not a string
  // throws, so a wrong key fails here by name and not later as a button that cannot be found.
  const value = specific[key] ?? general[key];
  if (typeof value !== 'string') throw new Error(`No text "${key}" in the build`);
  return value;
}

/** The content the browser tests of cross references, introductions and summaries read. */
const crossReferences = 'assets/tsk/43_John_03_TSK.xml';
const markIntroduction = `assets/${folder}/introductions/41_Mark_Intro.xml`;
const mark1Commentary = `assets/${folder}/commentary/41_01_Mark.xml`;
const john1Commentary = `assets/${folder}/commentary/43_01_John.xml`;

/** The chapter shown on the Read screen on top. */
function shownChapter(page: Page): Locator {
  // Slides beside the active one may hold chapters too, so the lookup keeps to the active slide of
  // the top screen.
  return topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
}

function verseOf(chapter: Locator, verse: number): Locator {
  return chapter.locator(`[data-verse="${verse}"]`).first();
}

/** The study screen on top. */
function study(page: Page): Locator {
  return topPage(page).getByTestId('study');
}

/** Opens the app at the chapter and taps the verse, as a reader would. */
async function studyVerse(page: Page, bookId: number, chapter: number, verse: number) {
  await startAt(page, bookId, chapter);
  await page.goto('./');
  const shown = shownChapter(page);
  // The chapter has to be the wanted book before the tap, or the tap could land on the same verse
  // number elsewhere.
  await expect(shown).toHaveAttribute('data-book', String(bookId));
  await verseOf(shown, verse).click();
  // Once this holds, the study screen is up on the wanted verse and callers can use its tabs at
  // once.
  await expect(study(page)).toHaveAttribute('data-verse', String(verse));
}

/**
 * The button and the content of a tab carry the same data-tab value; the role tells them apart.
 */
function tab(page: Page, type: string): Locator {
  return study(page).locator(`[role=tab][data-tab="${type}"]`);
}

function panel(page: Page, type: string): Locator {
  return study(page).locator(`[role=tabpanel][data-tab="${type}"]`);
}

/** The first reference of the verse in a cross-reference file, as "bookId chapter verse". */
function firstReference(file: string, verse: number): [number, number, number] {
  const xml = readFileSync(file, 'utf8');
  // The lazy match stops at the first reference after the verse's opening tag. A dot does not
  // match a line break, so both have to stand on the same line of the file.
  const element = new RegExp(`<verse number="${verse}">.*?<reference ([^>]*)/>`).exec(xml)?.[1];
  // Takes the digits right after the opening quote: "16" and "16-18" both give 16. An attribute
  // that is not there gives NaN, which then matches no reference on the page.
  const attribute = (name: string) =>
    Number(new RegExp(`${name}="(\\d+)`).exec(element ?? '')?.[1]);
  return [attribute('bookId'), attribute('chapter'), attribute('verse')];
}

/** The entries of a verse in a cross-reference file: one for the verse as a whole, one per word. */
function entryCount(file: string, verse: number): number {
  // The verse's content up to its first closing tag, or an empty text for a verse the file does
  // not list, which makes the count zero.
  const element =
    new RegExp(`<verse number="${verse}">(.*?)</verse>`).exec(readFileSync(file, 'utf8'))?.[1] ??
    '';
  // One entry if the content opens with references for the whole verse, plus one for each word
  // element. A verse with such references and three words counts 1 + 3 = 4; one with two words and
  // no general references counts 2.
  return (element.startsWith('<references>') ? 1 : 0) + (element.match(/<word>/g)?.length ?? 0);
}

/** Checks the tab's entries for the verse; a lone one opens expanded, else the first is opened. */
async function openFirstEntry(page: Page, verse: number): Promise<void> {
  const entries = panel(page, 'tsk').getByTestId('tsk-entry');
  const count = entryCount(crossReferences, verse);
  await expect(entries).toHaveCount(count);
  const toggle = entries.first().locator('.q-study-entry-toggle');
  await expect(toggle).toHaveAttribute('aria-expanded', count === 1 ? 'true' : 'false');
  // The tap toggles the entry, so a lone one, already open, must not get it: it would fold again.
  if (count > 1) await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

test.describe('the study screen', () => {
  test('French content: tap Jean 3:16, see its cross references, step to 3:17 and see it in the KJV', async ({
    page,
  }) => {
    test.skip(!existsSync(crossReferences), 'needs the cross references of the content build');
    await studyVerse(page, 43, 3, 16);
    await expect(study(page).getByTestId('verse-header')).toContainText(`${nameOf(43)} 3:16`);

    await tab(page, 'tsk').click();
    const [b, c, v] = firstReference(crossReferences, 16);
    const entries = panel(page, 'tsk').getByTestId('tsk-entry');
    // The first entry shows its first reference with the verse's Louis Segond text.
    await openFirstEntry(page, 16);
    // An entry writes its references with a blank after the colon, as in "3: 16", while the verse
    // header writes "3:16".
    await expect(entries.first()).toContainText(`${nameOf(b)} ${c}: ${v}`);
    await expect(entries.first()).toContainText(verseText(defaultVersion, b, c, v));

    await study(page).getByTestId('next-verse').click();
    await expect(study(page)).toHaveAttribute('data-verse', '17');
    await expect(study(page).getByTestId('verse-header')).toContainText('3:17');
    // The cross references of the new verse, loaded anew.
    const [b17, c17, v17] = firstReference(crossReferences, 17);
    // The new verse's entries start out folded again unless there is just one, so the first has to
    // be opened anew.
    await openFirstEntry(page, 17);
    await expect(panel(page, 'tsk')).toContainText(verseText(defaultVersion, b17, c17, v17));

    await tab(page, 'otherVersions').click();
    await expect(panel(page, 'otherVersions').locator('[data-version="KJV"]')).toContainText(
      verseText('KJV', 43, 3, 17),
    );
  });

  test('the other-versions tab shows the verse in the other version the build ships', async ({
    page,
  }) => {
    test.skip(otherVersions.length === 0, 'needs a build with a second version');
    // The first in catalogue order. With no second version the list would be empty and this
    // undefined, a case the skip above has ended.
    const [other] = otherVersions;
    await studyVerse(page, 40, 1, 2);
    await tab(page, 'otherVersions').click();
    await expect(panel(page, 'otherVersions').locator(`[data-version="${other}"]`)).toContainText(
      verseText(other, 40, 1, 2),
    );
    // The verse under study is not shown again there.
    await expect(
      panel(page, 'otherVersions').locator(`[data-version="${defaultVersion}"]`),
    ).toHaveCount(0);
  });

  test('write a note, see its mark in the chapter view after going back, then delete it', async ({
    page,
  }) => {
    await studyVerse(page, 40, 1, 2);
    await tab(page, 'notes').click();
    const editor = panel(page, 'notes').locator('textarea');
    // The editor has the focus: the reader types at once.
    await expect(editor).toBeFocused();
    await page.keyboard.type('Isaac, le fils de la promesse.');
    await panel(page, 'notes').getByTestId('save-note').click();
    // The delete button shows that the note is stored, so going back afterwards tests the saved
    // note and not text still in the editor.
    await expect(panel(page, 'notes').getByTestId('delete-note')).toBeVisible();

    await topPage(page).locator('.q-bar-back').click();
    const chapter = shownChapter(page);
    await expect(chapter.locator('[data-verse="2"] .q-note-mark')).toHaveCount(1);

    // The chapter's notes list it.
    await chapter.getByRole('button', { name: text('chapterNotesLabel') }).click();
    // The list of the chapter's notes is another screen on top, hence the second way back below
    // it.
    await expect(topPage(page).getByTestId('chapter-notes')).toContainText(
      'Isaac, le fils de la promesse.',
    );
    await topPage(page).locator('.q-bar-back').click();

    // Deleted in the study screen, the mark goes.
    await verseOf(shownChapter(page), 2).click();
    await tab(page, 'notes').click();
    // The stored text is awaited before deleting, so the emptied editor further down is the result
    // of the deletion and not of a note still loading.
    await expect(panel(page, 'notes').locator('textarea')).toHaveValue(
      'Isaac, le fils de la promesse.',
    );
    await panel(page, 'notes').getByTestId('delete-note').click();
    // Deleting asks first. The dialog is looked up on the whole page, as it need not lie within
    // the study screen.
    await page.getByTestId('dialog-ok').click();
    await expect(panel(page, 'notes').locator('textarea')).toHaveValue('');
    await topPage(page).locator('.q-bar-back').click();
    await expect(shownChapter(page).locator('[data-verse="2"] .q-note-mark')).toHaveCount(0);
  });

  test('regression: a note typed and not saved was lost on a reload', async ({ page }) => {
    await studyVerse(page, 40, 1, 2);
    await tab(page, 'notes').click();
    await expect(panel(page, 'notes').locator('textarea')).toBeFocused();
    // Neither the save button nor back is used after this: the reload alone ends the editing, and
    // the text must still be there.
    await page.keyboard.type('Tapée, jamais enregistrée.');
    await page.reload();
    // Kept as the tab would have kept it on back: the chapter shows its mark.
    const chapter = shownChapter(page);
    await expect(chapter.locator('[data-verse="2"] .q-note-mark')).toHaveCount(1);
    await verseOf(chapter, 2).click();
    await tab(page, 'notes').click();
    await expect(panel(page, 'notes').locator('textarea')).toHaveValue(
      'Tapée, jamais enregistrée.',
    );
  });

  test('regression: a note emptied and left with back was deleted without a word', async ({
    page,
  }) => {
    await studyVerse(page, 40, 1, 2);
    await tab(page, 'notes').click();
    await expect(panel(page, 'notes').locator('textarea')).toBeFocused();
    await page.keyboard.type('À ne pas perdre.');
    await panel(page, 'notes').getByTestId('save-note').click();
    await expect(panel(page, 'notes').getByTestId('delete-note')).toBeVisible();
    // Emptying the editor does not delete the note by itself; leaving with back does, and that is
    // when the notice with its undo appears.
    await panel(page, 'notes').locator('textarea').fill('');
    await topPage(page).locator('.q-bar-back').click();
    // The locator is resolved at each use, so the same one serves to see the mark gone and, after
    // undo, back again.
    const mark = shownChapter(page).locator('[data-verse="2"] .q-note-mark');
    await expect(mark).toHaveCount(0);
    const notice = page.locator('ion-toast.q-action-notice');
    await expect(notice).toContainText(text('noteDeletedNotice'));
    await notice.getByRole('button', { name: text('undoLabel') }).click();
    await expect(mark).toHaveCount(1);
    // The mark shows only that some note exists; opening the verse again checks that undo brought
    // back the same text.
    await verseOf(shownChapter(page), 2).click();
    await tab(page, 'notes').click();
    await expect(panel(page, 'notes').locator('textarea')).toHaveValue('À ne pas perdre.');
  });

  test('steps from the last verse of the Bible to the first, and back', async ({ page }) => {
    // Book 66, chapter 22, verse 21 is the end of the Bible, so the next step has to wrap around
    // to book 1, chapter 1, verse 1, and the step back has to undo it.
    await studyVerse(page, 66, 22, 21);
    await study(page).getByTestId('next-verse').click();
    await expect(study(page)).toHaveAttribute('data-book', '1');
    await expect(study(page)).toHaveAttribute('data-chapter', '1');
    await expect(study(page)).toHaveAttribute('data-verse', '1');
    await study(page).getByTestId('previous-verse').click();
    await expect(study(page)).toHaveAttribute('data-book', '66');
    await expect(study(page)).toHaveAttribute('data-verse', '21');
  });

  test('the verse header opens and folds on a tap, and the next study screen opens as it was left', async ({
    page,
  }) => {
    await studyVerse(page, 40, 1, 3);
    const header = study(page).getByTestId('verse-header');
    // Folded, the header holds the reference; the verse's text joins it once it is opened.
    await expect(header).toHaveText(new RegExp(`${nameOf(40)} 1:3`));
    await header.click();
    await expect(study(page).getByTestId('verse-header')).toContainText(
      verseText(defaultVersion, 40, 1, 3),
    );
    await topPage(page).locator('.q-bar-back').click();
    await verseOf(shownChapter(page), 4).click();
    // No tap on this header: it opens unfolded because the one before was left so, which shows
    // that the state outlives the screen it was set on.
    await expect(study(page).getByTestId('verse-header')).toContainText(
      verseText(defaultVersion, 40, 1, 4),
    );
    // An open header is folded by its own button, found by the label the build gives it.
    await study(page)
      .getByRole('button', { name: text('hideVerseLabel') })
      .click();
    await expect(study(page).getByTestId('verse-header')).not.toContainText(
      verseText(defaultVersion, 40, 1, 4),
    );
  });

  test('the font buttons resize the verse and the shown tab without reloading it', async ({
    page,
  }) => {
    test.skip(otherVersions.length === 0, 'needs a build with a second version');
    await studyVerse(page, 40, 1, 1);
    // The verse's text has an element to measure only while the header is open.
    await study(page).getByTestId('verse-header').click();
    await tab(page, 'otherVersions').click();
    const verse = study(page).locator('.q-study-verse-expanded .q-verse-text');
    const other = panel(page, 'otherVersions').locator(`[data-version="${otherVersions[0]}"]`);
    await expect(other).toBeVisible();
    // The computed size comes as a text in pixels: "18px" gives 18.
    const size = (locator: Locator) =>
      locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    const before = [await size(verse), await size(other)];
    // Recording starts once the verse and the other version are on screen and measured, so their
    // own loading does not count among the requests.
    const reads: string[] = [];
    page.on('request', (request) => reads.push(request.url()));
    const bar = topPage(page).locator('ion-header').first();
    await bar.getByRole('button', { name: text('increaseFontLabel') }).click();
    await expect.poll(() => size(verse)).toBeGreaterThan(before[0]);
    await expect.poll(() => size(other)).toBeGreaterThan(before[1]);
    await bar.getByRole('button', { name: text('decreaseFontLabel') }).click();
    // One step up and one step down must cancel out exactly, so the size is compared for equality
    // and not merely for being smaller.
    await expect.poll(() => size(verse)).toBe(before[0]);
    // Only requests for the build's assets count: fetching one here would mean that the tab was
    // loaded again to change its size.
    expect(reads.filter((url) => url.includes('/assets/'))).toEqual([]);
  });

  test('below 600 pixels the further actions are in a menu; at 600 they stand in the bar', async ({
    page,
  }) => {
    await studyVerse(page, 40, 1, 1);
    const bar = topPage(page).locator('ion-header').first();
    // The menu is expected without setting a size first, so this relies on the configured window
    // being narrower than 600 pixels.
    await expect(bar.getByTestId('study-menu')).toBeVisible();
    await expect(bar.getByTestId('study-action-home')).toHaveCount(0);
    // 600 is the boundary itself: the wide layout has to apply at that width already, not just
    // above it.
    await page.setViewportSize({ width: 600, height: 844 });
    await expect(bar.getByTestId('study-action-home')).toBeVisible();
    await expect(bar.getByTestId('study-menu')).toHaveCount(0);
    await bar.getByTestId('study-action-home').click();
    await expect(shownChapter(page)).toBeVisible();
    await expect(topPage(page).getByTestId('study')).toHaveCount(0);
  });
});

test.describe('the study screens of the chapter being read', () => {
  test('French content: the introduction of Marc and the summary of Marc 1 from the chapter view’s buttons', async ({
    page,
  }) => {
    test.skip(
      !existsSync(markIntroduction) || !existsSync(mark1Commentary),
      'needs the introductions and summaries of the content build',
    );
    await startAt(page, 41, 1);
    await page.goto('./');
    const chapter = shownChapter(page);
    await expect(chapter).toHaveAttribute('data-book', '41');

    // The button carries the same text as the title of the screen it opens, so one key serves for
    // both.
    await chapter.getByRole('button', { name: text('bookIntroTitle') }).click();
    const intro = topPage(page).getByTestId('book-intro');
    await expect(topPage(page).locator('ion-header h1')).toHaveText(text('bookIntroTitle'));
    // A lone introduction opens expanded.
    await expect(intro.locator('.q-study-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(intro).toContainText(/Marc/);
    await topPage(page).locator('.q-bar-back').click();

    await shownChapter(page)
      .getByRole('button', { name: text('chapterSummaryTitle') })
      .click();
    const summary = topPage(page).getByTestId('chapter-summary');
    await expect(topPage(page).locator('ion-header h1')).toHaveText(text('chapterSummaryTitle'));
    // The chapter's commentary, when it has one, comes before its summary in the file.
    const file = readFileSync(mark1Commentary, 'utf8');
    // Cutting the file at its summary passes over headings of the commentary before it. Without a
    // summary indexOf gives -1, slice leaves the last character alone, no heading is found and the
    // substitute text below makes the check fail.
    const firstHeading = /<details title="([^"]*)"/.exec(file.slice(file.indexOf('<summary')))?.[1];
    await expect(summary).toContainText(firstHeading ?? 'no summary in the file');
  });

  test('French content: the summary of Jean 1 shows the written summary above the outline of its sections', async ({
    page,
  }) => {
    const file = existsSync(john1Commentary) ? readFileSync(john1Commentary, 'utf8') : '';
    // The file holds the commentary of the chapter first; the summary comes after it.
    const xml = file.includes('<summary') ? file.slice(file.indexOf('<summary')) : '';
    // The written summary may hold reference links: the reader sees their text only.
    const written = /<details>([\s\S]*?)<\/details>/.exec(xml)?.[1]?.replace(/<[^>]+>/g, '');
    // A section of the outline is a details element with a title; the written summary is the one
    // without attributes. That difference is what separates the two.
    const firstHeading = /<details title="([^"]*)"/.exec(xml)?.[1];
    // A missing file, a file without a summary or one lacking either part all end up here as
    // undefined, so the test is skipped before the app is opened.
    test.skip(!written || !firstHeading, 'needs a written summary of Jean 1 in the content build');
    await startAt(page, 43, 1);
    await page.goto('./');
    await expect(shownChapter(page)).toHaveAttribute('data-book', '43');
    await shownChapter(page)
      .getByRole('button', { name: text('chapterSummaryTitle') })
      .click();
    const entry = topPage(page).getByTestId('chapter-summary').getByTestId('summary-entry');
    // The written summary and the outline belong to one entry, not to one each.
    await expect(entry).toHaveCount(1);
    const paragraphs = entry.locator('.q-section-text');
    // toHaveText evens out blanks and line breaks, so the way the file wraps the text does not
    // matter. The skip has ruled out a missing value; the empty substitute is there for the type
    // alone.
    await expect(paragraphs.first()).toHaveText(written ?? '');
    await expect(entry.locator('.q-section-child-title').first()).toHaveText(firstHeading ?? '');
  });
});
