import type { Page } from '@playwright/test';

export interface TurnFigures {
  /** From the end of the swipe to the first frame painted with the next chapter in view. */
  painted: number;
  /** From the end of the swipe until the page has come to rest. */
  settled: number;
  /**
   * The longest gap between two frames from the end of the swipe until `afterRestMs` after the
   * page came to rest: what a pager does once a turn has ended (its next neighbour) is felt too.
   */
  longestFrame: number;
  /** The longest gap between two frames from the end of the swipe until rest. */
  longestFrameToRest: number;
}

/** After rest, the time whose frames still count: a reader's next flick comes within it. */
export const afterRestMs = 300;

/**
 * Watches the frames from the end of a swipe until `settledCheck` holds, and then for
 * `afterRestMs` more.
 */
export const watchTurn = (nextSelector: string, settledCheck: string) =>
  `(() => new Promise((resolve) => {
    let end;
    const frames = [];
    let painted;
    let rest;
    addEventListener('touchend', () => { end = performance.now(); }, { capture: true, once: true });
    const settled = new Function('return ' + ${JSON.stringify(settledCheck)});
    const tick = (now) => {
      frames.push(now);
      if (end !== undefined) {
        const next = document.querySelector(${JSON.stringify(nextSelector)});
        const box = next?.getBoundingClientRect();
        if (painted === undefined && box && box.right > 0 && box.left < innerWidth && box.width > 0)
          painted = now;
        if (rest === undefined && painted !== undefined && settled()) rest = now;
        if (rest !== undefined && now - rest >= ${afterRestMs}) {
          const longestGap = (until) => {
            const during = frames.filter((t) => t >= end && t <= until);
            let longest = 0;
            for (let i = 1; i < during.length; i++) longest = Math.max(longest, during[i] - during[i - 1]);
            return longest;
          };
          resolve({
            painted: Math.max(0, painted - end),
            settled: rest - end,
            longestFrame: longestGap(now),
            longestFrameToRest: longestGap(rest),
          });
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }))()`;

export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 300;
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - 25 * i, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
