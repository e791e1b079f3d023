import type { Disposer } from '../utils/event_bus';

/** How long a press is held before it counts as a long press. */
export const longPressDelayMs = 450;
/** A finger that moves further than this is scrolling, not pressing. */
const moveTolerancePx = 10;
/** The attribute that marks a pressable verse and carries its index in the first column. */
export const pressIndexAttribute = 'data-press-index';
const pressingClass = 'is-pressing';

export interface VersePressHandlers {
  onPress(index: number): void;
  onLongPress(index: number): void;
}

/**
 * Taps and long presses on the verses of one verse area, with one set of listeners on the area
 * instead of a set per verse. A long press is a press held for `longPressDelayMs`, a context-menu
 * click (right button, the context-menu key or Shift+F10) or, on touch screens, the browser's own
 * long-press gesture; Enter and Space tap the focused verse. The verse under the finger is marked
 * at once so that the press shows before it is recognised.
 */
export class VersePressTracker {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _target: HTMLElement | undefined;
  private _pointerId: number | undefined;
  private _startX = 0;
  private _startY = 0;
  private _pointerType = '';
  /** The current press has already been taken as a long press. */
  private _longPressed = false;
  /** A long press recognised by the timer is followed by the browser's own context menu event. */
  private _swallowContextMenuUntil = 0;

  constructor(private readonly _handlers: () => VersePressHandlers) {}

  attach(area: HTMLElement): Disposer {
    const listeners: [string, EventListener][] = [
      ['pointerdown', (e) => this._onPointerDown(e as PointerEvent)],
      ['pointermove', (e) => this._onPointerMove(e as PointerEvent)],
      ['pointerup', (e) => this._onPointerUp(e as PointerEvent)],
      ['pointercancel', () => this._cancel()],
      ['scroll', () => this._cancel()],
      ['contextmenu', (e) => this._onContextMenu(e as MouseEvent)],
      ['keydown', (e) => this._onKeyDown(e as KeyboardEvent)],
    ];
    for (const [type, listener] of listeners) area.addEventListener(type, listener);
    return () => {
      this._cancel();
      for (const [type, listener] of listeners) area.removeEventListener(type, listener);
    };
  }

  private _onPointerDown(event: PointerEvent): void {
    const target = pressTarget(event.target);
    // A secondary click on a verse is the context-menu long press: the pager around must not take
    // it for the start of a drag.
    if (target && event.button !== 0) event.stopPropagation();
    if (!event.isPrimary || event.button !== 0) return;
    this._cancel();
    if (!target) return;
    this._target = target;
    this._pointerId = event.pointerId;
    this._startX = event.clientX;
    this._startY = event.clientY;
    this._pointerType = event.pointerType;
    this._longPressed = false;
    target.classList.add(pressingClass);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      const index = indexOf(target);
      this._longPressed = true;
      // Touch browsers follow a held finger with their own context menu event, sometimes late.
      if (this._pointerType !== 'mouse') this._swallowContextMenuUntil = Date.now() + 1500;
      target.classList.remove(pressingClass);
      if (index !== undefined) {
        navigator.vibrate?.(12);
        this._handlers().onLongPress(index);
      }
    }, longPressDelayMs);
  }

  private _onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this._pointerId || !this._target) return;
    const dx = event.clientX - this._startX;
    const dy = event.clientY - this._startY;
    if (dx * dx + dy * dy > moveTolerancePx * moveTolerancePx) this._cancel();
  }

  private _onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this._pointerId) return;
    const target = this._target;
    const wasLong = this._longPressed;
    this._longPressed = false;
    this._cancel();
    if (!target || wasLong) return;
    const index = indexOf(target);
    if (index !== undefined) this._handlers().onPress(index);
  }

  private _onContextMenu(event: MouseEvent): void {
    const target = pressTarget(event.target);
    if (!target) return;
    event.preventDefault();
    const heldAlready = this._longPressed && this._target !== undefined;
    if (heldAlready || Date.now() < this._swallowContextMenuUntil) {
      // The held press already counted; the browser's own gesture must not count it again.
      this._swallowContextMenuUntil = 0;
      return;
    }
    // When the browser recognises a held finger before the timer does, the finger's release
    // that follows is not a tap: forgetting the press makes the release match nothing.
    this._cancel();
    this._longPressed = false;
    const index = indexOf(target);
    if (index !== undefined) this._handlers().onLongPress(index);
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = pressTarget(event.target);
    if (!target || target !== event.target) return;
    event.preventDefault();
    const index = indexOf(target);
    if (index !== undefined) this._handlers().onPress(index);
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._target?.classList.remove(pressingClass);
    this._target = undefined;
    this._pointerId = undefined;
  }
}

function pressTarget(node: EventTarget | null): HTMLElement | undefined {
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
  const target = element?.closest(`[${pressIndexAttribute}]`);
  return target instanceof HTMLElement ? target : undefined;
}

function indexOf(element: HTMLElement): number | undefined {
  const value = Number(element.getAttribute(pressIndexAttribute));
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}
