import type { Book } from './book';
import { asJsonObject, requireInt } from './json_fields';

export interface ReadingPlanSectionInit {
  id: number;
  bid: number;
  ch: number;
  sv: number;
  ev: number;
  book?: Book;
  completed?: boolean;
}

/** One passage of a reading-plan day; `sv` 0 means the whole chapter. */
export class ReadingPlanSection {
  /** The section's number within its day, from 1. */
  id: number;
  /** Absent until the reading plan looks the book up in the app's language. */
  book: Book | undefined;
  bid: number;
  ch: number;
  sv: number;
  ev: number;
  completed: boolean;

  constructor(init: ReadingPlanSectionInit) {
    this.id = init.id;
    this.bid = init.bid;
    this.ch = init.ch;
    this.sv = init.sv;
    this.ev = init.ev;
    this.book = init.book;
    this.completed = init.completed ?? false;
  }

  /** Throws when a key is missing or not an integer. */
  static fromJson(json: unknown): ReadingPlanSection {
    const record = 'reading plan section';
    const object = asJsonObject(json, record);
    return new ReadingPlanSection({
      id: requireInt(object, 'id', record),
      bid: requireInt(object, 'bid', record),
      ch: requireInt(object, 'ch', record),
      sv: requireInt(object, 'sv', record),
      ev: requireInt(object, 'ev', record),
    });
  }

  clone(): ReadingPlanSection {
    return new ReadingPlanSection({ ...this, book: this.book?.clone() });
  }
}
