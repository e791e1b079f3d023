import type { CSSProperties, ReactNode } from 'react';
import { transparentColor } from '../models/decorated';
import type {
  ReadChapterViewModel,
  VerseItem,
  VersionColumn,
} from '../view_models/read_chapter_view_model';
import { NoteMark, verseNumberScale } from './chapter_inline';
import { HeadingLines, highlightStyle, SeparatedLines } from './chapter_text';
import { CopyRights, firstVerseTiming, rowAttribute } from './chapter_verse_area';
import { sizedTextStyle } from './sized_text_widget';
import { pressIndexAttribute } from './verse_press_dom_adapter';

/**
 * One row per verse and one equal-width column per version, as a table for assistive technology:
 * each column is headed by its version (shown above the columns when there are two or more) and
 * each row by its verse, which is the row's button. A row is painted, selected and marked by its
 * first item; after the last row, one copyright line per version.
 */
export function ReadSeparated({
  viewModel,
  labelledBy,
}: {
  viewModel: ReadChapterViewModel;
  /** The id of the chapter's title, which names the table. */
  labelledBy?: string;
}) {
  const grid = viewModel.grid;
  const selectionMode = viewModel.isDecorationPanelOpen;
  const space = viewModel.spaceBetweenVerses;
  const columns = viewModel.versionColumns;
  return (
    <>
      <div
        // Three versions or more stand one under the other in each row on a phone (chapter.css).
        className={columns.length >= 3 ? 'q-separated is-many' : 'q-separated'}
        role="table"
        aria-labelledby={labelledBy}
        data-testid="chapter-separated"
      >
        <div
          // With one version its abbreviation stands beside the title: the row is for screen readers only.
          className={columns.length < 2 ? 'q-visually-hidden' : 'q-version-header-row'}
          role="row"
        >
          <span className="q-visually-hidden" role="columnheader">
            {viewModel.verseColumnLabel}
          </span>
          {columns.map((column) => (
            <div
              key={column.abbreviation}
              className="q-cell q-version-header"
              role="columnheader"
              title={column.name}
              data-testid="version-header"
            >
              {column.abbreviation}
            </div>
          ))}
        </div>
        <SeparatedRows
          viewModel={viewModel}
          columns={columns}
          selectionMode={selectionMode}
          space={space}
        />
      </div>
      {columns.map((column, index) => (
        // The column's first verse: its first row may be one the version lacks.
        <CopyRights
          key={column.abbreviation}
          item={grid.find((row) => row[index]?.item.version)?.[index]}
        />
      ))}
    </>
  );
}

/**
 * Where a row of a group stands in the group's grid: the line of its verses (its heading, if it has
 * one, on the line above), and how many lines each of its cells stands across (0 for a cell that a
 * verse above covers).
 */
interface RowPlacement {
  readonly line: number;
  readonly linesOf: (column: number) => number;
}

interface RowsProps {
  viewModel: ReadChapterViewModel;
  columns: readonly VersionColumn[];
  selectionMode: boolean;
  space: number;
}

const hasHeading = (row: readonly VerseItem[]) => row.some((item) => item.item.heading.text !== '');

/**
 * The rows, each alone, except those a verse joined from several rows stands across: these are
 * drawn together in one grid (a group), where that verse's cell goes down across their lines.
 */
function SeparatedRows({ viewModel, columns, selectionMode, space }: RowsProps) {
  const grid = viewModel.grid;
  const spans = viewModel.gridSpans;
  const drawn: ReactNode[] = [];
  const rowOf = (index: number, placement?: RowPlacement) => (
    <SeparatedRow
      key={index}
      viewModel={viewModel}
      row={grid[index]}
      index={index}
      columns={columns}
      selectionMode={selectionMode}
      space={space}
      placement={placement}
    />
  );
  for (let index = 0; index < grid.length; index++) {
    if (!viewModel.isRowDrawn(index)) continue;
    const group = spans.groupOf(index);
    if (!group) {
      drawn.push(rowOf(index));
      continue;
    }
    const lines = new Map<number, number>();
    const rows: number[] = [];
    let line = 1;
    for (let r = group.first; r <= group.last; r++) {
      if (!viewModel.isRowDrawn(r)) continue;
      if (hasHeading(grid[r])) line++;
      lines.set(r, line++);
      rows.push(r);
    }
    drawn.push(
      <div
        key={`group-${index}`}
        className="q-separated-span"
        role="rowgroup"
        style={{
          gridTemplateColumns: `repeat(${columns.length}, minmax(0, 1fr))`,
          rowGap: space > 0 ? `${space}px` : undefined,
        }}
      >
        {rows.map((r, position) =>
          rowOf(r, {
            line: lines.get(r) ?? 1,
            linesOf: (column) => {
              const span = spans.spanOf(r, column);
              if (span <= 1) return span;
              const last = rows[Math.min(rows.length - 1, position + span - 1)];
              return (lines.get(last) ?? 0) - (lines.get(r) ?? 0) + 1;
            },
          }),
        )}
      </div>,
    );
    index = group.last;
  }
  return <>{drawn}</>;
}

