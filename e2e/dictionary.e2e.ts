/*
 * Tests the commentary and dictionary tabs of the study screen, and the dictionary's own screen
 * with its search and its strip of letters. The first half works out the expected content by
 * parsing the build's XML files without the app's code; the second half compares that with what
 * the browser shows. Each test skips itself according to the files the build has, since one of
 * them needs a build without a dictionary and the others need the content. Study tests go through
 * studyVerse, while the dictionary screen is opened by the app's navigation object.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { bookName, buildInfo, text } from './build_info';
import { startAt, topPage } from './read_helpers';

const build = buildInfo();
const folder = build.language.toLowerCase();

const john3Commentary = `assets/${folder}/commentary/43_03_John.xml`;
const johnIndex = `assets/${folder}/dictionary/references/43_John_qamous.xml`;
/**
 * File names carry two digits: letter 1 is 01.xml and letter 10 is 10.xml. Letters count from 1,
 * whereas the array from alphabet() counts from 0.
 */
const letterFile = (letterNumber: number) =>
  `assets/${folder}/dictionary/words/${String(letterNumber).padStart(2, '0')}.xml`;

// The content the tests expect, read from the build's own files.

function parse(path: string) {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * Finds elements at any depth below the root, in document order, and turns the live list into an
 * array that can be mapped and filtered.
 */
const all = (root: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) =>
  Array.from(root.getElementsByTagName(name));

/**
 * Looks at direct children only, unlike all(). The check for node type 1 passes over the text
 * nodes that line breaks between tags leave behind.
 */
const childOf = (element: Element, name: string) =>
  Array.from(element.childNodes).find(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === name,
  );

/** The first commentator's comment on a verse of John 3: its credits, passage and explanations. */
function commentOn(verse: number) {
  const document = parse(john3Commentary);
  for (const commentary of all(document, 'commentary')) {
    for (const comments of all(commentary, 'comments')) {
      for (const comment of all(comments, 'comment')) {
        // The verses are taken from the comment's own <verses> child, so verse elements elsewhere
        // in the comment do not count. Without such a child, the whole comment is searched.
        const verses = all(childOf(comment, 'verses') ?? comment, 'verse').map((v) =>
          Number(v.getAttribute('number')),
        );
        // The first comment that covers the verse wins, in file order. A comment on verses 16, 17
        // and 18 is found for verse 16, and gives first 16 and last 18.
        if (!verses.includes(verse)) continue;
        const id = (name: string) => commentary.getAttribute(name) ?? '';
        // The pattern expects the attributes in exactly this order: id, firstName, lastName. A
        // file that lists them otherwise gives no match, and the name would read "undefined
        // undefined".
        const author = new RegExp(
          `<author id="${id('authorId')}" firstName="([^"]*)" lastName="([^"]*)"`,
        ).exec(readFileSync('assets/authors.xml', 'utf8'));
        const publisher = new RegExp(
          `<publisher id="${id('publisherId')}" copyrights="([^"]*)"`,
        ).exec(readFileSync('assets/publishers.xml', 'utf8'));
        return {
          author: `${author?.[1]} ${author?.[2]}`,
          publisher: publisher?.[1] ?? '',
          first: verses[0],
          last: verses[verses.length - 1],
          title: comments.getAttribute('title') ?? '',
          details: all(comment, 'details').map((d) => d.getAttribute('title') ?? ''),
        };
      }
    }
  }
  // Fails with the verse in the message, instead of letting a test compare the screen with empty
  // expectations.
  throw new Error(`No comment on John 3:${verse}`);
}

/** A letter file's entries in file order: headword and first section title. */
function lettersWords(letterNumber: number) {
  // A word without a section gives an empty firstTitle. The order of the file is kept, since the
  // tests compare whole lists with the screen.
  return all(parse(letterFile(letterNumber)), 'word').map((word) => ({
    id: Number(word.getAttribute('id')),
    text: word.getAttribute('text') ?? '',
    firstTitle: all(word, 'section')[0]?.getAttribute('title') ?? '',
  }));
}

/** The headwords the index links to a verse of John, by ascending letter, each letter in file order. */
function linkedWords(chapter: number, verse: number) {
  const reference = all(parse(johnIndex), 'reference').find(
    (r) => r.getAttribute('c') === String(chapter) && r.getAttribute('v') === String(verse),
  );
  const byLetter = new Map<number, number[]>();
  // Groups the word ids by letter. Links (letter 5, word 12), (letter 1, word 3) and (letter 5,
  // word 4) become 5 → [12, 4] and 1 → [3].
  for (const word of all(reference!, 'word')) {
    const letter = Number(word.getAttribute('lid'));
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), Number(word.getAttribute('wid'))]);
  }
  // The letters are sorted by number, then each letter's file is filtered by the ids. In the
  // example above, letter 1 comes first; in letter 5, words 4 and 12 follow their places in the
  // file, not the order of the links. A word linked twice appears once.
  return [...byLetter]
    .sort(([a], [b]) => a - b)
    .flatMap(([letter, ids]) => lettersWords(letter).filter((word) => ids.includes(word.id)));
}

