import type { TextRange } from '../models/verse_layout';
import { SearchType } from './enums';
import { VerseHighlighter } from './verse_highlighter';

/**
 * Marks words known beforehand rather than found by a pattern: the words of the tagged version
 * that render a Strong's number. The ranges are kept by the verse text they were measured on, so
 * that they can only mark the text they belong to.
 */
export class MarkedRangesHighlighter extends VerseHighlighter {
  private readonly _marks = new Map<string, [number, number][]>();

  constructor() {
    super({ language: '', searchType: SearchType.exact, query: '', form: 'lowerCase' });
  }

  mark(text: string, ranges: readonly TextRange[]): void {
    const all = [
      ...(this._marks.get(text) ?? []),
      ...ranges.map(([s, e]): [number, number] => [s, e]),
    ]
      .filter(([start, end]) => start >= 0 && end <= text.length && start < end)
      .sort((x, y) => x[0] - y[0]);
    const merged: [number, number][] = [];
    for (const [start, end] of all) {
      const last = merged[merged.length - 1];
      if (last && start <= last[1]) last[1] = Math.max(last[1], end);
      else merged.push([start, end]);
    }
    this._marks.set(text, merged);
  }

  override ranges(text: string): [number, number][] {
    return (this._marks.get(text) ?? []).map(([start, end]) => [start, end]);
  }
}
