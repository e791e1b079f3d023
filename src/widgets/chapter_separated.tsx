import { transparentColor } from '../models/decorated';
import { cssColor } from '../providers/theme_provider';
import type { ReadChapterViewModel, VerseItem } from '../view_models/read_chapter_view_model';
import { fillContrastClass, NoteMark, verseNumberScale } from './chapter_inline';
import { CopyRights, firstVerseTiming, pressableProps, rowAttribute } from './chapter_verse_area';
import { sizedTextStyle } from './sized_text_widget';

/**
 * One row per verse and one equal-width column per version. A row is painted, selected and
 * marked by its first item; after the last row, one copyright line per version.
 */
export function ReadSeparated({ viewModel }: { viewModel: ReadChapterViewModel }) {
  const grid = viewModel.grid;
  const selectionMode = viewModel.isDecorationPanelOpen;
  const space = viewModel.spaceBetweenVerses;
  return (
    <div className="q-separated" data-testid="chapter-separated">
      {grid.map((row, index) =>
        row[0]?.visible ? (
          <SeparatedRow
            key={index}
            viewModel={viewModel}
            row={row}
            index={index}
            selectionMode={selectionMode}
            space={space}
          />
        ) : null,
      )}
      {(grid[0] ?? []).map((item, column) => (
        <CopyRights key={column} item={item} />
      ))}
    </div>
  );
}

interface SeparatedRowProps {
  viewModel: ReadChapterViewModel;
  row: VerseItem[];
  index: number;
  selectionMode: boolean;
  space: number;
}

function SeparatedRow({ viewModel, row, index, selectionMode, space }: SeparatedRowProps) {
  const first = row[0];
  const hasHeading = row.some((item) => item.item.heading.text !== '');
  let className = 'q-separated-row';
  if (first.focused) className += ' is-focused';
  if (first.selected) className += ' is-selected';
  const highlighted = !first.focused && first.highlightColor !== transparentColor;
  const fill = highlighted ? cssColor(first.highlightColor) : undefined;
  if (highlighted) className += ` ${fillContrastClass(first.highlightColor)}`;
  return (
    <>
      {hasHeading ? (
        <div className="q-separated-heading-row">
          {row.map((item, column) => (
            <div
              key={column}
              className="q-cell q-heading-text"
              dir={item.item.version?.language.textDirection}
              style={sizedTextStyle(item.item.heading)}
            >
              {item.item.heading.text}
            </div>
          ))}
        </div>
      ) : null}
      <div
        className={className}
        style={{ marginBottom: space > 0 ? `${space}px` : undefined, backgroundColor: fill }}
        data-verse={first.item.verseNumber}
        {...pressableProps(index, selectionMode, first.selected)}
      >
        <span className="q-anchor" {...{ [rowAttribute]: index }} />
        {row.map((item, column) => (
          <SeparatedCell
            key={column}
            viewModel={viewModel}
            item={item}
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
  timing,
}: {
  viewModel: ReadChapterViewModel;
  item: VerseItem;
  timing?: Record<string, string>;
}) {
  const verse = item.item;
  // A filler of a shorter column holds no verse: its cell keeps the column's width, empty.
  if (!verse.version) return <div className="q-cell" />;
  const number = viewModel.getVerseNumber(verse);
  return (
    <div
      className="q-cell"
      dir={verse.version.language.textDirection}
      style={sizedTextStyle(verse.text)}
      {...timing}
    >
      <span
        className="q-verse-number"
        aria-hidden="true"
        style={sizedTextStyle(number, verseNumberScale)}
      >
        {number.text}
      </span>{' '}
      <span className={`q-verse-text${item.underlined ? ' is-underlined' : ''}`}>
        {verse.text.text}
      </span>
      {item.hasNote ? <NoteMark /> : null}
    </div>
  );
}
