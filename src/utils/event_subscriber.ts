import type { Disposer, EventBus, EventType } from './event_bus';

/** The subscriptions of one screen, all cancelled when the screen is disposed. */
export class EventSubscriber {
  private _disposers: Disposer[] = [];

  constructor(private readonly _bus: EventBus) {}

  subscribe<T>(type: EventType<T>, handler: (event: T) => void): Disposer {
    const dispose = this._bus.subscribe(type, handler);
    this._disposers.push(dispose);
    return dispose;
  }

  dispose(): void {
    const disposers = this._disposers;
    this._disposers = [];
    for (const dispose of disposers) dispose();
  }
}
