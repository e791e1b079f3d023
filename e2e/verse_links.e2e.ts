/*
 * Checks in a browser that references inside study texts lead to the right place. The expected
 * texts and targets are read from the same XML assets that the build ships, so no reference is
 * written into the tests. Each test first picks its reference from the XML, then opens the study
 * screen of verse 16, finds the matching button there and compares where a click leads with the
 * numbers from the file.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { buildInfo } from './build_info';
import { expectChapter, startAt, topPage } from './read_helpers';

const folder = buildInfo().language.toLowerCase();
const john3Commentary = `assets/${folder}/commentary/43_03_John.xml`;
const johnIndex = `assets/${folder}/dictionary/references/43_John_qamous.xml`;

/**
 * Copies the matches into a real array, since the DOM list has no `find`, `map` or `some`.
 * Descendants at any depth count, not only direct children.
 */
const all = (root: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) =>
  Array.from(root.getElementsByTagName(name));

function parse(path: string) {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * The first dictionary entry the index links to John 3:16 (in the tab's order: by letter, then by
 * id) whose texts hold a reference, with its position in the tab and its first reference.
 */
function dictionaryLinkOn16() {
  const reference = all(parse(johnIndex), 'reference').find(
    (r) => r.getAttribute('c') === '3' && r.getAttribute('v') === '16',
  );
  // Both keys are compared as numbers: [2, 10], [1, 7], [2, 9] becomes [1, 7], [2, 9], [2, 10],
  // where a sort by text would put 10 before 9.
  const linked = all(reference!, 'word')
    .map((w) => [Number(w.getAttribute('lid')), Number(w.getAttribute('wid'))])
    .sort(([al, aw], [bl, bw]) => al - bl || aw - bw);
  // Entries without a reference are passed over but still counted, so `position` stays the
  // zero-based place among all the linked words, as `nth` needs it.
  for (const [position, [letter, id]] of linked.entries()) {
    // Files are named with at least two digits: letter 3 is read from `03.xml`, letter 12 from
    // `12.xml`.
    const file = `assets/${folder}/dictionary/words/${String(letter).padStart(2, '0')}.xml`;
    const word = all(parse(file), 'word').find((w) => w.getAttribute('id') === String(id));
    const [ref] = all(word!, 'ref');
    if (ref) {
      return {
        position,
        text: ref.textContent ?? '',
        b: Number(ref.getAttribute('b')),
        c: Number(ref.getAttribute('c')),
      };
    }
  }
  return undefined;
}

/** The references the first commentator's comment on John 3:16 links, in reading order. */
function linksOn16(): Array<{ text: string; b: number; c: number; v: number }> {
  const document = new DOMParser().parseFromString(
    readFileSync(john3Commentary, 'utf8'),
    'text/xml',
  );
  // A comment may cover several verses; one `verse` element numbered 16 is enough. The chapter is
  // not compared because the path already picks it.
  const comment = all(document, 'comment').find((c) =>
    all(c, 'verse').some((v) => v.getAttribute('number') === '16'),
  );
  // A missing attribute would give 0, as `Number` turns both null and an empty string into 0.
  return all(comment!, 'ref').map((ref) => ({
    text: ref.textContent ?? '',
    b: Number(ref.getAttribute('b')),
    c: Number(ref.getAttribute('c')),
    v: Number(ref.getAttribute('v')),
  }));
}

function study(page: Page): Locator {
  return topPage(page).getByTestId('study');
}

/** The study screen of Jean 3:16, reached as a reader does: a tap on the verse. */
async function study16(page: Page): Promise<void> {
  await startAt(page, 43, 3);
  await page.goto('./');
  const shown = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
  // Waits until the active slide shows book 43, so that the tap cannot land on a chapter displayed
  // before it.
  await expect(shown).toHaveAttribute('data-book', '43');
  await shown.locator('[data-verse="16"]').first().click();
  await expect(study(page)).toHaveAttribute('data-verse', '16');
}

/** The commentary entry of Jean 3:16, open on its tab. */
async function commentaryOf16(page: Page): Promise<Locator> {
  await study16(page);
  const entry = study(page)
    .locator('[role=tabpanel][data-tab="commentary"]')
    .getByTestId('commentary-entry')
    .first();
  await expect(entry.locator('.q-study-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
  return entry;
}

test.describe('references that open', () => {
  // Applies to the whole group, and the XML is read only inside the tests, so an absent file skips
  // them instead of throwing.
  test.skip(!existsSync(john3Commentary), 'needs the commentary of the content build');

  test('French content: a reference of Jean 3:16’s commentary opens the Read screen at its chapter', async ({
    page,
  }) => {
    const links = linksOn16();
    // An empty list would leave `first` undefined below.
    expect(links.length).toBeGreaterThan(0);
    const entry = await commentaryOf16(page);
    // Each reference is a button named by the reference as written.
    await expect(entry.getByTestId('verse-link')).toHaveText(links.map((l) => l.text));
    const [first] = links;
    // Without `exact`, a name such as "3:1" would also match "3:16". The same reference may occur
    // twice, hence `first()`.
    const button = entry.getByRole('button', { name: first.text, exact: true }).first();
    await button.focus();
    await expect(button).toBeFocused();
    await button.click();
    await expectChapter(page, first.b, first.c);
  });

  test('French content: a long press on a reference opens the study screen of its verse', async ({
    page,
  }) => {
    const [first] = linksOn16();
    const entry = await commentaryOf16(page);
    // A right click raises `contextmenu`, the event a long press gives on a touch screen.
    await entry.getByTestId('verse-link').first().click({ button: 'right' });
    await expect(study(page)).toHaveAttribute('data-verse', String(first.v));
    await expect(study(page)).toHaveAttribute('data-chapter', String(first.c));
    await expect(study(page)).toHaveAttribute('data-book', String(first.b));
  });

  test('French content: a reference of a dictionary entry of Jean 3:16 opens the Read screen', async ({
    page,
  }) => {
    test.skip(!existsSync(johnIndex), 'needs the dictionary of the content build');
    const link = dictionaryLinkOn16();
    expect(link).toBeDefined();
    await study16(page);
    await study(page).locator('[role=tab][data-tab="dictionary"]').click();
    const entry = study(page)
      .locator('[role=tabpanel][data-tab="dictionary"]')
      .getByTestId('dictionary-entry')
      .nth(link!.position);
    const toggle = entry.locator('.q-study-entry-toggle');
    // Clicking an entry that is already open would close it, so its state is read first.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await entry.getByRole('button', { name: link!.text, exact: true }).first().click();
    await expectChapter(page, link!.b, link!.c);
  });
});
