import type { ReadingPlanSection } from '../models/reading_plan_section';
import type { ReadChapterViewModel } from './read_chapter_view_model';

/** One tab of the daily reading screen: a section, and its chapter once the tab was first shown. */
export class DailyReadingTab {
  populated = false;
  /** Owned by the daily reading screen's view model, which disposes it. */
  chapter: ReadChapterViewModel | undefined;

  constructor(readonly section: ReadingPlanSection) {}
}
