/*
 * Checks that a highlighted verse stays readable whatever colour is chosen. One light and one dark
 * theme serve as fixtures, and the results of `highlightPaint` are measured with `contrastRatio`
 * against `minimumContrast`. A sweep over the colour cube covers the general rule, while single
 * colours pin down when theme colours are replaced, when they are kept and how the dark theme
 * tones a fill down.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  darkFillStrength,
  highlightPaint,
  minimumContrast,
  type PaintTheme,
} from './highlight_paint';

const light: PaintTheme = {
  dark: false,
  background: 0xffffffff,
  text: 0xff003366,
  number: 0xffc93709,
  accent: 0xffc62828,
};
const dark: PaintTheme = {
  dark: true,
  background: 0xff121212,
  text: 0xffeaeaea,
  number: 0xfffff59d,
  accent: 0xffff8a80,
};
const pink = 0xffe91e63;
const orange = 0xffff9800;
const yellow = 0xffffee58;

describe('highlightPaint', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ])('in the %s theme every colour gives text and numbers of 4.5:1 at least', (_name, theme) => {
    // Every colour of a 16-step grid of the RGB cube, the palette's among them in spirit.
    for (let r = 0; r < 256; r += 17)
      for (let g = 0; g < 256; g += 17)
        for (let b = 0; b < 256; b += 17) {
          // Bitwise operators give signed 32-bit results, so with the alpha byte set the value
          // would be negative; `>>> 0` makes it the unsigned ARGB number. Steps of 17 reach both 0
          // and 255, which gives 16 values a channel and 4096 colours per theme.
          const paint = highlightPaint((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, theme);
          expect(contrastRatio(paint.fill, paint.text)).toBeGreaterThanOrEqual(minimumContrast);
          expect(contrastRatio(paint.fill, paint.number)).toBeGreaterThanOrEqual(minimumContrast);
          expect(contrastRatio(paint.fill, paint.accent)).toBeGreaterThanOrEqual(minimumContrast);
        }
  });

  it.each<[string, number, 'text' | 'number']>([
    ['regression: pink takes the navy text further from its 3.3:1', pink, 'text'],
    ['regression: orange takes the orange numbers further from their 1.4:1', orange, 'number'],
  ])('%s', (_name, color, part) => {
    const theme = light;
    // Proves first that the theme's own colour fails on this fill; otherwise the replacement
    // checked below would not be needed.
    expect(contrastRatio(color, theme[part])).toBeLessThan(minimumContrast);
    const paint = highlightPaint(color, theme);
    expect(paint[part]).not.toBe(theme[part]);
    expect(contrastRatio(paint.fill, paint[part])).toBeGreaterThanOrEqual(minimumContrast);
  });

  it('keeps the theme’s own colours where they read, and the fill as stored in the light theme', () => {
    const paleYellow = 0xfffff9c4;
    expect(highlightPaint(paleYellow, light)).toEqual({
      fill: paleYellow,
      text: light.text,
      number: light.number,
      accent: light.accent,
    });
  });

  it('regression: in the dark theme a fill is a toned-down share of the colour, never the full block', () => {
    const paint = highlightPaint(yellow, dark);
    expect(paint.fill).not.toBe(yellow);
    const red = (paint.fill >>> 16) & 0xff;
    // For the red channel this is 255 × 0.35 + 18 × 0.65 = 100.95, rounded to 101.
    expect(red).toBe(Math.round(0xff * darkFillStrength + 0x12 * (1 - darkFillStrength)));
    expect(contrastRatio(paint.fill, dark.background)).toBeLessThan(
      contrastRatio(yellow, dark.background),
    );
  });
});
