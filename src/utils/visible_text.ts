const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Zero-width and control characters: nothing the reader sees (`trim()` keeps U+200B). */
const invisible = /^[\p{Cf}\p{Cc}]+$/u;
const blank = /^\p{White_Space}+$/u;

/**
 * The number of characters the reader sees in `text`: each letter with its accents or an emoji is
 * one, zero-width and control characters are none, and blanks count only between visible ones.
 */
export function visibleLength(text: string): number {
  let count = 0;
  let blanks = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (invisible.test(segment)) continue;
    if (blank.test(segment)) {
      if (count > 0) blanks++;
      continue;
    }
    count += blanks + 1;
    blanks = 0;
  }
  return count;
}
