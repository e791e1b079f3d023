/*
 * Checks how `TabOwnership` moves between its states, with instances that share one in-memory lock
 * object standing in for tabs. A lock stays held until the owner's `release()` settles the promise
 * its callback returned, and only then does a queued request get its turn. Tests therefore flush
 * pending tasks before they look at what a waiting tab has become.
 */
import { describe, expect, it } from 'vitest';
import { TabOwnership, type TabOwnershipState } from './tab_ownership';
import { TabOwnershipMemoryLocks } from './tab_ownership_memory_locks';
import { flushTasks } from '../test_support/flush_tasks';

describe('TabOwnership', () => {
  it('gives the database to the first tab and keeps a second tab waiting until the first lets go', async () => {
    const locks = new TabOwnershipMemoryLocks();
    const first = new TabOwnership(locks);
    const second = new TabOwnership(locks);
    const states: TabOwnershipState[] = [];
    second.subscribe((state) => states.push(state));

    expect(await first.tryAcquire()).toBe(true);
    expect(first.state).toBe('owner');
    expect(await second.tryAcquire()).toBe(false);
    expect(second.state).toBe('otherTab');

    let owned = false;
    const waiting = second.waitForOwnership().then(() => (owned = true));
    // Gives the queued request time to be granted by mistake; without it the check below would
    // pass trivially.
    await flushTasks();
    expect(owned).toBe(false);

    first.release();
    await waiting;
    expect(second.state).toBe('owner');
    // Subscribing does not replay the current state, so 'unknown' is absent, and waiting itself
    // reports nothing.
    expect(states).toEqual(['otherTab', 'owner']);
    expect(locks.isHeld(TabOwnership.lockName)).toBe(true);
  });

  it('lets a tab that owns the database ask again without waiting', async () => {
    const ownership = new TabOwnership(new TabOwnershipMemoryLocks());
    expect(await ownership.tryAcquire()).toBe(true);
    // Answered from the state alone: a second `ifAvailable` request would find this tab's own lock
    // held and yield false.
    expect(await ownership.tryAcquire()).toBe(true);
    await ownership.waitForOwnership();
    expect(ownership.state).toBe('owner');
  });

  it('keeps the lock for as long as the tab lives', async () => {
    const locks = new TabOwnershipMemoryLocks();
    await new TabOwnership(locks).tryAcquire();
    await flushTasks();
    expect(await new TabOwnership(locks).tryAcquire()).toBe(false);
  });

  it('where locks cannot be looked at, a waiting tab takes the lock as soon as it is free', async () => {
    const locks = new TabOwnershipMemoryLocks();
    const first = new TabOwnership(locks);
    await first.tryAcquire();
    // Leaving out `query` sends `watchOtherTab` to `waitForOwnership`; `bind` keeps `request`
    // working on the shared locks.
    const withoutQuery = { request: locks.request.bind(locks) };
    const second = new TabOwnership(withoutQuery);
    await second.tryAcquire();
    const stop = second.watchOtherTab();
    first.release();
    // The hand-over takes several promise steps: the hold settles, the name is freed, then the
    // queued callback runs.
    await flushTasks();
    await flushTasks();
    expect(second.state).toBe('owner');
    stop();
  });

  it('treats a browser without Web Locks as the only tab', async () => {
    // Must be null, since undefined would select the default locks.
    const ownership = new TabOwnership(null);
    expect(await ownership.tryAcquire()).toBe(true);
    expect(ownership.state).toBe('owner');
  });

  it('stops telling a listener once it is disposed', async () => {
    const locks = new TabOwnershipMemoryLocks();
    await new TabOwnership(locks).tryAcquire();
    const second = new TabOwnership(locks);
    const states: TabOwnershipState[] = [];
    const dispose = second.subscribe((state) => states.push(state));
    dispose();
    // The state does change to 'otherTab' here, so a listener still subscribed would have recorded
    // it.
    await second.tryAcquire();
    expect(states).toEqual([]);
  });
});
