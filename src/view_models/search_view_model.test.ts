/*
 * Runs the search screen in a started app, from the text field to the result screen and the search
 * history. `openSearch` leaves two routes on the stack, the reading screen and the search, so a
 * length of 2 means that no results opened and 3 means one result screen. Choices are made through
 * the pickers, a search through `onSearchTapped`, and the outcome is read from the top route, the
 * message line and the recorded rows. Recording can finish after the search has answered, so
 * pending tasks are flushed before a run's row is looked for.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../services/navigation_service';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import { AppState, Prefs } from '../utils/app_state';
import { SearchType } from '../utils/enums';
import type { PickerModel } from '../models/picker_model';
import { SearchResultViewModel } from './search_result_view_model';
import { SearchViewModel } from './search_view_model';

/**
 * Labels by position. A recorded search keeps the position, not the label, so the order matters.
 */
const frenchBookTypes = ['Toute la Bible', 'Ancien Testament', 'Nouveau Testament'];
const frenchSearchTypes = ['Partielle', 'Exacte', 'Tous les mots', 'Un des mots'];

/**
 * Opens the search screen and returns it with two ways to look at the outcome. `recorded` reads
 * the history afresh at each call, the accents flag last as 0 or 1; `results` looks at the top
 * route when called, and is undefined unless a result screen is there.
 */
async function openSearch(options: Parameters<typeof startListsApp>[0] = {}) {
  const app = await startListsApp(options);
  await app.navigation.toSearch();
  const model = app.navigator.top.viewModel as SearchViewModel;
  const history = app.registry.get(SearchHistoryDataSource);
  const recorded = async () =>
    (await history.getAll()).map((s) => [
      s.versionAbbreviation,
      s.bookTypeIndex,
      s.searchTypeIndex,
      s.textToFind,
      s.accentInsensitive,
    ]);
  const results = () => {
    const top = app.navigator.top;
    return top.name === Routes.searchResult ? (top.viewModel as SearchResultViewModel) : undefined;
  };
  return { ...app, model, history, recorded, results };
}

/** Picks the item at `index` of a picker the screen opened, as the reader does. */
function pick<V>(picker: PickerModel<V>, index: number): void {
  picker.onItemTapped(picker.items[index]);
}

/** Opens the picker of book types or search types, picks, and waits until it has closed. */
async function choose(model: SearchViewModel, which: 'bookTypes' | 'searchTypes', index: number) {
  // The picker must be open before the pick, and closed before the next step, or a later
  // `navigator.length` would still count it.
  await (which === 'bookTypes' ? model.onBookTypeTapped() : model.onSearchTypeTapped());
  pick(model.criteria[which], index);
  await flushTasks();
}

