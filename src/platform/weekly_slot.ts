import { DateTime } from 'luxon';

/**
 * When a weekly notification comes round: its weekday and wall-clock time in its time zone, from
 * its first moment on. Kept as local time, not as a period of 7 × 24 hours, so that a
 * daylight-saving change does not move it by an hour.
 */
export interface WeeklySlot {
  /** The first moment, in milliseconds since the epoch. */
  readonly at: number;
  readonly zone: string;
  /** 1 for Monday to 7 for Sunday, in the slot's zone. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export function weeklySlotOf(at: number, zone: string): WeeklySlot {
  const local = DateTime.fromMillis(at, { zone });
  if (!local.isValid) throw new RangeError(`Unknown time zone "${zone}"`);
  return { at, zone, weekday: local.weekday, hour: local.hour, minute: local.minute };
}

/** The first moment at or after `from` when the slot comes round, never before its first moment. */
export function nextOccurrence(slot: WeeklySlot, from: number): number {
  const start = Math.max(from, slot.at);
  const day = DateTime.fromMillis(start, { zone: slot.zone }).startOf('day');
  // Eight days: today's moment may be over, and next week's same weekday is then the one.
  for (let k = 0; k <= 7; k++) {
    const candidate = day
      .plus({ days: k })
      .set({ hour: slot.hour, minute: slot.minute, second: 0, millisecond: 0 });
    if (candidate.weekday === slot.weekday && candidate.toMillis() >= start)
      return candidate.toMillis();
  }
  throw new RangeError('A weekly slot that never comes round');
}