/** The letters of the dictionary's strip, as the build's configuration lists them. */
function alphabet(): string[] {
  const general = JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as Record<
    string,
    unknown
  >;
  // The key is built from the language folder: "french" looks for frenchAlpha. A language without
  // a list of its own falls back to englishAlpha.
  return (general[`${folder}Alpha`] ?? general.englishAlpha) as string[];
}

/** The study screen on top. */
function study(page: Page): Locator {
  return topPage(page).getByTestId('study');
}

function tab(page: Page, type: string): Locator {
  // A tab and its panel carry the same data-tab value, so the role is what tells them apart here
  // and in panel().
  return study(page).locator(`[role=tab][data-tab="${type}"]`);
}

function panel(page: Page, type: string): Locator {
  return study(page).locator(`[role=tabpanel][data-tab="${type}"]`);
}

/** Opens the app at the chapter and taps the verse, as a reader would. */
async function studyVerse(page: Page, bookId: number, chapter: number, verse: number) {
  // The starting place has to be set before the page loads, as the app opens at it on start-up.
  await startAt(page, bookId, chapter);
  await page.goto('./');
  const shown = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
  await expect(shown).toHaveAttribute('data-book', String(bookId));
  // A verse can be drawn as several elements with the same number; a tap on the first is enough.
  await shown.locator(`[data-verse="${verse}"]`).first().click();
  // Returns only once the study screen is about this verse, so callers can look into its tabs at
  // once.
  await expect(study(page)).toHaveAttribute('data-verse', String(verse));
}

const toggleOf = (entry: Locator) => entry.locator('.q-study-entry-toggle');

test.describe('the commentary and dictionary tabs', () => {
  test('French content: on Jean 3:16 the commentary tab shows the comment on its passage, and copies it with its author line', async ({
    page,
    context,
  }) => {
    test.skip(!existsSync(john3Commentary), 'needs the commentary of the content build');
    // Both rights are needed: the app writes to the clipboard, and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const comment = commentOn(16);
    await studyVerse(page, 43, 3, 16);
    // The commentary tab is the first, shown at once; the summary credited to the source is not an entry.
    const entries = panel(page, 'commentary').getByTestId('commentary-entry');
    await expect(entries).toHaveCount(1);
    const entry = entries.first();
    await expect(toggleOf(entry)).toHaveAttribute('aria-expanded', 'true');
    await expect(entry.getByTestId('commentary-heading')).toHaveText(
      `${comment.author} ${comment.first} - ${comment.last}`,
    );
    await expect(entry).toContainText(comment.publisher);
    await expect(entry).toContainText(comment.title);
    // Explanations without a title are left out, because every text contains the empty string and
    // the check would prove nothing.
    for (const title of comment.details.filter((t) => t !== ''))
      await expect(entry).toContainText(title);
    // A passage that does not open the chapter has no transition.
    await expect(entry.getByTestId('commentary-transition')).toHaveCount(0);

    await entry.getByTestId('commentary-entry-copy').click();
    // Polled, since writing to the clipboard finishes some time after the click. The expected
    // start has one line each for the author, the publisher and the passage, the last with the
    // book's name in the build's language.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain(
        `${comment.author}\n${comment.publisher}\n${bookName(43)} 3: ${comment.first} - ${comment.last}\n`,
      );
    // Copying does not fold the entry.
    await expect(toggleOf(entry)).toHaveAttribute('aria-expanded', 'true');
  });

  test('French content: on Jean 3:16 the dictionary tab lists the entries the index links to it, and opens one', async ({
    page,
  }) => {
    test.skip(!existsSync(johnIndex), 'needs the dictionary of the content build');
    const words = linkedWords(3, 16);
    // The checks on folding below hold for a list of several entries, so the test first makes sure
    // that the content still links more than one word to this verse.
    expect(words.length).toBeGreaterThan(1);
    await studyVerse(page, 43, 3, 16);
    await tab(page, 'dictionary').click();
    const entries = panel(page, 'dictionary').getByTestId('dictionary-entry');
    // Given an array, toHaveText compares the number of entries and their order as well as each
    // text.
    await expect(entries.locator('.q-study-entry-toggle')).toHaveText(words.map((w) => w.text));
    // Several entries: all start folded, and one opens on a tap.
    await expect(toggleOf(entries.first())).toHaveAttribute('aria-expanded', 'false');
    await toggleOf(entries.first()).click();
    await expect(toggleOf(entries.first())).toHaveAttribute('aria-expanded', 'true');
    await expect(entries.first().locator('.q-dictionary-section-title').first()).toHaveText(
      words[0].firstTitle,
    );
    await expect(entries.first().getByTestId('dictionary-entry-share')).toBeVisible();
  });

  test('a build without a dictionary shows no dictionary tab, and says when a verse has no commentary', async ({
    page,
  }) => {
    // The condition is the reverse of the other tests': this one runs only where the index for
    // John is absent.
    test.skip(existsSync(johnIndex), 'the build has a dictionary');
    await studyVerse(page, 40, 1, 1);
    // The visible commentary tab shows that the strip of tabs has been drawn, so the count of 0
    // below means the tab is left out and not merely late.
    await expect(tab(page, 'commentary')).toBeVisible();
    await expect(tab(page, 'dictionary')).toHaveCount(0);
    if (!existsSync(`assets/${folder}/commentary/40_01_Matthew.xml`))
      await expect(panel(page, 'commentary')).toContainText(text('notAvailable'));
  });
});

