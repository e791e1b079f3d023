import { AudioPlayer } from '../audio_player';
import type { Disposer } from '../disposer';

export type FakeAudioCall =
  | { op: 'play'; url: string }
  | { op: 'pause' }
  | { op: 'resume' }
  | { op: 'seek'; positionMs: number }
  | { op: 'release' };

/** An in-memory player: records every call, holds a settable position and ends on `finish()`. */
export class FakeAudioPlayer extends AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  /** The position the player reports; undefined until something plays. */
  position: number | undefined;
  durationMs = 600_000;
  released = false;
  private readonly _completed = new Set<() => void>();

  async play(url: string): Promise<void> {
    this.calls.push({ op: 'play', url });
    this.position = 0;
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
  }

  async resume(): Promise<void> {
    this.calls.push({ op: 'resume' });
  }

  async getCurrentPosition(): Promise<number | undefined> {
    return this.position;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
    this.position = Math.min(Math.max(positionMs, 0), this.durationMs);
  }

  onPlaybackCompleted(listener: () => void): Disposer {
    this._completed.add(listener);
    return () => this._completed.delete(listener);
  }

  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    this.released = true;
    this._completed.clear();
  }

  /** Plays the source to its end, as the platform would. */
  finish(): void {
    this.position = this.durationMs;
    for (const listener of [...this._completed]) listener();
  }

  opsOf(op: FakeAudioCall['op']): FakeAudioCall[] {
    return this.calls.filter((call) => call.op === op);
  }
}
