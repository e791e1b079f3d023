/*
 * Connects an `OverscrollPager` to the events of one element. Each listener turns its event into a
 * plain input record stamped with the scheduler's clock; the pager's answer decides whether the
 * browser's own reaction is cancelled, and its stretch comes back through the two view callbacks.
 * The returned function undoes the connection.
 */
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { Disposer } from '../utils/event_bus';
import {
  OverscrollPager,
  type OverscrollInput,
  type OverscrollPagerOptions,
  type ScrollMetrics,
} from './overscroll_pager';

/**
 * Feeds the touch and wheel events of a verse area to an `OverscrollPager` and shows its stretch
 * on the content inside. The only part of the overscroll gesture that knows the DOM.
 */
export function attachOverscrollPager(
  area: HTMLElement,
  content: HTMLElement,
  options: OverscrollPagerOptions,
  scheduler: Scheduler = systemScheduler,
): Disposer {
  const pager = new OverscrollPager(
    options,
    {
      setStretch: (px) => {
        // The sign flips because a positive stretch moves the verses up: 50 gives
        // translateY(-50px), and -50 gives translateY(50px). At rest the inline transform is
        // removed altogether.
        content.style.transform = px === 0 ? '' : `translateY(${-px}px)`;
      },
      setSettling: (settling) => content.classList.toggle('is-settling', settling),
    },
    scheduler,
  );
  const metrics = (): ScrollMetrics => ({
    scrollTop: area.scrollTop,
    clientHeight: area.clientHeight,
    scrollHeight: area.scrollHeight,
  });
  const feed = (event: Event, input: OverscrollInput) => {
    if (pager.handle(input) === 'preventDefault') event.preventDefault();
  };
  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0];
    feed(event, {
      kind: 'touchstart',
      x: first?.clientX ?? 0,
      y: first?.clientY ?? 0,
      time: scheduler.now(),
      touches: event.touches.length,
    });
  };
  const onTouchMove = (event: TouchEvent) => {
    const first = event.touches[0];
    feed(event, {
      kind: 'touchmove',
      x: first?.clientX ?? 0,
      y: first?.clientY ?? 0,
      time: scheduler.now(),
      touches: event.touches.length,
      cancelable: event.cancelable,
      metrics: metrics(),
    });
  };
  // Also serves `touchcancel`, so that a touch the browser takes over settles the verses too.
  const onTouchEnd = (event: TouchEvent) =>
    feed(event, { kind: 'touchend', time: scheduler.now() });
  const onWheel = (event: WheelEvent) =>
    feed(event, {
      kind: 'wheel',
      time: scheduler.now(),
      deltaY: event.deltaY,
      deltaMode: event.deltaMode,
      ctrlKey: event.ctrlKey,
      metrics: metrics(),
    });
  // Can be passive, since the pager answers a touch start with 'none'.
  area.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive: the browser ignores `preventDefault` in a passive listener and would
  // scroll along with the stretch. The same holds for the wheel.
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', onTouchEnd);
  area.addEventListener('touchcancel', onTouchEnd);
  area.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    // Stops a pending wheel timer, which would otherwise still restyle the content after
    // detaching.
    pager.dispose();
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', onTouchEnd);
    area.removeEventListener('touchcancel', onTouchEnd);
    area.removeEventListener('wheel', onWheel);
  };
}
