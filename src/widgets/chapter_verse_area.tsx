import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DecoratedItem } from '../models/decorated_item';
import type { ReadNavigationModel } from '../models/read_navigation_model';
import type { Verse } from '../models/verse';
import { PageNavigationType } from '../utils/enums';
import type { ReadChapterViewModel } from '../view_models/read_chapter_view_model';
import { attachOverscrollPager } from './overscroll_dom_adapter';
import { useReadingPlace } from './reading_place_dom_adapter';
import { sizedTextStyle } from './sized_text_widget';
import { attachVersePress, pressIndexAttribute } from './verse_press_dom_adapter';

/** Where the target verse comes to rest: this fraction of the visible height from the top. */
const targetAlignment = 0.2;
/** The room kept between a verse brought into view and the edge of the verse area. */
const selectionMarginPx = 8;
export const rowAttribute = 'data-row';

/**
 * Names the block that holds the first verse of a chapter for the browser's Element Timing (which
 * counts text in its nearest block), so that the moment it is really painted can be read
 * (`PerformanceObserver` of type "element"); the benchmarks read it.
 */
export function firstVerseTiming(index: number): Record<string, string> | undefined {
  return index === 0 ? { elementtiming: 'first-verse' } : undefined;
}

export interface VerseAreaProps {
  viewModel: ReadChapterViewModel;
  readNavigationModel?: ReadNavigationModel;
  /** The verses in one of the two styles. */
  children: ReactNode;
}

/**
 * The scrolling area of a chapter's verses, shared by both styles: brings the target verse into
 * view once, turns the page when the reader pulls past either end in vertical paging, and turns
 * taps and long presses on a verse into the view model's `onPress` and `onLongPress`.
 */
