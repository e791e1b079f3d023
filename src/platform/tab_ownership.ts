import type { Disposer } from './disposer';
import { systemScheduler, type Scheduler } from './scheduler';

/**
 * Whether this tab may open the reader's database: it owns it, another tab holds it, or the tab
 * that held it has let go and this one may take it over (it has not yet).
 */
export type TabOwnershipState = 'unknown' | 'owner' | 'otherTab' | 'free';

/** What `navigator.locks.query()` answers, as far as it is read here. */
export interface LockSnapshot {
  held?: readonly { name?: string }[];
}

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
  query?(): Promise<LockSnapshot>;
}

function defaultLocks(): LockManagerLike | null {
  return (globalThis.navigator?.locks as LockManagerLike | undefined) ?? null;
}

/** How often a waiting tab looks whether the other tab has let go. */
const watchIntervalMs = 500;

/**
 * Only one tab may hold the database file: SQLite's storage in the origin's private file system
 * is exclusive, and a second connection would fail or, worse, work on a copy. The tab that holds
 * the lock keeps it until it closes; a later tab waits for the reader's word before it takes it.
 */
export class TabOwnership {
  static readonly lockName = 'quorvendel.db';

  private _state: TabOwnershipState = 'unknown';
  private readonly _listeners = new Set<(state: TabOwnershipState) => void>();
  private _release: (() => void) | undefined;
  private _waiting: Promise<void> | undefined;

  constructor(
    /** null where the browser has no Web Locks. */
    private readonly _locks: LockManagerLike | null = defaultLocks(),
    private readonly _name: string = TabOwnership.lockName,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {}

  get state(): TabOwnershipState {
    return this._state;
  }

  /** Calls `listener` on every change of state; returns its disposer. */
  subscribe(listener: (state: TabOwnershipState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes the lock when no other tab holds it; answers whether this tab now owns the database. */
  tryAcquire(): Promise<boolean> {
    if (this._state === 'owner') return Promise.resolve(true);
    // Without Web Locks there is nothing to coordinate with: go ahead as the only tab.
    if (!this._locks) {
      this._setState('owner');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve, reject) => {
      this._locks!.request(this._name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          this._setState('otherTab');
          resolve(false);
          return undefined;
        }
        resolve(true);
        return this._hold();
      }).catch(reject);
    });
  }

  /**
   * While this tab waits, follows whether the tab holding the database has let go (`free`) or
   * holds it again (`otherTab`), without taking it: the owner's page, reloaded, must get it back.
   * Where the browser cannot tell who holds a lock, this tab takes it as soon as it is free.
   */
  watchOtherTab(): Disposer {
    const locks = this._locks;
    if (!locks?.query) {
      void this.waitForOwnership().catch(() => undefined);
      return () => undefined;
    }
    let stopped = false;
    let cancel: Disposer = () => undefined;
    const look = async () => {
      if (stopped || this._state === 'owner') return;
      try {
        const snapshot = await locks.query!();
        const held = snapshot.held?.some((lock) => lock.name === this._name) ?? false;
        if (!stopped && this.state !== 'owner') this._setState(held ? 'otherTab' : 'free');
      } catch {
        // The next look may succeed.
      }
      if (!stopped) cancel = this._scheduler.after(watchIntervalMs, () => void look());
    };
    void look();
    return () => {
      stopped = true;
      cancel();
    };
  }

  /** Resolves once this tab owns the database, that is when the tab holding it has closed. */
  waitForOwnership(): Promise<void> {
    if (this._state === 'owner') return Promise.resolve();
    this._waiting ??= new Promise<void>((resolve, reject) => {
      if (!this._locks) {
        this._setState('owner');
        resolve();
        return;
      }
      this._locks
        .request(this._name, {}, () => {
          resolve();
          return this._hold();
        })
        .catch(reject);
    });
    return this._waiting;
  }

  /** Lets another tab have the database (after this tab has closed its connection). */
  release(): void {
    const release = this._release;
    this._release = undefined;
    this._waiting = undefined;
    if (release) {
      this._setState('unknown');
      release();
    }
  }

  private _hold(): Promise<void> {
    this._setState('owner');
    return new Promise<void>((release) => (this._release = release));
  }

  private _setState(state: TabOwnershipState): void {
    if (this._state === state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
