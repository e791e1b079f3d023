import type { Disposer } from '../disposer';

/** The part of `window` that tells when the page goes out of sight. */
export interface PageLifecycleTarget {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Calls `listener` whenever the page goes to the background: hidden (another tab, another app,
 * the screen turned off) or being left. A phone may end a page in the background without
 * another word, so this is the last moment that is sure to come.
 */
export function onPageBackground(target: PageLifecycleTarget, listener: () => void): Disposer {
  const onVisibility = () => {
    if (target.document.visibilityState === 'hidden') listener();
  };
  target.document.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', listener);
  return () => {
    target.document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', listener);
  };
}
