import type { ColorNames } from '../platform/navigator';
import { contrastRatio } from '../providers/highlight_paint';

/** One colour of the palette: 32-bit ARGB, with the label shown on its swatch. */
export interface PaletteColor {
  readonly color: number;
  readonly label: string;
}

// The material-design hues, each from its lightest useful shade (100) to its primary shade (500).
const hues: readonly (readonly number[])[] = [
  [0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336], // red
  [0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63], // pink
  [0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0], // purple
  [0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7], // deep purple
  [0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5], // indigo
  [0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3], // blue
  [0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4], // light blue
  [0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4], // cyan
  [0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688], // teal
  [0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50], // green
  [0xdcedc8, 0xc5e1a5, 0xaed581, 0x9ccc65, 0x8bc34a], // light green
  [0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39], // lime
  [0xfff9c4, 0xfff59d, 0xfff176, 0xffee58, 0xffeb3b], // yellow
  [0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107], // amber
  [0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800], // orange
  [0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722], // deep orange
  [0xd7ccc8, 0xbcaaa4, 0xa1887f, 0x8d6e63, 0x795548], // brown
  [0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e], // grey
  [0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b], // blue grey
];

/** The label of a colour: its hexadecimal RGB code, the same in every interface language. */
export function colorLabel(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * How a screen reader names a colour: its hue and shade ("jaune, nuance 4 sur 5"), then its code,
 * which a swatch shows; its code alone for a colour outside the palette or without names.
 */
export function spokenColor(argb: number, names?: ColorNames): string {
  const code = colorLabel(argb);
  const rgb = argb & 0xffffff;
  const hue = hues.findIndex((shades) => shades.includes(rgb));
  const name = hue < 0 ? undefined : names?.names[hue];
  if (!name || !names?.pattern) return code;
  const shade = hues[hue].indexOf(rgb) + 1;
  return `${names.pattern.replace('{name}', name).replace('{shade}', String(shade))} (${code})`;
}

/** The palette, hue by hue, light to strong. */
export const materialPalette: readonly PaletteColor[] = hues.flatMap((shades) =>
  shades.map((rgb) => {
    const color = (0xff000000 | rgb) >>> 0;
    return { color, label: colorLabel(color) };
  }),
);

/**
 * The palette offered for a current colour: a current colour outside the palette comes first, so
 * that it can be seen as the one picked.
 */
export function paletteFor(current: number): readonly PaletteColor[] {
  const argb = current >>> 0;
  if (materialPalette.some((entry) => entry.color === argb)) return materialPalette;
  return [{ color: argb, label: colorLabel(argb) }, ...materialPalette];
}

/** Black or white text for a swatch label, whichever reads better on the colour (4.5:1 at least). */
export function labelColorOn(argb: number): string {
  return contrastRatio(argb, black) >= contrastRatio(argb, white)
    ? 'rgb(0 0 0)'
    : 'rgb(255 255 255)';
}

const black = 0xff000000;
const white = 0xffffffff;
