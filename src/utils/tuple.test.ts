/*
 * Checks that Tuple2.equals compares item by item and in order: (1, 2) differs from (2, 1), while
 * separately built pairs of equal numbers or strings are equal.
 */
import { describe, expect, it } from 'vitest';
import { Tuple2 } from './tuple';

describe('Tuple2', () => {
  it.each([
    [new Tuple2<unknown, unknown>(1, 2), new Tuple2<unknown, unknown>(1, 2), true],
    [new Tuple2<unknown, unknown>(1, 2), new Tuple2<unknown, unknown>(2, 1), false],
    [new Tuple2<unknown, unknown>(1, 2), new Tuple2<unknown, unknown>(1, 3), false],
    [
      new Tuple2<unknown, unknown>('Gn 1:1', 'x'),
      new Tuple2<unknown, unknown>('Gn 1:1', 'x'),
      true,
    ],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
