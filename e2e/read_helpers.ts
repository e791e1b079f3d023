import { expect, type Locator, type Page } from '@playwright/test';

/** The page of the pager that is shown, on the screen on top of the navigator. */
export function activePage(page: Page): Locator {
  return topPage(page).locator('.swiper-slide-active .q-read-page');
}

/** The screen on top of the navigator (the screens below stay in the document). */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the shown page is the chapter, by its data and its stored position. */
export async function expectChapter(page: Page, bookId: number, chapter: number): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-book-id', String(bookId));
  await expect(activePage(page)).toHaveAttribute('data-chapter', String(chapter));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quorvendel:SharedPrefs.chapterNumber')))
    .toContain(`"value":${chapter}`);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quorvendel:SharedPrefs.bookId')))
    .toContain(`"value":${bookId}`);
}

/** Preferences stored before the app starts, as the app writes them. */
export async function storePrefs(
  page: Page,
  prefs: Record<string, { type: 'int' | 'bool' | 'double' | 'string'; value: unknown }>,
): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload keeps what the app stored since.
    if (sessionStorage.getItem('q-test-prefs')) return;
    sessionStorage.setItem('q-test-prefs', '1');
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`quorvendel:SharedPrefs.${key}`, JSON.stringify(entry));
  }, prefs);
}

/** The position the app opens at. */
export function startAt(page: Page, bookId: number, chapter: number): Promise<void> {
  return storePrefs(page, {
    bookId: { type: 'int', value: bookId },
    chapterNumber: { type: 'int', value: chapter },
  });
}

/**
 * A finger swipe across the middle of the screen, as touch events through the DevTools protocol
 * (Playwright's own touch API only taps). `dx` < 0 swipes to the left.
 */
export async function swipe(page: Page, dx: number, dy = 0, steps = 10): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2 - dx / 2;
  const y = viewport.height / 2 - dy / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // A swipe that starts during the 400 ms page animation is not a new turn: the next one waits
  // for the pager to come to rest.
  await expectAtRest(page);
}

/**
 * Waits until nothing moves: no screen transition running or queued in the navigator, no pager
 * turning or held by a finger, no finite animation or transition running (infinite ones, such as a
 * spinner, never end), and so for two frames in a row, so that a move that starts in the frame
 * after another ends is seen.
 */
export async function expectAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        interface NavElement extends Element {
          isTransitioning?: boolean;
          transInstr?: unknown[];
        }
        interface PagerElement extends Element {
          swiper?: { animating: boolean; touchEventsData?: { isTouched?: boolean } };
        }
        const quiet = (): boolean => {
          const busyNav = [...document.querySelectorAll<NavElement>('ion-nav')].some(
            (nav) => nav.isTransitioning || (nav.transInstr?.length ?? 0) > 0,
          );
          const busyPager = [...document.querySelectorAll<PagerElement>('.q-pager')].some(
            (el) => el.swiper?.animating || el.swiper?.touchEventsData?.isTouched,
          );
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                (a.playState === 'running' || a.pending) &&
                a.effect?.getComputedTiming().endTime !== Infinity,
            );
          return !busyNav && !busyPager && !moving;
        };
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        for (let i = 0; i < 2; i++) {
          if (!quiet()) return false;
          await frame();
        }
        return quiet();
      }),
    )
    .toBe(true);
}

/** The read history as stored in the database, newest first, as "book:chapter". */
export function readHistory(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const app = (window as unknown as { __app: AppHandle }).__app;
    const history = new app.stores.ReadHistoryDataSource(
      app.registry.get(app.stores.DatabaseHelper),
    );
    return (await history.get()).map((entry) => `${entry.bookId}:${entry.chapter}`);
  });
}

/** The bookmarks as stored in the database: category name to "book chapter:verse". */
export function storedBookmarks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const app = (window as unknown as { __app: AppHandle }).__app;
    const store = new app.stores.BookmarksDataSource(app.registry.get(app.stores.DatabaseHelper));
    return Object.fromEntries(
      (await store.getBookmarks()).map((category) => [
        category.name,
        category.bookmarks.map((b) => `${b.bookId} ${b.chapter}:${b.verseNumber}`),
      ]),
    );
  });
}

interface AppHandle {
  registry: { get(key: unknown): unknown };
  stores: {
    DatabaseHelper: unknown;
    ReadHistoryDataSource: new (helper: unknown) => {
      get(): Promise<{ bookId: number; chapter: number }[]>;
    };
    BookmarksDataSource: new (helper: unknown) => {
      getBookmarks(): Promise<
        { name: string; bookmarks: { bookId: number; chapter: number; verseNumber: number }[] }[]
      >;
    };
  };
}

/** The app bar of the screen on top. */
export function topBar(page: Page): Locator {
  return topPage(page).locator('ion-header').first();
}

/** The element that scrolls the verses of the shown page. */
export async function scrollArea(page: Page): Promise<Locator> {
  await activePage(page).locator('[data-verse]').first().waitFor();
  await activePage(page).evaluate((root) => {
    document
      .querySelectorAll('[data-q-scroll-area]')
      .forEach((el) => el.removeAttribute('data-q-scroll-area'));
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')];
    const area = all.find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    area?.setAttribute('data-q-scroll-area', '');
  });
  return page.locator('[data-q-scroll-area]');
}
