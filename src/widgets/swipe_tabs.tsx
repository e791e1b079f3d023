import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Swiper from 'swiper';
import 'swiper/css';

export interface SwipeTabsProps {
  /** The tab shown; a change moves to it. */
  readonly index: number;
  /** The reader swiped to another tab. */
  readonly onIndexChange: (index: number) => void;
  /** One child per tab, each scrolling on its own. */
  readonly tabs: readonly ReactNode[];
  /** The accessible names of the tabs, in their order. */
  readonly labels: readonly string[];
}

/** Tabs side by side that a swipe moves between; only the tab shown is reachable. */
export function SwipeTabs({ index, onIndexChange, tabs, labels }: SwipeTabsProps) {
  const elRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };

  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el) return;
    const swiper = new Swiper(el, {
      initialSlide: latest.current.index,
      slidesPerView: 1,
      // A tap on a switch stays a tap; a drag past this many pixels moves the tabs.
      threshold: 8,
      on: {
        slideChange: (s) => {
          if (s.activeIndex !== latest.current.index) latest.current.onIndexChange(s.activeIndex);
        },
      },
    });
    swiperRef.current = swiper;
    return () => {
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
  }, []);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index);
  }, [index]);

  return (
    <div ref={elRef} className="swiper q-swipe-tabs">
      <div className="swiper-wrapper">
        {tabs.map((tab, i) => (
          <div
            key={i}
            className="swiper-slide q-swipe-tab"
            role="tabpanel"
            aria-label={labels[i]}
            aria-hidden={i !== index}
            inert={i !== index}
            data-testid={`settings-tab-panel-${i}`}
          >
            {tab}
          </div>
        ))}
      </div>
    </div>
  );
}
