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
        {grid.map((row, index) =>
          // A verse none of the shown versions has (a psalm's title read in the KJV alone) has no row.
          viewModel.firstColumn[index]?.visible && row.some((cell) => cell.item.version) ? (
            <SeparatedRow
              key={index}
              viewModel={viewModel}
              row={row}
              index={index}
              columns={columns}
              selectionMode={selectionMode}
              space={space}
            />
          ) : null,
        )}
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

interface SeparatedRowProps {
  viewModel: ReadChapterViewModel;
  row: VerseItem[];
  index: number;
  columns: readonly VersionColumn[];
  selectionMode: boolean;
  space: number;
}

function SeparatedRow({ viewModel, row, index, columns, selectionMode, space }: SeparatedRowProps) {
  // The row is painted, selected and marked by its verse: the first version's, or the next one's.
  const first = viewModel.firstColumn[index] ?? row[0];
  const hasHeading = row.some((item) => item.item.heading.text !== '');
  let className = 'q-separated-row';
  if (first.focused) className += ' is-focused';
  if (first.selected) className += ' is-selected';
  const highlighted = !first.focused && first.highlightColor !== transparentColor;
  if (highlighted) className += ' is-highlighted';
  return (
    <>
      {hasHeading ? (
        <div className="q-separated-heading-row" role="row">
          <span className="q-visually-hidden" role="cell" />
          {row.map((item, column) => (
            <div
              key={column}
              className="q-cell"
              role="cell"
              data-abbreviation={columns[column]?.abbreviation}
              lang={columns[column]?.lang}
              dir={item.item.version?.language.textDirection}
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
          marginBottom: space > 0 ? `${space}px` : undefined,
          ...(highlighted ? highlightStyle(viewModel.highlightPaints(first.highlightColor)) : {}),
        }}
        data-verse={first.item.verseNumber}
        {...{ [pressIndexAttribute]: index }}
      >
        <span className="q-anchor" {...{ [rowAttribute]: index }} />
        <span className="q-visually-hidden" role="rowheader">
          {/* The row's button for the keyboard and assistive technology; a finger presses the row. */}
          <button
            type="button"
            className="q-row-button"
            aria-pressed={selectionMode ? first.selected : undefined}
            {...{ [pressIndexAttribute]: index }}
          >
            {viewModel.verseLabel(first.item)}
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
}: {
  viewModel: ReadChapterViewModel;
  item: VerseItem;
  abbreviation: string | undefined;
  lang: string | undefined;
  timing?: Record<string, string>;
}) {
  const verse = item.item;
  // A filler of a shorter column holds no verse: its cell keeps the column's width, empty.
  if (!verse.version)
    return (
      <div
        className={verse.continuesAbove ? 'q-cell is-empty is-continued' : 'q-cell is-empty'}
        role="cell"
        data-abbreviation={abbreviation}
      />
    );
  const number = viewModel.getVerseNumber(verse);
  return (
    <div
      className="q-cell"
      role="cell"
      data-abbreviation={abbreviation}
      lang={lang}
      dir={verse.version.language.textDirection}
      style={sizedTextStyle(verse.text)}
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