export function VerseArea({ viewModel, readNavigationModel, children }: VerseAreaProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ viewModel, readNavigationModel });
  latest.current = { viewModel, readNavigationModel };

  // The target verse is brought into view once the chapter has its verses (its text may still be
  // on its way when the page first shows).
  const hasRows = viewModel.grid.length > 0;
  useLayoutEffect(() => {
    const area = areaRef.current;
    // Without a target verse nothing is measured: a measure here would lay the page out before
    // the frame that paints it, twice the work on the app's first page.
    if (!area || !hasRows || latest.current.viewModel.verseNumber <= 0) return;
    const scrollToTarget = (): boolean => {
      // A page laid out while hidden has no height yet: wait until it has one.
      if (area.clientHeight === 0) return false;
      const model = latest.current.viewModel;
      const verseNumber = model.verseNumber;
      model.verseNumber = 0;
      if (verseNumber > 0) {
        const target = rowElement(area, verseNumber - 1);
        if (target) {
          const top = firstLineTop(target) - area.getBoundingClientRect().top + area.scrollTop;
          area.scrollTop = Math.max(0, top - area.clientHeight * targetAlignment);
        }
      }
      return true;
    };
    if (scrollToTarget()) return;
    const observer = new ResizeObserver(() => {
      if (scrollToTarget()) observer.disconnect();
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [hasRows]);

  const layout = `${viewModel.readInline ? 'inline' : 'rows'}:${viewModel.versionColumns
    .map((column) => column.abbreviation)
    .join(',')}`;
  useReadingPlace(areaRef, layout, hasRows && !viewModel.loadingText);

  // The decoration panel takes the bottom of the chapter: a verse long-pressed there would end up
  // below the shortened area, out of the reader's sight just as they act on it.
  const panelOpen = viewModel.isDecorationPanelOpen;
  useLayoutEffect(() => {
    const area = areaRef.current;
    const first = latest.current.viewModel.selectedItems[0];
    if (!panelOpen || !area || !first) return;
    const target = rowElement(area, latest.current.viewModel.firstColumn.indexOf(first));
    if (!target) return;
    const areaBox = area.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const below = box.bottom + selectionMarginPx - areaBox.bottom;
    const room = box.top - areaBox.top - selectionMarginPx;
    if (below > 0 && room > 0) area.scrollTop += Math.min(below, room);
  }, [panelOpen]);

  useEffect(() => {
    const area = areaRef.current;
    const content = contentRef.current;
    if (!area || !content) return;
    const detachPress = attachVersePress(area, {
      onPress: (index) => {
        const model = latest.current.viewModel;
        const item = model.firstColumn[index];
        if (item) model.onPress(item);
      },
      onLongPress: (index) => {
        const model = latest.current.viewModel;
        model.onLongPress(index === undefined ? undefined : model.firstColumn[index]);
      },
      onStrongNumberPress: (number) => latest.current.viewModel.onStrongNumberPress(number),
      // In selection mode a long press anywhere ends it, beside the verses too.
      longPressesOffVerses: () => latest.current.viewModel.isDecorationPanelOpen,
    });
    const detachPager = attachOverscrollPager(area, content, {
      isEnabled: () =>
        latest.current.readNavigationModel !== undefined &&
        latest.current.viewModel.isVerticalPaging,
      onOverscroll: (edge) =>
        latest.current.readNavigationModel?.pageNavigationHandler(
          edge === 'end' ? PageNavigationType.next : PageNavigationType.previous,
        ),
    });
    const onKeyDown = (event: KeyboardEvent) => {
      const verse = event.target;
      if (!(verse instanceof HTMLElement) || !verse.matches(`[${pressIndexAttribute}]`)) return;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // The arrows step from verse to verse, selected or not, the Tab key to what follows.
        const verses = [
          ...area.querySelectorAll<HTMLElement>(
            `[${pressIndexAttribute}][tabindex], button[${pressIndexAttribute}]`,
          ),
        ];
        const next = verses[verses.indexOf(verse) + (event.key === 'ArrowDown' ? 1 : -1)];
        if (!next) return;
        event.preventDefault();
        next.focus();
        return;
      }
      // In selection mode Tab goes from a selected verse straight to the actions on the
      // selection, which stand below every verse of the chapter in the order of the page.
      if (event.key !== 'Tab' || event.shiftKey || !latest.current.viewModel.isDecorationPanelOpen)
        return;
      if (verse.getAttribute('aria-pressed') !== 'true') return;
      const panelButton = area
        .closest('.q-read-chapter')
        ?.querySelector<HTMLElement>('[data-testid="decoration-panel"] button');
      if (!panelButton) return;
      event.preventDefault();
      panelButton.focus();
    };
    area.addEventListener('keydown', onKeyDown);
    return () => {
      detachPress();
      detachPager();
      area.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const vertical = readNavigationModel !== undefined && viewModel.isVerticalPaging;
  return (
    <div
      ref={areaRef}
      className={`q-verse-area${vertical ? ' is-vertical-paging' : ''}`}
      data-testid="verse-area"
    >
      <div ref={contentRef} className="q-verse-area-content">
        {viewModel.grid.length > 0 ? (
          children
        ) : viewModel.loadingText ? null : (
          <p className="q-chapter-empty">{viewModel.notAvailableText.text}</p>
        )}
      </div>
    </div>
  );
}

/** The copyright line of an item's version, centred below the verses. */
export function CopyRights({ item }: { item: DecoratedItem<Verse> | undefined }) {
  const copyrights = item?.item.version?.copyrights;
  if (!copyrights || copyrights.text === '') return null;
  return (
    <p className="q-copyrights" dir="ltr" style={sizedTextStyle(copyrights)}>
      {copyrights.text}
    </p>
  );
}

/** The attributes that make an element the pressable verse of row `index`. */
export function pressableProps(index: number, selectionMode: boolean, selected: boolean) {
  return {
    [pressIndexAttribute]: index,
    tabIndex: 0,
    role: 'button',
    'aria-pressed': selectionMode ? selected : undefined,
  } as const;
}

function rowElement(area: HTMLElement, row: number): HTMLElement | undefined {
  const pressable = area.querySelector(`[${pressIndexAttribute}="${row}"]`);
  if (pressable instanceof HTMLElement) return pressable;
  const anchor = area.querySelector(`[${rowAttribute}="${row}"]`);
  return anchor instanceof HTMLElement ? anchor : undefined;
}

/** The top of an element's first line box: an inline verse may begin at the end of a line. */
function firstLineTop(element: HTMLElement): number {
  const first = element.getClientRects()[0];
  return (first ?? element.getBoundingClientRect()).top;
}
