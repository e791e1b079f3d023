/*
 * Exercises the edge test and the pager's touch and wheel gestures without a browser. The harness
 * sets a scroll position, feeds input to a pager and keeps what came out: the turns asked for, the
 * stretch shown, whether the verses are settling and the response to each event. The turns add up
 * over a whole test, so a second gesture extends the same list.
 */
import { describe, expect, it } from 'vitest';
import {
  atEdge,
  maxStretchPx,
  overscrollThresholdPx,
  wheelIdleMs,
  type OverscrollEdge,
} from './overscroll_pager';
import { OverscrollHarness } from './testing/overscroll_harness';

/** A finger travel that stretches the verses by `stretch` (they follow at half its travel). */
const travel = (stretch: number) => stretch * 2;

// The end has a pixel of tolerance after rounding up: 1398.4 + 600 rounds to 1999, which reaches
// 2000 - 1, while 1398 + 600 gives 1998 and falls short.
describe('atEdge: where the verses end', () => {
  it.each([
    ['at the top', 0, 600, 2000, true, false],
    ['bounced above the top', -5, 600, 2000, true, false],
    ['in the middle', 700, 600, 2000, false, false],
    ['at the bottom', 1400, 600, 2000, false, true],
    ['one pixel short of the bottom', 1399, 600, 2000, false, true],
    ['a fraction short of that', 1398.4, 600, 2000, false, true],
    ['two pixels short of the bottom', 1398, 600, 2000, false, false],
    ['a chapter shorter than the area', 0, 600, 400, true, true],
  ])('%s: start %s, end %s', (_case, scrollTop, clientHeight, scrollHeight, start, end) => {
    expect(atEdge({ scrollTop, clientHeight, scrollHeight })).toEqual({ start, end });
  });
});

describe('OverscrollPager: touch', () => {
  // The threshold itself does not turn the page, the stretch has to exceed it: 160 px of travel
  // gives exactly 80 and no turn, 161 px gives 80.5 and one.
  it.each([
    ['end', 'up', overscrollThresholdPx + 0.5, ['end']],
    ['end', 'up', overscrollThresholdPx, []],
    ['start', 'down', overscrollThresholdPx + 0.5, ['start']],
    ['start', 'down', overscrollThresholdPx, []],
  ] as const)(
    'at the %s, a finger pulling %s to a stretch of %f asks for %j',
    (edge, _way, stretch, turns) => {
      const h = new OverscrollHarness();
      if (edge === 'end') h.atEnd();
      const dy = edge === 'end' ? -travel(stretch) : travel(stretch);
      h.touch().drag(dy, { steps: 4 });
      expect(h.turns).toEqual(turns);
      expect(h.shown).toBe(edge === 'end' ? stretch : -stretch);
      // The verses follow the finger, not the browser's scrolling.
      expect(h.response).toBe('preventDefault');
    },
  );

  it('turns once per gesture, stretches no further than the limit, and settles when lifted', () => {
    // 800 px of travel would stretch by 400, but the limit holds it at 140; the steps after the
    // first turn must not ask again.
    const h = new OverscrollHarness().atEnd().touch().drag(-travel(400), { steps: 10 });
    expect(h.turns).toEqual(['end']);
    expect(h.shown).toBe(maxStretchPx);
    h.lift();
    expect([h.shown, h.settling]).toEqual([0, true]);
    // A new touch ends the settling and re-arms the turn, so the next 200 px, a stretch of 100,
    // asks a second time.
    h.touch();
    expect(h.settling).toBe(false);
    h.drag(-travel(100), { steps: 2 });
    expect(h.turns).toEqual(['end', 'end']);
  });

  it('a chapter shorter than the area turns either way', () => {
    // With 400 px of content in a 600 px area both edges hold at once, so the stretch may take
    // either sign: 180 px down gives -90, 180 px up gives 90.
    const h = new OverscrollHarness(600, 400).touch().drag(travel(90)).lift();
    h.touch().drag(-travel(90)).lift();
    expect(h.turns).toEqual<OverscrollEdge[]>(['start', 'end']);
  });

  // In the last two cases an edge is reached but the finger moves away from it, which is ordinary
  // scrolling and must stay with the browser.
  it.each([
    ['in the middle of the verses, pulling up', 700, -travel(200)],
    ['in the middle of the verses, pulling down', 700, travel(200)],
    ['at the end, scrolling back up', 1400, travel(200)],
    ['at the start, scrolling down', 0, -travel(200)],
  ])('%s lets the verses scroll and turns nothing', (_case, scrollTop, dy) => {
    const h = new OverscrollHarness().scrolledTo(scrollTop).touch().drag(dy, { steps: 4 });
    expect(h.turns).toEqual([]);
    expect(h.shown).toBe(0);
    expect(h.responses.every((response) => response === 'none')).toBe(true);
  });

  it('pulling back releases the stretch, and the verses scroll again from zero', () => {
    const h = new OverscrollHarness().atEnd().touch().drag(-travel(50));
    expect(h.shown).toBe(50);
    h.drag(travel(30));
    expect([h.shown, h.response]).toEqual([20, 'preventDefault']);
    // 120 px back would take the stretch from 20 to -40. Away from the top it stops at 0, and the
    // move is no longer refused, so scrolling resumes.
    h.drag(travel(60));
    expect([h.shown, h.response]).toEqual([0, 'none']);
    expect(h.turns).toEqual([]);
  });

  it('a sideways drag at the end stretches nothing', () => {
    const h = new OverscrollHarness().atEnd().touch().drag(0, { dx: -300, steps: 5 });
    expect([h.shown, h.turns]).toEqual([0, []]);
  });

  // The touch start is not taken up in either case, so the moves are ignored and lifting has
  // nothing to settle.
  it.each([
    ['with horizontal paging', { enabled: false, touches: 1 }],
    ['with two fingers', { enabled: true, touches: 2 }],
  ])('%s a pull past the end does nothing', (_case, { enabled, touches }) => {
    const h = new OverscrollHarness().atEnd();
    h.enabled = enabled;
    h.touch({ touches }).drag(-travel(200), { steps: 4 }).lift();
    expect([h.shown, h.turns, h.settling]).toEqual([0, [], false]);
  });

  // Refusing a move that cannot be cancelled has no effect, so the response is 'none' although the
  // stretch of 100 still counts.
  it('a move the browser already scrolls with still turns the page, without refusing the move', () => {
    const h = new OverscrollHarness().atEnd().touch();
    h.drag(-travel(100), { cancelable: false });
    expect(h.turns).toEqual(['end']);
    expect(h.response).toBe('none');
  });
});

