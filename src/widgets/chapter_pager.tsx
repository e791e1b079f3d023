import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
 * The neighbours wait off screen, out of reach of assistive technology and the keyboard. Set on
 * the elements, not through React, and only at rest: a turn then costs no render and no restyle of
 * a whole chapter.
 */
function markPages(swiper: Swiper): void {
  if (swiper.destroyed) return;
  for (const page of swiper.wrapperEl.children) {
    const away = Number((page as HTMLElement).dataset.pageIndex) !== swiper.activeIndex;
    page.toggleAttribute('inert', away);
    page.setAttribute('aria-hidden', String(away));
  }
}

/** Runs `task` when the browser has a moment, and within a fifth of a second at the latest. */
function whenIdle(task: () => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(task, { timeout: 200 });
  return window.setTimeout(task, 50);
}

function cancelIdle(handle: number): void {
  if (!handle) return;
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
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
  const renderedPages = useRef(new Map<number, ReactNode>());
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
      latest.current.onPageSettled(reported);
    };
    // A page that comes into range is built once the pager is at rest (in idle time), never during a
    // turn: building a chapter takes longer than a frame on a slow phone, and the turn would stutter.
    // The page turned to is mounted already; only its new neighbour waits.
    let pendingRange: VirtualRange | null = null;
    let idle = 0;
    const isMoving = (swiper: Swiper) =>
      swiper.touchEventsData?.isTouched === true ||
      Number.parseFloat(swiper.wrapperEl?.style.transitionDuration || '0') > 0;
    let shownAnyPage = false;
    const applyRange = () => {
      cancelIdle(idle);
      idle = 0;
      if (!pendingRange) return;
      const next = pendingRange;
      pendingRange = null;
      const swiper = swiperRef.current;
      if (!shownAnyPage && swiper && next.from < next.to) {
        // The first page alone first: its neighbours, out of sight, follow in idle time.
        shownAnyPage = true;
        const active = Math.min(Math.max(swiper.activeIndex, next.from), next.to);
        setRange({
          from: active,
          to: active,
          offset: (swiper.slidesGrid[active] ?? 0) - (swiper.slidesGrid[0] ?? 0),
        });
        pendingRange = next;
        applyRangeWhenIdle(swiper);
        return;
      }
      shownAnyPage = true;
      setRange(next);
    };
    // A range worked out before the pager had a size is dropped, and the virtual module does not
    // give the same range again once it has one (a pager opened at its first page): it is asked for.
    let forcing = false;
    const renderOnceSized = (s: Swiper) => {
      if (shownAnyPage || forcing || s.destroyed || !s.initialized || s.size <= 0) return;
      forcing = true;
      try {
        // Made without a size (its screen still hidden), the pager stands at the first page: it
        // goes to its own page now.
        if (!placed && s.activeIndex !== initialPage) s.slideTo(initialPage, 0, false);
        s.virtual.update(true);
      } finally {
        forcing = false;
      }
    };
    const applyRangeWhenIdle = (swiper: Swiper) => {
      if (!pendingRange || idle) return;
      idle = whenIdle(() => {
        idle = 0;
        // Still moving: the end of that turn brings it back here.
        if (!swiper.destroyed && !isMoving(swiper)) applyRange();
      });
    };
    const swiper = new Swiper(el, {
      modules: [Virtual, Mousewheel],
      direction: axis,
      initialSlide: initialPage,
      speed: speedMs,
      slidesPerView: 1,
      allowTouchMove: allowDrag,
      longSwipesRatio: 0.3,
      // A finger that lands on the page coming in during a turn (still inert) reaches the pager.
      touchEventsTarget: 'container',
      threshold: 6,
      noSwipingSelector,
      // A horizontal trackpad swipe turns the page; vertical wheel movement stays with the text.
      mousewheel: axis === 'horizontal' ? { forceToAxis: true, thresholdDelta: 20 } : false,
      virtual: {
        enabled: true,
        cache: false,
        slides: Array.from({ length: pageCount }, (_, i) => i),
        renderExternal(this: Swiper, data: VirtualRange) {
          if (!placed && (initialPage < data.from || initialPage > data.to)) return;
          placed = true;
          pendingRange = { from: data.from, to: data.to, offset: data.offset };
          // Before the pager has a size every page stands at 0 and the range is the first pages':
          // only a range measured on a laid-out pager is built (the resize that follows brings it).
          if (this.initialized && this.size > 0 && !isMoving(this)) applyRange();
        },
        renderExternalUpdate: false,
      },
      on: {
        resize: renderOnceSized,
        virtualUpdate: renderOnceSized,
        transitionEnd: (s) => {
          markPages(s);
          report(s);
          applyRangeWhenIdle(s);
        },
        touchEnd: (s) => applyRangeWhenIdle(s),
        // A swipe that starts during a turn turns one page more: the turn under way ends at once,
        // so that the swipe starts from the page it was going to, whose neighbour is built now.
        touchStart: (s) => {
          if (!s.animating) return;
          // A running CSS transition ignores a change of its duration: only taking its property
          // away, for one style computation, stops it where it is going.
          const wrapper = s.wrapperEl;
          s.setTransition(0);
          wrapper.style.transitionProperty = 'none';
          void wrapper.offsetWidth;
          wrapper.style.transitionProperty = '';
          s.setTranslate(s.translate);
          wrapper.dispatchEvent(
            new CustomEvent('transitionend', {
              bubbles: true,
              cancelable: true,
              detail: { bySwiperTouchMove: true },
            }),
          );
          applyRange();
        },
      },
    });
    swiperRef.current = swiper;
    if (swiper.size > 0) applyRange();
    else pendingRange = null;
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
      cancelIdle(idle);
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
    markPages(swiper);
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
  const rendered = new Map<number, ReactNode>();
  if (range) {
    for (let i = range.from; i <= range.to; i++) {
      // The same element as before for a page that has not changed (the same key): React then
      // leaves the chapter alone when the pager draws again for another reason. A page without a
      // key (a result page told whether it is current) is drawn with its new properties.
      let page = props.renderPage(i);
      const before = renderedPages.current.get(i);
      if (
        isValidElement(page) &&
        isValidElement(before) &&
        page.key !== null &&
        page.key === before.key
      )
        page = before;
      rendered.set(i, page);
      pages.push(
        <div
          key={i}
          className="swiper-slide q-pager-page"
          data-swiper-slide-index={i}
          data-page-index={i}
          style={{ [offsetProp]: `${range.offset}px` }}
        >
          {page}
        </div>,
      );
    }
  }
  renderedPages.current = rendered;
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
