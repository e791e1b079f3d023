import type { Disposer } from '../utils/event_bus';

/** Pulling the verses this far past either end of the chapter turns the page. */
export const overscrollThresholdPx = 80;
/** The verses follow a finger past the end at this fraction of its travel, as a rubber band. */
const touchResistance = 0.5;
const wheelResistance = 0.5;
const maxStretchPx = 140;
/** A pause this long ends a wheel gesture. */
const wheelIdleMs = 220;

export type OverscrollEdge = 'start' | 'end';

export interface OverscrollPagerOptions {
  /** Read at every gesture, since the page direction can change while the chapter is shown. */
  isEnabled(): boolean;
  onOverscroll(edge: OverscrollEdge): void;
}

/**
 * Vertical paging from the verse area: a drag (touch) or wheel gesture that keeps going past the
 * top or the bottom stretches the content like a rubber band, and once the stretch passes
 * `overscrollThresholdPx` asks for the previous or next page, once per gesture.
 */
export class OverscrollPager {
  private _stretch = 0;
  private _fired = false;
  private _lastY: number | undefined;
  private _wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private _wheelPull = 0;
  private _wheelEdgeAtStart: OverscrollEdge | 'none' | undefined;

  constructor(private readonly _options: OverscrollPagerOptions) {}

  attach(area: HTMLElement, content: HTMLElement): Disposer {
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || !this._options.isEnabled()) return;
      this._lastY = event.touches[0].clientY;
      this._fired = false;
      this._stretch = 0;
      content.classList.remove('is-settling');
    };
    const onTouchMove = (event: TouchEvent) => {
      if (this._lastY === undefined || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const dy = y - this._lastY;
      this._lastY = y;
      const edge = atEdge(area);
      // Pulling down at the top is a negative stretch, pushing up at the bottom a positive one.
      if (
        (edge.start && (dy > 0 || this._stretch < 0)) ||
        (edge.end && (dy < 0 || this._stretch > 0))
      ) {
        const next = this._stretch - dy * touchResistance;
        this._stretch =
          edge.start && !edge.end
            ? Math.min(next, 0)
            : edge.end && !edge.start
              ? Math.max(next, 0)
              : next;
        this._stretch = clamp(this._stretch);
        if (event.cancelable && this._stretch !== 0) event.preventDefault();
        this._paint(content);
        this._maybeFire();
      }
    };
    const onTouchEnd = () => {
      if (this._lastY === undefined) return;
      this._lastY = undefined;
      this._settle(content);
    };
    const onWheel = (event: WheelEvent) => {
      if (!this._options.isEnabled() || event.ctrlKey) return;
      const edge = atEdge(area);
      const dy = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      if (this._wheelEdgeAtStart === undefined) {
        // A wheel gesture that scrolled to the end keeps scrolling there only: the page turns on a
        // gesture that starts at the end.
        this._wheelEdgeAtStart =
          edge.end && dy > 0 ? 'end' : edge.start && dy < 0 ? 'start' : 'none';
        this._fired = false;
        this._wheelPull = 0;
        content.classList.remove('is-settling');
      }
      if (this._wheelTimer !== undefined) clearTimeout(this._wheelTimer);
      this._wheelTimer = setTimeout(() => {
        this._wheelTimer = undefined;
        this._wheelEdgeAtStart = undefined;
        this._wheelPull = 0;
        this._settle(content);
      }, wheelIdleMs);
      const pulling =
        (this._wheelEdgeAtStart === 'end' && edge.end && dy > 0) ||
        (this._wheelEdgeAtStart === 'start' && edge.start && dy < 0);
      if (!pulling) return;
      event.preventDefault();
      this._wheelPull += dy;
      this._stretch = clamp(this._wheelPull * wheelResistance);
      this._paint(content);
      this._maybeFire();
    };
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    area.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (this._wheelTimer !== undefined) clearTimeout(this._wheelTimer);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
      area.removeEventListener('wheel', onWheel);
    };
  }

  private _maybeFire(): void {
    if (this._fired || Math.abs(this._stretch) <= overscrollThresholdPx) return;
    this._fired = true;
    this._options.onOverscroll(this._stretch > 0 ? 'end' : 'start');
  }

  private _paint(content: HTMLElement): void {
    content.style.transform = this._stretch === 0 ? '' : `translateY(${-this._stretch}px)`;
  }

  private _settle(content: HTMLElement): void {
    if (this._stretch === 0) return;
    this._stretch = 0;
    content.classList.add('is-settling');
    this._paint(content);
  }
}

function atEdge(area: HTMLElement): { start: boolean; end: boolean } {
  return {
    start: area.scrollTop <= 0,
    end: Math.ceil(area.scrollTop + area.clientHeight) >= area.scrollHeight - 1,
  };
}

function clamp(stretch: number): number {
  return Math.max(-maxStretchPx, Math.min(maxStretchPx, stretch));
}
