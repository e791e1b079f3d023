import type { ReadingPlanDay } from '../models/reading_plan_day';
import type { ReadingPlanSection } from '../models/reading_plan_section';
import type { ReadChapterViewModel } from './read_chapter_view_model';

/** One tab of the daily reading screen: a section, and its chapter once the tab was first shown. */
export class DailyReadingTab {
  populated = false;
  /** Owned by the daily reading screen's view model, which disposes it. */
  chapter: ReadChapterViewModel | undefined;

  /**
   * `key` numbers the tabs of the screen from 1; with one day it is the section's id, which
   * numbers the sections of a day from 1.
   */
  constructor(
    readonly section: ReadingPlanSection,
    readonly day: ReadingPlanDay,
    readonly key: number,
  ) {}
}
