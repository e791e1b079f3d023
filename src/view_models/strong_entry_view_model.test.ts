/*
 * Checks how the entry screen of a Strong's number loads, pages, filters and shares, and how verse
 * text is cut into marked pieces. The screen tests start an app on fixtures, navigate to a number
 * and wait for the model's first load, then drive the model and read its getters. The library in
 * these fixtures logs its requests in `asked` and can hold back its answers, so tests can see what
 * was read and what shows meanwhile. Where a test needs a failing or reordered answer, it replaces
 * a library method on that app alone.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import type { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import { Clipboard } from '../platform/clipboard';
import { ShareSheet } from '../platform/share_sheet';
import { Routes } from '../services/navigation_service';
import { startStrongApp, type StrongAppOptions } from '../test_support/strong_fixtures';
import { markedSegments, type StrongEntryViewModel } from './strong_entry_view_model';

/**
 * Goes through real navigation, so the model is the one the navigator built. Awaiting `loaded`
 * matters: before it settles, `entry` and `page` are undefined and `isLoading` is true.
 */
async function openEntry(number: string, options: StrongAppOptions = {}) {
  const app = await startStrongApp(options);
  await app.navigation.toStrongEntry(number);
  const model = app.navigator.top.viewModel as StrongEntryViewModel;
  await model.loaded;
  return { ...app, model };
}

describe('markedSegments', () => {
  it.each([
    ['one word', 'a bc d', [[2, 4]], ['a ', '[bc]', ' d']],
    [
      'two words, out of order',
      'ab cd ef',
      [
        [6, 8],
        [0, 2],
      ],
      ['[ab]', ' cd ', '[ef]'],
    ],
    ['a range past the end', 'abc', [[1, 9]], ['a', '[bc]']],
    [
      'overlapping ranges',
      'abcdef',
      [
        [0, 3],
        [2, 5],
      ],
      ['[abc]', '[de]', 'f'],
    ],
    ['no range', 'abc', [], ['abc']],
    ['an empty range', 'abc', [[1, 1]], ['abc']],
  ] as const)('marks %s', (_case, text, ranges, expected) => {
    // Matched pieces are put in brackets so text and marking compare as one string. In the
    // overlapping case, [0, 3] gives "abc" and moves the position to 3, so [2, 5] is clipped to
    // [3, 5] and gives "de"; no letter appears twice.
    expect(markedSegments(text, ranges).map((s) => (s.matched ? `[${s.text}]` : s.text))).toEqual(
      expected,
    );
  });
});

