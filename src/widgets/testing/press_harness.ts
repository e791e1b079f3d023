import { FakeScheduler } from '../../platform/fakes/fake_scheduler';
import type { GestureResponse } from '../gesture_response';
import { VersePressTracker, type PressInput } from '../verse_press_tracker';

export interface PressOptions {
  button?: number;
  pointerType?: 'mouse' | 'touch' | 'pen';
  primary?: boolean;
  pointerId?: number;
  x?: number;
  y?: number;
}

/**
 * Drives a `VersePressTracker` as a reader's finger or mouse would, on a clock that moves only when
 * told to: `press(3).advance(450).release()`. What the tracker does is written to `log` in order
 * ("press 3", "longPress 3", "vibrate"); `pressing` is the verse it shows pressed.
 */
export class PressHarness {
  readonly scheduler = new FakeScheduler();
  readonly log: string[] = [];
  readonly responses: GestureResponse[] = [];
  pressing: number | undefined;
  /** Whether long presses beside the verses count, as in selection mode. */
  offVerses = false;
  readonly tracker: VersePressTracker;
  private _start = { x: 0, y: 0, pointerId: 1 };

  constructor() {
    this.tracker = new VersePressTracker(
      {
        onPress: (index) => this.log.push(`press ${index}`),
        onLongPress: (index) => this.log.push(`longPress ${index ?? 'beside'}`),
        showPressing: (index) => (this.pressing = index),
        vibrate: () => this.log.push('vibrate'),
        longPressesOffVerses: () => this.offVerses,
      },
      this.scheduler,
    );
  }

  /** What the tracker answered to the last input. */
  get response(): GestureResponse | undefined {
    return this.responses.at(-1);
  }

  /** A pointer goes down on verse `target` (undefined: beside the verses). */
  press(target: number | undefined, options: PressOptions = {}): this {
    const { x = 100, y = 200, pointerId = 1 } = options;
    this._start = { x, y, pointerId };
    return this._feed({
      kind: 'down',
      x,
      y,
      time: this.scheduler.now(),
      button: options.button ?? 0,
      pointerId,
      primary: options.primary ?? true,
      pointerType: options.pointerType ?? 'touch',
      target,
    });
  }

  /** The pointer moves to `dx`, `dy` from where the last press went down. */
  move(dx: number, dy: number, pointerId = this._start.pointerId): this {
    return this._pointer('move', dx, dy, pointerId);
  }

  release(pointerId = this._start.pointerId): this {
    return this._pointer('up', 0, 0, pointerId);
  }

  /** The browser takes the pointer over, or the verses scroll under it. */
  cancel(): this {
    return this._feed({ kind: 'cancel', time: this.scheduler.now() });
  }

  contextMenu(target: number | undefined): this {
    return this._feed({ kind: 'contextmenu', time: this.scheduler.now(), target });
  }

  key(key: string, target: number | undefined): this {
    return this._feed({ kind: 'key', time: this.scheduler.now(), key, target });
  }

  advance(ms: number): this {
    this.scheduler.advance(ms);
    return this;
  }

  private _pointer(kind: 'move' | 'up', dx: number, dy: number, pointerId: number): this {
    const { x, y } = this._start;
    return this._feed({ kind, x: x + dx, y: y + dy, time: this.scheduler.now(), pointerId });
  }

  private _feed(input: PressInput): this {
    this.responses.push(this.tracker.handle(input));
    return this;
  }
}
