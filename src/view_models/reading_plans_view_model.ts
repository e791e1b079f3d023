import { ReadingPlan } from '../models/reading_plan';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import { SizedText } from '../models/sized_text';
import { readingPlanCatalogue, type ReadingPlanEntry } from '../providers/reading_plan_catalogue';
import { currentPlanDay, localDay } from '../services/reading_plan_days';
import type { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { Config } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { DailyReadingToggled } from '../utils/events';
import { planPercentage, planPercentageText } from './plan_progress_text';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

const nameKeys: Record<ReadingPlanEntry['key'], Config> = {
  classic: Config.readingPlanClassicName,
  threeReadings: Config.readingPlanThreeReadingsName,
  chronological: Config.readingPlanChronologicalName,
  newTestament90: Config.readingPlanNewTestament90Name,
};

const descriptionKeys: Record<ReadingPlanEntry['key'], Config> = {
  classic: Config.readingPlanClassicDescription,
  threeReadings: Config.readingPlanThreeReadingsDescription,
  chronological: Config.readingPlanChronologicalDescription,
  newTestament90: Config.readingPlanNewTestament90Description,
};

/** The text key of the plan's name. */
export function planNameKey(entry: ReadingPlanEntry): Config {
  return nameKeys[entry.key];
}

export type PlanStatus = 'notStarted' | 'running' | 'paused';

/** One plan of the chooser, as the reader follows it. */
export interface PlanChoice {
  readonly entry: ReadingPlanEntry;
  readonly status: PlanStatus;
  /** The plan's day for today (for a paused plan, the day it was paused on). */
  readonly day: number;
  readonly completedSections: number;
  /** 0 when the plan's file could not be read: its progress is then not shown. */
  readonly sectionCount: number;
}

/**
 * The reading plans to choose from: each with its progress and whether the reader follows it,
 * started, paused or not; the reader starts, pauses, resumes and resets each one, opens its days,
 * and reads today's readings of every plan in progress.
 */
export class ReadingPlansViewModel extends ViewModelBase {
  choices: PlanChoice[] = [];
  /** Absent until the first load has answered. */
  loaded: boolean | undefined;
  /** Why the last change could not be made, in the reader's language; "" after one that was. */
  changeError = '';
  private readonly _subscriber: EventSubscriber;
  private readonly _plans = new Map<number, Promise<ReadingPlan | undefined>>();
  private _asking = false;

  constructor(
    services: ViewModelServices,
    private readonly _readingPlanDataSource: ReadingPlanDataSource,
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.readingPlansTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(DailyReadingToggled, () => void this.getData());
  }

  /** Reads the plans' progress and states; the plans' files once. */
  async getData(): Promise<boolean> {
    const [ticks, states, plans] = await Promise.all([
      this._readingPlanDataSource.get(),
      this._readingPlanDataSource.states(),
      Promise.all(readingPlanCatalogue.map((entry) => this._plan(entry))),
    ]);
    const today = this._today();
    this.choices = readingPlanCatalogue.map((entry, i) => {
      const state = states.find((s) => s.planId === entry.id);
      const plan = plans[i];
      // A tick of a section the plan no longer has (a plan changed by a new build) is not counted.
      const sections = new Set(
        plan?.days.flatMap((d) => d.sections.map((s) => `${d.number}.${s.id}`)) ?? [],
      );
      const completed = ticks.filter(
        (t) => t.planId === entry.id && sections.has(`${t.day}.${t.section}`),
      ).length;
      return {
        entry,
        status: !state ? 'notStarted' : state.paused ? 'paused' : 'running',
        day: currentPlanDay(entry, state, today),
        completedSections: completed,
        sectionCount: plan?.sectionCount ?? 0,
      };
    });
    this.loaded = true;
    this.notifyListeners();
    return true;
  }

  nameOf(choice: PlanChoice): string {
    return this.appConfig.getString(nameKeys[choice.entry.key]);
  }

  descriptionOf(choice: PlanChoice): string {
    return this.appConfig.getString(descriptionKeys[choice.entry.key]);
  }

  /** "Pas encore commencé", "En cours, jour 12 sur 365", "En pause au jour 12 sur 365". */
  statusText(choice: PlanChoice): string {
    if (choice.status === 'notStarted')
      return this.appConfig.getString(Config.readingPlanNotStarted);
    const key = choice.status === 'paused' ? Config.readingPlanPausedAt : Config.readingPlanRunning;
    return this.appConfig
      .getString(key)
      .replace('{day}', this.getSizedNumber(choice.day).text)
      .replace('{days}', this.getSizedNumber(choice.entry.dayCount).text);
  }

  ratioOf(choice: PlanChoice): number {
    return choice.sectionCount > 0 ? choice.completedSections / choice.sectionCount : 0;
  }

  percentageOf(choice: PlanChoice): number {
    return planPercentage(this.ratioOf(choice));
  }

  percentageTextOf(choice: PlanChoice): string {
    return planPercentageText(this.appConfig, this.ratioOf(choice));
  }

  /** Whether any plan is in progress, whose readings of the day can be read. */
  get hasPlanInProgress(): boolean {
    return this.choices.some((c) => c.status === 'running');
  }

  start(choice: PlanChoice): Promise<void> {
    return this._change(() => this._readingPlanDataSource.tryStart(choice.entry.id, this._today()));
  }

  pause(choice: PlanChoice): Promise<void> {
    return this._change(() => this._readingPlanDataSource.tryPause(choice.entry.id, this._today()));
  }

  resume(choice: PlanChoice): Promise<void> {
    return this._change(() =>
      this._readingPlanDataSource.tryResume(choice.entry.id, this._today()),
    );
  }

  /** Asks the reader before the plan's progress is cleared and the plan no longer followed. */
  async confirmReset(choice: PlanChoice): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    const config = this.appConfig;
    const question = config
      .getString(Config.resetNamedReadingPlanQuestion)
      .replace('{plan}', this.nameOf(choice));
    try {
      await this.navigationService.showOkCancelDialog(
        config.getString(Config.cancel),
        new SizedText(question, this.defaultFontSize),
        config.getString(Config.ok),
        () => undefined,
        () => void this.reset(choice),
      );
    } finally {
      this._asking = false;
    }
  }

  /** Clears the plan's ticks and its start; when the store cannot, the screen says so. */
  reset(choice: PlanChoice): Promise<void> {
    return this._change(async () => {
      try {
        await this._readingPlanDataSource.reset(choice.entry.id);
        return { ok: true };
      } catch {
        return { ok: false };
      }
    });
  }

  toPlan(choice: PlanChoice): Promise<void> {
    return this.navigationService.toReadingPlan(choice.entry.id);
  }

  /**
   * Today's readings of every plan in progress, in the order of the plans: each plan's day for
   * today, with the sections the reader has ticked. Nothing opens without a plan in progress.
   */
  async toTodaysReadings(): Promise<void> {
    const days = await this.todaysDays();
    if (days.length > 0) await this.navigationService.toTodaysReadings(days);
  }

  /** The days `toTodaysReadings` opens, the books looked up and the ticks marked. */
  async todaysDays(): Promise<ReadingPlanDay[]> {
    // The day may have turned since the chooser was drawn (a phone left on it overnight): each
    // plan's day is worked out again for today, and the chooser shows it too.
    await this.getData();
    const running = this.choices.filter((c) => c.status === 'running');
    const ticks = await this._readingPlanDataSource.get();
    const language = this.appConfig.language;
    const days: ReadingPlanDay[] = [];
    for (const choice of running) {
      const plan = await this._plan(choice.entry);
      const day = plan?.days[choice.day - 1]?.clone();
      if (!day) continue;
      for (const section of day.sections) {
        section.book = this.dataAdapter.getBook(section.bid, language);
        section.completed = ticks.some(
          (t) => t.planId === day.planId && t.day === day.number && t.section === section.id,
        );
      }
      day.completed = day.sections.every((s) => s.completed);
      days.push(day);
    }
    return days;
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }

  private _today(): string {
    return localDay(this._clock());
  }

  /** The plan's days, read once; none when its file cannot be read (tried again next time). */
  private _plan(entry: ReadingPlanEntry): Promise<ReadingPlan | undefined> {
    let plan = this._plans.get(entry.id);
    if (!plan) {
      plan = this.assetProvider
        .getReadingPlan(entry.path)
        .then((text) => ReadingPlan.fromJson(JSON.parse(text), entry.id))
        .catch(() => {
          this._plans.delete(entry.id);
          return undefined;
        });
      this._plans.set(entry.id, plan);
    }
    return plan;
  }

  private async _change(write: () => Promise<{ ok: boolean }>): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    const result = await write();
    this.changeError = result.ok ? '' : this.appConfig.getString(Config.readingPlanChangeFailed);
    this.setBusy(false);
    await this.getData();
    if (result.ok) this.eventBus.publish(new DailyReadingToggled());
  }
}
