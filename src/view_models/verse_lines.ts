import type { VerseLayout } from '../models/verse_layout';

/** A stretch of a line's text, marked when it is words of Jesus shown apart. */
export interface TextPiece {
  readonly text: string;
  readonly wordsOfJesus: boolean;
  /** The Strong's numbers of the word that ends the piece, shown after it. */
  readonly numbersAfter?: readonly string[];
}

/** The Strong's numbers to show after the word that ends at `end` in the verse text. */
export interface NumbersMark {
  readonly end: number;
  readonly numbers: readonly string[];
}

/** One line of a verse as it is shown. */
export interface VerseLine {
  /** Indent level: 0 for prose, 1 and more for the levels of poetry. */
  readonly level: number;
  /** A new line starts here; false for the verse's first line when it goes on with the line before. */
  readonly startsLine: boolean;
  readonly pieces: readonly TextPiece[];
}

/**
 * The lines of a verse: one, in prose, unless its layout starts poetry lines in it. The text before
 * the first line start goes on with the line of the verse before, at `levelBefore`. With
 * `wordsOfJesus`, the words of Jesus are pieces of their own; with `marks`, a piece ends at each
 * marked word, which carries its numbers.
 */
export function verseLines(
  text: string,
  layout: VerseLayout | undefined,
  levelBefore: number,
  wordsOfJesus: boolean,
  marks: readonly NumbersMark[] = [],
): VerseLine[] {
  const starts = (layout?.lines ?? [])
    .filter(([offset]) => offset >= 0 && offset < text.length)
    .sort((a, b) => a[0] - b[0]);
  const lines: { from: number; level: number; startsLine: boolean }[] = [];
  if (starts.length === 0 || starts[0][0] > 0)
    lines.push({ from: 0, level: levelBefore, startsLine: false });
  for (const [offset, level] of starts) lines.push({ from: offset, level, startsLine: true });
  const ranges = wordsOfJesus ? (layout?.wordsOfJesus ?? []) : [];
  return lines.map((line, i) => {
    const to = lines[i + 1]?.from ?? text.length;
    // The blank that ends a line belongs to neither line.
    let end = to;
    while (end > line.from && text[end - 1] === ' ') end--;
    return {
      level: line.level,
      startsLine: line.startsLine,
      pieces:
        marks.length > 0
          ? withMarks(pieces(text, line.from, end, ranges), line.from, marks)
          : pieces(text, line.from, end, ranges),
    };
  });
}

/** The indent level in force after the verse: that of its last line start, else the one before. */
export function levelAfter(layout: VerseLayout | undefined, levelBefore: number): number {
  const starts = layout?.lines ?? [];
  if (starts.length === 0) return levelBefore;
  return [...starts].sort((a, b) => a[0] - b[0])[starts.length - 1][1];
}

function pieces(
  text: string,
  from: number,
  to: number,
  ranges: readonly (readonly [number, number])[],
): TextPiece[] {
  const out: TextPiece[] = [];
  let at = from;
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    const a = Math.max(start, from);
    const b = Math.min(end, to);
    if (b <= a || a < at) continue;
    if (a > at) out.push({ text: text.slice(at, a), wordsOfJesus: false });
    out.push({ text: text.slice(a, b), wordsOfJesus: true });
    at = b;
  }
  if (at < to || out.length === 0) out.push({ text: text.slice(at, to), wordsOfJesus: false });
  return out;
}

/** Cuts the pieces of a line that starts at `from` after each marked word ending inside it. */
function withMarks(
  linePieces: readonly TextPiece[],
  from: number,
  marks: readonly NumbersMark[],
): TextPiece[] {
  const ends = [...marks].sort((a, b) => a.end - b.end);
  const out: TextPiece[] = [];
  let at = from;
  for (const piece of linePieces) {
    const pieceEnd = at + piece.text.length;
    let cut = at;
    for (const mark of ends) {
      if (mark.end <= cut || mark.end > pieceEnd || mark.numbers.length === 0) continue;
      out.push({
        text: piece.text.slice(cut - at, mark.end - at),
        wordsOfJesus: piece.wordsOfJesus,
        numbersAfter: mark.numbers,
      });
      cut = mark.end;
    }
    if (cut < pieceEnd || cut === at) out.push({ ...piece, text: piece.text.slice(cut - at) });
    at = pieceEnd;
  }
  return out;
}
