const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Zero-width and control characters: nothing the reader sees (`trim()` keeps U+200B). */
const invisible = /^[\p{Cf}\p{Cc}]+$/u;
const invisibles = /[\p{Cf}\p{Cc}]/gu;
const blank = /^\p{White_Space}+$/u;

/** More UTF-16 units than this per character, and a text is long whatever it holds. */
const unitsPerCharacter = 8;

/**
 * The number of characters the reader sees in `text`: each letter with its accents or an emoji is
 * one, zero-width and control characters are none, and blanks count only between visible ones.
 * With a `limit`, counting stops past it (answering `limit + 1`): splitting a text into
 * characters reads all of it first, and a pasted text may be megabytes long.
 */
export function visibleLength(text: string, limit = Number.POSITIVE_INFINITY): number {
  let counted = text;
  const cap = (limit + 1) * unitsPerCharacter;
  if (counted.length > cap) {
    // Zero-width joiners go too, splitting an emoji sequence into its parts: only a text padded
    // with hundreds of invisible characters gets here and is under the cap afterwards.
    counted = counted.replace(invisibles, '').trim();
    if (counted.length > cap) return limit + 1;
  }
  let count = 0;
  let blanks = 0;
  for (const { segment } of segmenter.segment(counted)) {
    if (invisible.test(segment)) continue;
    if (blank.test(segment)) {
      if (count > 0) blanks++;
      continue;
    }
    count += blanks + 1;
    blanks = 0;
    if (count > limit) return limit + 1;
  }
  return count;
}
