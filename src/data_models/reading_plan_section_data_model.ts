/*
 * Carries one progress mark between memory and JSON. Reading validates through the row readers, so
 * a record is either built complete or refused with a TypeError naming the field; writing gives
 * back the same five keys.
 */
import { rowBool, rowInt, rowObject } from './row_json';

export interface ReadingPlanSectionDataModelJson {
  id: number;
  planId: number;
  day: number;
  section: number;
  completed: boolean;
}

/** The progress mark of one section of one day of the reading plan. */
export class ReadingPlanSectionDataModel {
  id: number;
  planId: number;
  day: number;
  section: number;
  completed: boolean;

  constructor(init: ReadingPlanSectionDataModelJson) {
    this.id = init.id;
    this.planId = init.planId;
    this.day = init.day;
    this.section = init.section;
    this.completed = init.completed;
  }

  /**
   * The completed field must be a real boolean: 1 or "true" throws instead of being converted. The
   * numbers need only be safe integers, so a negative day or section is not caught here.
   */
  static fromJson(value: unknown): ReadingPlanSectionDataModel {
    const json = rowObject(value, 'ReadingPlanSectionDataModel');
    return new ReadingPlanSectionDataModel({
      id: rowInt(json, 'id', 'ReadingPlanSectionDataModel'),
      planId: rowInt(json, 'planId', 'ReadingPlanSectionDataModel'),
      day: rowInt(json, 'day', 'ReadingPlanSectionDataModel'),
      section: rowInt(json, 'section', 'ReadingPlanSectionDataModel'),
      completed: rowBool(json, 'completed', 'ReadingPlanSectionDataModel'),
    });
  }

  toJson(): ReadingPlanSectionDataModelJson {
    return {
      id: this.id,
      planId: this.planId,
      day: this.day,
      section: this.section,
      completed: this.completed,
    };
  }
}
