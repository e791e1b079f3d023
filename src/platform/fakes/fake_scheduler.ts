import type { Disposer } from '../disposer';
import type { Scheduler } from '../scheduler';

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/** A clock that moves only when told to, running the timers that fall due on the way in time order. */
export class FakeScheduler implements Scheduler {
  private _now: number;
  private _order = 0;
  private readonly _timers = new Set<Timer>();

  constructor(start = Date.UTC(2030, 0, 1)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  after(delayMs: number, callback: () => void): Disposer {
    const timer: Timer = { at: this._now + Math.max(0, delayMs), order: this._order++, callback };
    this._timers.add(timer);
    return () => this._timers.delete(timer);
  }

  /** The timers still waiting. */
  get pending(): number {
    return this._timers.size;
  }

  /** Moves the clock on by `ms`; each timer due runs at its own time, the clock standing there. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._nextDue(end);
      if (!next) break;
      this._timers.delete(next);
      this._now = next.at;
      next.callback();
    }
    this._now = end;
  }

  private _nextDue(end: number): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this._timers) {
      if (timer.at > end) continue;
      if (!next || timer.at < next.at || (timer.at === next.at && timer.order < next.order))
        next = timer;
    }
    return next;
  }
}
