import type { Disposer } from '../disposer';
import type { OfflineContent, OfflineProgress } from '../offline_content';

/** The background download as a test drives it: it records what it is asked and reports what it is told. */
export class FakeOfflineContent implements OfflineContent {
  /** What the app asked, in order: "download", "pause", "progress". */
  readonly asked: string[] = [];
  /** What `navigator.connection.saveData` says. */
  saveData: boolean | undefined = undefined;
  private readonly _listeners = new Set<(progress: OfflineProgress) => void>();

  /** The worker reports `progress`. */
  report(progress: Partial<OfflineProgress> = {}): void {
    const full: OfflineProgress = {
      doneBytes: 0,
      totalBytes: 1000,
      doneFiles: 0,
      totalFiles: 10,
      running: false,
      complete: false,
      ...progress,
    };
    for (const listener of [...this._listeners]) listener(full);
  }

  get watching(): boolean {
    return this._listeners.size > 0;
  }

  watch(listener: (progress: OfflineProgress) => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  download(): void {
    this.asked.push('download');
  }

  pause(): void {
    this.asked.push('pause');
  }

  askProgress(): void {
    this.asked.push('progress');
  }

  savesData(): boolean | undefined {
    return this.saveData;
  }
}
