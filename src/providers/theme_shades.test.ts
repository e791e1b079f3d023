/*
 * Checks that the colours derived by themeShades can be read where they are drawn. The built-in
 * themes and recoloured copies of the light one go in with their grounds, and the contrast of what
 * comes out is measured with contrastRatio. Further cases pin configured colours that have to
 * change and others that have to stay.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, minimumContrast } from './highlight_paint';
import { ThemeProvider, type AppTheme } from './theme_provider';
import { controlContrast, themeShades, type ThemeGrounds, type ThemeShades } from './theme_shades';

const provider = new ThemeProvider();
/**
 * These repeat ThemeProvider's page, bar and shaded backgrounds by value, so a change there has to
 * be made here too.
 */
const lightGrounds: ThemeGrounds = { page: 0xffffffff, bar: 0xffffffff, shaded: 0xffe4e4e4 };
const darkGrounds: ThemeGrounds = { page: 0xff121212, bar: 0xff1f1f1f, shaded: 0xff414141 };

/** A light theme with its colours replaced, as another build could configure them. */
function lightWith(colors: { accent?: number; title?: number; text?: number }): AppTheme {
  const theme = provider.theme;
  // Of the two themes only the light one has an appBar. Without a title the bar title follows the
  // accent, while the entry titles keep the theme's own colour.
  const accent = colors.accent ?? theme.appBar!.iconColor;
  return {
    ...theme,
    appBar: { background: 0xffffffff, iconColor: accent, titleColor: colors.title ?? accent },
    titleLarge: { color: colors.title ?? theme.titleLarge.color },
    bodyMedium: { color: colors.text ?? theme.bodyMedium.color },
  };
}

type Ground = keyof ThemeGrounds;
/**
 * The accent fill is no ground and barFocus needs only controlContrast, so onAccent and barFocus
 * are checked apart.
 */
const textOn: [keyof ThemeShades, Ground[]][] = [
  ['accentText', ['page', 'bar']],
  ['barTitle', ['bar']],
  ['mutedText', ['page', 'bar']],
  ['titleOnShade', ['shaded']],
];

describe('themeShades', () => {
  it.each([
    ['the light theme', provider.theme, lightGrounds],
    ['the dark theme', provider.darkTheme, darkGrounds],
    ['a pale accent', lightWith({ accent: 0xff80deea, title: 0xffffd54f }), lightGrounds],
    ['a pale body text', lightWith({ text: 0xff9e9e9e }), lightGrounds],
  ])('in %s every text shade reads at 4.5:1 on its ground', (_name, theme, grounds) => {
    const shades = themeShades(theme, grounds);
    for (const [shade, on] of textOn)
      for (const ground of on)
        expect(
          contrastRatio(shades[shade], grounds[ground]),
          `${shade} on ${ground}`,
        ).toBeGreaterThanOrEqual(minimumContrast);
    // White and black contrasts with one fill multiply to 21, so where white falls below 4.5 black
    // gives more than 4.6.
    expect(contrastRatio(shades.onAccent, shades.accent)).toBeGreaterThanOrEqual(minimumContrast);
    expect(contrastRatio(shades.barFocus, grounds.bar)).toBeGreaterThanOrEqual(controlContrast);
  });

  it.each<[string, AppTheme, ThemeGrounds, keyof ThemeShades, number]>([
    [
      'regression: the blue bar titles read at 3.1:1 on white',
      provider.theme,
      lightGrounds,
      'barTitle',
      0xff2196f3,
    ],
    [
      'regression: the purple texts read at 3:1 on the night page',
      provider.darkTheme,
      darkGrounds,
      'accentText',
      0xff9c27b0,
    ],
    [
      'regression: white on the blue search button reads at 3.1:1',
      provider.theme,
      lightGrounds,
      'onAccent',
      0xffffffff,
    ],
  ])('%s', (_name, theme, grounds, shade, configured) => {
    expect(themeShades(theme, grounds)[shade]).not.toBe(configured);
  });

  it('regression: the olive entry titles read at 4.1:1 on the grey of an opened entry', () => {
    const shades = themeShades(provider.theme, lightGrounds);
    // Shows that the configured colour fails here, so the next check cannot pass on an unchanged
    // one.
    expect(contrastRatio(provider.theme.titleLarge.color, lightGrounds.shaded)).toBeLessThan(
      minimumContrast,
    );
    expect(contrastRatio(shades.titleOnShade, lightGrounds.shaded)).toBeGreaterThanOrEqual(
      minimumContrast,
    );
  });

  it('keeps the configured colours where they read, and the accent as the fill', () => {
    const navy = 0xff0d47a1;
    const shades = themeShades(lightWith({ accent: navy }), lightGrounds);
    expect(shades).toMatchObject({
      accent: navy,
      accentText: navy,
      barTitle: navy,
      onAccent: 0xffffffff,
    });
  });

  it('follows another build’s accent: a green accent gives green text, not the blue one', () => {
    const green = 0xff43a047;
    const shades = themeShades(lightWith({ accent: green }), lightGrounds);
    // Mixing towards black scales the channels alike, so the hue survives: 67, 160, 71 ends as 54,
    // 128, 57.
    const [r, g, b] = [16, 8, 0].map((shift) => (shades.accentText >>> shift) & 0xff);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });
});
