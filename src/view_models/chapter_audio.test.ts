/*
 * Checks a chapter's audio controls against a fake player that records the calls it receives.
 * makeAudio wires the player, a speaker and an optional navigation model, and the tests then
 * compare playerState with the recorded calls. The state changes only after the player has
 * answered, so presses are awaited before it is read. Tests about the end of playback call start()
 * first, because that is where ChapterAudio registers its completion listener. Tests with several
 * chapters hand them one ChapterSpeaker and flush pending tasks, since the speaker does not wait
 * for the pauses it requests.
 */
import { describe, expect, it } from 'vitest';
import { ReadNavigationModel } from '../models/read_navigation_model';
import { FakeAudioPlayer } from '../platform/fakes/fake_audio_player';
import type { PageNavigationType } from '../utils/enums';
import { ChapterAudio, PlayerState } from './chapter_audio';
import { ChapterSpeaker } from './chapter_speaker';
import { flushTasks } from '../test_support/flush_tasks';

const url = 'https://audio.example/40_Matthew/40_01_Matthew.mp3';

/**
 * Builds one chapter's audio with a player of its own. Unless a speaker is passed in, the chapter
 * gets a fresh one, so two calls without it produce chapters that cannot pause each other.
 */
function makeAudio(
  init: {
    autoPlay?: boolean;
    withNavigation?: boolean;
    /**
     * An empty string is kept as given, because the fallback to the default address uses `??`,
     * which replaces only null and undefined.
     */
    audioUrl?: string;
    /** The app's one speaker, shared by the chapters of a test. */
    speaker?: ChapterSpeaker;
  } = {},
) {
  const player = new FakeAudioPlayer();
  const finished: number[] = [];
  const pages: PageNavigationType[] = [];
  // The handlers write into arrays that outlive the call: `finished` gains one entry per completed
  // playback, so its length counts how often the next chapter was asked for.
  const navigation =
    init.withNavigation === false
      ? undefined
      : new ReadNavigationModel({
          pageNavigationHandler: (type) => pages.push(type),
          audioFinishedHandler: () => finished.push(1),
          autoPlay: init.autoPlay,
        });
  const audio = new ChapterAudio(
    player,
    init.speaker ?? new ChapterSpeaker(),
    () => init.audioUrl ?? url,
    navigation,
  );
  let notifications = 0;
  audio.addListener(() => notifications++);
  return { player, audio, finished, notifications: () => notifications };
}

