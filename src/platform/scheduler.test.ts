/*
 * Drives the two schedulers through time without real waiting. The system one runs under vitest's
 * fake timers, which are put back after each test, while FakeScheduler is moved by hand with
 * advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from './fakes/fake_scheduler';
import { systemScheduler } from './scheduler';

describe('systemScheduler', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows a fake clock installed after it was loaded, timers and time alike', () => {
    vi.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    const ran: string[] = [];
    // Due at 100 ms, so nothing has run at 99 and the next millisecond fires it.
    systemScheduler.after(100, () => ran.push('kept'));
    const cancel = systemScheduler.after(50, () => ran.push('cancelled'));
    cancel();
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
    expect(systemScheduler.now()).toBe(Date.UTC(2030, 0, 1) + 100);
  });
});

describe('FakeScheduler', () => {
  it('runs the timers due in time order, each at its own time, including those they schedule', () => {
    const scheduler = new FakeScheduler(0);
    const ran: [string, number][] = [];
    const log = (name: string) => () => ran.push([name, scheduler.now()]);
    scheduler.after(30, log('b'));
    scheduler.after(10, () => {
      log('a')();
      // Scheduled while the clock stands at 10, so it falls due at 15, inside the same advance.
      scheduler.after(5, log('a+5'));
    });
    scheduler.after(30, log('c'));
    scheduler.after(31, log('late'));
    scheduler.advance(30);
    expect(ran).toEqual([
      ['a', 10],
      ['a+5', 15],
      ['b', 30],
      ['c', 30],
    ]);
    // The clock stops at 30, which leaves the timer due at 31 pending.
    expect([scheduler.now(), scheduler.pending]).toEqual([30, 1]);
  });
});
