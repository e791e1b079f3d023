/*
 * Checks the palette module against fixed colours: the palette's contents, the written label, the
 * spoken name, and the palette offered for a given current colour. The colours passed in are
 * 32-bit ARGB, while labels and hue lookups use only the low 24 bits.
 */
import { describe, expect, it } from 'vitest';
import { defaultHighlightColor } from '../utils/app_state';
import { colorLabel, materialPalette, paletteFor, spokenColor } from './material_palette';

describe('material palette', () => {
  it('offers the primary colours and the default highlight, each once and opaque', () => {
    const colors = materialPalette.map((entry) => entry.color);
    expect(colors).toContain(0xfff44336);
    expect(colors).toContain(0xff2196f3);
    expect(colors).toContain(defaultHighlightColor);
    expect(new Set(colors).size).toBe(colors.length);
    // The unsigned shift matters: with `>>` an opaque colour would give -1, not 0xff.
    expect(colors.every((color) => color >>> 24 === 0xff)).toBe(true);
  });

  it('labels a colour by its RGB code', () => {
    // The second colour covers the padding: 0x03a9f4 prints as five digits, `3a9f4`, and needs its
    // leading zero.
    expect([colorLabel(0xffffee58), colorLabel(0xff03a9f4)]).toEqual(['#FFEE58', '#03A9F4']);
  });

  it('puts a current colour from outside the palette first, so that it shows as picked', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(paletteFor(defaultHighlightColor)).toBe(materialPalette);
    const own = paletteFor(0xff123456);
    expect(own[0]).toEqual({ color: 0xff123456, label: '#123456' });
    expect(own).toHaveLength(materialPalette.length + 1);
  });

  // The order must follow the rows of hues, since names are found by index: `jaune` is at 12, as
  // is the yellow row.
  const names = {
    names: [
      'rouge',
      'rose',
      'violet',
      'violet foncé',
      'indigo',
      'bleu',
      'bleu clair',
      'cyan',
      'bleu-vert',
      'vert',
      'vert clair',
      'vert citron',
      'jaune',
      'ambre',
      'orange',
      'orange foncé',
      'marron',
      'gris',
      'gris bleu',
    ],
    pattern: '{name}, nuance {shade} sur 5',
  };

  // The last three rows fall back to the code alone: no matching hue, no names given, and no name
  // at the hue's index.
  it.each([
    [0xffffcdd2, names, 'rouge, nuance 1 sur 5 (#FFCDD2)'],
    [0xffffee58, names, 'jaune, nuance 4 sur 5 (#FFEE58)'],
    [0xff607d8b, names, 'gris bleu, nuance 5 sur 5 (#607D8B)'],
    [0xff123456, names, '#123456'],
    [0xffffee58, undefined, '#FFEE58'],
    [0xffffee58, { names: [], pattern: '{name}' }, '#FFEE58'],
  ])('names %s for a screen reader as “%s”', (color, given, said) => {
    expect(spokenColor(color, given)).toBe(said);
  });

  it('names every colour of the palette apart, by hue and shade', () => {
    // The code is cut off because it differs for each colour and would hide two equal names.
    const said = materialPalette.map((entry) => spokenColor(entry.color, names).split(' (')[0]);
    expect(new Set(said).size).toBe(materialPalette.length);
  });
});
