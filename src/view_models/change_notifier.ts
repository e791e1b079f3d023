import type { Disposer } from '../utils/event_bus';

/** An observable plain object: views listen to it and redraw when it notifies. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private _changes = 0;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * How many times it has notified, listened to or not: a view that starts listening after a
   * change (an answer that came before the view was drawn) sees from it that it must redraw.
   */
  get changeCount(): number {
    return this._changes;
  }

  addListener(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changes++;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
