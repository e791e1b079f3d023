import { asJsonObject, requireArray, requireInt } from './json_fields';
import { ReadingPlanSection } from './reading_plan_section';

/** One day of the reading plan; completed when every section of it is. */
export class ReadingPlanDay {
  number: number;
  completed: boolean;
  sections: ReadingPlanSection[];
  /** The plan the day belongs to, whose ticks it stores. */
  planId: number;

  constructor(number: number, sections: ReadingPlanSection[], completed = false, planId = 0) {
    this.number = number;
    this.sections = sections;
    this.completed = completed;
    this.planId = planId;
  }

  /** Throws when a key is missing or of the wrong type, here or in a section. */
  static fromJson(json: unknown): ReadingPlanDay {
    const record = 'reading plan day';
    const object = asJsonObject(json, record);
    const number = requireInt(object, 'number', record);
    const sections = requireArray(object, 'sections', record).map((section) =>
      ReadingPlanSection.fromJson(section),
    );
    return new ReadingPlanDay(number, sections);
  }

  /** A copy the daily reading screen can change without touching the plan's own day. */
  clone(): ReadingPlanDay {
    return new ReadingPlanDay(
      this.number,
      this.sections.map((section) => section.clone()),
      this.completed,
      this.planId,
    );
  }
}
