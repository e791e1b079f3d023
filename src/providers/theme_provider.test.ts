/*
 * Covers the switch between the two themes, the notifications that go with it, and the conversion
 * of ARGB numbers to CSS. The themes are shared by all providers of the process while the active
 * choice and the listeners belong to one provider, and the tests rely on both facts.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  it('returns to the starting theme after two toggles, notifying twice', () => {
    const provider = new ThemeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.toggleThemes();
    expect(provider.activeTheme.brightness).toBe('dark');
    provider.toggleThemes();
    expect([provider.isLightTheme, notified]).toEqual([true, 2]);
  });

  it('sets the theme before the first frame without notifying', () => {
    const provider = new ThemeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setDarkTheme();
    expect([provider.isLightTheme, notified]).toEqual([false, 0]);
  });

  it('changes the light body text colour for every provider and leaves the dark theme alone', () => {
    const a = new ThemeProvider();
    const b = new ThemeProvider();
    const darkBefore = a.darkTheme.bodyMedium.color;
    // The light theme outlives this test, so `finally` puts the original colour back even when an
    // expectation fails.
    try {
      a.changeLightThemeTextColor(0xff000000);
      expect(b.theme.bodyMedium.color).toBe(0xff000000);
      expect(a.darkTheme.bodyMedium.color).toBe(darkBefore);
    } finally {
      a.changeLightThemeTextColor(0xff003366);
    }
  });

  it.each([
    [0xff003366, 'rgb(0 51 102)'],
    [0x80ffee58, 'rgb(255 238 88 / 0.502)'],
  ])('writes %s as the CSS colour %s', (argb, css) => {
    // Full alpha is left out of the CSS text; 0x80 is 128, and 128 / 255 rounded to three decimals
    // gives 0.502.
    expect(cssColor(argb)).toBe(css);
  });
});
