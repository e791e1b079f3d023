/*
 * Checks the picker end to end: a fresh app is started for each opening, the picker route is
 * pushed through the real navigation service on an in-memory navigator, and the view model is read
 * off the top route. Because `openPicker` builds everything anew, a test may tap, navigate or
 * dispose without affecting the next one. The cases follow the starting chapter into the selected
 * tab and its marks, then a tap on a book, and at last the choice of a chapter, where the order of
 * closing and opening matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { NavigationService, Routes } from '../services/navigation_service';
import { startTestApp } from '../test_support/test_app';
import { canonicalChapterCounts } from '../test_support/fixture_bundle';
import type { Params } from '../utils/service_registry';
import { BookChapterPickerViewModel } from './book_chapter_picker_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';

/** The picker opened from a Read screen at a chapter, on an in-memory navigator. */
async function openPicker(bookId: number, chapterNumber: number) {
  const { registry } = await startTestApp();
  const navigation = registry.get(NavigationService);
  // The Read route's view model is simply its params here, while the picker's own view model is
  // read below.
  registerStandInScreens(navigation, [Routes.bookChapterPicker], {
    read: (params: Params) => params,
  });
  const navigator = new FakeNavigator(navigation.rootRoute());
  // The navigator has to be in the key before the picker is opened, since the route is expected on
  // this navigator's stack.
  navigation.navigatorKey.current = navigator;
  await navigation.toBookChapterPicker(bookId, chapterNumber);
  const model = navigator.top.viewModel as BookChapterPickerViewModel;
  return { model, navigator, registry };
}

describe('BookChapterPickerViewModel', () => {
  // Books 39 and 40 sit on either side of the testament boundary: 39 gives tab 0, 40 gives tab 1.
  it.each([
    [45, 3, 1],
    [40, 1, 1],
    [39, 4, 0],
    [1, 1, 0],
  ])(
    'from book %i chapter %i it shows tab %i with that book expanded and its chapter marked',
    async (bookId, chapterNumber, tab) => {
      const { model } = await openPicker(bookId, chapterNumber);
      expect(model.selectedTabIndex).toBe(tab);
      const shown = model.tabs[tab];
      expect(shown.expandedBook?.book.id).toBe(bookId);
      expect(shown.books.filter((book) => book.current)).toHaveLength(1);
      expect(model.tabs[1 - tab].expandedBook).toBeUndefined();
      const current = shown.expandedBook!.chapters.filter((chapter) => chapter.current);
      expect(current.map((chapter) => chapter.chapterNumber)).toEqual([chapterNumber]);
    },
  );

  it('splits the books by testament with every chapter numbered', async () => {
    const { model } = await openPicker(40, 1);
    const [oldTestament, newTestament] = model.tabs;
    expect(oldTestament.books.map((b) => b.book.id)).toEqual(range(1, 39));
    expect(newTestament.books.map((b) => b.book.id)).toEqual(range(40, 66));
    expect(oldTestament.books[18].book.name.text).toBe('Psaumes');
    // Indexes run one behind the numbers: entry 18 is book 19, and entry 149 of its chapters is
    // chapter 150.
    const psalms = oldTestament.books[18].chapters;
    expect(psalms).toHaveLength(canonicalChapterCounts[18]);
    expect(psalms[149].number.text).toBe('150');
    expect(psalms[149].number.fontSize).toBe(model.defaultFontSize);
  });

  it('expands exactly the tapped book; tapping it again keeps it expanded', async () => {
    const { model } = await openPicker(45, 1);
    const tab = model.tabs[1];
    let notified = 0;
    tab.addListener(() => notified++);
    tab.onBookTapped(50);
    expect(tab.books.filter((b) => b.current).map((b) => b.book.id)).toEqual([50]);
    tab.onBookTapped(50);
    expect(tab.books.filter((b) => b.current).map((b) => b.book.id)).toEqual([50]);
    // Both taps notify, even though the second one leaves the selection as it was.
    expect(notified).toBe(2);
  });

  it('closes the picker first, then opens the chapter on a new Read screen above the old one', async () => {
    const { model, navigator } = await openPicker(45, 3);
    const tab = model.tabs[0];
    const psalms = tab.books[18];
    const steps: string[] = [];
    // The originals are bound before being replaced, so the recording versions below call them and
    // not themselves.
    const push = navigator.push.bind(navigator);
    const pop = navigator.pop.bind(navigator);
    navigator.push = (route) => (steps.push(`push ${route.name}`), push(route));
    // The name is taken before the pop, while the picker is still on top.
    navigator.pop = () => (steps.push(`pop ${navigator.top.name}`), pop());
    await tab.onChapterSelected(psalms, psalms.chapters[22]);
    expect(steps).toEqual([`pop ${Routes.bookChapterPicker}`, `push ${Routes.read}`]);
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.read, Routes.read]);
    expect(navigator.top.params).toEqual({ bookId: 19, chapterNumber: 23, verseNumber: 0 });
    // The picker's route is gone, and its view models with it.
    expect(model.isDisposed).toBe(true);
    expect(tab.isDisposed).toBe(true);
  });
});

/**
 * Both ends are included: `range(40, 66)` gives 27 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
