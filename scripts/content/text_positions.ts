/**
 * Collapses every run of blanks, tabs and line breaks into one blank and trims both ends, keeping a
 * map from each position of the raw text to the position it lands on in the result. Notes and
 * spans recorded against the raw text are moved through this map, so their offsets point into the
 * text the app actually shows.
 */
export interface CollapsedText {
  text: string;
  /** The position in `text` of raw position `i` (0 ≤ i ≤ raw length). */
  at(i: number): number;
}

function isBlank(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

export function collapseWhitespace(raw: string): CollapsedText {
  const map = new Uint32Array(raw.length + 1);
  const out: string[] = [];
  let length = 0;
  let pendingBlank = false;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    // A position inside a run of blanks belongs to the word after it: an anchor written after a
    // blank ("Au \x…\x*commencement") marks the word that follows.
    map[i] = length + (pendingBlank && length > 0 ? 1 : 0);
    if (isBlank(ch)) {
      pendingBlank = true;
      continue;
    }
    if (pendingBlank && length > 0) {
      out.push(' ');
      length++;
    }
    pendingBlank = false;
    out.push(ch);
    length++;
  }
  map[raw.length] = length;
  const text = out.join('');
  return { text, at: (i) => Math.min(map[Math.max(0, Math.min(i, raw.length))], length) };
}

/**
 * The index (from 0) of the word at a position of a collapsed text: the word that contains it or,
 * at a blank or the end, the word that follows (the word count at the very end).
 */
export function wordIndexAt(text: string, position: number): number {
  let starts = 0;
  for (let i = 0; i <= position && i < text.length; i++) {
    if (text[i] !== ' ' && (i === 0 || text[i - 1] === ' ')) starts++;
  }
  const insideWord = position < text.length && text[position] !== ' ';
  return insideWord ? starts - 1 : starts;
}

/**
 * Sorts ranges, drops empty ones and merges those that overlap, touch or are apart only by blanks
 * of `text` (a span of spoken words interrupted by a note reads as one span).
 */
export function mergeRanges(ranges: Array<[number, number]>, text = ''): Array<[number, number]> {
  const sorted = ranges.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const merged: Array<[number, number]> = [];
  for (const [a, b] of sorted) {
    const last = merged[merged.length - 1];
    const joins =
      last && (a <= last[1] || (a <= text.length && /^ +$/.test(text.slice(last[1], a))));
    if (last && joins) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  return merged;
}
