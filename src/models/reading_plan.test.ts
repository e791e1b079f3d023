/*
 * These tests pin how a reading plan is decoded from parsed JSON and how its parts are cloned.
 * Small builders produce a valid plan, and each decoding test feeds it, whole or damaged, to
 * ReadingPlan.fromJson, which hands days and then sections down to their own fromJson. A failure
 * at any depth surfaces as an error naming the record or key concerned. The clone tests change a
 * copy and then check that the original kept its values.
 */
import { describe, expect, it } from 'vitest';
import { makeBook } from './model_fixtures';
import { ReadingPlan } from './reading_plan';
import { ReadingPlanDay } from './reading_plan_day';
import { ReadingPlanSection } from './reading_plan_section';

/**
 * The overrides are spread last, so they replace defaults: `{ bid: null }` leaves the key present
 * with a null value, which differs from a missing key.
 */
const sectionJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  bid: 1,
  ch: id,
  sv: 0,
  ev: 0,
  ...overrides,
});

/**
 * Builds a new object on each call, so no test sees another's changes. The count of 3 matches the
 * two sections of day 1 plus the one of day 2.
 */
const planJson = () => ({
  name: 'Classique',
  sectionCount: 3,
  days: [
    { number: 1, sections: [sectionJson(1), sectionJson(2, { bid: 19, ch: 119, sv: 1, ev: 88 })] },
    { number: 2, sections: [sectionJson(1, { bid: 40 })] },
  ],
});

describe('ReadingPlan.fromJson', () => {
  it('reads the days and sections in file order, nothing completed and no book yet', () => {
    const plan = ReadingPlan.fromJson(planJson());
    expect(plan.sectionCount).toBe(3);
    expect(plan.days.map((d) => [d.number, d.completed, d.sections.length])).toEqual([
      [1, false, 2],
      [2, false, 1],
    ]);
    expect(plan.days[0].sections[1]).toEqual(
      new ReadingPlanSection({ id: 2, bid: 19, ch: 119, sv: 1, ev: 88 }),
    );
    expect(
      plan.days.flatMap((d) => d.sections).every((s) => !s.completed && s.book === undefined),
    ).toBe(true);
  });

  it('decodes from the text of a plan file', () => {
    const plan = ReadingPlan.fromJson(JSON.parse(JSON.stringify(planJson())));
    expect(plan.days[1].sections[0].bid).toBe(40);
  });

  // Each row damages one thing and leaves the fields checked before it valid, since fromJson stops
  // at the first failure. The patterns name the record where several levels could fail: a day
  // without number must report "reading plan day", not "reading plan".
  const damaged: Array<[string, (plan: ReturnType<typeof planJson>) => unknown, RegExp]> = [
    ['not an object', () => [], /reading plan: expected an object/],
    ['null', () => null, /reading plan: expected an object/],
    ['without a name', ({ name: _name, ...rest }) => rest, /"name"/],
    ['with a numeric name', (p) => ({ ...p, name: 3 }), /"name"/],
    ['without a section count', ({ sectionCount: _c, ...rest }) => rest, /"sectionCount"/],
    ['with a fractional section count', (p) => ({ ...p, sectionCount: 2.5 }), /"sectionCount"/],
    ['with a section count as text', (p) => ({ ...p, sectionCount: '3' }), /"sectionCount"/],
    ['without days', ({ days: _d, ...rest }) => rest, /"days"/],
    [
      'with a day that is not an object',
      (p) => ({ ...p, days: [1] }),
      /reading plan day: expected an object/,
    ],
    [
      'with a day without number',
      (p) => ({ ...p, days: [{ sections: [] }] }),
      /reading plan day: "number"/,
    ],
    ['with a day without sections', (p) => ({ ...p, days: [{ number: 1 }] }), /"sections"/],
    [
      'with a section missing "ev"',
      (p) => ({ ...p, days: [{ number: 1, sections: [{ id: 1, bid: 1, ch: 1, sv: 0 }] }] }),
      /reading plan section: "ev"/,
    ],
    [
      'with a section whose book id is null',
      (p) => ({ ...p, days: [{ number: 1, sections: [sectionJson(1, { bid: null })] }] }),
      /reading plan section: "bid"/,
    ],
  ];

  it.each(damaged)('rejects a plan %s', (_case, damage, message) => {
    expect(() => ReadingPlan.fromJson(damage(planJson()))).toThrow(message);
  });

  it('accepts an empty list of days', () => {
    expect(ReadingPlan.fromJson({ name: 'x', sectionCount: 0, days: [] }).days).toEqual([]);
  });
});

describe('reading plan clones', () => {
  it('ReadingPlanDay.clone copies number, completed flag and every section with its book', () => {
    const day = ReadingPlanDay.fromJson({ number: 12, sections: [sectionJson(1), sectionJson(2)] });
    day.completed = true;
    day.sections[0].completed = true;
    day.sections[0].book = makeBook();

    const copy = day.clone();
    // Deep equality shows that the values match, not that the objects are separate; the changes
    // below prove that.
    expect(copy).toEqual(day);

    copy.completed = false;
    copy.sections[0].completed = false;
    copy.sections[0].book!.name.text = 'Exode';
    // Removing a section from the copy tests the array itself: a shared array would leave the
    // original day with one section instead of two.
    copy.sections.pop();
    expect(day.completed).toBe(true);
    expect(day.sections).toHaveLength(2);
    expect(day.sections[0].completed).toBe(true);
    expect(day.sections[0].book!.name.text).toBe('Genèse');
  });

  it('ReadingPlanSection.clone keeps an absent book absent', () => {
    const section = ReadingPlanSection.fromJson(sectionJson(3, { sv: 4, ev: 9 }));
    expect(section.clone()).toEqual(section);
    expect(section.clone().book).toBeUndefined();
  });
});
