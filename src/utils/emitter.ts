import type { Disposer } from './event_bus';

/**
 * One kind of notice of one object, for the objects that follow it: each subscription returns the
 * disposer that ends it, kept by the subscriber. Unlike the event bus, delivery is immediate.
 */
export class Emitter<T> {
  private readonly _subscriptions = new Set<{ readonly listener: (value: T) => void }>();

  subscribe(listener: (value: T) => void): Disposer {
    // Wrapped, so that one listener subscribed twice is two subscriptions, each with its disposer.
    const subscription = { listener };
    this._subscriptions.add(subscription);
    return () => this._subscriptions.delete(subscription);
  }

  emit(value: T): void {
    for (const subscription of [...this._subscriptions]) {
      if (this._subscriptions.has(subscription)) subscription.listener(value);
    }
  }

  /** Ends every subscription, for an owner that is disposed. */
  clear(): void {
    this._subscriptions.clear();
  }
}
