import { ReadingPlan } from '../models/reading_plan';
import {
  readingPlanCatalogue,
  readingPlanEntry,
  type ReadingPlanEntry,
} from '../providers/reading_plan_catalogue';
import { currentPlanDay, localDay } from '../services/reading_plan_days';
import type { RouteParams } from '../services/routes';
import { planNameKey } from './reading_plans_view_model';
import { planPercentage, planPercentageText } from './plan_progress_text';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import type { ReadingPlanSection } from '../models/reading_plan_section';
import { SizedText } from '../models/sized_text';
import type { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { Config } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { DailyReadingToggled } from '../utils/events';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The key of a section in the set of completed ones: day number, ".", section id ("12.3"). */
function sectionKey(dayNumber: number, sectionId: number): string {
  return `${dayNumber}.${sectionId}`;
}

/**
 * One reading plan: every day with its sections, what the reader has completed, the progress over
 * the whole plan, and a reset of all progress. Follows the daily reading screen's changes. The
 * screen first draws a window of days around the reader's day, then widens it a step at a time
 * until every day is drawn, so that no one frame draws the whole year.
 */
export class ReadingPlanViewModel extends ViewModelBase {
  /** Days drawn before the reader's day when the screen opens, and after it. */
  static readonly daysBefore = 7;
  static readonly daysAfter = 30;
  /** Days a widening of the window adds on each side. */
  static readonly daysMore = 30;
  readonly entry: ReadingPlanEntry;
  plan: ReadingPlan | undefined;
  /** The days drawn: from `windowStart` (an index into the days) to before `windowEnd`. */
  windowStart = 0;
  windowEnd = 0;
  completedKeys = new Set<string>();
  /** Absent until the first load has answered; false when the plan could not be read. */
  loaded: boolean | undefined;
  /** Set when the progress could not be cleared, for the screen to tell the reader. */
  resetFailed = false;
  private readonly _subscriber: EventSubscriber;
  private _loading: Promise<boolean> | undefined;
  private _asking = false;
  /** The plan's day for today, as its state says when the progress was last read. */
  private _currentDay = 1;

  constructor(
    services: ViewModelServices,
    private readonly _readingPlanDataSource: ReadingPlanDataSource,
    params: RouteParams['readingPlan'] = {},
  ) {
    super(services);
    this.entry = readingPlanEntry(params.planId ?? 0) ?? readingPlanCatalogue[0];
    this.title = new SizedText(
      this.appConfig.getString(Config.readingPlanTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(DailyReadingToggled, () => void this.onDailyReadingToggled());
  }

  /** Loads the plan and the progress once; false when the plan file cannot be read. */
  getData(): Promise<boolean> {
    if (this.plan) return Promise.resolve(true);
    this._loading ??= this._load().finally(() => (this._loading = undefined));
    return this._loading;
  }

  /** Reads the plan and the progress again; the plan shown stays until the new one is ready. */
  async onDailyReadingToggled(): Promise<void> {
    await this._loading;
    await this._load();
    this.notifyListeners();
  }

  /** The plan's name, in the build's language. */
  get planName(): string {
    return this.appConfig.getString(planNameKey(this.entry));
  }

  /** The days drawn, with their index into the plan's days. */
  get visibleDays(): { day: ReadingPlanDay; index: number }[] {
    const days = this.plan?.days ?? [];
    return days
      .slice(this.windowStart, this.windowEnd)
      .map((day, i) => ({ day, index: this.windowStart + i }));
  }

  /** Whether every day of the plan is drawn. */
  get allDaysShown(): boolean {
    return this.windowStart === 0 && this.windowEnd >= (this.plan?.days.length ?? 0);
  }

  /** Draws `daysMore` more days on each side of the window; false once every day is drawn. */
  widenWindow(): boolean {
    if (this.allDaysShown) return false;
    const count = this.plan?.days.length ?? 0;
    this.windowStart = Math.max(0, this.windowStart - ReadingPlanViewModel.daysMore);
    this.windowEnd = Math.min(count, this.windowEnd + ReadingPlanViewModel.daysMore);
    this.notifyListeners();
    return true;
  }

  /** The plans to choose from. */
  toReadingPlans(): Promise<void> {
    return this.navigationService.toReadingPlans();
  }

  private async _setCompletedSections(): Promise<void> {
    const [rows, states] = await Promise.all([
      this._readingPlanDataSource.get(this.entry.id),
      this._readingPlanDataSource.states(),
    ]);
    const state = states.find((s) => s.planId === this.entry.id);
    this._currentDay = currentPlanDay(this.entry, state, localDay(this._clock()));
    this.completedKeys = new Set(rows.map((row) => sectionKey(row.day, row.section)));
  }

  private _setCompletedDays(plan: ReadingPlan | undefined = this.plan): void {
    for (const day of plan?.days ?? [])
      day.completed = day.sections.length > 0 && day.sections.every((s) => s.completed);
  }

  /**
   * The day to show first: the last day with a completed section, or else the plan's day for
   * today (for the one-year plan, the day of the year); 0 (the top) without a plan. On the 366th
   * day of a leap year, the last day of the plan.
   */
  getScrollIndex(): number {
    const days = this.plan?.days ?? [];
    if (days.length === 0) return 0;
    for (let i = days.length - 1; i >= 0; i--) {
      if (days[i].sections.some((section) => section.completed)) return i;
    }
    const day = this.entry.calendar ? this.getDayOfYear() : this._currentDay;
    return Math.min(day - 1, days.length - 1);
  }

  getCompletedRatio(): number {
    const plan = this.plan;
    if (!plan || plan.sectionCount <= 0) return 0;
    let completed = 0;
    for (const day of plan.days) for (const s of day.sections) if (s.completed) completed++;
    return completed / plan.sectionCount;
  }

  /** The ratio as a percentage rounded to two decimals. */
  getPercentage(ratio: number): number {
    return planPercentage(ratio);
  }

  /**
   * The progress as the bar writes it, with one or two decimals in the build's way of writing
   * numbers: "0.0%", "0.08%", "100.0%", or in French "0,08 %".
   */
  get percentageText(): string {
    return planPercentageText(this.appConfig, this.getCompletedRatio());
  }

  /** Asks the reader before the whole progress is cleared; a second tap while it opens asks nothing more. */
  async confirmReset(): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    const config = this.appConfig;
    try {
      await this.navigationService.showOkCancelDialog(
        config.getString(Config.cancel),
        new SizedText(config.getString(Config.resetReadingPlanQuestion), this.defaultFontSize),
        config.getString(Config.ok),
        () => undefined,
        () => void this.resetPlan(),
      );
    } finally {
      this._asking = false;
    }
  }

  /** Clears every mark; when the store cannot, the marks stay and the screen says so. */
  async resetPlan(): Promise<void> {
    this.resetFailed = false;
    this.setBusy(true);
    try {
      await this._readingPlanDataSource.reset(this.entry.id);
      this.completedKeys.clear();
      for (const day of this.plan?.days ?? []) {
        day.completed = false;
        for (const section of day.sections) section.completed = false;
      }
    } catch {
      this.resetFailed = true;
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /** The daily reading screen works on its own copy of the day. */
  toDailyReading(day: ReadingPlanDay, section: ReadingPlanSection): Promise<void> {
    return this.navigationService.toDailyReading(day.clone(), section.id);
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }

  private async _load(): Promise<boolean> {
    try {
      await this._setCompletedSections();
      const text = await this.assetProvider.getReadingPlan(this.entry.path);
      const plan = ReadingPlan.fromJson(JSON.parse(text), this.entry.id);
      const language = this.appConfig.language;
      for (const day of plan.days) {
        for (const section of day.sections) {
          section.book = this.dataAdapter.getBook(section.bid, language);
          section.completed = this.completedKeys.has(sectionKey(day.number, section.id));
        }
      }
      this._setCompletedDays(plan);
      const first = !this.plan;
      this.plan = plan;
      if (first) {
        const index = this.getScrollIndex();
        this.windowStart = Math.max(0, index - ReadingPlanViewModel.daysBefore);
        this.windowEnd = Math.min(plan.days.length, index + ReadingPlanViewModel.daysAfter + 1);
      }
      this.loaded = true;
    } catch {
      this.loaded = this.plan !== undefined;
    }
    this.notifyListeners();
    return this.loaded;
  }
}
