/*
 * Checks `showPopupMenu` on both sides of its limit: 599 is below it, 600 is not.
 */
import { describe, expect, it } from 'vitest';
import { showPopupMenu } from './widget_base';

describe('showPopupMenu', () => {
  it.each([
    [390, true],
    [599, true],
    [600, false],
    [1024, false],
  ])('at %i pixels wide is %s', (width, shown) => {
    expect(showPopupMenu(width)).toBe(shown);
  });
});
