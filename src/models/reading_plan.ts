import { asJsonObject, requireArray, requireInt, requireString } from './json_fields';
import { ReadingPlanDay } from './reading_plan_day';

/** The reading plan: its days in reading order and the number of sections in all of them. */
export class ReadingPlan {
  sectionCount: number;
  days: ReadingPlanDay[];

  constructor(sectionCount: number, days: ReadingPlanDay[]) {
    this.sectionCount = sectionCount;
    this.days = days;
  }

  /** Throws when a key is missing or of the wrong type anywhere in the plan; its days are `planId`'s. */
  static fromJson(json: unknown, planId = 0): ReadingPlan {
    const record = 'reading plan';
    const object = asJsonObject(json, record);
    // The name is not shown, but a plan without one is not a plan file.
    requireString(object, 'name', record);
    const sectionCount = requireInt(object, 'sectionCount', record);
    const days = requireArray(object, 'days', record).map((day) => {
      const made = ReadingPlanDay.fromJson(day);
      made.planId = planId;
      return made;
    });
    return new ReadingPlan(sectionCount, days);
  }
}
