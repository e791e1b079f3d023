/*
 * Checks that a reading plan's day stays between 1 and the plan's length, whatever the start,
 * pauses or clock, and that dates are formatted by the local calendar.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingPlanStateDataModel } from '../data_models/reading_plan_state_data_model';
import { readingPlanCatalogue } from '../providers/reading_plan_catalogue';
import { currentPlanDay, localDay } from './reading_plan_days';

/**
 * Taken by position, so reordering the catalogue changes which plans these cases run on; the
 * second is skipped.
 */
const [classic, , chronological, newTestament90] = readingPlanCatalogue;

const state = (init: Partial<ReadingPlanStateDataModel>): ReadingPlanStateDataModel => ({
  planId: 2,
  startedOn: '2027-01-01',
  paused: false,
  pausedOn: '',
  pausedDays: 0,
  ...init,
});

describe('currentPlanDay', () => {
  // Days count from 1: 20 January is 19 days after the start, less 5 paused, plus 1, giving 15.
  it.each([
    ['the calendar plan on 10 February', classic, undefined, '2027-02-10', 41],
    ['the calendar plan on the last day of a leap year', classic, undefined, '2028-12-31', 365],
    ['a plan not started', chronological, undefined, '2027-05-01', 1],
    ['a plan on the day it starts', chronological, state({}), '2027-01-01', 1],
    ['a plan a month on', chronological, state({}), '2027-02-01', 32],
    [
      'a plan paused on its tenth day',
      chronological,
      state({ paused: true, pausedOn: '2027-01-10' }),
      '2027-03-01',
      10,
    ],
    [
      'a plan resumed after five days paused',
      chronological,
      state({ pausedDays: 5 }),
      '2027-01-20',
      15,
    ],
    ['a plan past its last day', newTestament90, state({}), '2027-06-01', 90],
    [
      'a start later than today (a clock set back)',
      chronological,
      state({ startedOn: '2027-03-01' }),
      '2027-01-01',
      1,
    ],
  ])('%s', (_, entry, planState, today, expected) => {
    expect(currentPlanDay(entry, planState, today)).toBe(expected);
  });
});

describe('localDay', () => {
  // Months count from 0 in Date; the times next to midnight would expose a day taken in UTC in
  // zones offset from it.
  it.each([
    [new Date(2027, 0, 3, 23, 59), '2027-01-03'],
    [new Date(2027, 11, 31, 0, 0), '2027-12-31'],
  ])('%s is %s', (date, expected) => {
    expect(localDay(date)).toBe(expected);
  });
});