describe('SearchViewModel', () => {
  it('starts on the default version, the first book type and the first search type', async () => {
    const { model } = await openSearch();
    expect([
      model.selectedVersion?.abbreviation,
      model.criteria.selectedBookType?.item.text,
      model.criteria.selectedSearchType?.item.text,
    ]).toEqual(['LSV', 'Toute la Bible', 'Partielle']);
    expect(model.criteria.versions?.items.map((item) => item.item.text)).toEqual([
      'Louis Segond 1910',
      'King James Version',
      'Van Dyck',
    ]);
    expect(model.searchTypeDescriptions.map((d) => [d.title.text, d.description.text])).toEqual([
      ['Partielle', 'p'],
      ['Exacte', 'e'],
      ['Tous les mots', 't'],
      ['Un des mots', 'u'],
    ]);
  });

  it.each([
    ['an empty field', ''],
    // regression: blanks alone searched the whole Bible, opened every verse and recorded "".
    ['regression: a field of blanks', '  \u00a0 \t'],
  ])('does nothing for %s and records nothing', async (_case, text) => {
    const { model, navigator, recorded } = await openSearch();
    await model.onSearchTapped(text);
    // Still two routes and no message: blank text, no-break space and tab included, leaves no
    // trace on the screen.
    expect([navigator.length, model.isBusy, model.message.text]).toEqual([2, false, '']);
    expect(await recorded()).toEqual([]);
  });

  it('opens the results in the searched version and records the search', async () => {
    const { model, results, recorded } = await openSearch();
    await choose(model, 'searchTypes', SearchType.exact);
    await model.onSearchTapped(' Éternel ');
    const shown = results();
    expect(
      shown?.results.map((v) => `${v.book?.name.text} ${v.chapterNumber}:${v.verseNumber}`),
    ).toEqual(['Livre 2 20:2']);
    expect(shown?.version?.abbreviation).toBe('LSV');
    expect(shown?.version).not.toBe(model.selectedVersion);
    expect(model.isBusy).toBe(false);
    await flushTasks();
    // The text is recorded trimmed; the first 0 is the whole Bible, 1 the exact search, and the
    // last 0 says that accents counted.
    expect(await recorded()).toEqual([['LSV', 0, 1, 'Éternel', 0]]);
  });

  it('says so on the message line when nothing is found, stays, and records nothing', async () => {
    const { model, navigator, recorded, texts } = await openSearch();
    await model.onSearchTapped('introuvable');
    expect([navigator.length, model.isBusy, model.message.text, model.messageIsError]).toEqual([
      2,
      false,
      texts.noSearchResult,
      false,
    ]);
    // Without the flush, a late recording would go unseen and the check would pass too early.
    await flushTasks();
    expect(await recorded()).toEqual([]);
  });

  // The text is used as a pattern: the first leaves a group open, and the second can backtrack
  // exponentially until the limit of 150 ms ends it. Unlike an empty result, both set
  // `messageIsError`.
  it.each([
    ['an invalid pattern', '(lumière', 'searchInvalidPattern'],
    ['a pattern that runs away', '(a+)+b', 'searchTooComplex'],
  ] as const)('tells the reader of %s, and the next search works', async (_case, query, text) => {
    const { model, navigator, texts, results } = await openSearch({ timeLimitMs: 150 });
    await model.onSearchTapped(query);
    expect([navigator.length, model.isBusy, model.message.text, model.messageIsError]).toEqual([
      2,
      false,
      texts[text],
      true,
    ]);
    await model.onSearchTapped('grâce');
    expect(results()?.results).toHaveLength(1);
    expect(model.message.text).toBe('');
  });

  it('regression: a search screen closed while its search runs opens no results and records nothing', async () => {
    const { model, navigator, recorded } = await openSearch();
    // The screen slides out: it has left the stack, but is told so only once it is gone.
    const release = navigator.holdRemovals();
    // Started but not awaited, so that the pop falls inside the search. The removal is held back
    // until `release`, after the search has ended, so the screen's disposal cannot be what stops
    // the results from opening.
    const searching = model.onSearchTapped('lumière');
    await navigator.pop();
    await searching;
    release();
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.read]);
    await flushTasks();
    expect(await recorded()).toEqual([]);
  });

  it('opens one result screen for a double tap, with the second search', async () => {
    const { model, navigator, results } = await openSearch();
    const first = model.onSearchTapped('lumière');
    const second = model.onSearchTapped('grâce');
    await Promise.all([first, second]);
    // Read, search and a single result screen. The first search yields to the second, and must not
    // leave the busy state on.
    expect(navigator.length).toBe(3);
    expect(results()?.results.map((v) => v.text.text)).toEqual([
      'Que la grâce du Seigneur Jésus soit avec tous!',
    ]);
    expect(model.isBusy).toBe(false);
  });

  it('searches only the picked book type, and records its position', async () => {
    const { model, results, recorded } = await openSearch();
    await choose(model, 'bookTypes', 2);
    await model.onSearchTapped('lumière');
    // Position 2 is the New Testament, whose books have ids from 40; a verse with no book counts
    // as 0 and fails.
    expect(results()?.results.every((v) => (v.book?.id ?? 0) >= 40)).toBe(true);
    await flushTasks();
    expect((await recorded())[0]).toEqual(['LSV', 2, 0, 'lumière', 0]);
  });

  it('ignores accents once the reader chooses it, remembers the choice, and records it with the search', async () => {
    const { model, results, recorded, preferences } = await openSearch();
    expect([model.canIgnoreAccents, model.ignoreAccents]).toEqual([true, false]);
    await model.onSearchTapped("l'eternel");
    // Accents count by default, so the unaccented query finds nothing. An empty search isn't
    // recorded, which is why the history below holds one row only, ending in 1.
    expect(results()).toBeUndefined();
    await model.toggleIgnoreAccents();
    expect(preferences.getBool(Prefs.searchIgnoresAccents)).toBe(true);
    await model.onSearchTapped("l'eternel");
    expect(results()?.results).toHaveLength(1);
    await flushTasks();
    expect(await recorded()).toEqual([['LSV', 0, 0, "l'eternel", 1]]);
  });

  it('regression: a search that finds nothing points to the accents option while it is off (a straight apostrophe found nothing, with no word why)', async () => {
    const { model } = await openSearch();
    await model.onSearchTapped("l'Eternel");
    expect([model.message.text, model.suggestIgnoringAccents]).toEqual([
      'Aucun verset trouvé.',
      true,
    ]);
    // Switched on, the hint has done its work; the next search finds the verse.
    await model.toggleIgnoreAccents();
    // The hint goes as soon as the option is on, before another search is run.
    expect(model.suggestIgnoringAccents).toBe(false);
    await model.onSearchTapped('introuvable');
    expect([model.message.text, model.suggestIgnoringAccents]).toEqual([
      'Aucun verset trouvé.',
      false,
    ]);
  });

  it('keeps the choice of ignoring accents for the next search screen', async () => {
    // The preference is in place before the app starts; both the app state and a search view model
    // taken from the registry begin with it.
    const { registry } = await openSearch({
      prefs: { [Prefs.searchIgnoresAccents]: { type: 'bool', value: true } },
    });
    expect(registry.get(AppState).searchIgnoresAccents).toBe(true);
    expect(registry.get(SearchViewModel).ignoreAccents).toBe(true);
  });

  it('regression: a version of another language keeps the book and search types in the interface language, at their positions (they turned English with the KJV)', async () => {
    const { model, navigator } = await openSearch();
    await choose(model, 'bookTypes', 2);
    await choose(model, 'searchTypes', 3);
    expect(navigator.length).toBe(2);
    await model.onVersionTapped();
    pick(model.criteria.versions!, 1);
    await flushTasks();
    expect(navigator.length).toBe(2);
    // Positions 2 and 3 survive the change of version, and the labels stay French because they
    // follow the interface.
    expect([
      model.selectedVersion?.abbreviation,
      model.criteria.bookTypes.items.map((i) => i.item.text),
      model.criteria.selectedBookType?.item.text,
      model.criteria.selectedSearchType?.item.text,
    ]).toEqual(['KJV', frenchBookTypes, frenchBookTypes[2], frenchSearchTypes[3]]);
    // The new pickers close when picked, as the old ones did.
    await choose(model, 'bookTypes', 0);
    expect([navigator.length, model.criteria.selectedBookType?.item.text]).toEqual([
      2,
      frenchBookTypes[0],
    ]);
    // The suggested words do follow the version: love here, where the LSV gives amour.
    expect(model.getNextSearchWord()).toBe('love');
  });

  it('fills the field with the suggested words in turn, from the first again after the last', async () => {
    const { model } = await openSearch();
    // The LSV has two words to offer here, so the third call wraps round.
    expect([
      model.getNextSearchWord(),
      model.getNextSearchWord(),
      model.getNextSearchWord(),
    ]).toEqual(['amour', 'foi', 'amour']);
  });

  // The third column is the reader's answer to the dialog, undefined when none may open; the last
  // is the word for the field, undefined when the reader's text is to be kept.
  it.each<[string, string, boolean | undefined, string | undefined]>([
    ['an empty field takes the next word, asking nothing', '', undefined, 'amour'],
    ['blanks count as empty', '   ', undefined, 'amour'],
    [
      'regression: the reader’s own text is kept when the reader cancels (it was replaced)',
      'Nicodème',
      false,
      undefined,
    ],
    ['the reader’s own text is replaced once the reader agrees', 'Nicodème', true, 'amour'],
  ])('the suggestion button: %s', async (_case, field, answer, expected) => {
    const { model, navigator } = await openSearch();
    // Left pending, since with a text of the reader's own it waits for the dialog's answer.
    const suggesting = model.suggestWord(field);
    await flushTasks();
    const dialog = navigator.dialogs.at(-1);
    if (answer === undefined) expect(dialog).toBeUndefined();
    else {
      expect(dialog?.kind).toBe('okCancel');
      // Repeats the check above for the compiler: `expect` doesn't narrow the dialog to the kind
      // whose request has `onOk` and `onCancel`.
      if (dialog?.kind === 'okCancel') {
        expect(dialog.request.message.text).toContain('Nicodème');
        if (answer) dialog.request.onOk();
        else dialog.request.onCancel();
      }
    }
    expect(await suggesting).toBe(expected);
  });

  it('a word it suggested is replaced by the next one without asking', async () => {
    const { model, navigator } = await openSearch();
    expect(await model.suggestWord('')).toBe('amour');
    // The field still holds the word suggested just before, so nothing the reader typed would be
    // lost.
    expect(await model.suggestWord('amour')).toBe('foi');
    expect(navigator.dialogs).toEqual([]);
  });

  it('opens the search history', async () => {
    const { model, navigator } = await openSearch();
    await model.onSearchHistoryTapped();
    expect(navigator.top.name).toBe(Routes.searchHistory);
  });

  it('shows nothing of a search whose screen closed meanwhile', async () => {
    const { model, navigator } = await openSearch();
    const running = model.onSearchTapped('lumière');
    // The reverse of the held removal above: the route is told that it is gone without a pop, so
    // the stack keeps its two routes unless results open.
    navigator.routes[1].removed();
    await running;
    expect(navigator.length).toBe(2);
  });
});
