/*
 * Checks the picker's defaults, which items a tap selects, when the callback runs and the order of
 * the selected items.
 */
import { describe, expect, it } from 'vitest';
import { TextDirection } from '../utils/enums';
import { DecoratedItem } from './decorated_item';
import { PickerModel } from './picker_model';
import { SizedText } from './sized_text';

/**
 * Each item's value is its index, so tests can name items by position even where texts repeat.
 */
function makePicker(texts: string[], onTapped?: () => void): PickerModel<number> {
  const items = texts.map((text, i) => new DecoratedItem(new SizedText(text, 16), { value: i }));
  return new PickerModel({ items, onTapped });
}

describe('PickerModel', () => {
  it('reads left to right with no selection at first', () => {
    const picker = makePicker(['Partiel', 'Exact']);
    expect(picker.textDirection).toBe(TextDirection.ltr);
    expect(picker.selectedItems).toEqual([]);
  });

  it.each([
    ['one match', ['Partiel', 'Exact', 'Tous'], 1, ['Exact']],
    ['texts differing only in case', ['LSV', 'Exact', 'lsv'], 0, ['LSV', 'lsv']],
    ['an empty text', ['', 'Exact', ''], 2, ['', '']],
  ])('onItemTapped with %s selects exactly the equal texts', (_case, texts, tapped, expected) => {
    const picker = makePicker(texts);
    // Selecting the second item beforehand shows that a tap replaces the selection: "Exact" must
    // be cleared in the last two cases and stay selected when it is itself tapped.
    picker.items[1].selected = true;
    picker.onItemTapped(picker.items[tapped]);
    expect(picker.selectedItems.map((item) => item.item.text)).toEqual(expected);
  });

  it('runs the callback after the selection changed, once per tap', () => {
    const seen: number[][] = [];
    // The callback can refer to `picker` inside its own declaration because it first runs on a
    // tap, after the assignment. Each call records the selection at that moment.
    const picker = makePicker(['a', 'b'], () =>
      seen.push(picker.selectedItems.map((i) => i.value!)),
    );
    picker.onItemTapped(picker.items[1]);
    picker.onItemTapped(picker.items[0]);
    expect(seen).toEqual([[1], [0]]);
  });

  it('taps without a callback', () => {
    const picker = makePicker(['a']);
    expect(() => picker.onItemTapped(picker.items[0])).not.toThrow();
    expect(picker.items[0].selected).toBe(true);
  });

  it('selectedItems keeps list order', () => {
    const picker = makePicker(['x', 'y', 'z']);
    // Marked last to first, so a result in order of selection would give [2, 0] and fail.
    picker.items[2].selected = true;
    picker.items[0].selected = true;
    expect(picker.selectedItems.map((item) => item.value)).toEqual([0, 2]);
  });
});
