/*
 * Checks the marks a `DecoratedItem` starts with, those it takes from its init, its selection
 * toggle and its string form.
 */
import { describe, expect, it } from 'vitest';
import { DecoratedItem } from './decorated_item';
import { makeVerse } from './model_fixtures';
import { SizedText } from './sized_text';
import { transparentColor } from './decorated';

describe('DecoratedItem', () => {
  it('starts visible and otherwise unmarked', () => {
    // Taking the item out lets one comparison cover all the other fields, so a new mark with a
    // defined default has to be added below.
    const { item: _item, ...marks } = new DecoratedItem(new SizedText('LSV', 16));
    expect(marks).toEqual({
      value: undefined,
      selected: false,
      visible: true,
      highlightColor: transparentColor,
      underlined: false,
      focused: false,
      hasNote: false,
    });
  });

  it('takes the marks and value it is given', () => {
    const item = new DecoratedItem(new SizedText('Exact', 16), {
      value: 1,
      visible: false,
      highlightColor: 0xffffeb3b,
    });
    expect([item.value, item.visible, item.highlightColor, item.selected]).toEqual([
      1,
      false,
      0xffffeb3b,
      false,
    ]);
  });

  it('toggleSelected inverts the selected mark each time', () => {
    const item = new DecoratedItem(new SizedText('a', 1));
    item.toggleSelected();
    expect(item.selected).toBe(true);
    item.toggleSelected();
    expect(item.selected).toBe(false);
  });

  it.each([
    [new DecoratedItem(new SizedText('Louis Segond', 16)), 'Louis Segond'],
    [new DecoratedItem(makeVerse({ chapterNumber: 2, verseNumber: 4 })), /^Genèse 2 : 4 /],
  ])('has the string form of its item', (item, expected) => {
    // A string is matched anywhere in the result, a pattern as written: the verse case pins the
    // citation at the start and leaves the text after it open.
    expect(`${item}`).toMatch(expected);
  });
});
