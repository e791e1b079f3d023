/*
 * Opens the result screen through navigation with made-up verses and checks how they are cut into
 * pages of 30. The verses go to the screen's view model, `getPage` builds a page from them and
 * makes it current, and the page answers its verses, counter and marked text. A font change
 * travels as an event to the result model, which resizes its verses and redraws the pages built so
 * far.
 */
import { describe, expect, it } from 'vitest';
import { makeLanguage, makeVerse, makeVersion } from '../models/model_fixtures';
import { SizedText } from '../models/sized_text';
import type { Version } from '../models/version';
import { startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import { AppState, Prefs } from '../utils/app_state';
import { SearchType, TextDirection, Views } from '../utils/enums';
import { VerseHighlighter } from '../utils/verse_highlighter';
import { SearchResultViewModel } from './search_result_view_model';

/**
 * Verse i + 1 reads "verset i + 1", so a page's first and last texts tell its bounds.
 */
function results(count: number, version: Version = makeVersion()) {
  return Array.from({ length: count }, (_, i) =>
    makeVerse({ version, verseNumber: i + 1, text: new SizedText(`verset ${i + 1}`, 18) }),
  );
}

async function openResults(count: number, version?: Version, options = {}) {
  const app = await startListsApp(options);
  const verses = results(count, version);
  await app.navigation.toSearchResult(version ?? verses[0]?.version ?? makeVersion(), verses);
  return { ...app, model: app.navigator.top.viewModel as SearchResultViewModel, verses };
}

describe('SearchResultViewModel', () => {
  // The page count is the results divided by 30, rounded up: 85 gives 3, and 31 needs a second
  // page for one verse.
  it.each([
    [85, ['1', '2', '3']],
    [30, ['1']],
    [31, ['1', '2']],
    [1, ['1']],
  ])('%i results give the tabs %j', async (count, tabs) => {
    const { model } = await openResults(count);
    expect(model.tabs.map((tab) => tab.text)).toEqual(tabs);
  });

  // Page 2 slices from 60 to 90 and gets the 25 verses there are; its counter is held to 85 in the
  // same way.
  it.each([
    [0, 'verset 1', 'verset 30', '30 / 85'],
    [1, 'verset 31', 'verset 60', '60 / 85'],
    [2, 'verset 61', 'verset 85', '85 / 85'],
  ])('page %i of 85 shows %s to %s under the counter %s', async (index, first, last, counter) => {
    const { model } = await openResults(85);
    const page = model.getPage(index);
    expect([
      page.verses[0].text.text,
      page.verses.at(-1)?.text.text,
      page.resultTitle.text,
    ]).toEqual([first, last, counter]);
    expect(model.currentPage).toBe(page);
    expect(model.getPage(index)).toBe(page);
  });

  // The first position is 30 times the page index, plus 1. French grouping puts a narrow no-break
  // space in the thousands, hence the escape.
  it.each([
    [85, 0, 'Résultats 1 à 30 sur 85'],
    [85, 2, 'Résultats 61 à 85 sur 85'],
    [3245, 1, 'Résultats 31 à 60 sur 3\u202f245'],
    [1, 0, 'Résultats 1 à 1 sur 1'],
  ])('of %i results, page %i tells a screen reader “%s”', async (count, index, range) => {
    const { model } = await openResults(count);
    expect(model.getPage(index).resultRangeText).toBe(range);
  });

  it('counts right to left with a backslash, and numbers the tabs in native digits, larger', async () => {
    const arabic = makeVersion({
      abbreviation: 'VDV',
      language: makeLanguage('Arabic', TextDirection.rtl),
    });
    const { model } = await openResults(31, arabic, {
      prefs: { [Prefs.displayNativeNumerals]: { type: 'bool', value: true } },
    });
    // The right-to-left branch formats the counter without the version, and it keeps Western
    // digits where the tabs turn native.
    expect(model.getPage(1).resultTitle.text).toBe('31 \\ 31');
    expect(model.tabs.map((tab) => [tab.text, tab.fontSize])).toEqual([
      ['١', 18 * 1.2],
      ['٢', 18 * 1.2],
    ]);
    expect(model.selectedVersionTextDirection).toBe(TextDirection.rtl);
  });

  it('resizes the verses of the shown page at once when the reading size changes', async () => {
    const { model, registry } = await openResults(40);
    const page = model.getPage(1);
    let redrawn = 0;
    page.addListener(() => redrawn++);
    await model.increaseFont(Views.read);
    await flushTasks();
    const size = registry.get(AppState).fontSize;
    expect(size).not.toBe(18);
    // Page 1 of 40 results holds verses 31 to 40, so ten sizes are expected.
    expect(page.verses.map((verse) => verse.text.fontSize)).toEqual(Array(10).fill(size));
    expect(model.results.every((verse) => verse.text.fontSize === size)).toBe(true);
    // The page is the current one, so it is resized first and then skipped among the built pages;
    // without that skip it would redraw twice.
    expect(redrawn).toBe(1);
  });

  it('follows no font change once closed', async () => {
    const { model, navigator } = await openResults(40);
    // Taken before the pop, since closing empties the map of pages. Closing also drops the
    // `FontChanged` subscription, so the verses stay at 18.
    const page = model.getPage(0);
    await navigator.pop();
    await model.increaseFont(Views.read);
    await flushTasks();
    expect(page.verses[0].text.fontSize).toBe(18);
  });

  it('marks the matched words of each verse', async () => {
    const app = await startListsApp();
    const version = makeVersion();
    const verse = makeVerse({ version, text: new SizedText('Dieu dit: Que la lumière soit!', 18) });
    const highlighter = new VerseHighlighter({
      language: 'French',
      searchType: SearchType.exact,
      query: 'lumière',
      form: 'lowerCase',
    });
    await app.navigation.toSearchResult(version, [verse], highlighter);
    const page = (app.navigator.top.viewModel as SearchResultViewModel).getPage(0);
    expect(page.segments(verse)).toEqual([
      { text: 'Dieu dit: Que la ', matched: false },
      { text: 'lumière', matched: true },
      { text: ' soit!', matched: false },
    ]);
    expect(page.copyrights.text).toBe('Domaine public');
  });
});