test.describe('the dictionary screen', () => {
  test('French content: the search field finds entries by headword or form, accents ignored, and opens one', async ({
    page,
  }) => {
    test.skip(!existsSync(letterFile(10)), 'needs the dictionary of the content build');
    await page.goto('./');
    // The Read screen on display shows that the app is running; the navigation object is called
    // right after, without a wait of its own.
    await expect(topPage(page).locator('.q-read-page').first()).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __app: { navigation: { toDictionary(): Promise<void> } } }
      ).__app.navigation.toDictionary(),
    );
    const field = topPage(page).getByTestId('dictionary-search').locator('input');
    await field.fill('eve');
    const results = topPage(page).getByTestId('dictionary-results');
    const toggles = results.locator('.q-study-entry-toggle');
    // The anchored pattern accepts the whole headword only, so longer headwords found by the same
    // letters do not add to the count. Typing "eve" without its accent must still find it.
    await expect(toggles.filter({ hasText: /^Ève$/ })).toHaveCount(1);
    // The letters give way to the results, and come back with an empty field.
    await expect(topPage(page).getByTestId('dictionary-letters')).toHaveCount(0);
    await toggles.filter({ hasText: /^Ève$/ }).click();
    await expect(toggles.filter({ hasText: /^Ève$/ })).toHaveAttribute('aria-expanded', 'true');
    await field.fill('zzzz');
    // With no match, the status message has to repeat what the reader typed.
    await expect(results.getByRole('status')).toContainText('zzzz');
    await field.fill('');
    await expect(topPage(page).getByTestId('dictionary-letters')).toBeVisible();
  });

  test('French content: lists the entries of a letter, switches letter after 500 ms and opens an entry, reading its letter once', async ({
    page,
  }) => {
    test.skip(!existsSync(letterFile(10)), 'needs the dictionary of the content build');
    const letters = alphabet();
    const reads: string[] = [];
    // Listens from before the first load, so the count at the end covers every request the page
    // makes for the letter file, including one made ahead of the tap.
    page.on('request', (request) => reads.push(request.url()));
    await page.clock.install();
    await page.goto('./');
    await expect(topPage(page).locator('.q-read-page').first()).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __app: { navigation: { toDictionary(): Promise<void> } } }
      ).__app.navigation.toDictionary(),
    );
    const screen = topPage(page).getByTestId('dictionary');
    await expect(topPage(page).locator('ion-header h1')).toHaveText(text('dictionaryTabTitle'));
    const strip = topPage(page).getByRole('group', { name: text('dictionaryLettersLabel') });
    await expect(strip.getByRole('button')).toHaveText(letters);
    await expect(strip.getByRole('button', { name: letters[0], exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const list = screen.getByTestId('dictionary-words');
    const toggles = list.locator('.q-study-entry-toggle');
    // The first letter is selected on opening, and its entries must be listed without a tap.
    await expect(toggles).toHaveText(lettersWords(1).map((w) => w.text));

    // The tenth letter: the wait indicator for 500 ms, then its entries.
    const letter = letters[9];
    // A moment just ahead of the page's clock, which runs on while the page is asked: a busy page
    // (screens loading in idle time) can take longer than a millisecond to answer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // The clock stands still from here on, so the 500 ms start at this click and pass only as
    // runFor moves them.
    await strip.getByRole('button', { name: letter, exact: true }).click();
    await expect(screen.locator('.q-wait')).toBeVisible();
    await expect(list).toHaveCount(0);
    // At 499 ms the list must still be absent; the single millisecond after that makes 500 and
    // lets the letter switch. A shorter delay fails the first check.
    await page.clock.runFor(499);
    await expect(list).toHaveCount(0);
    await page.clock.runFor(1);
    // Time flows again, so that whatever the app still does by timers while it loads and draws the
    // entries can finish.
    await page.clock.resume();
    const words = lettersWords(10);
    await expect(toggles).toHaveText(words.map((w) => w.text));
    await expect(strip.getByRole('button', { name: letter, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Open, fold and open again the first entry; its letter file was read once.
    const first = toggles.first();
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(list.locator('.q-dictionary-section-title').first()).toHaveText(
      words[0].firstTitle,
    );
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // Choosing the letter and opening its entry twice must add up to one request. The end of the
    // address is compared, so the host the tests run on does not matter.
    expect(reads.filter((url) => url.endsWith('/dictionary/words/10.xml'))).toHaveLength(1);
  });
});
