/** Anything whose texts can be set to a new font size in one call. */
export interface AdjustableText {
  adjustFontSize(size: number): void;
}

function isAdjustableText(value: unknown): value is AdjustableText {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AdjustableText>).adjustFontSize === 'function'
  );
}

/**
 * Sets the font size through a content tree: a record with `adjustFontSize` gets it, a list has each
 * element adjusted the same way (lists of lists included), anything else is left alone.
 */
export function adjustContentFontSize(content: unknown, size: number): void {
  if (Array.isArray(content)) {
    for (const element of content) adjustContentFontSize(element, size);
  } else if (isAdjustableText(content)) {
    content.adjustFontSize(size);
  }
}