// Wheel travel is halved as well. Steps of 100 px reach 100 at the second; steps of 40 px stand at
// exactly 80 after four and need a fifth; three lines are 48 px, so the stretch is 72 after three
// steps and 96 after four.
describe('OverscrollPager: wheel', () => {
  it.each([
    ['pixels', 100, 0, 2],
    ['small pixel steps', 40, 0, 5],
    ['lines', 3, 1, 4],
  ])('at the end, a wheel scrolling by %s turns at step %i', (_case, deltaY, deltaMode, step) => {
    const h = new OverscrollHarness().atEnd();
    for (let i = 1; i < step; i++) h.wheel(deltaY, { deltaMode });
    expect(h.turns).toEqual([]);
    h.wheel(deltaY, { deltaMode });
    expect(h.turns).toEqual(['end']);
    expect(h.response).toBe('preventDefault');
  });

  it('at the start, a wheel scrolling up turns back', () => {
    const h = new OverscrollHarness().atStart().wheel(-100).wheel(-100);
    expect(h.turns).toEqual(['start']);
    expect(h.shown).toBe(-100);
  });

  it('a wheel gesture that scrolls to the end does not turn the page until a pause', () => {
    // The first wheel event fixes the gesture's edge, here none, and it stays so until the pause,
    // even once the end is reached.
    const h = new OverscrollHarness().scrolledTo(1200).wheel(100);
    h.atEnd();
    // One millisecond under the idle time, each event restarts the timer and the gesture never
    // ends.
    for (let i = 0; i < 10; i++) h.advance(wheelIdleMs - 1).wheel(100);
    expect([h.turns, h.shown, h.response]).toEqual([[], 0, 'none']);
    h.advance(wheelIdleMs).wheel(100).wheel(100);
    expect(h.turns).toEqual(['end']);
  });

  it('turns once per wheel gesture; a pause ends the gesture and settles the verses', () => {
    const h = new OverscrollHarness().atEnd();
    // Ten steps add up to 1000 px, a stretch of 500 before the limit cuts it to 140.
    for (let i = 0; i < 10; i++) h.advance(wheelIdleMs - 1).wheel(100);
    expect([h.turns, h.shown]).toEqual([['end'], maxStretchPx]);
    // The idle timer does for the wheel what lifting the finger does for touch, as a wheel has no
    // event for its end.
    h.advance(wheelIdleMs);
    expect([h.shown, h.settling]).toEqual([0, true]);
    h.wheel(100);
    expect(h.settling).toBe(false);
    h.wheel(100);
    expect(h.turns).toEqual(['end', 'end']);
  });

  it.each([
    ['with horizontal paging', false, false],
    ['when zooming (Ctrl)', true, true],
  ])('%s the wheel is left to the browser', (_case, enabled, ctrlKey) => {
    const h = new OverscrollHarness().atEnd();
    h.enabled = enabled;
    for (let i = 0; i < 5; i++) h.wheel(100, { ctrlKey });
    // No timer may be pending: an ignored wheel event must not even begin a gesture.
    expect([h.turns, h.shown, h.scheduler.pending]).toEqual([[], 0, 0]);
    expect(h.responses.every((response) => response === 'none')).toBe(true);
  });

  it('disposing stops the wheel gesture timer', () => {
    const h = new OverscrollHarness().atEnd().wheel(100);
    expect(h.scheduler.pending).toBe(1);
    h.pager.dispose();
    expect(h.scheduler.pending).toBe(0);
  });
});
