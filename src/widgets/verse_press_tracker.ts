import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { Disposer } from '../utils/event_bus';
import type { GestureResponse } from './gesture_response';

/** How long a press is held before it counts as a long press. */
export const longPressDelayMs = 450;
/** A finger that moves further than this is scrolling, not pressing. */
const moveTolerancePx = 10;
/**
 * Touch browsers follow a finger held past the long press with their own context menu event,
 * sometimes late; one arriving this long after the long press is taken as the browser's.
 */
export const contextMenuEchoMs = 1500;

/**
 * One input of the press gesture, in the coordinates and clock of its source. `target` is the row
 * index of the verse under the pointer (or focused, for a key), undefined off the verses.
 */
export type PressInput =
  | {
      readonly kind: 'down';
      readonly x: number;
      readonly y: number;
      readonly time: number;
      readonly button: number;
      readonly pointerId: number;
      /** The first finger, or the mouse; a second finger never starts a press. */
      readonly primary: boolean;
      readonly pointerType: string;
      readonly target: number | undefined;
    }
  | {
      readonly kind: 'move' | 'up';
      readonly x: number;
      readonly y: number;
      readonly time: number;
      readonly pointerId: number;
    }
  /** The browser took the pointer over, or the verses scrolled under it. */
  | { readonly kind: 'cancel'; readonly time: number }
  /** A context-menu click: the right button, the context-menu key, Shift+F10, a held finger. */
  | { readonly kind: 'contextmenu'; readonly time: number; readonly target: number | undefined }
  | {
      readonly kind: 'key';
      readonly time: number;
      readonly key: string;
      /** Only when the verse itself has the focus, not a control inside it. */
      readonly target: number | undefined;
    };

/** What the press gesture does to the verses and tells their view. */
export interface VersePressOutput {
  onPress(index: number): void;
  /** Undefined: a long press beside the verses, taken only while `longPressesOffVerses` says so. */
  onLongPress(index: number | undefined): void;
  /** Marks the verse under the finger at once, so that the press shows before it is recognised; undefined clears it. */
  showPressing(index: number | undefined): void;
  /** A press held until it became a long press: a short buzz where the device has one. */
  vibrate(): void;
  /**
   * Whether a long press beside the verses counts (selection mode, which any long press ends);
   * otherwise only presses on a verse do.
   */
  longPressesOffVerses?(): boolean;
}

interface Press {
  /** Undefined for a press beside the verses. */
  readonly target: number | undefined;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly pointerType: string;
}

/**
 * Taps and long presses on the verses of one verse area. A long press is a press held for
 * `longPressDelayMs`, a context-menu click or, on touch screens, the browser's own long-press
 * gesture; from the keyboard, Enter taps the focused verse and Space selects it. Free of the DOM: it reads input records and
 * answers what the event that carried them must do.
 */
export class VersePressTracker {
  private _press: Press | undefined;
  private _cancelTimer: Disposer | undefined;
  private _marked = false;
  /** The current press has already been taken as a long press. */
  private _longPressed = false;
  /** A long press recognised by the timer is followed by the browser's own context menu event. */
  private _swallowContextMenuUntil = 0;

  constructor(
    private readonly _output: VersePressOutput,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {}

  /** The verse being pressed, before the press is recognised or cancelled. */
  get pressing(): number | undefined {
    return this._marked ? this._press?.target : undefined;
  }

  handle(input: PressInput): GestureResponse {
    switch (input.kind) {
      case 'down':
        return this._down(input);
      case 'move':
        this._move(input);
        return 'none';
      case 'up':
        this._up(input.pointerId);
        return 'none';
      case 'cancel':
        this._cancel();
        return 'none';
      case 'contextmenu':
        return this._contextMenu(input.time, input.target);
      case 'key':
        return this._key(input.key, input.target);
    }
  }

  /** Forgets the press under way, its timer included. */
  dispose(): void {
    this._cancel();
  }

  private _down(input: Extract<PressInput, { kind: 'down' }>): GestureResponse {
    const { target } = input;
    // A secondary click on a verse is the context-menu long press: the pager around must not take
    // it for the start of a drag.
    const response = target !== undefined && input.button !== 0 ? 'stopPropagation' : 'none';
    if (!input.primary || input.button !== 0) return response;
    this._cancel();
    if (target === undefined && !this._offVerses()) return response;
    this._press = {
      target,
      pointerId: input.pointerId,
      x: input.x,
      y: input.y,
      pointerType: input.pointerType,
    };
    this._longPressed = false;
    this._mark(true);
    this._cancelTimer = this._scheduler.after(longPressDelayMs, () => this._held());
    return response;
  }

  private _held(): void {
    const press = this._press;
    this._cancelTimer = undefined;
    if (!press) return;
    this._longPressed = true;
    if (press.pointerType !== 'mouse')
      this._swallowContextMenuUntil = this._scheduler.now() + contextMenuEchoMs;
    this._mark(false);
    this._output.vibrate();
    this._output.onLongPress(press.target);
  }

  private _move(input: { x: number; y: number; pointerId: number }): void {
    const press = this._press;
    if (!press || input.pointerId !== press.pointerId) return;
    const dx = input.x - press.x;
    const dy = input.y - press.y;
    if (dx * dx + dy * dy > moveTolerancePx * moveTolerancePx) this._cancel();
  }

  private _up(pointerId: number): void {
    const press = this._press;
    if (!press || pointerId !== press.pointerId) return;
    const wasLong = this._longPressed;
    this._longPressed = false;
    this._cancel();
    if (!wasLong && press.target !== undefined) this._output.onPress(press.target);
  }

  private _offVerses(): boolean {
    return this._output.longPressesOffVerses?.() ?? false;
  }

  private _contextMenu(time: number, target: number | undefined): GestureResponse {
    if (target === undefined && !this._offVerses()) return 'none';
    const heldAlready = this._longPressed && this._press !== undefined;
    if (heldAlready || time < this._swallowContextMenuUntil) {
      // The held press already counted; the browser's own gesture must not count it again.
      this._swallowContextMenuUntil = 0;
      return 'preventDefault';
    }
    // When the browser recognises a held finger before the timer does, the finger's release
    // that follows is not a tap: forgetting the press makes the release match nothing.
    this._cancel();
    this._longPressed = false;
    this._output.onLongPress(target);
    return 'preventDefault';
  }

  /**
   * Enter taps the focused verse (it opens its study, or adds it to a selection under way); Space
   * selects it, as a long press does, and adds it to the selection once there is one.
   */
  private _key(key: string, target: number | undefined): GestureResponse {
    if ((key !== 'Enter' && key !== ' ') || target === undefined) return 'none';
    if (key === ' ' && !this._offVerses()) this._output.onLongPress(target);
    else this._output.onPress(target);
    return 'preventDefault';
  }

  private _cancel(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    this._mark(false);
    this._press = undefined;
  }

  private _mark(on: boolean): void {
    if (this._marked === on) return;
    this._marked = on;
    this._output.showPressing(on ? this._press?.target : undefined);
  }
}
