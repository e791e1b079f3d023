/*
 * Exercises the add-bookmark dialog's view model against a real bookmarks store and a fake
 * navigator, so results are read back from storage and from the route stack. `openDialog` starts
 * the app, fills the store, opens the dialog through the navigation service and returns the model
 * with a `stored` reader over the same store. The tests then type a name, add, and compare
 * `canAdd`, the messages, `saved`, the routes and the stored categories. Failure cases pass in a
 * store whose COMMIT statement fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeBook, makeVerse } from '../models/model_fixtures';
import { SizedText } from '../models/sized_text';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { NavigationService } from '../services/navigation_service';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { DatabaseHelper } from '../sql/database_helper';
import { failingOpener, makeHelper, makeTempDir, testDrivers } from '../sql/testing/test_databases';
import { startTestApp } from '../test_support/test_app';
import { AddBookmarkViewModel } from './add_bookmark_view_model';
import { viewModelServices } from '../utils/view_model_services';
import { registerStandInScreens } from '../test_support/stand_in_screens';

const john = makeBook({ id: 43, testament: 2, name: new SizedText('Jean', 14), chapterCount: 21 });
/**
 * Texts are made at size 24, so the 18 expected by the dialog size test cannot come from the
 * fixture itself.
 */
const verseOfJohn3 = (verseNumber: number) =>
  makeVerse({
    book: john,
    chapterNumber: 3,
    verseNumber,
    text: new SizedText(`v${verseNumber}`, 24),
  });

/** The dialog over a Read screen, filing into a real SQLite bookmarks store. */
async function openDialog(
  existing: string[] = [],
  verseNumbers = [16, 17],
  options: { store?: BookmarksDataSource; overPushedRead?: boolean } = {},
) {
  // The build's own French texts, which the dialog's messages come from.
  const { registry } = await startTestApp({
    files: {
      'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
    },
  });
  // A caller's store replaces the default one, which lets a second dialog open over what a first
  // one filed, or lets a test supply a failing database.
  const store = options.store ?? new BookmarksDataSource(makeHelper(testDrivers[0]));
  // Categories go in one at a time and before the dialog opens, so the insertion order is fixed
  // and the model finds them when it reads the names.
  for (const name of existing) await store.addCategory(name);
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, [], {
    read: 'none',
    // The dialog gets its real view model, built over this same `store`, so what it files is what
    // `stored` reads back.
    addBookmark: (params) => new AddBookmarkViewModel(viewModelServices(registry), store, params),
  });
  // The stack starts with the root route alone and must be attached before the navigation calls
  // below. An open dialog therefore makes the length 2, and a closed one brings it back to 1.
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  // Puts a Read route between the root and the dialog, so closing one route too many would show in
  // the stack.
  if (options.overPushedRead) await navigation.toRead(43, 3, 16);
  await navigation.toAddBookmark(verseNumbers.map(verseOfJohn3));
  const model = navigator.top.viewModel as AddBookmarkViewModel;
  // Without this wait a test could type before the category names are read and see no suggestions.
  await model.categoriesLoaded;
  /** Category name to "chapter:verse" of its bookmarks, as stored. */
  const stored = async () =>
    Object.fromEntries(
      (await store.getBookmarks()).map((category) => [
        category.name,
        category.bookmarks.map((b) => `${b.bookId} ${b.chapter}:${b.verseNumber}`),
      ]),
    );
  return { model, navigator, store, stored };
}

const names = (texts: SizedText[]) => texts.map((text) => text.text);