describe('ChapterAudio', () => {
  it('cycles stopped → playing → paused → playing, each step after the player answered', async () => {
    const { player, audio } = makeAudio();
    await audio.start();
    // start() without autoPlay registers the completion listener and leaves the state alone, so
    // the first press below takes the stopped branch and calls play rather than resume.
    expect(audio.playerState).toBe(PlayerState.stopped);
    await audio.playOrPause();
    expect(audio.playerState).toBe(PlayerState.playing);
    await audio.playOrPause();
    expect(audio.playerState).toBe(PlayerState.paused);
    await audio.playOrPause();
    expect(audio.playerState).toBe(PlayerState.playing);
    expect(player.calls.map((c) => c.op)).toEqual(['play', 'pause', 'resume']);
    expect(player.opsOf('play')).toEqual([{ op: 'play', url }]);
  });

  it('a second press while the player is still starting does not play the source twice', async () => {
    const { player, audio } = makeAudio();
    // Neither press is awaited on its own. The first runs as far as its wait for the player and
    // leaves the busy flag set, so the second returns at once. Awaiting the first before pressing
    // again would pause the audio instead.
    const first = audio.playOrPause();
    const second = audio.playOrPause();
    await Promise.all([first, second]);
    expect(player.opsOf('play')).toHaveLength(1);
    expect(audio.playerState).toBe(PlayerState.playing);
  });

  it('starts by itself only when the pager asked for it', async () => {
    const auto = makeAudio({ autoPlay: true });
    await auto.audio.start();
    expect(auto.audio.playerState).toBe(PlayerState.playing);
    const manual = makeAudio({ autoPlay: false });
    // With autoPlay false, start() still subscribes to the end of playback but makes no play call,
    // hence the empty record.
    await manual.audio.start();
    expect(manual.player.calls).toEqual([]);
  });

  it('at the end of the audio it stops and asks the pager for the next chapter', async () => {
    const { player, audio, finished } = makeAudio();
    await audio.start();
    await audio.playOrPause();
    // The completion callback runs synchronously inside finish(), so the state and the handler's
    // entry can be read on the next lines without waiting.
    player.finish();
    expect(audio.playerState).toBe(PlayerState.stopped);
    expect(finished).toEqual([1]);
  });

  it('without a navigation model the end of the audio only stops the controls', async () => {
    const { player, audio } = makeAudio({ withNavigation: false });
    await audio.start();
    await audio.playOrPause();
    // _onCompleted reaches the navigation model through optional chaining, so its absence skips
    // the move to the next chapter and still lets the state become stopped.
    player.finish();
    expect(audio.playerState).toBe(PlayerState.stopped);
  });

  it.each([
    ['back', 65_400, 45_400],
    ['ahead', 65_400, 85_400],
    ['back', 5_000, 0],
  ] as const)('seeking %s from %i ms lands on %i ms', async (direction, from, to) => {
    const { player, audio } = makeAudio();
    await audio.playOrPause();
    player.position = from;
    await (direction === 'back' ? audio.seekBack() : audio.seekAhead());
    expect(player.position).toBe(to);
    // The recorded call holds the unclamped target, while the player's position shows where it
    // landed. From 5,000 ms, a step back sends 5,000 - 20,000 = -15,000, and the player ends at 0:
    // ChapterAudio leaves the lower limit to the player.
    expect(player.opsOf('seek')).toEqual([
      { op: 'seek', positionMs: from + (direction === 'back' ? -20_000 : 20_000) },
    ]);
  });

  it('seeking before anything plays does nothing', async () => {
    const { player, audio } = makeAudio();
    // _seekBy asks the player for its position first and returns when there is none, so no seek is
    // recorded.
    await audio.seekAhead();
    expect(player.opsOf('seek')).toEqual([]);
  });

  it('a source that fails to start leaves the controls stopped instead of throwing', async () => {
    const { player, audio } = makeAudio();
    // Assigning to the instance hides the prototype's play for this player alone, and putting the
    // prototype's function back lets the same controls be pressed again.
    player.play = () => Promise.reject(new Error('NotAllowedError'));
    await expect(audio.playOrPause()).resolves.toBeUndefined();
    expect(audio.playerState).toBe(PlayerState.stopped);
    // The next press tries again.
    player.play = FakeAudioPlayer.prototype.play;
    // This press gets through because playOrPause clears its busy flag in a finally block. If the
    // flag stayed set after a failure, the controls would ignore presses from then on.
    await audio.playOrPause();
    expect(audio.playerState).toBe(PlayerState.playing);
  });

  it('an empty address plays nothing', async () => {
    const { player, audio } = makeAudio({ audioUrl: '' });
    await audio.playOrPause();
    expect(player.calls).toEqual([]);
    expect(audio.playerState).toBe(PlayerState.stopped);
  });

  it('disposing releases the player, and a late end of playback is not forwarded', async () => {
    const { player, audio, finished } = makeAudio();
    await audio.start();
    await audio.playOrPause();
    audio.dispose();
    expect(player.released).toBe(true);
    // Disposal has already removed the completion listener, and _onCompleted also returns early on
    // a disposed object, so the pager is not moved by a chapter that has gone away.
    player.finish();
    expect(finished).toEqual([]);
  });

  it('two chapters never play at once: starting one pauses the other, which can resume', async () => {
    const speaker = new ChapterSpeaker();
    const first = makeAudio({ speaker });
    const second = makeAudio({ speaker });
    await first.audio.playOrPause();
    await second.audio.playOrPause();
    // ChapterSpeaker.take starts the other chapter's pause without awaiting it, so the first
    // chapter may still read as playing until pending tasks have run.
    await flushTasks();
    expect(first.audio.playerState).toBe(PlayerState.paused);
    expect(first.player.calls.map((c) => c.op)).toEqual(['play', 'pause']);
    expect(second.audio.playerState).toBe(PlayerState.playing);
    // Resuming the first pauses the second in its turn.
    await first.audio.playOrPause();
    await flushTasks();
    expect([first.audio.playerState, second.audio.playerState]).toEqual([
      PlayerState.playing,
      PlayerState.paused,
    ]);
  });

  it('a stopped or disposed chapter is not paused by another one starting', async () => {
    const speaker = new ChapterSpeaker();
    const first = makeAudio({ speaker });
    const second = makeAudio({ speaker });
    const third = makeAudio({ speaker });
    await first.audio.start();
    await first.audio.playOrPause();
    // Reaching the end sets the first chapter to stopped, which releases the speaker. The second
    // then finds no previous voice to pause. This depends on the start() call above, without which
    // finish() would not reach the controls.
    first.player.finish();
    await second.audio.playOrPause();
    // dispose() gives up the speaker before the third chapter takes it, so no pause is sent to a
    // player that was already released.
    second.audio.dispose();
    await third.audio.playOrPause();
    await flushTasks();
    expect(first.player.opsOf('pause')).toEqual([]);
    expect(second.player.opsOf('pause')).toEqual([]);
    expect(third.audio.playerState).toBe(PlayerState.playing);
  });

  it('pauseIfPlaying pauses only a playing chapter', async () => {
    const { player, audio } = makeAudio();
    // Covers the stopped state. The last call below covers the paused state, where the count of
    // pause calls has to stay at one.
    await audio.pauseIfPlaying();
    expect(player.calls).toEqual([]);
    await audio.playOrPause();
    await audio.pauseIfPlaying();
    expect(audio.playerState).toBe(PlayerState.paused);
    await audio.pauseIfPlaying();
    expect(player.opsOf('pause')).toHaveLength(1);
  });
});
