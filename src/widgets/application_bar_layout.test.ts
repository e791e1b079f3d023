/*
 * Pins the spacing rule at its edges and the bar's height with and without a bottom part.
 */
import { describe, expect, it } from 'vitest';
import { applicationBarPreferredHeight, applicationBarSpacing } from './application_bar_layout';

describe('application bar layout', () => {
  // Only the first row misses all three conditions for 15; the others each meet exactly one: 351 >
  // 350, 340 > 300, 4 < 5.
  it.each<[string, number, number, number, number]>([
    ['a narrow portrait phone with five actions', 350, 700, 5, 7],
    ['a phone just wider than 350', 351, 700, 5, 15],
    ['a narrow phone in landscape', 340, 300, 6, 15],
    ['a narrow phone with four actions', 320, 640, 4, 15],
  ])('spaces %s by %i', (_name, width, height, actions, spacing) => {
    expect(applicationBarSpacing(width, height, actions)).toBe(spacing);
  });

  it('is 56 high, plus the height of its bottom part', () => {
    expect([applicationBarPreferredHeight(), applicationBarPreferredHeight(48)]).toEqual([56, 104]);
  });
});
