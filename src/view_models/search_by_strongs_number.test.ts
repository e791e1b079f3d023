/*
 * Runs searches typed as Strong's numbers through the app started over fixture files, and checks
 * the verses shown, the message, the hint and the history. Each test gets a fresh app from
 * `openSearch`, may set a picker with `choose`, runs a search, and then reads the outcome from the
 * screen on top of the navigator. `results` and `places` look at that screen when called, so they
 * belong after the awaited search.
 */
import { describe, expect, it } from 'vitest';
import { StrongNumber } from '../models/strong_number';
import { Routes } from '../services/navigation_service';
import { StrongsLibrary } from '../services/strongs_library';
import { taggedVerses, withStrongsFixture } from '../services/testing/strongs_fixtures';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { flushTasks } from '../test_support/flush_tasks';
import { startListsApp } from '../test_support/lists_app';
import type { SearchResultViewModel } from './search_result_view_model';
import type { SearchHistoryViewModel } from './search_history_view_model';
import type { SearchViewModel } from './search_view_model';

async function openSearch(options: { withStrongs?: boolean } = {}) {
  const app = await startListsApp({ files: (files) => withStrongsFixture(files, options) });
  await app.navigation.toSearch();
  const model = app.navigator.top.viewModel as SearchViewModel;
  // Undefined while another screen is on top, so a search that opened no results gives undefined
  // here and not an empty list.
  const results = () => {
    const top = app.navigator.top;
    return top.name === Routes.searchResult ? (top.viewModel as SearchResultViewModel) : undefined;
  };
  // Writes a place as book id, chapter and verse: "43.3.16" is book 43, chapter 3, verse 16.
  const places = () =>
    results()?.results.map((v) => `${v.book?.id}.${v.chapterNumber}.${v.verseNumber}`);
  return { ...app, model, results, places };
}

/** Picks the item at `index` of the book types or search types picker, as the reader does. */
async function choose(model: SearchViewModel, which: 'bookTypes' | 'searchTypes', index: number) {
  await (which === 'bookTypes' ? model.onBookTypeTapped() : model.onSearchTypeTapped());
  // Read from the criteria after the tap, because a picker there can be replaced by a new one and
  // a reference taken earlier would then be stale.
  const picker = model.criteria[which];
  picker.onItemTapped(picker.items[index]);
  await flushTasks();
}

describe("Search by Strong's number", () => {
  // The four search types must give one and the same list: a number goes to the concordance
  // whichever type is picked.
  it.each([0, 1, 2, 3])(
    'finds the verses of "G25" by the concordance with the search type %i, in the Segond',
    async (searchType) => {
      const { model, places } = await openSearch();
      await choose(model, 'searchTypes', searchType);
      await model.onSearchTapped('G25');
      expect(places()).toEqual(['43.3.16', '43.13.34', '62.4.7']);
    },
  );

  // Lower case, outer and inner spaces and leading zeros all have to come down to the same number.
  it.each(['g25', ' G0025 ', 'g 25', 'G000025'])('reads %j as the number G25', async (typed) => {
    const { model, places } = await openSearch();
    await model.onSearchTapped(typed);
    expect(places()).toEqual(['43.3.16', '43.13.34', '62.4.7']);
  });

  it("shows the Darby's own verse, its word marked, where the version searched is the Darby", async () => {
    const { model, results, places } = await openSearch();
    // As the history runs a search recorded in another version than the one selected.
    expect(await model.processSearch('DBY', 0, 0, 'h3837')).toBe(true);
    // The Darby's own numbering, chapter 32 verse 1; the next test gets the same number's verse in
    // the Segond as 1.31.55.
    expect(places()).toEqual(['1.32.1']);
    const shown = results() as SearchResultViewModel;
    const marked = shown
      .getPage(0)
      .segments(shown.results[0])
      .filter((s) => s.matched);
    expect(marked.map((s) => s.text)).toEqual(['Laban']);
  });

  it('gives the Segond the place the Darby numbers otherwise', async () => {
    const { model, places } = await openSearch();
    await model.onSearchTapped('H3837');
    expect(places()).toEqual(['1.31.55']);
  });

  it('keeps to the books of the chosen group', async () => {
    const { model, places, texts } = await openSearch();
    // The three verses lie in books 43 and 62, outside the group at index 1 and inside the one at
    // index 2. The first search leaves the search screen on top, so the same model can search
    // again.
    await choose(model, 'bookTypes', 1);
    await model.onSearchTapped('G25');
    expect(places()).toBeUndefined();
    expect(model.message.text).toBe(texts.noSearchResult);
    await choose(model, 'bookTypes', 2);
    await model.onSearchTapped('G25');
    expect(places()).toHaveLength(3);
  });

  it('finds as many verses as the concordance and a plain scan of the tags', async () => {
    const { model, places, registry } = await openSearch();
    await model.onSearchTapped('G25');
    const concordance = await registry
      .get(StrongsLibrary)
      .concordance(StrongNumber.parse('G25') as StrongNumber);
    // One word may carry several numbers joined by commas. They are split and compared whole,
    // since a plain substring test would also take "G250" for "G25".
    const scanned = taggedVerses.filter((v) =>
      v.words.some(([, n]) => n.split(',').includes('G25')),
    );
    expect([places()?.length, concordance?.total]).toEqual([scanned.length, scanned.length]);
  });

  it('says a number without entry finds nothing', async () => {
    const { model, texts } = await openSearch();
    await model.onSearchTapped('G5000');
    expect(model.message.text).toBe(texts.noSearchResult);
  });

  it('keeps the search in the history, which runs it again by number', async () => {
    const { model, navigation, navigator, registry, places } = await openSearch();
    await model.onSearchTapped('G25');
    // Lets pending tasks finish before the stored history is read.
    await flushTasks();
    const recorded = await registry.get(SearchHistoryDataSource).getAll();
    expect(recorded.map((s) => s.textToFind)).toEqual(['G25']);
    // Takes the results screen away, so that the places read at the end can only come from the
    // search the history runs.
    await navigator.pop();
    await navigation.toSearchHistory();
    const history = navigator.top.viewModel as SearchHistoryViewModel;
    await history.refresh(true);
    expect(await history.search(history.recent[0])).toBe(true);
    expect(places()).toEqual(['43.3.16', '43.13.34', '62.4.7']);
  });

  it.each([
    [true, 'Un numéro Strong trouve ses versets.'],
    [false, undefined],
  ])(
    'shows the hint that numbers can be searched only where there are any (%s)',
    async (withStrongs, hint) => {
      const { model } = await openSearch({ withStrongs });
      await flushTasks();
      expect(model.strongsHint).toBe(hint);
    },
  );

  // Without the numbers "G25" is looked for as plain text, which no fixture verse contains.
  it('searches "G25" as text in a build without Strong\'s numbers', async () => {
    const { model, texts } = await openSearch({ withStrongs: false });
    await model.onSearchTapped('G25');
    expect(model.message.text).toBe(texts.noSearchResult);
  });
});