describe('StrongEntryViewModel', () => {
  it('reads the entry of a Greek number, its lemma left to right in Greek', async () => {
    const { model } = await openEntry('g25');
    expect(model.isLoading).toBe(false);
    expect(model.isNotAvailable).toBe(false);
    expect(model.number).toBe('G25');
    expect(model.title.text).toBe('Strong G25');
    expect([model.entry?.lemma, model.lemmaLang, model.lemmaDirection]).toEqual([
      'ἀγαπάω',
      'grc',
      'ltr',
    ]);
    expect(model.entry?.renderings.map((r) => `${r.word} ${r.count}`)).toEqual([
      'aime 1',
      'aimé 1',
    ]);
  });

  it('writes a Hebrew lemma right to left', async () => {
    const { model } = await openEntry('H7225');
    // Language and direction come from the parsed number, not from the letters of the lemma.
    expect([model.entry?.lemma, model.lemmaLang, model.lemmaDirection]).toEqual([
      'רֵאשִׁית',
      'he',
      'rtl',
    ]);
  });

  it('gives the screen its address', async () => {
    const { model, navigator } = await openEntry('g0026');
    expect(model.number).toBe('G26');
    // The constructor shows the address built from the normalized number, so "g0026" ends up as
    // G26 there too.
    expect(navigator.address).toBe('#/strong/G26');
  });

  it.each([
    ['a number the dictionaries lack', 'G9999', 'Le numéro Strong G9999 n’est pas disponible.'],
    ['what is no number', 'amour', 'Le numéro Strong amour n’est pas disponible.'],
  ])('says so, with the number, for %s', async (_case, number, message) => {
    const { model, library } = await openEntry(number);
    expect(model.isLoading).toBe(false);
    expect(model.isNotAvailable).toBe(true);
    expect(model.notAvailableMessage).toBe(message);
    // A page is taken from the cache only when there is an entry, so the verse list is empty
    // rather than undefined.
    expect(model.pageVerses).toEqual([]);
    // What is no number is not looked up.
    if (number === 'amour') expect(library.asked).toEqual([]);
  });

  it('regression: a lookup that fails ends the wait with the not-available text', async () => {
    const app = await startStrongApp();
    // Replaced before navigating, because the model's constructor starts the load at once.
    app.library.entry = () => Promise.reject(new Error('file unreadable'));
    await app.navigation.toStrongEntry('G25');
    const model = app.navigator.top.viewModel as StrongEntryViewModel;
    await model.loaded;
    expect([model.isLoading, model.isNotAvailable]).toEqual([false, true]);
  });

  it('lists the verses in the tagged version, the rendering word marked', async () => {
    const { model } = await openEntry('G25');
    expect(
      model.pageVerses.map((verse) => [
        verse.citation,
        verse.segments.filter((s) => s.matched).map((s) => s.text),
      ]),
    ).toEqual([
      ['Livre 43 3:16', ['aimé']],
      ['Livre 62 4:8', ['aime']],
    ]);
    // The title gives the last position shown, here min(2, 0 + 2), over the total. The page count
    // is ceil(2 / 30) = 1 and never drops below 1.
    expect(model.pageTitle).toBe('2 / 2');
    expect(model.pageCount).toBe(1);
  });

  it.each([
    [0, '30 / 70', 1, 30],
    [1, '60 / 70', 31, 60],
    [2, '70 / 70', 61, 70],
  ])('pages the concordance by 30: page %i reads %j', async (page, title, first, last) => {
    const { model } = await openEntry('H8451');
    expect(model.pageCount).toBe(3);
    // Page 0 is already shown after the load, so that case returns true without a read. Page 2
    // starts at offset 60 and holds the 10 verses left of 70.
    expect(await model.goToPage(page)).toBe(true);
    expect(model.pageTitle).toBe(title);
    const numbers = model.pageVerses.map(({ verse }) => verse.verse);
    expect([numbers[0], numbers.at(-1), numbers.length]).toEqual([first, last, last - first + 1]);
  });

  it('keeps the page within the concordance', async () => {
    const { model } = await openEntry('H8451');
    // Asks for index -1, which is clamped to 0.
    await model.previousPage();
    expect(model.pageIndex).toBe(0);
    // With 70 verses the last index is 2, so 7 is clamped to it, and so is the next step to 3.
    await model.goToPage(7);
    expect([model.pageIndex, model.pageTitle]).toEqual([2, '70 / 70']);
    await model.nextPage();
    expect(model.pageIndex).toBe(2);
  });

  it('counts the verses by book, and a tap on a bar filters on it and back to all', async () => {
    const { model } = await openEntry('G2316');
    // No entry for G2316 in the fixture: nothing to count.
    expect(model.bookCounts).toEqual([]);
    const { model: love } = await openEntry('G25');
    expect(love.bookCounts.map((b) => [b.bookId, b.count])).toEqual([
      [43, 1],
      [62, 1],
    ]);
    expect(love.bookCountLabel(love.bookCounts[0])).toBe('Livre 43 : 1');
    expect(love.chartCaption).toBe('Tous les livres : 2');
    await love.selectBook(62);
    expect(love.chartCaption).toBe('Livre 62 : 1');
    expect(love.pageVerses.map(({ verse }) => verse.bookId)).toEqual([62]);
    expect(love.pageTitle).toBe('1 / 1');
    // Selecting the selected book again clears the filter; the unfiltered first page then comes
    // from the pages already read.
    await love.selectBook(62);
    expect(love.selectedBook).toBeUndefined();
    expect(love.pageVerses.map(({ verse }) => verse.bookId)).toEqual([43, 62]);
  });

  it('goes back to the first page when the filter changes', async () => {
    const { model } = await openEntry('H8451');
    await model.goToPage(2);
    await model.selectBook(19);
    // The title moves from "70 / 70" to "30 / 70", which shows that the page itself was replaced
    // and not just the index.
    expect([model.pageIndex, model.pageTitle]).toEqual([0, '30 / 70']);
  });

  it('opens the Read screen at a verse of the concordance, and a related number', async () => {
    const { model, navigator } = await openEntry('G25');
    await model.openVerse(model.pageVerses[1].verse);
    expect([navigator.top.name, navigator.top.params]).toEqual([
      Routes.read,
      { bookId: 62, chapterNumber: 4, verseNumber: 8 },
    ]);
    const again = await openEntry('G25');
    await again.model.openRelated('G26');
    expect([again.navigator.top.name, again.navigator.top.params]).toEqual([
      Routes.strongEntry,
      { number: 'G26' },
    ]);
  });

  it('copies and shares the entry with its number, lemma and renderings', async () => {
    const { model, registry } = await openEntry('G25');
    const text = [
      'G25 ἀγαπάω (agapáō, ag-ap-ah’-o)',
      'Traduit dans la Darby par : aime 1, aimé 1',
      'Définition (en anglais) : to love (in a social or moral sense)',
      'Origine (en anglais) : perhaps from ἄγαν (much)',
    ].join('\n');
    expect(model.plainText).toBe(text);
    expect(await model.copy()).toBe(true);
    expect((registry.get(Clipboard) as MemoryClipboard).text).toBe(text);
    await model.shareEntry();
    const shared = (registry.get(ShareSheet) as FakeShareSheet).shared.at(-1);
    expect(shared?.subject).toBe('G25 ἀγαπάω');
    // Only the start is compared, which leaves room for text after the entry.
    expect(shared?.text.startsWith(text)).toBe(true);
  });

  it('leaves out of the copy what the entry does not have', async () => {
    const { model } = await openEntry('H430');
    // Empty spellings drop the parentheses, and an empty definition or derivation drops its whole
    // line.
    expect(model.plainText).toBe('H430 אֱלֹהִים\nTraduit dans la Darby par : dieu 1');
  });

  it('reads the entry and its first page side by side, then each page once', async () => {
    const { model, library } = await openEntry('H8451');
    // Both requests go out before either answer is awaited, the entry first.
    expect(library.asked).toEqual(['entry H8451', 'concordance H8451']);
    await model.goToPage(1);
    await model.goToPage(0);
    await model.goToPage(1);
    // Two reads: page 0 during the load and page 1 on its first visit. The later visits are served
    // from the model's cache, keyed by book and page index.
    expect(library.asked.filter((asked) => asked.startsWith('concordance'))).toHaveLength(2);
  });

  it('keeps the page shown while the next one is read, then shows it', async () => {
    const { model, library } = await openEntry('H8451');
    library.hold();
    const turned = model.nextPage();
    // No await is needed before this check: `nextPage` runs synchronously up to the library call,
    // so the loading flag is already set. The title still counts the page shown.
    expect([model.isPageLoading, model.pageTitle]).toEqual([true, '30 / 70']);
    library.release();
    expect(await turned).toBe(true);
    expect([model.isPageLoading, model.pageTitle]).toEqual([false, '60 / 70']);
  });

  it('regression: a page asked for after another one stays, though the first answers last', async () => {
    const { model, library } = await openEntry('H8451');
    const answers: (() => void)[] = [];
    // Bound before the method is replaced, so the delayed answers can still come from the original
    // one.
    const read = library.concordance.bind(library);
    library.concordance = (number, query) =>
      new Promise((resolve) => answers.push(() => resolve(read(number, query))));
    const second = model.goToPage(1);
    const third = model.goToPage(2);
    answers[1]();
    await third;
    // The older request answers last. Its request number no longer matches the latest, so its page
    // is cached but not shown.
    answers[0]();
    await second;
    expect([model.pageIndex, model.pageTitle]).toEqual([2, '70 / 70']);
  });

  it('says so when a page cannot be read, and keeps the one shown', async () => {
    const { model, library } = await openEntry('H8451');
    // The model catches the rejection and turns it into `false` and `pageFailed`, so the caller
    // has nothing to catch.
    library.concordance = () => Promise.reject(new Error('unreadable'));
    expect(await model.nextPage()).toBe(false);
    expect([model.pageFailed, model.isPageLoading, model.pageTitle]).toEqual([
      true,
      false,
      '30 / 70',
    ]);
  });
});
