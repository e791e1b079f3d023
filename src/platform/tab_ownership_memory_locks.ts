import type { LockManagerLike, LockSnapshot } from './tab_ownership';

interface Waiter {
  callback: (lock: unknown) => Promise<void> | undefined;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Exclusive Web Locks held in memory, shared by the "tabs" of a test: a lock is held until the
 * promise its callback returned settles; requests that wait are granted in arrival order.
 */
export class TabOwnershipMemoryLocks implements LockManagerLike {
  private readonly _held = new Set<string>();
  private readonly _queues = new Map<string, Waiter[]>();

  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waiter = { callback, resolve, reject };
      if (!this._held.has(name)) {
        this._grant(name, waiter);
      } else if (options.ifAvailable) {
        Promise.resolve(callback(null)).then(resolve, reject);
      } else {
        const queue = this._queues.get(name) ?? [];
        queue.push(waiter);
        this._queues.set(name, queue);
      }
    });
  }

  isHeld(name: string): boolean {
    return this._held.has(name);
  }

  async query(): Promise<LockSnapshot> {
    return { held: [...this._held].map((name) => ({ name })) };
  }

  private _grant(name: string, waiter: Waiter): void {
    this._held.add(name);
    Promise.resolve()
      .then(() => waiter.callback({ name, mode: 'exclusive' }))
      .then(waiter.resolve, waiter.reject)
      .finally(() => {
        this._held.delete(name);
        const next = this._queues.get(name)?.shift();
        if (next) this._grant(name, next);
      });
  }
}
