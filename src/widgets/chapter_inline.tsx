import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { transparentColor } from '../models/decorated';
import { cssColor } from '../providers/theme_provider';
import {
  isDarkColor,
  type ReadChapterViewModel,
  type VerseItem,
} from '../view_models/read_chapter_view_model';
import { CopyRights, firstVerseTiming, pressableProps, rowAttribute } from './chapter_verse_area';
import { sizedTextStyle } from './sized_text_widget';
import { pressIndexAttribute } from './verse_press_dom_adapter';

/** The share of the verse text's size that its number takes. */
export const verseNumberScale = 0.85;

/** One flowing paragraph of the first version, then its copyright line. */
export function ReadInline({ viewModel }: { viewModel: ReadChapterViewModel }) {
  const items = viewModel.firstColumn;
  const first = items[0]?.item;
  const selectionMode = viewModel.isDecorationPanelOpen;
  return (
    <>
      <p
        className="q-inline"
        dir={first?.version?.language.textDirection ?? viewModel.defaultTextDirection}
        style={sizedTextStyle(first?.text)}
        data-testid="chapter-inline"
        {...(items.length > 0 ? firstVerseTiming(0) : undefined)}
      >
        {items.map((item, index) =>
          item.visible ? (
            <InlineVerse
              key={index}
              viewModel={viewModel}
              item={item}
              index={index}
              selectionMode={selectionMode}
            />
          ) : null,
        )}
      </p>
      <CopyRights item={items[0]} />
    </>
  );
}

interface InlineVerseProps {
  viewModel: ReadChapterViewModel;
  item: VerseItem;
  index: number;
  selectionMode: boolean;
}

function InlineVerse({ viewModel, item, index, selectionMode }: InlineVerseProps) {
  const verse = item.item;
  const number = viewModel.getVerseNumber(verse);
  return (
    <>
      {verse.heading.text !== '' ? (
        // A block of its own: it starts on a new line and the verse starts on the line after it.
        <span
          className={`q-heading-text q-inline-heading${verse.verseNumber < 2 ? ' is-first' : ''}`}
          style={{ ...sizedTextStyle(verse.heading), display: 'block' }}
          // A press on a heading goes to the verse it opens.
          {...{ [pressIndexAttribute]: index }}
        >
          {verse.heading.text}
        </span>
      ) : null}
      {/* After the heading: before a heading that opens the paragraph, it would stand on a line of its own. */}
      <span className="q-anchor" {...{ [rowAttribute]: index }} />
      {index !== 0 ? ' ' : null}
      <span
        className="q-verse"
        data-verse={verse.verseNumber}
        {...pressableProps(index, selectionMode, item.selected)}
      >
        <span
          className="q-verse-number"
          aria-hidden="true"
          style={sizedTextStyle(number, verseNumberScale)}
        >
          {number.text}
        </span>{' '}
        <span className={verseTextClass(item)} style={inlineFill(item)}>
          {verse.text.text}
        </span>
        {item.hasNote ? <NoteMark /> : null}
      </span>
    </>
  );
}

export function verseTextClass(item: VerseItem): string {
  let name = 'q-verse-text';
  if (item.underlined) name += ' is-underlined';
  if (item.selected) name += ' is-selected';
  else if (item.focused) name += ' is-focused';
  else if (item.highlightColor !== transparentColor)
    name += ` is-highlighted ${fillContrastClass(item.highlightColor)}`;
  return name;
}

/** Text on a highlight reads dark on a light colour and white on a dark one, in both themes. */
export function fillContrastClass(color: number): string {
  return isDarkColor(color) ? 'on-dark-fill' : 'on-light-fill';
}

/** A selected verse shows its outline, not its fill; the fill comes back when it is unselected. */
function inlineFill(item: VerseItem) {
  if (item.selected || item.focused || item.highlightColor === transparentColor) return undefined;
  return { backgroundColor: cssColor(item.highlightColor) };
}

export function NoteMark() {
  return <IonIcon className="q-note-mark" icon={createOutline} aria-hidden="true" />;
}
