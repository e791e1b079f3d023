import type { ReadingPlanDay } from '../models/reading_plan_day';
import type { ReadingPlanSection } from '../models/reading_plan_section';
import { SizedText } from '../models/sized_text';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { RouteParams } from '../services/routes';
import { storeFailureText } from '../services/store_failure_notifier';
import type { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { Config } from '../utils/enums';
import { DailyReadingToggled } from '../utils/events';
import { readingPlanEntry } from '../providers/reading_plan_catalogue';
import { localDay } from '../services/reading_plan_days';
import { DailyReadingTab } from './daily_reading_tab';
import { planNameKey } from './reading_plans_view_model';
import type { ReadChapterParams, ReadChapterViewModel } from './read_chapter_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/**
 * One day of a reading plan, or today's day of every plan in progress: a tab per section, each
 * with the chapter narrowed to the section's verses and a mark for "read". Works on its own copy
 * of the days.
 */
export class DailyReadingViewModel extends ViewModelBase {
  /** A tick shows the busy overlay this long before the store is changed. */
  static readonly toggleDelayMs = 100;
  readonly day: ReadingPlanDay;
  /** The days shown, one per plan: `day` alone, or today's readings of the plans in progress. */
  readonly days: readonly ReadingPlanDay[];
  /** The section of the selected tab, in the first day; see `selectedIndex`. */
  sectionId: number;
  private _selected: number | undefined;
  tabs: DailyReadingTab[] | undefined;
  /** Why the last tick could not be stored, in the reader's language; "" after a stored one. */
  toggleError = '';
  /** The section of the tick `toggleError` tells of. */
  private _toggleErrorSection: ReadingPlanSection | undefined;

  constructor(
    services: ViewModelServices,
    private readonly _readingPlanDataSource: ReadingPlanDataSource,
    private readonly _createChapter: (params: ReadChapterParams) => ReadChapterViewModel,
    params: RouteParams['dailyReading'],
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {
    super(services);
    this.day = params.day;
    this.days = params.days && params.days.length > 0 ? params.days : [params.day];
    this.sectionId = params.sectionId;
    const dayNumber = this.getSizedNumber(this.day.number).text;
    this.title = new SizedText(
      this.byPlan
        ? this.appConfig.getString(Config.todaysReadingsTitle)
        : `${this.appConfig.getString(Config.dailyReadingPlanTitle)}: ${dayNumber}`,
      this.defaultFontSize,
    );
  }

  /** Whether the tabs are those of several plans, each labelled with its plan. */
  get byPlan(): boolean {
    return this.days.length > 1;
  }

  /**
   * The position of the selected tab: at first, the section with id k of the first day is at
   * position k − 1.
   */
  get selectedIndex(): number {
    const count = this.days.reduce((sum, day) => sum + day.sections.length, 0);
    const last = Math.max(0, count - 1);
    return Math.min(Math.max(this._selected ?? this.sectionId - 1, 0), last);
  }

  /** Makes the tabs once and prepares the selected one. */
  async getData(): Promise<boolean> {
    if (!this.tabs) {
      let key = 0;
      this.tabs = this.days.flatMap((day) =>
        day.sections.map((section) => new DailyReadingTab(section, day, ++key)),
      );
      this._populateSelectedTab();
    }
    return true;
  }

  /** The name of the plan of the tab, when the screen holds several plans; "" otherwise. */
  planLabelOf(tab: DailyReadingTab): string {
    if (!this.byPlan) return '';
    const entry = readingPlanEntry(tab.day.planId);
    return entry ? this.appConfig.getString(planNameKey(entry)) : '';
  }

  /** The reader moved to the tab at `index`: its chapter is prepared the first time. */
  populateTab(index: number): void {
    const tab = this.tabs?.[index];
    if (!tab || (index === this.selectedIndex && tab.populated)) return;
    this._selected = index;
    if (tab.day === this.day) this.sectionId = tab.section.id;
    this._populateSelectedTab();
    this.notifyListeners();
  }

  private _populateSelectedTab(): void {
    const tab = this.tabs?.[this.selectedIndex];
    if (!tab || tab.populated) return;
    const { bid, ch, sv, ev } = tab.section;
    const chapter = this._createChapter({ bookId: bid, chapterNumber: ch, verseNumber: 0 });
    chapter.showTitle = false;
    // A passage whose last verse comes before its first is read as its first verse alone.
    if (sv !== 0) chapter.showOnlyVerses(sv, Math.max(sv, ev));
    tab.chapter = chapter;
    tab.populated = true;
  }

  /**
   * Marks the section read, or no longer read, in the store and then here, and tells the reading
   * plan. A mark the store refused is not shown: the tick keeps the stored state and
   * `toggleError` says why. A tap while the previous one is being stored is the same tap, not a
   * second one.
   */
  async toggle(section: ReadingPlanSection): Promise<void> {
    if (this.isBusy) return;
    const day = this.days.find((d) => d.sections.includes(section)) ?? this.day;
    this.setBusy(true);
    await new Promise<void>((resolve) =>
      this._scheduler.after(DailyReadingViewModel.toggleDelayMs, resolve),
    );
    const result = await this._readingPlanDataSource.tryToggle(day.number, section.id, {
      planId: day.planId,
      today: localDay(this._clock()),
    });
    if (result.ok) {
      section.completed = !section.completed;
      day.completed = day.sections.every((s) => s.completed);
      this.toggleError = '';
    } else {
      this._toggleErrorSection = section;
      this.toggleError = storeFailureText(
        this.appConfig,
        'database',
        'write',
        result.cause ?? 'other',
      );
    }
    this.setBusy(false);
    if (result.ok) this.eventBus.publish(new DailyReadingToggled());
  }

  /** What to say under the tick of `section`: why its last tick could not be stored, or "". */
  toggleErrorOf(section: ReadingPlanSection): string {
    return section === this._toggleErrorSection ? this.toggleError : '';
  }

  override dispose(): void {
    for (const tab of this.tabs ?? []) tab.chapter?.dispose();
    super.dispose();
  }
}
