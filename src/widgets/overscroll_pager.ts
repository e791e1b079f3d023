import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { Disposer } from '../utils/event_bus';
import type { GestureResponse } from './gesture_response';

/** Pulling the verses this far past either end of the chapter turns the page. */
export const overscrollThresholdPx = 80;
/** The verses follow a finger past the end at this fraction of its travel, as a rubber band. */
const touchResistance = 0.5;
const wheelResistance = 0.5;
export const maxStretchPx = 140;
/** A pause this long ends a wheel gesture. */
export const wheelIdleMs = 220;
/** A wheel that scrolls by lines (`deltaMode` 1) moves about this many pixels a line. */
const wheelLinePx = 16;

export type OverscrollEdge = 'start' | 'end';

/** Where the verse area stands in its content when an input arrives. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** One input of the overscroll gesture, with the verse area's scroll position at that moment. */
export type OverscrollInput =
  | {
      readonly kind: 'touchstart';
      readonly x: number;
      readonly y: number;
      readonly time: number;
      /** The fingers on the screen; paging follows one finger only. */
      readonly touches: number;
    }
  | {
      readonly kind: 'touchmove';
      readonly x: number;
      readonly y: number;
      readonly time: number;
      readonly touches: number;
      /** The browser lets the page keep the move from scrolling. */
      readonly cancelable: boolean;
      readonly metrics: ScrollMetrics;
    }
  /** The finger lifted, or the browser took the touch over. */
  | { readonly kind: 'touchend'; readonly time: number }
  | {
      readonly kind: 'wheel';
      readonly time: number;
      readonly deltaY: number;
      /** 0: pixels, 1: lines. */
      readonly deltaMode: number;
      /** Ctrl with the wheel zooms. */
      readonly ctrlKey: boolean;
      readonly metrics: ScrollMetrics;
    };

export interface OverscrollPagerOptions {
  /** Read at every gesture, since the page direction can change while the chapter is shown. */
  isEnabled(): boolean;
  onOverscroll(edge: OverscrollEdge): void;
}

/** How the verses show the pull. */
export interface OverscrollView {
  /** Past the end when positive (the verses move up), past the start when negative; 0 at rest. */
  setStretch(px: number): void;
  /** The verses glide back to rest instead of following the input. */
  setSettling(settling: boolean): void;
}

/** Whether the verse area shows the start and the end of its content; a short chapter shows both. */
export function atEdge(metrics: ScrollMetrics): { start: boolean; end: boolean } {
  return {
    start: metrics.scrollTop <= 0,
    // Zoomed screens scroll by fractions of a pixel and may stop just short of the last one.
    end: Math.ceil(metrics.scrollTop + metrics.clientHeight) >= metrics.scrollHeight - 1,
  };
}

/**
 * Vertical paging from the verse area: a drag (touch) or wheel gesture that keeps going past the
 * top or the bottom stretches the content like a rubber band, and once the stretch passes
 * `overscrollThresholdPx` asks for the previous or next page, once per gesture. Free of the DOM:
 * it reads input records and answers what the event that carried them must do.
 */
export class OverscrollPager {
  private _stretch = 0;
  private _fired = false;
  private _lastY: number | undefined;
  private _cancelWheelTimer: Disposer | undefined;
  private _wheelPull = 0;
  private _wheelEdgeAtStart: OverscrollEdge | 'none' | undefined;

  constructor(
    private readonly _options: OverscrollPagerOptions,
    private readonly _view: OverscrollView,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {}

  get stretch(): number {
    return this._stretch;
  }

  handle(input: OverscrollInput): GestureResponse {
    switch (input.kind) {
      case 'touchstart':
        this._touchStart(input.touches, input.y);
        return 'none';
      case 'touchmove':
        return this._touchMove(input);
      case 'touchend':
        this._touchEnd();
        return 'none';
      case 'wheel':
        return this._wheel(input);
    }
  }

  dispose(): void {
    this._cancelWheelTimer?.();
    this._cancelWheelTimer = undefined;
  }

  private _touchStart(touches: number, y: number): void {
    if (touches !== 1 || !this._options.isEnabled()) return;
    this._lastY = y;
    this._fired = false;
    this._stretch = 0;
    this._view.setSettling(false);
  }

  private _touchMove(input: Extract<OverscrollInput, { kind: 'touchmove' }>): GestureResponse {
    if (this._lastY === undefined || input.touches !== 1) return 'none';
    const dy = input.y - this._lastY;
    this._lastY = input.y;
    const edge = atEdge(input.metrics);
    // Pulling down at the top is a negative stretch, pushing up at the bottom a positive one.
    const pulling =
      (edge.start && (dy > 0 || this._stretch < 0)) || (edge.end && (dy < 0 || this._stretch > 0));
    if (!pulling) return 'none';
    const next = this._stretch - dy * touchResistance;
    this._stretch = clamp(
      edge.start && !edge.end
        ? Math.min(next, 0)
        : edge.end && !edge.start
          ? Math.max(next, 0)
          : next,
    );
    const response = input.cancelable && this._stretch !== 0 ? 'preventDefault' : 'none';
    this._paint();
    this._maybeFire();
    return response;
  }

  private _touchEnd(): void {
    if (this._lastY === undefined) return;
    this._lastY = undefined;
    this._settle();
  }

  private _wheel(input: Extract<OverscrollInput, { kind: 'wheel' }>): GestureResponse {
    if (!this._options.isEnabled() || input.ctrlKey) return 'none';
    const edge = atEdge(input.metrics);
    const dy = input.deltaMode === 1 ? input.deltaY * wheelLinePx : input.deltaY;
    if (this._wheelEdgeAtStart === undefined) {
      // A wheel gesture that scrolled to the end keeps scrolling there only: the page turns on a
      // gesture that starts at the end.
      this._wheelEdgeAtStart = edge.end && dy > 0 ? 'end' : edge.start && dy < 0 ? 'start' : 'none';
      this._fired = false;
      this._wheelPull = 0;
      this._view.setSettling(false);
    }
    this._cancelWheelTimer?.();
    this._cancelWheelTimer = this._scheduler.after(wheelIdleMs, () => {
      this._cancelWheelTimer = undefined;
      this._wheelEdgeAtStart = undefined;
      this._wheelPull = 0;
      this._settle();
    });
    const pulling =
      (this._wheelEdgeAtStart === 'end' && edge.end && dy > 0) ||
      (this._wheelEdgeAtStart === 'start' && edge.start && dy < 0);
    if (!pulling) return 'none';
    this._wheelPull += dy;
    this._stretch = clamp(this._wheelPull * wheelResistance);
    this._paint();
    this._maybeFire();
    return 'preventDefault';
  }

  private _maybeFire(): void {
    if (this._fired || Math.abs(this._stretch) <= overscrollThresholdPx) return;
    this._fired = true;
    this._options.onOverscroll(this._stretch > 0 ? 'end' : 'start');
  }

  private _paint(): void {
    this._view.setStretch(this._stretch);
  }

  private _settle(): void {
    if (this._stretch === 0) return;
    this._stretch = 0;
    this._view.setSettling(true);
    this._paint();
  }
}

function clamp(stretch: number): number {
  return Math.max(-maxStretchPx, Math.min(maxStretchPx, stretch));
}
