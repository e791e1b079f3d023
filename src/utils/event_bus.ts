// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;
export type Disposer = () => void;

interface Subscription {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/** One broadcast stream of app events. Delivery is asynchronous and in publication order. */
export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();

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
      if (subscription.active && event instanceof subscription.type) subscription.handler(event);
    }
  }
}
