import { IonIcon } from '@ionic/react';
import { pause, playBack, playForward, volumeHighOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { ReadNavigationModel } from '../models/read_navigation_model';
import type { ReadChapterViewModel } from '../view_models/read_chapter_view_model';
import { chapterLabel } from './chapter_labels';
import { useViewModel } from './use_view_model';

export interface AudioControlsProps {
  viewModel: ReadChapterViewModel;
  readNavigationModel?: ReadNavigationModel;
}

/**
 * Play or pause the chapter, and, while it plays, step 20 s back (left) or ahead (right). Mounted
 * only when the build has audio, so that no player exists otherwise; the player is released with
 * the chapter view.
 */
export function AudioControls({ viewModel, readNavigationModel }: AudioControlsProps) {
  const audio = useViewModel(() => viewModel.createChapterAudio(readNavigationModel));
  useEffect(() => void audio.start(), [audio]);
  const controls = useRef<HTMLSpanElement>(null);
  const paged = readNavigationModel !== undefined;
  useEffect(() => {
    const element = controls.current;
    if (!paged || !element || typeof IntersectionObserver === 'undefined') return;
    // The pager keeps the pages beside the shown one mounted: a chapter paged away from falls
    // silent, as it would if its page were gone, instead of playing on and, at its end, turning
    // the page the reader is on. A screen pushed over the Read screen hides it without moving
    // it (its box is then empty), and the audio plays on under that screen.
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const box = entry.boundingClientRect;
        if (!entry.isIntersecting && box.width > 0 && box.height > 0) void audio.pauseIfPlaying();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [audio, paged]);
  const playing = audio.isPlaying;
  const config = viewModel.appConfig;
  const playLabel = chapterLabel(config, 'play');
  return (
    <span ref={controls} className="q-audio-controls" data-testid="audio-controls">
      <SeekButton
        shown={playing}
        label={chapterLabel(config, 'seekBack')}
        action="seek-back"
        icon={playBack}
        onClick={() => void audio.seekBack()}
      />
      <button
        type="button"
        className="q-chapter-feature"
        aria-label={playLabel}
        aria-pressed={playing}
        title={playLabel}
        data-action="play"
        onClick={() => void audio.playOrPause()}
      >
        <IonIcon icon={playing ? pause : volumeHighOutline} aria-hidden="true" />
      </button>
      <SeekButton
        shown={playing}
        label={chapterLabel(config, 'seekAhead')}
        action="seek-ahead"
        icon={playForward}
        onClick={() => void audio.seekAhead()}
      />
    </span>
  );
}

interface SeekButtonProps {
  shown: boolean;
  label: string;
  action: string;
  icon: string;
  onClick: () => void;
}

/** A 20 s step, kept in place while hidden so that the play button never moves. */
function SeekButton({ shown, label, action, icon, onClick }: SeekButtonProps) {
  return (
    <button
      type="button"
      className={`q-chapter-feature${shown ? '' : ' is-hidden'}`}
      aria-label={label}
      title={label}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      data-action={action}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
