/*
 * Finds the text for an icon-only control in two steps: a fixed table turns the label into a
 * Config member, and the caller's app config gives that member's string.
 */
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/** The accessible names of the chapter view's icon-only controls. */
export type ChapterLabel =
  | 'highlight'
  | 'highlightColor'
  | 'underline'
  | 'copy'
  | 'bookmark'
  | 'share'
  | 'close'
  | 'bookIntro'
  | 'chapterSummary'
  | 'chapterNotes'
  | 'play'
  | 'pause'
  | 'seekBack'
  | 'seekAhead'
  | 'bookIndex';

/**
 * The Record type requires an entry for every ChapterLabel, so a label added to the union fails
 * type checking until it is mapped here.
 */
const members: Record<ChapterLabel, Config> = {
  highlight: Config.highlightLabel,
  highlightColor: Config.highlightColorLabel,
  underline: Config.underlineLabel,
  copy: Config.copyLabel,
  bookmark: Config.addBookmarkLabel,
  share: Config.shareLabel,
  close: Config.closeLabel,
  bookIntro: Config.bookIntroTitle,
  chapterSummary: Config.chapterSummaryTitle,
  chapterNotes: Config.chapterNotesLabel,
  play: Config.playLabel,
  pause: Config.pauseLabel,
  seekBack: Config.seekBackLabel,
  seekAhead: Config.seekAheadLabel,
  bookIndex: Config.bookIndexTitle,
};

export function chapterLabel(config: AppConfig, label: ChapterLabel): string {
  return config.getString(members[label]);
}
