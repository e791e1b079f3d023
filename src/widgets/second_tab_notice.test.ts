/*
 * Checks how a second tab waits for the database and takes it over. Two TabOwnership objects on
 * one in-memory lock object play two tabs, and a fake scheduler makes the waiting tab's next look
 * happen when a test advances it. The notice is not mounted: tests render the captured element to
 * static markup and press its button by calling its onTakeOver prop.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { TabOwnership } from '../platform/tab_ownership';
import { TabOwnershipMemoryLocks } from '../platform/tab_ownership_memory_locks';
import {
  acquireDatabaseOwnership,
  SecondTabNotice,
  secondTabNoticeTexts,
} from './second_tab_notice';
import { flushTasks } from '../test_support/flush_tasks';

/** A second tab, behind a first that owns the database, waiting at its notice. */
async function secondTabWaiting() {
  // Shared by both ownerships; with separate locks neither would find the other in its way.
  const locks = new TabOwnershipMemoryLocks();
  const scheduler = new FakeScheduler();
  const first = new TabOwnership(locks);
  // Awaited before the second tab asks, so that the first is sure to hold the lock.
  await first.tryAcquire();
  const second = new TabOwnership(locks, TabOwnership.lockName, scheduler);
  const shown: ReactElement<{ onTakeOver(): void }>[] = [];
  let resolved = false;
  // Not awaited here: it stays pending until a takeover succeeds, so awaiting it would hang the
  // helper.
  const acquiring = acquireDatabaseOwnership((notice) => shown.push(notice as never), second).then(
    () => (resolved = true),
  );
  // Lets the refused request and the loading of the texts settle, after which the notice is in
  // `shown`.
  await flushTasks();
  // `resolved` is handed out as a function because a plain boolean would stay at its value of this
  // moment.
  return { locks, scheduler, first, second, shown, acquiring, resolved: () => resolved };
}

/** Lets what was asked settle, then time pass for the waiting tab to look at the lock again. */
async function nextLook(scheduler: FakeScheduler): Promise<void> {
  await flushTasks();
  // Advanced between two flushes: the first lets a release or request take effect before the look,
  // the second lets the look's answer reach the state.
  scheduler.advance(1000);
  await flushTasks();
}

describe('acquireDatabaseOwnership', () => {
  it('resolves at once, showing nothing, in the only tab', async () => {
    const shown: ReactElement[] = [];
    const ownership = await acquireDatabaseOwnership(
      (notice) => shown.push(notice),
      new TabOwnership(new TabOwnershipMemoryLocks()),
    );
    expect(ownership.state).toBe('owner');
    expect(shown).toEqual([]);
  });

  it('shows the notice in a second tab and resolves only after the first has closed and the reader continues', async () => {
    const { scheduler, first, second, shown, acquiring, resolved } = await secondTabWaiting();

    expect(shown).toHaveLength(1);
    const busy = renderToStaticMarkup(shown[0]);
    expect(busy).toContain(secondTabNoticeTexts.busy);
    expect(busy).toMatch(/<button[^>]*disabled=""/);

    first.release();
    await nextLook(scheduler);
    // A free lock alone does not resolve the promise; the button has to be pressed.
    expect(resolved()).toBe(false);
    // Each static render starts from the ownership's current state, so rendering the same element
    // again shows the change without a new call of `show`.
    expect(renderToStaticMarkup(shown[0])).toContain(secondTabNoticeTexts.takeOver);

    shown[0].props.onTakeOver();
    await acquiring;
    expect(second.state).toBe('owner');
  });

  it('regression: the first tab, reloaded while the second waits, gets the database back', async () => {
    const { locks, scheduler, first, second, shown, acquiring, resolved } =
      await secondTabWaiting();

    // The reload: the old page lets go, and the new one asks as a first tab does.
    first.release();
    await nextLook(scheduler);
    expect(second.state).toBe('free');
    const reloaded = new TabOwnership(locks);
    // Succeeds because the waiting tab has only seen the lock free and has not taken it.
    expect(await reloaded.tryAcquire()).toBe(true);
    await nextLook(scheduler);
    expect(second.state).toBe('otherTab');
    expect(renderToStaticMarkup(shown[0])).toMatch(/<button[^>]*disabled=""/);

    // Pressed as the button turned back: the second tab stays behind the notice.
    shown[0].props.onTakeOver();
    await flushTasks();
    // A refused takeover leaves the promise pending, so the same callback can be pressed again
    // below.
    expect([resolved(), second.state]).toEqual([false, 'otherTab']);

    reloaded.release();
    await nextLook(scheduler);
    shown[0].props.onTakeOver();
    await acquiring;
    expect(second.state).toBe('owner');
  });

  it.each<[string, () => Promise<typeof secondTabNoticeTexts>, string]>([
    [
      'the texts it is given',
      async () => ({ ...secondTabNoticeTexts, title: 'L’application est déjà ouverte' }),
      'L’application est déjà ouverte',
    ],
    [
      'its own texts when they cannot be read',
      () => Promise.reject(new Error('offline')),
      secondTabNoticeTexts.title,
    ],
  ])('shows %s', async (_case, loadTexts, title) => {
    const locks = new TabOwnershipMemoryLocks();
    await new TabOwnership(locks).tryAcquire();
    const shown: ReactElement[] = [];
    // Left unawaited, since the first tab keeps the lock and nobody presses the button.
    void acquireDatabaseOwnership(
      (notice) => shown.push(notice),
      new TabOwnership(locks),
      loadTexts,
    );
    await flushTasks();
    expect(renderToStaticMarkup(shown[0])).toContain(title);
  });

  it('renders the button enabled once the tab owns the database', () => {
    // The request is not awaited, so the render sees the state of this same turn; both 'free' and
    // 'owner' enable the button.
    const ownership = new TabOwnership(null);
    void ownership.tryAcquire();
    const markup = renderToStaticMarkup(
      createElement(SecondTabNotice, { ownership, onTakeOver: () => undefined }),
    );
    expect(markup).toContain(secondTabNoticeTexts.free);
    expect(markup).not.toMatch(/disabled/);
  });
});
