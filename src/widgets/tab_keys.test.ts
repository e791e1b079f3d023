/*
 * Checks which tab a key leads to in a bar of ten, in both reading directions, with the arrows
 * stopping at either end.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab_keys';

describe('tabKeyTarget', () => {
  it.each<[string, number, boolean, number | undefined]>([
    ['ArrowRight', 3, false, 4],
    ['ArrowLeft', 3, false, 2],
    ['ArrowRight', 9, false, 9],
    ['ArrowLeft', 0, false, 0],
    ['Home', 5, false, 0],
    ['End', 5, false, 9],
    ['ArrowLeft', 3, true, 4],
    ['ArrowRight', 3, true, 2],
    ['Tab', 3, false, undefined],
    ['Enter', 3, false, undefined],
  ])('%s from tab %i of ten (right to left: %s) goes to %s', (key, from, rtl, to) => {
    expect(tabKeyTarget(key, from, 10, rtl)).toBe(to);
  });

  // Without the early return for a zero count, End would answer -1 here.
  it('moves nowhere in a bar without tabs', () => {
    expect(tabKeyTarget('End', 0, 0, false)).toBeUndefined();
  });
});
