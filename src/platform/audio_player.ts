import type { Disposer } from './disposer';

/** Plays one network audio source at a time: the chapter audio of the reading screens. */
export abstract class AudioPlayer {
  /** Starts playing the address from its beginning; resolves once playback has begun. */
  abstract play(url: string): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  /** The playback position in milliseconds, or undefined while nothing is loaded. */
  abstract getCurrentPosition(): Promise<number | undefined>;
  /** Moves to a position in milliseconds; positions outside the audio are clamped to it. */
  abstract seek(positionMs: number): Promise<void>;
  /** Called each time the source has played to its end. */
  abstract onPlaybackCompleted(listener: () => void): Disposer;
  /** Stops playback and frees the source; the player is not used afterwards. */
  abstract release(): Promise<void>;
}
