/*
 * Checks both halves of the daily verse notification: the verse it shows for a day, and the screen
 * a tap on it opens. The app runs on a daily verse file built by each test, with a hand-moved
 * clock and a fake navigator. The navigator is returned unattached, so each tap test decides when
 * the first screen exists.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { NavigationService, Routes } from '../services/navigation_service';
import { startTestApp } from '../test_support/test_app';
import { fixtureVerses } from '../test_support/fixture_bundle';
import { viewModelServices } from '../utils/view_model_services';
import { notificationTapDelayMs, NotificationViewModel } from './notification_view_model';
import type { ReadViewModel } from './read_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Each entry gives a day number, a book, a chapter and a verse range; by default day 1 is verses 1
 * and 2 of chapter 1 of book 40.
 */
async function start(dailyVerses = [{ n: 1, bid: 40, c: 1, vr: '1-2' }]) {
  const { registry } = await startTestApp({
    files: { 'assets/dailyVerse.json': JSON.stringify({ days: dailyVerses }) },
  });
  // Time passes only when a test advances this clock, so the delay can be checked to the
  // millisecond.
  const clock = new FakeScheduler();
  const model = new NotificationViewModel(viewModelServices(registry), clock);
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.read]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  return { model, clock, navigation, navigator };
}

/**
 * The expected text comes from the fixture itself; a verse missing there makes the test throw
 * rather than compare with undefined.
 */
const lsv = (chapter: number, verse: number) =>
  fixtureVerses.lsv.find((v) => v.b === 40 && v.c === chapter && v.v === verse)!.t;

describe('NotificationViewModel.getNotificationVerse', () => {
  it('gives the verses of the day in the default version with their citation', async () => {
    const { model } = await start();
    const verse = model.getNotificationVerse(1)!;
    expect([verse.bookId, verse.chapterNumber, verse.firstVerseNumber]).toEqual([40, 1, 1]);
    // The pattern leaves open what stands between the two verse numbers.
    expect(verse.title).toMatch(/^\(Matthieu 1: 1.*2\)$/);
    expect(verse.text).toContain(lsv(1, 1));
    expect(verse.text).toContain(lsv(1, 2));
  });

  it('gives one verse without its number', async () => {
    const { model } = await start([{ n: 7, bid: 40, c: 1, vr: '3' }]);
    const verse = model.getNotificationVerse(7)!;
    // Starting with the verse's text proves that no number precedes it.
    expect(verse.text.startsWith(lsv(1, 3))).toBe(true);
    expect(verse.firstVerseNumber).toBe(3);
  });

  it.each([
    ['a day without a daily verse', [], 1],
    ['a range that names no verse of the version', [{ n: 1, bid: 40, c: 1, vr: '90-91' }], 1],
    ['a chapter the version lacks', [{ n: 1, bid: 40, c: 9, vr: '1' }], 1],
  ])('gives none for %s', async (_case, days, day) => {
    const { model } = await start(days);
    expect(model.getNotificationVerse(day)).toBeUndefined();
  });
});

describe('NotificationViewModel.onNotificationTapped', () => {
  it('opens the Read screen at the verse of the payload, 50 ms after the tap', async () => {
    const { model, clock, navigation, navigator } = await start();
    navigation.navigatorKey.current = navigator;
    // Not awaited: the promise cannot settle before the clock moves, so awaiting it here would
    // hang.
    void model.onNotificationTapped({ payload: '43~3~16~2026-03-10 10:00:00.000+0100' });
    clock.advance(notificationTapDelayMs - 1);
    // Lets pending promise callbacks run, so that a screen opened too early would show up in the
    // next check.
    await flushTasks();
    // A length of 1 means that only the root route is there.
    expect(navigator.length).toBe(1);
    clock.advance(1);
    await flushTasks();
    expect(navigator.top.name).toBe(Routes.read);
    const read = navigator.top.viewModel as ReadViewModel;
    expect([read.bookId, read.chapterNumber, navigator.top.params.verseNumber]).toEqual([
      43, 3, 16,
    ]);
  });

  it('waits for the first screen when the tap started the app', async () => {
    const { model, clock, navigation, navigator } = await start();
    const tapped = model.onNotificationTapped({ payload: '19~23~1~2026-03-10 10:00:00.000+0100' });
    clock.advance(notificationTapDelayMs);
    await flushTasks();
    // The delay is already over here, so only the missing navigator still holds the tap back.
    navigation.navigatorKey.current = navigator;
    await tapped;
    expect(navigator.top.params).toEqual({ bookId: 19, chapterNumber: 23, verseNumber: 1 });
  });

  // The first three cases split into fewer than three parts; the last two have three or more but
  // fail the check for a whole number from 1 up.
  it.each([
    ['no payload', undefined],
    ['an empty payload', ''],
    ['two parts', '43~3'],
    ['a book that is no number', 'Jean~3~16~2026-03-10 10:00:00.000+0100'],
    ['a verse 0', '43~3~0~2026-03-10 10:00:00.000+0100'],
  ])('ignores a payload with %s', async (_case, payload) => {
    const { model, clock, navigation, navigator } = await start();
    navigation.navigatorKey.current = navigator;
    void model.onNotificationTapped({ payload });
    // Far beyond the 50 ms delay, so a screen that was merely late would be caught.
    clock.advance(1000);
    await flushTasks();
    expect(navigator.length).toBe(1);
  });
});
