/*
 * Pins down how the press tracker turns pointer, context-menu and key input into taps and long
 * presses. Each case builds its own harness, chains inputs on it, then reads back the ordered log,
 * the verse shown pressed, the answers or the timers still pending. The clock stands still unless
 * a case advances it, so both sides of a limit can be hit to the millisecond. Limits come from the
 * tracker's module, but cases that first wait a fixed 200 or 300 ms rely on the long-press delay
 * being longer than that.
 */
import { describe, expect, it } from 'vitest';
import { PressHarness } from './testing/press_harness';
import { contextMenuEchoMs, longPressDelayMs } from './verse_press_tracker';

/**
 * The log is compared in order, so the buzz has to come before the long press is reported.
 */
const held = ['vibrate', 'longPress 3'];

describe('VersePressTracker: taps and long presses', () => {
  it('a press released before the delay is a tap on its verse', () => {
    const h = new PressHarness()
      .press(3)
      .advance(longPressDelayMs - 1)
      .release();
    expect(h.log).toEqual(['press 3']);
    // A timer left pending here would turn the finished tap into a long press as well.
    expect(h.scheduler.pending).toBe(0);
  });

  it('a press held for the delay is one long press with a buzz, and its release is no tap', () => {
    const h = new PressHarness().press(3).advance(longPressDelayMs - 1);
    expect(h.log).toEqual([]);
    h.advance(1);
    expect(h.log).toEqual(held);
    // The long wait after the release would bring out a late tap or a timer that fires twice.
    h.release().advance(5_000);
    expect(h.log).toEqual(held);
  });

  it('shows the verse pressed at once, until it is released, recognised or cancelled', () => {
    const h = new PressHarness().press(3);
    expect(h.pressing).toBe(3);
    h.release();
    expect(h.pressing).toBeUndefined();
    // The finger is still down here: recognising the long press is enough to clear the mark.
    h.press(4).advance(longPressDelayMs);
    expect(h.pressing).toBeUndefined();
    h.release().press(5).cancel();
    expect(h.pressing).toBeUndefined();
    h.press(undefined);
    expect(h.pressing).toBeUndefined();
  });

  // The limit is a straight-line distance of 10 pixels, itself still allowed: (6, 8) is exactly 10
  // away and keeps the press, while (7, 8) is about 10.6 away and ends it, though neither axis
  // passes 10.
  it.each([
    [6, 8, false],
    [0, -10, false],
    [7, 8, true],
    [11, 0, true],
    [0, -11, true],
  ])('a finger moved by (%i, %i) cancels the press: %s', (dx, dy, cancelled) => {
    const h = new PressHarness().press(3).move(dx, dy).advance(longPressDelayMs).release();
    expect(h.log).toEqual(cancelled ? [] : held);
  });

  it('a moved finger stays cancelled when it comes back, and its release is no tap', () => {
    // Moves are measured from where the press went down, so the second one brings the finger back
    // to its starting point.
    const h = new PressHarness().press(3).move(0, 40).move(0, 0).release();
    expect(h.log).toEqual([]);
  });

  it('the moves and release of another finger leave the press alone', () => {
    const h = new PressHarness().press(3).move(50, 50, 2).release(2).advance(longPressDelayMs);
    expect(h.log).toEqual(held);
  });

  it('a second finger going down does not restart or cancel the press', () => {
    // The two waits add up to one delay counted from the first finger; a restart by the second
    // would leave the log empty.
    const h = new PressHarness()
      .press(3)
      .advance(200)
      .press(5, { primary: false, pointerId: 2 })
      .advance(longPressDelayMs - 200);
    expect(h.log).toEqual(held);
  });

  it('a new press on another verse replaces the first one and its timer', () => {
    // By the end of the second wait the first timer would be long overdue, so the empty log shows
    // that it was dropped and not merely delayed.
    const h = new PressHarness()
      .press(3)
      .advance(300)
      .press(5)
      .advance(longPressDelayMs - 1);
    expect(h.log).toEqual([]);
    h.advance(1);
    expect(h.log).toEqual(['vibrate', 'longPress 5']);
  });

  it.each(['cancel', 'dispose'] as const)('%s forgets the press and its timer', (how) => {
    const h = new PressHarness().press(3);
    if (how === 'cancel') h.cancel();
    else h.tracker.dispose();
    h.advance(longPressDelayMs).release();
    expect(h.log).toEqual([]);
    expect(h.scheduler.pending).toBe(0);
  });

  it('a press beside the verses does nothing', () => {
    const h = new PressHarness().press(undefined).advance(longPressDelayMs).release();
    expect(h.log).toEqual([]);
    // One answer each for going down and for the release; advancing the clock feeds no input and
    // adds none.
    expect(h.responses).toEqual(['none', 'none']);
  });

  it('regression: while long presses beside the verses count, one held there is a long press; a tap there is nothing', () => {
    const h = new PressHarness();
    h.offVerses = true;
    h.press(undefined).release();
    expect(h.log).toEqual([]);
    h.press(undefined).advance(longPressDelayMs).release();
    // The menu arrives exactly when the echo window is over, so it counts as a second long press,
    // this time without a buzz.
    h.advance(contextMenuEchoMs).contextMenu(undefined);
    expect(h.log).toEqual(['vibrate', 'longPress beside', 'longPress beside']);
    expect(h.response).toBe('preventDefault');
  });
});