interface SeparatedRowProps {
  viewModel: ReadChapterViewModel;
  row: VerseItem[];
  index: number;
  columns: readonly VersionColumn[];
  selectionMode: boolean;
  space: number;
  placement?: RowPlacement;
}

/** A cell's place in its group's grid, when its row is in one. */
function cellPlacement(
  placement: RowPlacement | undefined,
  line: number,
  column: number,
  lines = 1,
): CSSProperties | undefined {
  if (!placement) return undefined;
  return { gridRow: `${line} / span ${Math.max(1, lines)}`, gridColumn: column + 1 };
}

function SeparatedRow({
  viewModel,
  row,
  index,
  columns,
  selectionMode,
  space,
  placement,
}: SeparatedRowProps) {
  // The row is painted, selected and marked by its verse: the first version's, or the next one's.
  const first = viewModel.firstColumn[index] ?? row[0];
  const headingLine = placement ? placement.line - 1 : 0;
  let className = 'q-separated-row';
  if (first.focused) className += ' is-focused';
  if (first.selected) className += ' is-selected';
  const highlighted = !first.focused && first.highlightColor !== transparentColor;
  if (highlighted) className += ' is-highlighted';
  return (
    <>
      {hasHeading(row) ? (
        <div className="q-separated-heading-row" role="row">
          <span className="q-visually-hidden" role="cell" />
          {row.map((item, column) => (
            <div
              key={column}
              className={placement?.linesOf(column) === 0 ? 'q-cell is-covered' : 'q-cell'}
              role="cell"
              data-abbreviation={columns[column]?.abbreviation}
              lang={columns[column]?.lang}
              dir={item.item.version?.language.textDirection}
              style={cellPlacement(placement, headingLine, column)}
            >
              <HeadingLines
                verse={item.item}
                lines={viewModel.headingLinesOf(item.item)}
                inline={false}
              />
            </div>
          ))}
        </div>
      ) : null}
      <div
        className={className}
        role="row"
        style={{
          marginBottom: space > 0 && !placement ? `${space}px` : undefined,
          ...(highlighted ? highlightStyle(viewModel.highlightPaints(first.highlightColor)) : {}),
        }}
        data-verse={first.item.verseNumber}
        {...{ [pressIndexAttribute]: index }}
      >
        <span
          className="q-anchor"
          style={cellPlacement(placement, placement?.line ?? 0, 0)}
          {...{ [rowAttribute]: index }}
        />
        <span className="q-visually-hidden" role="rowheader">
          {/* The row's button for the keyboard and assistive technology; a finger presses the row. */}
          <button
            type="button"
            className="q-row-button"
            aria-pressed={selectionMode ? first.selected : undefined}
            {...{ [pressIndexAttribute]: index }}
          >
            {viewModel.verseLabel(first.item)}
            {viewModel.verseMarksLabel(first)}
          </button>
        </span>
        {row.map((item, column) => (
          <SeparatedCell
            key={column}
            viewModel={viewModel}
            item={item}
            abbreviation={columns[column]?.abbreviation}
            lang={columns[column]?.lang}
            timing={column === 0 ? firstVerseTiming(index) : undefined}
            lines={placement?.linesOf(column) ?? 1}
            placement={cellPlacement(
              placement,
              placement?.line ?? 0,
              column,
              placement?.linesOf(column),
            )}
          />
        ))}
      </div>
    </>
  );
}

function SeparatedCell({
  viewModel,
  item,
  abbreviation,
  lang,
  timing,
  lines,
  placement,
}: {
  viewModel: ReadChapterViewModel;
  item: VerseItem;
  abbreviation: string | undefined;
  lang: string | undefined;
  timing?: Record<string, string>;
  /** How many lines of its group's grid the cell stands across; 0 when a verse above covers it. */
  lines: number;
  placement: CSSProperties | undefined;
}) {
  const verse = item.item;
  // A filler of a shorter column holds no verse: its cell keeps the column's width, empty. One
  // that a joined verse above stands across is drawn only where the versions stand one under the
  // other, as a mark that the verse goes on.
  if (!verse.version) {
    let className = 'q-cell is-empty';
    if (verse.continuesAbove) className += ' is-continued';
    if (lines === 0) className += ' is-covered';
    return (
      <div className={className} role="cell" data-abbreviation={abbreviation} style={placement} />
    );
  }
  const number = viewModel.getVerseNumber(verse);
  return (
    <div
      className={lines > 1 ? 'q-cell is-spanning' : 'q-cell'}
      role="cell"
      aria-rowspan={lines > 1 ? lines : undefined}
      data-abbreviation={abbreviation}
      data-span={lines > 1 ? lines : undefined}
      lang={lang}
      dir={verse.version.language.textDirection}
      style={{ ...sizedTextStyle(verse.text), ...placement }}
      {...timing}
    >
      <SeparatedLines
        lines={viewModel.linesOf(item)}
        textClass={`q-verse-text${item.underlined ? ' is-underlined' : ''}`}
        number={
          <>
            <span
              className="q-verse-number"
              aria-hidden="true"
              style={sizedTextStyle(number, verseNumberScale)}
            >
              {number.text}
            </span>{' '}
          </>
        }
      />
      {item.hasNote ? <NoteMark /> : null}
    </div>
  );
}
