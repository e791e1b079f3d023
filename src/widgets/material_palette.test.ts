/*
 * Checks the palette's colours, their labels and the list offered for a current colour, with
 * colours given as 32-bit ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { defaultHighlightColor } from '../utils/app_state';
import { colorLabel, materialPalette, paletteFor } from './material_palette';

describe('material palette', () => {
  it('offers the primary colours and the default highlight, each once and opaque', () => {
    const colors = materialPalette.map((entry) => entry.color);
    expect(colors).toContain(0xfff44336);
    expect(colors).toContain(0xff2196f3);
    expect(colors).toContain(defaultHighlightColor);
    expect(new Set(colors).size).toBe(colors.length);
    // The unsigned shift matters: `>>` would turn the top byte of 0xfff44336 into -1 instead of
    // 0xff, and opaque colours would fail.
    expect(colors.every((color) => color >>> 24 === 0xff)).toBe(true);
  });

  it('labels a colour by its RGB code', () => {
    expect([colorLabel(0xffffee58), colorLabel(0xff03a9f4)]).toEqual(['#FFEE58', '#03A9F4']);
  });

  it('puts a current colour from outside the palette first, so that it shows as picked', () => {
    // `toBe` demands the very same array, not an equal copy.
    expect(paletteFor(defaultHighlightColor)).toBe(materialPalette);
    const own = paletteFor(0xff123456);
    expect(own[0]).toEqual({ color: 0xff123456, label: '#123456' });
    expect(own).toHaveLength(materialPalette.length + 1);
  });
});
