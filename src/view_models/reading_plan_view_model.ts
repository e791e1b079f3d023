import { ReadingPlan } from '../models/reading_plan';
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
 * The reading plan: every day with its sections, what the reader has completed, the progress over
 * the whole plan, and a reset of all progress. Follows the daily reading screen's changes.
 */
export class ReadingPlanViewModel extends ViewModelBase {
  plan: ReadingPlan | undefined;
  completedKeys = new Set<string>();
  /** Absent until the first load has answered; false when the plan could not be read. */
  loaded: boolean | undefined;
  /** Set when the progress could not be cleared, for the screen to tell the reader. */
  resetFailed = false;
  private readonly _subscriber: EventSubscriber;
  private _loading: Promise<boolean> | undefined;
  private _asking = false;

  constructor(
    services: ViewModelServices,
    private readonly _readingPlanDataSource: ReadingPlanDataSource,
  ) {
    super(services);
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

  private async _setCompletedSections(): Promise<void> {
    const rows = await this._readingPlanDataSource.get();
    this.completedKeys = new Set(rows.map((row) => sectionKey(row.day, row.section)));
  }

  private _setCompletedDays(plan: ReadingPlan | undefined = this.plan): void {
    for (const day of plan?.days ?? [])
      day.completed = day.sections.length > 0 && day.sections.every((s) => s.completed);
  }

  /**
   * The day to show first: the last day with a completed section, or else today's day of the
   * year; 0 (the top) without a plan. On the 366th day of a leap year, the last day of the plan.
   */
  getScrollIndex(): number {
    const days = this.plan?.days ?? [];
    if (days.length === 0) return 0;
    for (let i = days.length - 1; i >= 0; i--) {
      if (days[i].sections.some((section) => section.completed)) return i;
    }
    return Math.min(this.getDayOfYear() - 1, days.length - 1);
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
    return Number((ratio * 100).toFixed(2));
  }

  /**
   * The progress as the bar writes it, with one or two decimals in the build's way of writing
   * numbers: "0.0%", "0.08%", "100.0%", or in French "0,08 %".
   */
  get percentageText(): string {
    const percentage = this.getPercentage(this.getCompletedRatio());
    const digits = Number.isInteger(percentage) ? percentage.toFixed(1) : String(percentage);
    const separator = this.appConfig.getString(Config.decimalSeparator) || '.';
    const suffix = this.appConfig.getString(Config.percentSuffix) || '%';
    return `${digits.replace('.', separator)}${suffix}`;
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
      await this._readingPlanDataSource.reset();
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
      const text = await this.assetProvider.getReadingPlan();
      const plan = ReadingPlan.fromJson(JSON.parse(text));
      const language = this.appConfig.language;
      for (const day of plan.days) {
        for (const section of day.sections) {
          section.book = this.dataAdapter.getBook(section.bid, language);
          section.completed = this.completedKeys.has(sectionKey(day.number, section.id));
        }
      }
      this._setCompletedDays(plan);
      this.plan = plan;
      this.loaded = true;
    } catch {
      this.loaded = this.plan !== undefined;
    }
    this.notifyListeners();
    return this.loaded;
  }
}
