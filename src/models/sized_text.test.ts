/*
 * Checks that empty records and clones are independent objects, and that a text converts to its
 * bare string.
 */
import { describe, expect, it } from 'vitest';
import { SizedText } from './sized_text';

describe('SizedText', () => {
  it('empty() is "" at size 1, a new record each time', () => {
    const empty = SizedText.empty();
    expect([empty.text, empty.fontSize]).toEqual(['', 1]);
    // Resizing one empty text would show up in the next if empty() returned a shared instance.
    empty.adjustFontSize(20);
    expect(SizedText.empty().fontSize).toBe(1);
  });

  it('clone is independent of the original', () => {
    const original = new SizedText('Genèse', 16);
    const copy = original.clone();
    copy.adjustFontSize(30);
    copy.text = 'Exode';
    expect([original.text, original.fontSize]).toEqual(['Genèse', 16]);
  });

  it('has its text as string form', () => {
    expect(`${new SizedText('Genèse', 16)} 1`).toBe('Genèse 1');
  });
});