describe('AddBookmarkViewModel suggestions', () => {
  it.each([
    ['pr', ['Prayer', 'Promises']],
    ['pro', ['Promises']],
    ['PRO', ['Promises']],
    ['ay', ['Prayer']],
    ['x', []],
    ['', []],
  ])('typing %j suggests %j', async (typed, expected) => {
    // Promises is stored before Prayer, yet "pr" must list Prayer first, so the suggestions do not
    // simply follow insertion order. "ay" finds Prayer, which shows that a match may start inside
    // the name.
    const { model } = await openDialog(['Promises', 'Prayer']);
    model.onTextChanged(typed);
    expect(names(model.filteredCategories)).toEqual(expected);
    expect(model.hasFilteredData).toBe(expected.length > 0);
  });

  it('tapping a suggestion takes its full name and hides the suggestions', async () => {
    const { model } = await openDialog(['Prayer', 'Promises']);
    model.onTextChanged('pro');
    model.onFilteredCategorySelected(model.filteredCategories[0]);
    expect(model.categoryName).toBe('Promises');
    expect(model.hasFilteredData).toBe(false);
    expect(model.canAdd).toBe(true);
  });

  it('suggests for text typed before the category names arrived, once they are read', async () => {
    const { registry } = await startTestApp();
    const store = new BookmarksDataSource(makeHelper(testDrivers[0]));
    await store.addCategory('Prayer');
    // Built directly because `openDialog` waits for the categories, and this case needs text typed
    // before they arrive.
    const model = new AddBookmarkViewModel(viewModelServices(registry), store, {
      verses: [verseOfJohn3(16)],
    });
    model.onTextChanged('pra');
    expect(model.hasFilteredData).toBe(false);
    await model.categoriesLoaded;
    expect(names(model.filteredCategories)).toEqual(['Prayer']);
  });
});

describe('AddBookmarkViewModel adding', () => {
  // The accepted length is 3 to 100 visible characters, outer blanks not counted. " ab " counts 2
  // and is refused; 100 letters between double spaces are 104 units long but count 100 and pass.
  // An "e" with a combining accent counts once, so 100 of them pass at 200 units.
  it.each([
    ['', false],
    ['P', false],
    ['Pr', false],
    ['Pri', true],
    ['   ', false],
    [' ab ', false],
    [' abc', true],
    ['\u200b\u200b\u200b', false],
    ['\u200bab\u200b\u200b', false],
    ['a\u200bb\u200bc', true],
    ['x'.repeat(100), true],
    ['x'.repeat(101), false],
    [`  ${'x'.repeat(100)}  `, true],
    ['e\u0301'.repeat(100), true],
  ])('a category name %j can be added: %s', async (name, enabled) => {
    const { model } = await openDialog();
    model.onTextChanged(name);
    expect(model.canAdd).toBe(enabled);
  });

  it('clearing the field disables Add and drops the suggestions', async () => {
    const { model } = await openDialog(['Prayer']);
    model.onTextChanged('Pra');
    model.onTextChanged('');
    expect([model.canAdd, model.hasFilteredData, model.categoryName]).toEqual([false, false, '']);
  });

  it('shows the verses at the dialog size, in the order given', async () => {
    const { model } = await openDialog([], [2, 3, 5]);
    expect(model.verses.map((verse) => verse.verseNumber)).toEqual([2, 3, 5]);
    expect(model.verses.map((verse) => verse.text.fontSize)).toEqual([18, 18, 18]);
  });

  it('files the verses under a new, trimmed category and closes the dialog', async () => {
    const { model, navigator, stored } = await openDialog([], [2, 3, 5]);
    model.onTextChanged('  Nouvelle catégorie ');
    await model.addBookmark();
    expect(navigator.length).toBe(1);
    // `saved` resolves to the number of verses newly filed, here all three.
    expect(await model.saved).toBe(3);
    expect(await stored()).toEqual({ 'Nouvelle catégorie': ['43 3:2', '43 3:3', '43 3:5'] });
  });

  it('adds only the verses an existing category does not hold yet', async () => {
    const first = await openDialog([], [16]);
    first.model.onTextChanged("Prière d'Anne");
    await first.model.addBookmark();
    expect(await first.model.saved).toBe(1);
    const again = await openDialog([], [16, 17], { store: first.store });
    expect(names(again.model.categories)).toEqual(["Prière d'Anne"]);
    // Typed in lower case, then replaced by the suggestion's stored spelling, so the verses join
    // the existing category.
    again.model.onTextChanged("prière d'anne");
    again.model.onFilteredCategorySelected(again.model.filteredCategories[0]);
    await again.model.addBookmark();
    // Verse 16 is already in the category, so of 16 and 17 only 17 counts.
    expect(await again.model.saved).toBe(1);
    expect(await again.stored()).toEqual({ "Prière d'Anne": ['43 3:16', '43 3:17'] });
  });

  it('a second tap on Add files the verses once and closes only the dialog', async () => {
    const { model, navigator, stored } = await openDialog([], [16, 17], { overPushedRead: true });
    model.onTextChanged('Grâce');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // saving.
    await Promise.all([model.addBookmark(), model.addBookmark()]);
    expect(await model.saved).toBe(2);
    // The root and the Read route must both remain: a second close would have removed Read.
    expect(navigator.routes.map((route) => route.params)).toEqual([
      {},
      { bookId: 43, chapterNumber: 3, verseNumber: 16 },
    ]);
    expect(await stored()).toEqual({ Grâce: ['43 3:16', '43 3:17'] });
  });

  it('stores nothing when the dialog is left without Add', async () => {
    const { model, stored } = await openDialog();
    model.onTextChanged('Grâce');
    await model.toHome();
    expect(model.saved).toBeUndefined();
    expect(await stored()).toEqual({});
  });
});

