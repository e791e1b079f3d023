import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { transparentColor } from '../models/decorated';
import type { ReadChapterViewModel, VerseItem } from '../view_models/read_chapter_view_model';
import { CopyRights, firstVerseTiming, pressableProps, rowAttribute } from './chapter_verse_area';
import {
  HeadingLines,
  highlightStyle,
  InlineLines,
  PoetryIndent,
  ScreenReaderText,
} from './chapter_text';
import { sizedTextStyle } from './sized_text_widget';
import { pressIndexAttribute } from './verse_press_dom_adapter';

/** The share of the verse text's size that its number takes. */
export const verseNumberScale = 0.85;

/** One flowing paragraph of the first version, then its copyright line. */
export function ReadInline({ viewModel }: { viewModel: ReadChapterViewModel }) {
  const items = viewModel.firstColumn;
  // A verse the version lacks (a row of the reference numbering) has no place in the paragraph.
  const firstItem = items.find((item) => item.item.version);
  const first = firstItem?.item;
  const selectionMode = viewModel.isDecorationPanelOpen;
  const column = viewModel.versionColumns[0];
  let opensParagraph = true;
  return (
    <>
      <p
        className="q-inline"
        dir={first?.version?.language.textDirection ?? viewModel.defaultTextDirection}
        lang={column?.lang}
        style={sizedTextStyle(first?.text)}
        data-testid="chapter-inline"
        {...(items.length > 0 ? firstVerseTiming(0) : undefined)}
      >
        {items.map((item, index) => {
          if (!item.visible || !item.item.version) return null;
          const hasHeading = item.item.heading.text !== '';
          // A verse that opens the paragraph or follows a heading needs no break or blank before it.
          const atLineStart = opensParagraph || hasHeading;
          opensParagraph = false;
          return (
            <InlineVerse
              key={index}
              viewModel={viewModel}
              item={item}
              index={index}
              selectionMode={selectionMode}
              atLineStart={atLineStart}
            />
          );
        })}
      </p>
      <CopyRights item={firstItem} />
    </>
  );
}

interface InlineVerseProps {
  viewModel: ReadChapterViewModel;
  item: VerseItem;
  index: number;
  selectionMode: boolean;
  /** Nothing stands before the verse on its line: no blank, and no break for a poetry line. */
  atLineStart: boolean;
}

function InlineVerse({ viewModel, item, index, selectionMode, atLineStart }: InlineVerseProps) {
  const verse = item.item;
  const number = viewModel.getVerseNumber(verse);
  const lines = viewModel.linesOf(item);
  const headings = viewModel.headingLinesOf(verse);
  const [firstLine, ...otherLines] = lines;
  const breaksBefore = firstLine.startsLine && !atLineStart;
  return (
    <>
      {headings.length > 0 ? (
        // A block of its own: it starts on a new line and the verse starts on the line after it.
        <span
          className={`q-inline-heading${verse.verseNumber < 2 ? ' is-first' : ''}`}
          // A press on a heading goes to the verse it opens.
          {...{ [pressIndexAttribute]: index }}
        >
          <HeadingLines verse={verse} lines={headings} inline />
        </span>
      ) : null}
      {/* After the heading: before a heading that opens the paragraph, it would stand on a line of its own. */}
      <span className="q-anchor" {...{ [rowAttribute]: index }} />
      {breaksBefore ? <br /> : index !== 0 && !atLineStart ? ' ' : null}
      {firstLine.startsLine && firstLine.level > 1 ? (
        <PoetryIndent level={firstLine.level} />
      ) : null}
      <span
        className="q-verse"
        data-verse={verse.verseNumber}
        {...pressableProps(index, selectionMode, item.selected)}
      >
        <ScreenReaderText>{`${viewModel.verseLabel(verse)}${viewModel.verseMarksLabel(item)}, `}</ScreenReaderText>
        <span
          className="q-verse-number"
          aria-hidden="true"
          style={sizedTextStyle(number, verseNumberScale)}
        >
          {number.text}
        </span>{' '}
        <span className={verseTextClass(item)} style={inlineFill(viewModel, item)}>
          <InlineLines lines={[{ ...firstLine, startsLine: false }, ...otherLines]} />
        </span>
        {item.hasNote ? <NoteMark /> : null}
      </span>
    </>
  );
}

function verseTextClass(item: VerseItem): string {
  let name = 'q-verse-text';
  if (item.underlined) name += ' is-underlined';
  if (item.selected) name += ' is-selected';
  else if (item.focused) name += ' is-focused';
  else if (item.highlightColor !== transparentColor) name += ' is-highlighted';
  return name;
}

/** A selected verse shows its outline, not its fill; the fill comes back when it is unselected. */
function inlineFill(viewModel: ReadChapterViewModel, item: VerseItem) {
  if (item.selected || item.focused || item.highlightColor === transparentColor) return undefined;
  return highlightStyle(viewModel.highlightPaints(item.highlightColor));
}

export function NoteMark() {
  return <IonIcon className="q-note-mark" icon={createOutline} aria-hidden="true" />;
}
