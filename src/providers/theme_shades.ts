import { contrastRatio, minimumContrast, mix, readableOn } from './highlight_paint';
import type { AppTheme } from './theme_provider';

/** Controls and their focus rings read at this ratio against what surrounds them. */
export const controlContrast = 3;

/** The share of the body text colour that the unselected tabs show over the page. */
export const mutedTextStrength = 0.6;

const white = 0xffffffff;
const black = 0xff000000;

/** Where a theme’s colours are drawn: the page, the bars, and the grey behind an opened entry’s title. */
export interface ThemeGrounds {
  readonly page: number;
  readonly bar: number;
  readonly shaded: number;
}

/**
 * The text shades a theme paints with, each derived from one of its configured colours: the colour
 * itself where it reads on its ground, else the nearest shade of it that does. Fills and icons keep
 * the configured colours; only words and focus rings take these.
 */
export interface ThemeShades {
  /** The configured accent: the fill of solid buttons, the selected tab's underline. */
  readonly accent: number;
  /** Words in the accent's colour on the page (clear buttons, the selected tab's label). */
  readonly accentText: number;
  /** Words on an accent fill: white where it reads, else black. */
  readonly onAccent: number;
  /** The bar's title. */
  readonly barTitle: number;
  /** The focus ring of the bar's buttons. */
  readonly barFocus: number;
  /** The labels of unselected tabs: the body text toned down, as far as it still reads. */
  readonly mutedText: number;
  /** Titles on the grey of an opened entry. */
  readonly titleOnShade: number;
}

/** The readable shades of `theme` on its `grounds`. */
export function themeShades(theme: AppTheme, grounds: ThemeGrounds): ThemeShades {
  const accent =
    theme.appBar?.iconColor ?? theme.selectedTabUnderline?.color ?? theme.snackBarBackground;
  const text = theme.bodyMedium.color;
  return {
    accent,
    accentText: readableOnBoth(grounds, accent),
    onAccent: contrastRatio(accent, white) >= minimumContrast ? white : black,
    barTitle: readableOn(grounds.bar, theme.appBar?.titleColor ?? text),
    barFocus: readableOn(grounds.bar, theme.appBar?.iconColor ?? text, controlContrast),
    mutedText: readableOnBoth(grounds, mix(text, grounds.page, mutedTextStrength)),
    titleOnShade: readableOn(grounds.shaded, theme.titleLarge.color),
  };
}

/** A shade that reads on the page and on the bars alike: tabs stand on either. */
function readableOnBoth(grounds: ThemeGrounds, preferred: number): number {
  return readableOn(grounds.bar, readableOn(grounds.page, preferred));
}
