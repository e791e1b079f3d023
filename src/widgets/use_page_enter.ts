import { useEffect, type RefObject } from 'react';

/**
 * Calls `onEnter` each time the page comes back on top of the navigator (the screen above it
 * closed). ion-nav tells the page it holds, the element around the screen's own page, by the
 * `ionViewWillEnter` event.
 */
export function usePageEnter(page: RefObject<HTMLElement | null>, onEnter: () => void): void {
  useEffect(() => {
    const element = page.current;
    const held = element?.closest<HTMLElement>('ion-nav > .ion-page') ?? element;
    if (!held) return;
    held.addEventListener('ionViewWillEnter', onEnter);
    return () => held.removeEventListener('ionViewWillEnter', onEnter);
  }, [page, onEnter]);
}
