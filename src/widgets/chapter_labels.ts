import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The accessible names of the chapter view's icon-only controls. */
export type ChapterLabel =
  | 'highlight'
  | 'copy'
  | 'bookmark'
  | 'share'
  | 'close'
  | 'bookIntro'
  | 'chapterSummary'
  | 'chapterNotes'
  | 'play'
  | 'bookIndex';

/**
 * The configuration has no texts of their own for these controls: each reads the nearest text it
 * has, so that assistive technology speaks the interface language. ("Lecture", the reading
 * title, is also the French word for playback.)
 */
const nearest: Record<ChapterLabel, Config> = {
  highlight: Config.hightlightedVersesTitle,
  copy: Config.copyVersesTitle,
  bookmark: Config.bookmarksTitle,
  share: Config.shareApp,
  close: Config.cancel,
  bookIntro: Config.bookIntroTitle,
  chapterSummary: Config.chapterSummaryTitle,
  chapterNotes: Config.commentaryTabTitle,
  play: Config.readTitle,
  bookIndex: Config.bookIndexTitle,
};

export function chapterLabel(config: AppConfig, label: ChapterLabel): string {
  return config.getString(nearest[label]);
}

/** Language-neutral names where no text of the configuration comes near. */
export const underlineLabel = 'U\u0332';
export const seekBackLabel = '\u221220 s';
export const seekAheadLabel = '+20 s';
