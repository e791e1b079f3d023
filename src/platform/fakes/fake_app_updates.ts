import type { AppUpdates } from '../app_updates';
import type { Disposer } from '../disposer';

/** New builds announced by the test; counts the hand-overs. */
export class FakeAppUpdates implements AppUpdates {
  applied = 0;
  private readonly _listeners = new Set<() => void>();

  get watching(): boolean {
    return this._listeners.size > 0;
  }

  /** A new build has been installed. */
  announce(): void {
    for (const listener of [...this._listeners]) listener();
  }

  watch(onReady: () => void): Disposer {
    const listener = () => onReady();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  applyUpdate(): void {
    this.applied++;
  }
}
