import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { Disposer } from '../utils/event_bus';
import type { GestureResponse } from './gesture_response';
import { VersePressTracker, type PressInput } from './verse_press_tracker';

/** The attribute that marks a pressable verse and carries its index in the first column. */
export const pressIndexAttribute = 'data-press-index';
/** The attribute of a Strong's number after a word, inside a verse: it carries the number. */
export const strongAttribute = 'data-strong';
const pressingClass = 'is-pressing';

export interface VersePressHandlers {
  onPress(index: number): void;
  /** Undefined: beside the verses, while `longPressesOffVerses` lets such a press count. */
  onLongPress(index: number | undefined): void;
  /**
   * A tap that began on a Strong's number of the verse; true when it was taken as such, false to
   * have it count as a tap on the verse.
   */
  onStrongNumberPress?(number: string): boolean;
  longPressesOffVerses?(): boolean;
}

/**
 * Feeds the pointer, context-menu, scroll and key events of one verse area to a `VersePressTracker`,
 * with one set of listeners on the area instead of a set per verse, and carries out what it answers.
 * The only part of the press gesture that knows the DOM.
 */
export function attachVersePress(
  area: HTMLElement,
  handlers: VersePressHandlers,
  scheduler: Scheduler = systemScheduler,
): Disposer {
  /** The verse of the event being handled, and the one marked as pressed. */
  let eventTarget: HTMLElement | undefined;
  let marked: HTMLElement | undefined;
  /** The Strong's number the last press began on, for the tap it may end in. */
  let pressedNumber: string | undefined;
  const tracker = new VersePressTracker(
    {
      onPress: (index) => {
        const number = pressedNumber;
        pressedNumber = undefined;
        if (number !== undefined && handlers.onStrongNumberPress?.(number)) return;
        handlers.onPress(index);
      },
      onLongPress: (index) => {
        // A long press on a number selects its verse, as anywhere on the verse.
        pressedNumber = undefined;
        handlers.onLongPress(index);
      },
      showPressing: (index) => {
        marked?.classList.remove(pressingClass);
        marked = index === undefined ? undefined : eventTarget;
        marked?.classList.add(pressingClass);
      },
      vibrate: () => navigator.vibrate?.(12),
      longPressesOffVerses: () => handlers.longPressesOffVerses?.() ?? false,
    },
    scheduler,
  );
  const feed = (event: Event, input: PressInput, target?: HTMLElement) => {
    eventTarget = target;
    try {
      respond(event, tracker.handle(input));
    } finally {
      eventTarget = undefined;
    }
  };
  const pointer = (kind: 'move' | 'up') => (event: Event) => {
    const e = event as PointerEvent;
    feed(e, { kind, x: e.clientX, y: e.clientY, time: scheduler.now(), pointerId: e.pointerId });
  };
  const cancel = (event: Event) => feed(event, { kind: 'cancel', time: scheduler.now() });
  const listeners: [string, EventListener][] = [
    [
      'pointerdown',
      (event) => {
        const e = event as PointerEvent;
        const target = pressTarget(e.target);
        pressedNumber = strongNumberAt(e.target);
        feed(
          e,
          {
            kind: 'down',
            x: e.clientX,
            y: e.clientY,
            time: scheduler.now(),
            button: e.button,
            pointerId: e.pointerId,
            primary: e.isPrimary,
            pointerType: e.pointerType,
            target: indexOf(target),
          },
          target,
        );
      },
    ],
    ['pointermove', pointer('move')],
    ['pointerup', pointer('up')],
    ['pointercancel', cancel],
    ['scroll', cancel],
    [
      'contextmenu',
      (event) =>
        feed(event, {
          kind: 'contextmenu',
          time: scheduler.now(),
          target: indexOf(pressTarget(event.target)),
        }),
    ],
    [
      'keydown',
      (event) => {
        const target = pressTarget(event.target);
        feed(event, {
          kind: 'key',
          time: scheduler.now(),
          key: (event as KeyboardEvent).key,
          target: target === event.target ? indexOf(target) : undefined,
        });
      },
    ],
  ];
  for (const [type, listener] of listeners) area.addEventListener(type, listener);
  return () => {
    tracker.dispose();
    for (const [type, listener] of listeners) area.removeEventListener(type, listener);
  };
}

function respond(event: Event, response: GestureResponse): void {
  if (response === 'preventDefault') event.preventDefault();
  else if (response === 'stopPropagation') event.stopPropagation();
}

function pressTarget(node: EventTarget | null): HTMLElement | undefined {
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
  const target = element?.closest(`[${pressIndexAttribute}]`);
  return target instanceof HTMLElement ? target : undefined;
}

function strongNumberAt(node: EventTarget | null): string | undefined {
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
  return element?.closest(`[${strongAttribute}]`)?.getAttribute(strongAttribute) ?? undefined;
}

function indexOf(element: HTMLElement | undefined): number | undefined {
  if (!element) return undefined;
  const value = Number(element.getAttribute(pressIndexAttribute));
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}
