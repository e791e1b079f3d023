import type { Page } from '@playwright/test';

export interface TurnFigures {
  /** From the end of the swipe to the first frame painted with the next chapter in view. */
  painted: number;
  /** From the end of the swipe until the page has come to rest. */
  settled: number;
  /** The longest gap between two frames during the turn. */
  longestFrame: number;
}

/** Watches the frames from the end of a swipe until `settledCheck` holds. */
export const watchTurn = (nextSelector: string, settledCheck: string) =>
  `(() => new Promise((resolve) => {
    let end;
    const frames = [];
    let painted;
    addEventListener('touchend', () => { end = performance.now(); }, { capture: true, once: true });
    const settled = new Function('return ' + ${JSON.stringify(settledCheck)});
    const tick = (now) => {
      frames.push(now);
      if (end !== undefined) {
        const next = document.querySelector(${JSON.stringify(nextSelector)});
        const box = next?.getBoundingClientRect();
        if (painted === undefined && box && box.right > 0 && box.left < innerWidth && box.width > 0)
          painted = now;
        if (painted !== undefined && settled()) {
          const during = frames.filter((t) => t >= end);
          let longest = 0;
          for (let i = 1; i < during.length; i++) longest = Math.max(longest, during[i] - during[i - 1]);
          resolve({ painted: Math.max(0, painted - end), settled: now - end, longestFrame: longest });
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
