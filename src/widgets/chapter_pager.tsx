import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Mousewheel, Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import './chapter_pager.css';

export type PagerAxis = 'horizontal' | 'vertical';

/** What the screen may ask of its pager once it is mounted. */
export interface PagerController {
  /** The page the pager shows (or is moving to). */
  readonly pageIndex: number;
  /** Moves to a page over `speedMs`, then calls `onDone`; the settled page is reported as usual. */
  animateTo(index: number, speedMs: number, onDone?: () => void): void;
  /** Shows a page at once, without animation; the page is reported as settled. */
  jumpTo(index: number): void;
}

export interface ChapterPagerProps {
  /** Number of pages; the screen maps page indexes to what they show. */
  pageCount: number;
  initialPage: number;
  axis: PagerAxis;
  direction: 'ltr' | 'rtl';
  /** Whether drags turn pages (off while the pages scroll along the pager's own axis). */
  allowDrag: boolean;
  /** Animation of a swipe released past its threshold. */
  speedMs: number;
  renderPage: (index: number) => ReactNode;
  /** Every page the pager comes to rest on, after its animation. */
  onPageSettled: (index: number) => void;
  onReady?: (controller: PagerController | undefined) => void;
  /** Where a drag never turns the page, such as a row of controls that scrolls sideways. */
  noSwipingSelector?: string;
  className?: string;
}

const openOverlaySelector =
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-menu.show-menu';

interface VirtualRange {
  from: number;
  to: number;
  offset: number;
}

/**
 * A pager over many pages of which only the shown page and its two neighbours are mounted.
 * Swiper's virtual module decides which pages are in range; React renders them, so that each
 * page keeps its own component state while it stays in range.
 */
export function ChapterPager(props: ChapterPagerProps) {
  const elRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [range, setRange] = useState<VirtualRange | null>(null);
  const [settled, setSettled] = useState(props.initialPage);
  // The handlers change with every render of the screen; Swiper keeps the ones it was built with.
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el) return;
    const { pageCount, initialPage, axis, allowDrag, speedMs, noSwipingSelector } = latest.current;
    // The page the pager opens at is the screen's own: only later pages are reported.
    let reported = initialPage;
    // The virtual module first lays out the range of page 0 and only then moves to the initial
    // page: mounting that range would paint the first chapter of the Bible for a moment.
    let placed = false;
    const report = (swiper: Swiper) => {
      if (swiper.destroyed || swiper.activeIndex === reported) return;
      reported = swiper.activeIndex;
      setSettled(reported);
      latest.current.onPageSettled(reported);
    };
    const swiper = new Swiper(el, {
      modules: [Virtual, Mousewheel],
      direction: axis,
      initialSlide: initialPage,
      speed: speedMs,
      slidesPerView: 1,
      allowTouchMove: allowDrag,
      longSwipesRatio: 0.3,
      threshold: 6,
      noSwipingSelector,
      // A horizontal trackpad swipe turns the page; vertical wheel movement stays with the text.
      mousewheel: axis === 'horizontal' ? { forceToAxis: true, thresholdDelta: 20 } : false,
      virtual: {
        enabled: true,
        cache: false,
        slides: Array.from({ length: pageCount }, (_, i) => i),
        renderExternal: (data: VirtualRange) => {
          if (!placed && (initialPage < data.from || initialPage > data.to)) return;
          placed = true;
          setRange({ from: data.from, to: data.to, offset: data.offset });
        },
        renderExternalUpdate: false,
      },
      on: {
        transitionEnd: (s) => report(s),
      },
    });
    swiperRef.current = swiper;
    const controller: PagerController = {
      get pageIndex() {
        return swiper.activeIndex;
      },
      animateTo(index, ms, onDone) {
        if (swiper.destroyed) return;
        if (index === swiper.activeIndex) {
          onDone?.();
          return;
        }
        const done = () => {
          swiper.off('transitionEnd', done);
          el.style.removeProperty('--swiper-wrapper-transition-timing-function');
          onDone?.();
        };
        // A turn asked for by the page (not by a finger) starts slowly and speeds up.
        el.style.setProperty('--swiper-wrapper-transition-timing-function', 'ease-in');
        swiper.on('transitionEnd', done);
        swiper.slideTo(index, ms);
      },
      jumpTo(index) {
        if (swiper.destroyed) return;
        swiper.slideTo(index, 0, false);
        report(swiper);
      },
    };
    latest.current.onReady?.(controller);
    return () => {
      latest.current.onReady?.(undefined);
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
  }, []);

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !range) return;
    // The virtual module leaves it to the renderer to refresh its measures after new pages mount.
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [range]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = props.allowDrag;
  }, [props.allowDrag]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const swiper = swiperRef.current;
      const el = elRef.current;
      if (!swiper || swiper.destroyed || !el || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // Only the pager of the screen on top, and never while the reader types.
      if (el.offsetParent === null || el.closest('.ion-page-hidden')) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"], ion-popover')) return;
      // A dialog or menu over the screen has the keys, even when its focus is lost to the body.
      if (document.querySelector(openOverlaySelector)) return;
      const forward = (event.key === 'ArrowRight') === (latest.current.direction === 'ltr');
      event.preventDefault();
      if (forward) swiper.slideNext();
      else swiper.slidePrev();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const horizontal = props.axis === 'horizontal';
  const offsetProp = horizontal ? (props.direction === 'rtl' ? 'right' : 'left') : 'top';
  const pages: ReactNode[] = [];
  if (range) {
    for (let i = range.from; i <= range.to; i++) {
      pages.push(
        <div
          key={i}
          className="swiper-slide q-pager-page"
          data-swiper-slide-index={i}
          data-page-index={i}
          style={{ [offsetProp]: `${range.offset}px` }}
          // The neighbours wait off screen: out of reach of assistive technology and the keyboard.
          aria-hidden={i !== settled}
          inert={i !== settled}
        >
          {props.renderPage(i)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={elRef}
      className={`swiper q-pager q-pager-${props.axis}${props.className ? ` ${props.className}` : ''}`}
      dir={props.direction}
    >
      <div className="swiper-wrapper">{pages}</div>
    </div>
  );
}
