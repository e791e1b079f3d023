import { AudioPlayer } from '../audio_player';
import type { Disposer } from '../disposer';

/** The chapter audio on an `HTMLAudioElement`, made on first use so that building one costs nothing. */
export class HtmlAudioPlayer extends AudioPlayer {
  private _audio: HTMLAudioElement | undefined;
  private readonly _completed = new Set<() => void>();
  private _released = false;

  constructor(private readonly _makeAudio: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  async play(url: string): Promise<void> {
    const audio = this._element();
    audio.src = url;
    audio.currentTime = 0;
    await audio.play();
  }

  async pause(): Promise<void> {
    this._audio?.pause();
  }

  async resume(): Promise<void> {
    if (this._audio) await this._audio.play();
  }

  async getCurrentPosition(): Promise<number | undefined> {
    const audio = this._audio;
    if (!audio || !audio.currentSrc) return undefined;
    return Math.round(audio.currentTime * 1000);
  }

  async seek(positionMs: number): Promise<void> {
    const audio = this._audio;
    if (!audio) return;
    // Before the metadata has loaded the duration is NaN: only the start is clamped then.
    const end = Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
    audio.currentTime = Math.min(Math.max(positionMs / 1000, 0), end);
  }

  onPlaybackCompleted(listener: () => void): Disposer {
    this._completed.add(listener);
    return () => this._completed.delete(listener);
  }

  async release(): Promise<void> {
    this._released = true;
    this._completed.clear();
    const audio = this._audio;
    this._audio = undefined;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    // Loading the empty source aborts the download still running for the old one.
    audio.load();
  }

  private _element(): HTMLAudioElement {
    if (this._released) throw new Error('HtmlAudioPlayer: used after release');
    if (!this._audio) {
      const audio = this._makeAudio();
      audio.preload = 'auto';
      audio.addEventListener('ended', () => {
        for (const listener of [...this._completed]) listener();
      });
      this._audio = audio;
    }
    return this._audio;
  }
}
