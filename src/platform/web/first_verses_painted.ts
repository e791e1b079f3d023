/** The mark the Read screen sets in the frame that paints the app's first verses. */
export const firstVerseMark = 'first-verse';

/**
 * Resolves once the app's first verses are in the page (the Read screen's mark of their paint,
 * or the verses themselves, whichever is seen first), or after `boundMs` at most: what waits for
 * it (the whole version) must come even when the first page does not. The verses are watched in
 * the document too because the mark is set from an animation frame, which a page in the
 * background, or under a test's fake clock, may not run for a long time.
 */
export function firstVersesPainted(
  scope: Window & {
    PerformanceObserver?: typeof PerformanceObserver;
    MutationObserver?: typeof MutationObserver;
  },
  boundMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    const observers: { disconnect(): void }[] = [];
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      for (const observer of observers) observer.disconnect();
      scope.clearTimeout(timer);
      resolve();
    };
    const timer = scope.setTimeout(done, boundMs);
    const versesIn = () => !!scope.document.querySelector('[data-verse]');
    try {
      const marks = new scope.PerformanceObserver!((list) => {
        if (list.getEntriesByName(firstVerseMark).length > 0) done();
      });
      observers.push(marks);
      marks.observe({ type: 'mark', buffered: true });
    } catch {
      // A browser without performance marks relies on the verses and the bound.
    }
    try {
      const verses = new scope.MutationObserver!(() => {
        if (versesIn()) done();
      });
      observers.push(verses);
      verses.observe(scope.document, { childList: true, subtree: true });
    } catch {
      // Then the mark or the bound.
    }
    if (versesIn()) done();
  });
}
