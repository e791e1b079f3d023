/** What the speaker asks of a chapter's audio when another one starts. */
export interface SpeakerVoice {
  pauseIfPlaying(): Promise<void>;
}

/**
 * Which chapter's audio is playing, across every chapter view: the pager keeps a few pages mounted
 * and a reading section can show several chapters, each with its own player, and the reader hears
 * one of them at a time. One for the whole app, from the registry.
 */
export class ChapterSpeaker {
  private _current: SpeakerVoice | undefined;

  get current(): SpeakerVoice | undefined {
    return this._current;
  }

  /** Makes `voice` the one that plays, pausing the one that played before it. */
  take(voice: SpeakerVoice): void {
    const previous = this._current;
    this._current = voice;
    if (previous && previous !== voice) void previous.pauseIfPlaying();
  }

  /** `voice` stopped, paused or went away; nothing when another one has taken over since. */
  release(voice: SpeakerVoice): void {
    if (this._current === voice) this._current = undefined;
  }
}
