import type { ReadNavigationModel } from '../models/read_navigation_model';
import type { AudioPlayer } from '../platform/audio_player';
import type { Disposer } from '../utils/event_bus';
import { ChangeNotifier } from './change_notifier';
import type { ChapterSpeaker } from './chapter_speaker';

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** How far one seek control moves the audio. */
const seekStepMs = 20_000;

/** Makes the audio of one chapter view, with a player of its own, given the chapter's address. */
export type ChapterAudioFactory = (
  audioUrl: () => string,
  navigationModel?: ReadNavigationModel,
) => ChapterAudio;

/**
 * The audio controls of one chapter view: the player's state, play/pause, the seek steps and the
 * move to the next chapter when the audio has played to its end.
 */
export class ChapterAudio extends ChangeNotifier {
  playerState = PlayerState.stopped;
  private _busy = false;
  private _completion: Disposer | undefined;

  constructor(
    private readonly _player: AudioPlayer,
    /** Shared by every chapter's audio, so that starting one pauses the others. */
    private readonly _speaker: ChapterSpeaker,
    private readonly _audioUrl: () => string,
    private readonly _navigationModel?: ReadNavigationModel,
  ) {
    super();
  }

  get isPlaying(): boolean {
    return this.playerState === PlayerState.playing;
  }

  /** Listens for the end of playback, then starts at once when the pager asked for it. */
  start(): Promise<void> {
    if (this._completion || this.isDisposed) return Promise.resolve();
    this._completion = this._player.onPlaybackCompleted(() => this._onCompleted());
    return this._navigationModel?.autoPlay ? this.playOrPause() : Promise.resolve();
  }

  /**
   * Pauses, resumes or starts the chapter. The state changes only once the player has answered, and a
   * press while the player is still answering the previous one is ignored, so a quick double tap
   * cannot start the source twice.
   */
  async playOrPause(): Promise<void> {
    if (this._busy || this.isDisposed) return;
    this._busy = true;
    try {
      switch (this.playerState) {
        case PlayerState.playing:
          await this._player.pause();
          this._setState(PlayerState.paused);
          break;
        case PlayerState.paused:
          await this._player.resume();
          this._setState(PlayerState.playing);
          break;
        default: {
          const url = this._audioUrl();
          if (url === '') break;
          await this._player.play(url);
          this._setState(PlayerState.playing);
        }
      }
    } catch {
      // An unreachable source or a browser that refuses to start: the controls keep their state.
    } finally {
      this._busy = false;
    }
  }

  /**
   * Pauses the audio when it is playing; nothing otherwise. Used when another chapter starts and
   * when the reader pages away from this one.
   */
  async pauseIfPlaying(): Promise<void> {
    if (this.playerState !== PlayerState.playing || this.isDisposed) return;
    try {
      await this._player.pause();
      this._setState(PlayerState.paused);
    } catch {
      // A player that cannot pause keeps its state.
    }
  }

  seekBack(): Promise<void> {
    return this._seekBy(-seekStepMs);
  }

  seekAhead(): Promise<void> {
    return this._seekBy(seekStepMs);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._completion?.();
    this._completion = undefined;
    this._speaker.release(this);
    void this._player.release().catch(() => undefined);
    super.dispose();
  }

  private async _seekBy(deltaMs: number): Promise<void> {
    try {
      const position = await this._player.getCurrentPosition();
      if (position === undefined || this.isDisposed) return;
      await this._player.seek(Math.trunc(position) + deltaMs);
    } catch {
      // Seeking a source that failed to load changes nothing.
    }
  }

  private _onCompleted(): void {
    if (this.isDisposed) return;
    this._setState(PlayerState.stopped);
    this._navigationModel?.audioFinishedHandler();
  }

  private _setState(state: PlayerState): void {
    if (this.isDisposed) return;
    this.playerState = state;
    if (state === PlayerState.playing) this._speaker.take(this);
    else this._speaker.release(this);
    this.notifyListeners();
  }
}
