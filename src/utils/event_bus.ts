import type { Disposer } from '../platform/disposer';

export type { Disposer } from '../platform/disposer';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/** One broadcast stream of app events. Delivery is asynchronous and in publication order. */
export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();

  /** `reportError` receives what a handler throws; by default it surfaces as an uncaught error. */
  constructor(private readonly _reportError: (error: unknown) => void = rethrowLater) {}

  publish(event: object): void {
    queueMicrotask(() => this._deliver(event));
  }

  /** Receives every later event that is an instance of `type` (or of a type derived from it). */
  subscribe<T>(type: EventType<T>, handler: (event: T) => void): Disposer {
    const subscription: Subscription = {
      type,
      handler: handler as (event: unknown) => void,
      active: true,
    };
    this._subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this._subscriptions.delete(subscription);
    };
  }

  private _deliver(event: object): void {
    for (const subscription of [...this._subscriptions]) {
      // A subscription cancelled by an earlier handler of the same event gets nothing.
      if (!subscription.active || !(event instanceof subscription.type)) continue;
      try {
        subscription.handler(event);
      } catch (error) {
        // One failing screen must not keep the event from the others.
        this._reportError(error);
      }
    }
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
