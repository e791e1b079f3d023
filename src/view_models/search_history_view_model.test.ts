/*
 * Drives the search history screen inside a started lists app. Searches are written to the store
 * first, then the screen is opened and read, and the tests compare the view model's two lists with
 * what the store was given. A search added straight to the store shows only after a read, and an
 * unforced `populate` reads only while one of the lists is empty. Dialogs and the recording of a
 * run need later tasks, hence the `flushTasks` calls before they are answered or checked.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../services/navigation_service';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { answerDialog, startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import { SearchType } from '../utils/enums';
import type { SearchHistoryViewModel } from './search_history_view_model';
import type { SearchResultViewModel } from './search_result_view_model';

/**
 * One `store.add` call as a row, in the order of its arguments. The two numbers are positions in
 * the lists of choices, so 2 as `bookType` reads as the New Testament.
 */
type Recorded = [
  version: string,
  bookType: number,
  searchType: number,
  text: string,
  options?: { accentInsensitive: boolean },
];

/**
 * Opens the screen on the given searches, oldest first in the argument. The lists are filled on
 * return: with nothing saved yet, `populate` reads even if opening the screen already did.
 */
async function openSearchHistory(searches: Recorded[] = []) {
  const app = await startListsApp();
  const store = app.registry.get(SearchHistoryDataSource);
  // One at a time, since the tests count on the order of adding: the last row becomes `recent[0]`.
  for (const [version, bookType, searchType, text, options] of searches)
    await store.add(version, bookType, searchType, text, options);
  await app.navigation.toSearchHistory();
  const model = app.navigator.top.viewModel as SearchHistoryViewModel;
  await model.populate();
  const texts = (list: typeof model.recent) => list.map((s) => s.text.text);
  return { ...app, store, model, texts };
}

