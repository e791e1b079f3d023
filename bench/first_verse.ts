import type { BrowserContext, Page } from '@playwright/test';

interface FirstVerseEntry {
  time: number;
  book: string | null;
  chapter: string | null;
}

/**
 * Records the real paint of every block marked `elementtiming="first-verse"` (the app marks the
 * first verse of each chapter, the baseline pages their first paragraph), with the chapter the
 * block belongs to. Element Timing reports the frame that painted it, not a moment in code.
 */
export async function observeFirstVerses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const entries: FirstVerseEntry[] = [];
    (window as unknown as { __firstVerses: FirstVerseEntry[] }).__firstVerses = entries;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & {
          identifier: string;
          renderTime: number;
          loadTime: number;
          element: Element | null;
        }
      >) {
        if (entry.identifier !== 'first-verse') continue;
        const page = entry.element?.closest<HTMLElement>('[data-book-id]');
        entries.push({
          time: entry.renderTime || entry.loadTime,
          book: page?.dataset.bookId ?? null,
          chapter: page?.dataset.chapter ?? null,
        });
      }
    }).observe({ type: 'element', buffered: true });
  });
}

/**
 * Milliseconds from the navigation's start to the paint of the first verse of the chapter (any
 * marked block on a page without chapters, such as a baseline page).
 */
export async function firstVersePaint(
  page: Page,
  chapter: { bookId: number; chapter: number } | null,
  timeout = 120_000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const entries = (window as unknown as { __firstVerses?: FirstVerseEntry[] }).__firstVerses;
      const found = entries?.find((e) =>
        wanted
          ? e.book === String(wanted.bookId) && e.chapter === String(wanted.chapter)
          : e.book === null,
      );
      return found?.time ?? false;
    },
    chapter,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The navigation's start, in milliseconds since the epoch (to compare with a server's clock). */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}
