/*
 * Checks the background signal with bare event targets in place of the window and its document.
 * `go` plays a change of visibility, and `pagehide` is dispatched on the window directly.
 */
import { describe, expect, it } from 'vitest';
import { onPageBackground, type PageLifecycleTarget } from './page_background';

function fakeWindow() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const window = Object.assign(new EventTarget(), { document });
  const go = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the listener reads the state while the event is being
    // dispatched.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { target: window as unknown as PageLifecycleTarget, window, go };
}

describe('onPageBackground', () => {
  it('tells when the page is hidden or left, not when it comes back', () => {
    const { target, window, go } = fakeWindow();
    const seen: string[] = [];
    onPageBackground(target, () => seen.push('background'));
    go('hidden');
    go('visible');
    window.dispatchEvent(new Event('pagehide'));
    // One call for `hidden` and one for `pagehide`; the return to `visible` adds none.
    expect(seen).toEqual(['background', 'background']);
  });

  it('tells nothing more once disposed', () => {
    const { target, window, go } = fakeWindow();
    const seen: string[] = [];
    // The trailing call runs the returned disposer at once.
    onPageBackground(target, () => seen.push('background'))();
    go('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([]);
  });
});