describe('VersePressTracker: context-menu clicks', () => {
  it('a right click on a verse is a long press at once, kept from the pager, with no tap after it', () => {
    const h = new PressHarness().press(4, { button: 2, pointerType: 'mouse' });
    // The pager around must not take a secondary button for the start of a drag.
    expect(h.response).toBe('stopPropagation');
    expect(h.scheduler.pending).toBe(0);
    h.contextMenu(4);
    expect(h.response).toBe('preventDefault');
    h.release().advance(longPressDelayMs);
    // No buzz is logged: a long press that comes from a context menu is reported without one.
    expect(h.log).toEqual(['longPress 4']);
  });

  it('a right click beside the verses is left to the browser', () => {
    const h = new PressHarness().press(undefined, { button: 2, pointerType: 'mouse' });
    h.contextMenu(undefined);
    expect(h.responses).toEqual(['none', 'none']);
    expect(h.log).toEqual([]);
  });

  it('a right click while another verse is pressed leaves that press running', () => {
    const h = new PressHarness().press(3).advance(100).press(6, { button: 2, pointerId: 2 });
    h.advance(longPressDelayMs - 100);
    expect(h.log).toEqual(held);
  });

  it('regression: a finger the browser recognises as held before the timer does is one long press, and no tap', () => {
    const h = new PressHarness().press(2).advance(300).contextMenu(2);
    // These waits run past the moment the timer was due, so a timer that outlived the menu would
    // add a second long press.
    h.advance(300).release().advance(longPressDelayMs);
    expect(h.log).toEqual(['longPress 2']);
  });

  // The window excludes its own end: one millisecond short of it a touch's menu is swallowed, at
  // its full length the menu counts. A mouse gets no such window, so a menu 1 ms after its release
  // already counts.
  it.each([
    ['touch', 'while still held', 0, false, false],
    ['touch', 'after the release, inside the window', contextMenuEchoMs - 1, true, false],
    ['touch', 'after the window', contextMenuEchoMs, true, true],
    ['mouse', 'while still held', 0, false, false],
    ['mouse', 'after the release', 1, true, true],
  ] as const)(
    'after a long press held by the %s, a context menu %s (%i ms on) counts again: %s',
    (pointerType, _when, afterMs, released, counted) => {
      const h = new PressHarness().press(3, { pointerType }).advance(longPressDelayMs);
      if (released) h.release();
      h.advance(afterMs).contextMenu(3);
      // The browser's own menu never opens over a verse.
      expect(h.response).toBe('preventDefault');
      expect(h.log).toEqual(counted ? [...held, 'longPress 3'] : held);
    },
  );

  it('only one echo of a held finger is swallowed', () => {
    const h = new PressHarness().press(3).advance(longPressDelayMs).release();
    // The first menu uses up the one echo allowed for the hold, so the second is taken as a new
    // long press.
    h.advance(100).contextMenu(3).advance(100).contextMenu(3);
    expect(h.log).toEqual([...held, 'longPress 3']);
  });
});

describe('VersePressTracker: keys', () => {
  // Space depends on the mode: it long-presses a verse outside selection and taps it while
  // selecting, whereas Enter taps in both. Keys without a verse, and other keys, are left to the
  // browser.
  it.each([
    ['Enter', 2, false, ['press 2'], 'preventDefault'],
    ['Enter', 2, true, ['press 2'], 'preventDefault'],
    [' ', 2, false, ['longPress 2'], 'preventDefault'],
    [' ', 2, true, ['press 2'], 'preventDefault'],
    ['a', 2, false, [], 'none'],
    ['Enter', undefined, false, [], 'none'],
    [' ', undefined, true, [], 'none'],
  ] as const)(
    '%j on verse %s (selecting: %s) gives %j',
    (key, target, selecting, log, response) => {
      const h = new PressHarness();
      // The harness has no separate selection switch; the tracker learns of the mode only by
      // asking whether long presses beside the verses count.
      h.offVerses = selecting;
      h.key(key, target);
      expect(h.log).toEqual(log);
      expect(h.response).toBe(response);
    },
  );

  it('regression: a verse could not be selected from the keyboard, Space opened its study', () => {
    const h = new PressHarness().key(' ', 4);
    expect(h.log).toEqual(['longPress 4']);
  });
});
