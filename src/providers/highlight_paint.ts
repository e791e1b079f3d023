/** How the text and the verse number of a highlighted verse are painted, 32-bit ARGB each. */
export interface HighlightPaint {
  readonly fill: number;
  readonly text: number;
  readonly number: number;
  /** The words of Jesus, where they are shown apart. */
  readonly accent: number;
}

/** The colours of a theme that a highlight is painted among. */
export interface PaintTheme {
  readonly dark: boolean;
  /** The page behind the verses. */
  readonly background: number;
  /** The verse text and the verse number, as the theme paints them without a highlight. */
  readonly text: number;
  readonly number: number;
  /** The colour of the words of Jesus. */
  readonly accent: number;
}

/** Text and numbers on a fill read at least at this contrast ratio (WCAG AA for body text). */
export const minimumContrast = 4.5;

/**
 * In the dark theme a highlight shows as this share of its colour over the page: a full-strength
 * block of light yellow would glare at night. The stored colour stays as the reader chose it.
 */
export const darkFillStrength = 0.35;

const black = 0xff000000;
const white = 0xffffffff;

/**
 * The paint of a verse highlighted in `color`: the fill (toned down in the dark theme), and the
 * theme's own text and number colours where they read on it at `minimumContrast`, otherwise the
 * same colours taken towards black or white, whichever the fill needs, until they do.
 */
export function highlightPaint(color: number, theme: PaintTheme): HighlightPaint {
  const fill = theme.dark ? mix(color, theme.background, darkFillStrength) : opaque(color);
  return {
    fill,
    text: readableOn(fill, theme.text),
    number: readableOn(fill, theme.number),
    accent: readableOn(fill, theme.accent),
  };
}

/**
 * `preferred` when it reads on `fill` at `minimum`; else the nearest mix of it with black or white
 * that does, in steps of a twentieth.
 */
export function readableOn(fill: number, preferred: number, minimum = minimumContrast): number {
  if (contrastRatio(fill, preferred) >= minimum) return opaque(preferred);
  const towards = contrastRatio(fill, black) >= contrastRatio(fill, white) ? black : white;
  for (let step = 1; step <= 20; step++) {
    const candidate = mix(towards, preferred, step / 20);
    if (contrastRatio(fill, candidate) >= minimum) return candidate;
  }
  return towards;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The relative luminance of the colour's sRGB channels. */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `share` of `front` over `back`, channel by channel, opaque. */
export function mix(front: number, back: number, share: number): number {
  const channel = (shift: number) =>
    Math.round(((front >>> shift) & 0xff) * share + ((back >>> shift) & 0xff) * (1 - share));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function opaque(argb: number): number {
  return (0xff000000 | argb) >>> 0;
}