describe('AddBookmarkViewModel limits and failures', () => {
  it('regression: a name of a million characters is refused with a clear message', async () => {
    const { model, stored } = await openDialog();
    model.onTextChanged('x'.repeat(1_000_000));
    expect(model.canAdd).toBe(false);
    expect(model.nameError).toBe('Un nom de catégorie compte au plus 100 caractères');
    // Calls the method directly although `canAdd` is false, so the refusal must hold in the model
    // and not only in a disabled button.
    await model.addBookmark();
    expect(await stored()).toEqual({});
    model.onTextChanged('x'.repeat(100));
    expect([model.canAdd, model.nameError]).toEqual([true, '']);
  });

  it('regression: a name of three zero-width spaces is no name', async () => {
    const { model } = await openDialog();
    model.onTextChanged('\u200b\u200b\u200b');
    // A name that is too short only disables Add; unlike one that is too long, it brings no
    // message.
    expect([model.canAdd, model.nameError]).toEqual([false, '']);
  });

  it('regression: on a full storage the dialog stays open with the message, and Add can be tried again', async () => {
    const storage = { full: true };
    const store = new BookmarksDataSource(
      new DatabaseHelper(
        failingOpener(
          makeTempDir(),
          (sql) => storage.full && sql === 'COMMIT',
          'database or disk is full',
        ),
      ),
    );
    const { model, navigator, stored } = await openDialog([], [16, 17], { store });
    model.onTextChanged('Grâce');
    await model.addBookmark();

    expect(navigator.length).toBe(2);
    expect(model.saveError).toBe('Impossible d’enregistrer : l’espace de stockage est plein');
    expect([model.saved, model.canAdd]).toEqual([undefined, true]);
    storage.full = false;
    // The failed attempt must leave no category and no verse behind.
    expect(await stored()).toEqual({});

    await model.addBookmark();
    expect(navigator.length).toBe(1);
    expect(await stored()).toEqual({ Grâce: ['43 3:16', '43 3:17'] });
  });

  it('waits for the store before it closes', async () => {
    const { model, navigator } = await openDialog();
    model.onTextChanged('Grâce');
    // Deliberately not awaited, so the next line sees the state during the save: dialog still
    // open, Add disabled.
    const adding = model.addBookmark();
    expect([navigator.length, model.canAdd]).toEqual([2, false]);
    await adding;
    expect(navigator.length).toBe(1);
  });

  it('clears the message once the name is changed', async () => {
    const store = new BookmarksDataSource(
      new DatabaseHelper(failingOpener(makeTempDir(), (sql) => sql === 'COMMIT', 'disk I/O error')),
    );
    const { model } = await openDialog([], [16], { store });
    model.onTextChanged('Grâce');
    await model.addBookmark();
    expect(model.saveError).toBe(
      'Impossible d’enregistrer : vos données sont inaccessibles pour le moment',
    );
    model.onTextChanged('Grâces');
    expect(model.saveError).toBe('');
  });
});
