import { useEffect, type RefObject } from 'react';

/**
 * Calls `onEnter` each time the page comes back on top of the navigator (the screen above it
 * closed). The navigator tells its pages by the `ionViewWillEnter` event.
 */
export function usePageEnter(page: RefObject<HTMLElement | null>, onEnter: () => void): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    element.addEventListener('ionViewWillEnter', onEnter);
    return () => element.removeEventListener('ionViewWillEnter', onEnter);
  }, [page, onEnter]);
}
