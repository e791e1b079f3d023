import type { DecoratedItem } from '../models/decorated_item';
import type { Verse } from '../models/verse';

type VerseItem = DecoratedItem<Verse>;

/** Rows of the grid drawn together because a verse of one version stands across them. */
export interface SpanGroup {
  /** The first and the last row of the group, as indexes of the grid. */
  readonly first: number;
  readonly last: number;
}

/**
 * Where a verse that its version joins from several rows of the reference stands: the rows it
 * covers, and the groups of rows that must be drawn as one block for it to stand across them.
 */
export class GridSpans {
  /** The number of drawn rows each cell stands across, by row and column; 0 for a covered cell. */
  private readonly _spans: number[][];
  readonly groups: readonly SpanGroup[];

  /**
   * @param grid the chapter's rows, one cell per version
   * @param drawn whether a row is drawn at all: a covered cell goes on only through drawn rows
   */
  constructor(grid: readonly VerseItem[][], drawn: (row: number) => boolean) {
    this._spans = grid.map((row) => row.map(() => 1));
    const rows = grid.map((_, index) => index).filter(drawn);
    const groups: SpanGroup[] = [];
    let open: { first: number; last: number } | undefined;
    rows.forEach((row, position) => {
      for (let column = 0; column < grid[row].length; column++) {
        if (!grid[row][column].item.version) continue;
        let through = position;
        while (through + 1 < rows.length && continues(grid[rows[through + 1]][column])) through++;
        if (through === position) continue;
        this._spans[row][column] = through - position + 1;
        for (let covered = position + 1; covered <= through; covered++)
          this._spans[rows[covered]][column] = 0;
        const last = rows[through];
        // Spans that touch or cross make one group: their rows are laid out in one grid.
        if (open && row <= open.last) open.last = Math.max(open.last, last);
        else {
          if (open) groups.push(open);
          open = { first: row, last };
        }
      }
    });
    if (open) groups.push(open);
    this.groups = groups;
  }

  /** How many drawn rows the cell stands across: 1 for most, more for a joined verse, 0 when covered. */
  spanOf(row: number, column: number): number {
    return this._spans[row]?.[column] ?? 1;
  }

  /** The group a row is drawn in, if it is in one. */
  groupOf(row: number): SpanGroup | undefined {
    return this.groups.find((group) => group.first <= row && row <= group.last);
  }
}

function continues(cell: VerseItem | undefined): boolean {
  return cell !== undefined && !cell.item.version && cell.item.continuesAbove;
}
