/** The mark the Read screen sets in the frame that paints the app's first verses. */
export const firstVerseMark = 'first-verse';

/**
 * Resolves once the Read screen has marked the paint of the app's first verses, or after
 * `boundMs` at most: what waits for it (the whole version) must come even when the first page
 * does not.
 */
export function firstVersesPainted(
  scope: Window & { PerformanceObserver?: typeof PerformanceObserver },
  boundMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      scope.clearTimeout(timer);
      resolve();
    };
    const timer = scope.setTimeout(done, boundMs);
    try {
      const watching = new scope.PerformanceObserver!((list) => {
        if (list.getEntriesByName(firstVerseMark).length > 0) done();
      });
      observer = watching;
      watching.observe({ type: 'mark', buffered: true });
    } catch {
      // A browser without performance marks waits for the bound.
    }
  });
}
