import { FakeScheduler } from '../../platform/fakes/fake_scheduler';
import type { GestureResponse } from '../gesture_response';
import {
  OverscrollPager,
  type OverscrollEdge,
  type OverscrollInput,
  type ScrollMetrics,
} from '../overscroll_pager';

/**
 * Drives an `OverscrollPager` over a verse area of `clientHeight` showing `scrollHeight` of verses,
 * as a finger or a wheel would, on a clock that moves only when told to:
 * `atEnd().touch().drag(-200).lift()`. The pages it asks for are in `turns`; `shown` and
 * `settling` are what the verses show.
 */
export class OverscrollHarness {
  readonly scheduler = new FakeScheduler();
  readonly turns: OverscrollEdge[] = [];
  readonly responses: GestureResponse[] = [];
  /** Paging runs vertically; off, the pager itself turns pages and the verses never stretch. */
  enabled = true;
  metrics: ScrollMetrics;
  shown = 0;
  settling = false;
  readonly pager: OverscrollPager;
  private _finger = { x: 200, y: 400 };

  constructor(clientHeight = 600, scrollHeight = 2000) {
    this.metrics = { scrollTop: 0, clientHeight, scrollHeight };
    this.pager = new OverscrollPager(
      { isEnabled: () => this.enabled, onOverscroll: (edge) => this.turns.push(edge) },
      {
        setStretch: (px) => (this.shown = px),
        setSettling: (settling) => (this.settling = settling),
      },
      this.scheduler,
    );
  }

  /** What the pager answered to the last input. */
  get response(): GestureResponse | undefined {
    return this.responses.at(-1);
  }

  scrolledTo(scrollTop: number): this {
    this.metrics = { ...this.metrics, scrollTop };
    return this;
  }

  atStart(): this {
    return this.scrolledTo(0);
  }

  atEnd(): this {
    return this.scrolledTo(Math.max(0, this.metrics.scrollHeight - this.metrics.clientHeight));
  }

  touch(options: { x?: number; y?: number; touches?: number } = {}): this {
    const { x = 200, y = 400, touches = 1 } = options;
    this._finger = { x, y };
    return this._feed({ kind: 'touchstart', x, y, time: this.scheduler.now(), touches });
  }

  /** The finger moves by `dy` (negative: up), in `steps` equal moves, and by `dx` sideways. */
  drag(dy: number, options: { steps?: number; dx?: number; cancelable?: boolean } = {}): this {
    const { steps = 1, dx = 0, cancelable = true } = options;
    const from = this._finger;
    for (let i = 1; i <= steps; i++) {
      this._finger = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      this._feed({
        kind: 'touchmove',
        ...this._finger,
        time: this.scheduler.now(),
        touches: 1,
        cancelable,
        metrics: this.metrics,
      });
    }
    return this;
  }

  lift(): this {
    return this._feed({ kind: 'touchend', time: this.scheduler.now() });
  }

  /** One wheel step; positive `deltaY` scrolls towards the end. */
  wheel(deltaY: number, options: { deltaMode?: number; ctrlKey?: boolean } = {}): this {
    return this._feed({
      kind: 'wheel',
      time: this.scheduler.now(),
      deltaY,
      deltaMode: options.deltaMode ?? 0,
      ctrlKey: options.ctrlKey ?? false,
      metrics: this.metrics,
    });
  }

  advance(ms: number): this {
    this.scheduler.advance(ms);
    return this;
  }

  private _feed(input: OverscrollInput): this {
    this.responses.push(this.pager.handle(input));
    return this;
  }
}