describe('SearchHistoryViewModel', () => {
  it('lists the recent and the saved searches, newest first, with the names of their choices', async () => {
    const { model, store, texts } = await openSearchHistory([
      ['LSV', 2, SearchType.exact, 'lumière'],
      ['KJV', 1, SearchType.anyWord, 'light darkness'],
      ['LSV', 0, SearchType.partial, 'grâce'],
    ]);
    // `recent` is grâce, light darkness, lumière, so index 2 is the first one added. Saving
    // through the store leaves the model's lists as they were until the next read.
    await store.save(model.recent[2].id);
    await model.populate(true);
    expect([texts(model.recent), texts(model.saved)]).toEqual([
      ['grâce', 'light darkness'],
      ['lumière'],
    ]);
    const [saved] = model.saved;
    expect([
      saved.version?.name.text,
      saved.bookTypeName.text,
      saved.searchTypeName.text,
      saved.saved,
    ]).toEqual(['Louis Segond 1910', 'Nouveau Testament', 'Exacte', true]);
    // The names follow the language of the search's version, not the French interface.
    const english = model.recent[1];
    expect([english.bookTypeName.text, english.searchTypeName.text]).toEqual([
      'Old Testament',
      'Any word',
    ]);
    expect(model.tabLabels.map((label) => label.text)).toEqual([
      'Historique des recherches',
      'Recherches enregistrées',
    ]);
  });

  it('keeps the lists as read while both have searches, and reads them again when one is empty', async () => {
    const { model, store, texts } = await openSearchHistory([
      ['LSV', 0, 0, 'un'],
      ['LSV', 0, 0, 'deux'],
    ]);
    await store.save(model.recent[1].id);
    await model.populate();
    expect([texts(model.recent), texts(model.saved)]).toEqual([['deux'], ['un']]);
    // Both lists now hold one search, so the unforced call returns without reading and trois stays
    // out of `recent`.
    await store.add('LSV', 0, 0, 'trois');
    await model.populate();
    expect(texts(model.recent)).toEqual(['deux']);
  });

  it('with no saved searches, reads both lists again at every request', async () => {
    const { model, store, texts } = await openSearchHistory([['LSV', 0, 0, 'un']]);
    await store.add('LSV', 0, 0, 'deux');
    await model.populate();
    expect(texts(model.recent)).toEqual(['deux', 'un']);
  });

  it('shows the 50 newest unsaved searches and every saved one', async () => {
    const searches = Array.from({ length: 53 }, (_, i): Recorded => [
      'LSV',
      0,
      0,
      `recherche ${i}`,
    ]);
    const { model, store } = await openSearchHistory(searches.slice(0, 2));
    await model.save(model.recent[0]);
    for (const [version, bookType, searchType, text] of searches.slice(2))
      await store.add(version, bookType, searchType, text);
    // Of searches 0 to 52, number 1 is saved, which leaves 52 unsaved; the 50 newest run from 52
    // down to 3, and 2 and 0 drop out. The read is forced because both lists already have entries.
    await model.populate(true);
    expect([model.recent.length, model.saved.length]).toEqual([50, 1]);
    expect([model.recent[0].textToFind, model.recent[49].textToFind]).toEqual([
      'recherche 52',
      'recherche 3',
    ]);
  });

  it('saving a recent search moves it to the saved list', async () => {
    const { model, texts } = await openSearchHistory([
      ['LSV', 0, 0, 'un'],
      ['LSV', 0, 0, 'deux'],
    ]);
    await model.save(model.recent[0]);
    expect([texts(model.recent), texts(model.saved)]).toEqual([['un'], ['deux']]);
    expect(model.saved[0].saved).toBe(true);
  });

  it.each([
    [true, []],
    [false, ['un']],
  ])('deleting a search, confirmed %s, leaves %j', async (ok, left) => {
    const { model, navigator, texts } = await openSearchHistory([['LSV', 0, 0, 'un']]);
    // Not awaited yet: the promise waits for the dialog's answer, and the flush gives the dialog
    // time to open. A refusal skips the deletion and its refresh, so the list keeps un.
    const deleting = model.delete(model.recent[0]);
    await flushTasks();
    answerDialog(navigator, ok);
    expect(await deleting).toBe(ok);
    expect(texts(model.recent)).toEqual(left);
  });

  it('runs a recorded search again in its own version and records the run', async () => {
    const { model, navigator, store } = await openSearchHistory([
      ['KJV', 0, SearchType.exact, 'Abraham'],
      ['LSV', 0, SearchType.exact, 'grâce'],
    ]);
    const kjv = model.recent.find((s) => s.versionAbbreviation === 'KJV')!;
    expect(await model.search(kjv)).toBe(true);
    const results = navigator.top.viewModel as SearchResultViewModel;
    expect([
      navigator.top.name,
      results.version?.abbreviation,
      results.results.map((v) => v.text.text),
    ]).toEqual([Routes.searchResult, 'KJV', ['Abraham begat Isaac.']]);
    await flushTasks();
    // Abraham was added before grâce, so it started second; run again, it comes first and is still
    // listed once.
    expect((await store.get(0)).map((s) => s.textToFind)).toEqual(['Abraham', 'grâce']);
  });

  it('runs a search recorded as ignoring accents the same way', async () => {
    const { model, navigator } = await openSearchHistory([
      ['LSV', 0, SearchType.exact, "l'eternel", { accentInsensitive: true }],
    ]);
    expect(model.recent[0].accentInsensitive).toBe(true);
    // The record's own flag goes to the search as `ignoreAccents`; the unaccented text needs it to
    // find the verse.
    expect(await model.search(model.recent[0])).toBe(true);
    expect((navigator.top.viewModel as SearchResultViewModel).results).toHaveLength(1);
  });

  it('a search run again that finds nothing leaves the screen as it was', async () => {
    const { model, navigator } = await openSearchHistory([
      ['LSV', 0, SearchType.exact, 'introuvable'],
    ]);
    expect(await model.search(model.recent[0])).toBe(false);
    expect([navigator.top.name, model.searchViewModel.messageIsError]).toEqual([
      Routes.searchHistory,
      false,
    ]);
  });

  it('releases its own search view model with it', async () => {
    const { model, navigator } = await openSearchHistory();
    await navigator.pop();
    expect(model.searchViewModel.isDisposed).toBe(true);
  });
});

describe('SearchHistoryViewModel with nothing to show', () => {
  it('regression: each empty tab says what it is for (they were blank)', async () => {
    // The helper has already populated, which sets `loaded`; before that, `emptyText` answers
    // undefined for an empty tab as well.
    const { model } = await openSearchHistory();
    expect([model.emptyText(0), model.emptyText(1)]).toEqual([
      'Aucune recherche.',
      'Aucune recherche enregistrée.',
    ]);
  });

  it('a tab with searches says nothing', async () => {
    const { model } = await openSearchHistory([['LSV', 0, 0, 'lumière']]);
    await model.refresh();
    expect([model.emptyText(0), model.emptyText(1)]).toEqual([
      undefined,
      'Aucune recherche enregistrée.',
    ]);
  });
});
