import type { Disposer } from './disposer';

/** The clock and the one-shot timers of the code that waits on time, so that tests can drive both. */
export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once, `delayMs` from now; the disposer cancels it if it has not run yet. */
  after(delayMs: number, callback: () => void): Disposer;
}

/**
 * The runtime's own clock and timers, the same in a browser and in Node. The globals are looked up
 * at every call, not kept: a clock installed later (a browser test's fake clock) still drives them.
 */
export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  after(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};
