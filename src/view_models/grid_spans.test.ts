import { describe, expect, it } from 'vitest';
import { DecoratedItem } from '../models/decorated_item';
import { makeVerse } from '../models/model_fixtures';
import { SizedText } from '../models/sized_text';
import { Verse } from '../models/verse';
import { GridSpans } from './grid_spans';

/**
 * A grid written one row a line, one letter a cell: `v` a verse, `-` a verse the version lacks,
 * `|` the empty cell of a row that a verse above goes on through.
 */
function grid(...rows: string[]): DecoratedItem<Verse>[][] {
  return rows.map((row, index) =>
    [...row].map((cell) => {
      if (cell === 'v') return new DecoratedItem(makeVerse({ verseNumber: index + 1 }));
      const filler = new Verse({
        chapterNumber: 1,
        verseNumber: index + 1,
        text: new SizedText('...', 0),
      });
      filler.continuesAbove = cell === '|';
      return new DecoratedItem(filler);
    }),
  );
}

const all = () => true;

describe('GridSpans', () => {
  it.each([
    ['no joined verse', ['vv', 'vv', 'v-'], all, ['11', '11', '11'], []],
    ['a verse across two rows', ['vv', 'v|', 'vv'], all, ['12', '10', '11'], [[0, 1]]],
    [
      'a verse across four rows',
      ['vv', 'v|', 'v|', 'v|', 'vv'],
      all,
      ['14', '10', '10', '10', '11'],
      [[0, 3]],
    ],
    ['a lacking verse under a joined one', ['vv', 'v|', 'v-'], all, ['12', '10', '11'], [[0, 1]]],
    ['two joined verses that cross', ['vvv', 'v|v', 'vv|'], all, ['121', '102', '110'], [[0, 2]]],
    [
      'two groups apart',
      ['vv', 'v|', 'vv', 'vv', 'v|'],
      all,
      ['12', '10', '11', '12', '10'],
      [
        [0, 1],
        [3, 4],
      ],
    ],
    // A row that none of the versions has is not drawn: the verse goes on across the drawn rows.
    [
      'a row not drawn inside',
      ['vv', '-|', 'v|'],
      (row: number) => row !== 1,
      ['12', '11', '10'],
      [[0, 2]],
    ],
    ['a joined verse in the first column', ['vv', '|v'], all, ['21', '01'], [[0, 1]]],
  ])('lays out %s', (_case, rows, drawn, spans, groups) => {
    const layout = new GridSpans(grid(...rows), drawn);
    const found = rows.map((row, r) => [...row].map((_, c) => layout.spanOf(r, c)).join(''));
    expect(found).toEqual(spans);
    expect(layout.groups.map((group) => [group.first, group.last])).toEqual(groups);
  });

  it('tells the group of a row, and none for a row outside every group', () => {
    const layout = new GridSpans(grid('vv', 'vv', 'v|', 'vv'), all);
    expect(layout.groupOf(0)).toBeUndefined();
    expect(layout.groupOf(2)).toEqual({ first: 1, last: 2 });
    expect(layout.groupOf(3)).toBeUndefined();
  });
});
