import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serviceWorkerInCharge } from './offline_helpers';

// The notifications are shown by the service worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow', timezoneId: 'Europe/Paris' });

interface DailyVerse {
  n: number;
  bid: number;
  c: number;
  vr: string;
}

interface NotificationSeen {
  title: string;
  body: string;
}

/** The verse of a day of the year, as the build ships it. */
function dailyVerse(day: number): DailyVerse {
  const days = (
    JSON.parse(readFileSync('assets/dailyVerse.json', 'utf8')) as { days: DailyVerse[] }
  ).days;
  const verse = days.find((d) => d.n === day);
  if (!verse) throw new Error(`No daily verse for day ${day}`);
  return verse;
}

/** The text of a verse of the build's default version. */
function verseText(bookId: number, chapter: number, verse: number): string {
  const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as { defaultVersion: string };
  const verses = JSON.parse(
    readFileSync(`assets/versions/${build.defaultVersion.toLowerCase()}.json`, 'utf8'),
  ) as Array<{ b: number; c: number; v: number; t: string }>;
  const found = verses.find((v) => v.b === bookId && v.c === chapter && v.v === verse);
  if (!found) throw new Error(`No verse ${bookId} ${chapter}:${verse}`);
  return found.t;
}

type AppWindow = Window & {
  __app?: {
    notifications: {
      requestPermission(): Promise<boolean>;
      cancelAllNotifications(): Promise<void>;
      scheduleDailyNotifications(hour: number, minute: number): Promise<void>;
    };
  };
};

/**
 * Switches the daily verse on at 10:00 as the settings screen does: asks for the permission,
 * stores the switch, and schedules anew. Answers whether notifications are allowed.
 */
function switchDailyVerseOn(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const notifications = (window as AppWindow).__app!.notifications;
    if (!(await notifications.requestPermission())) return false;
    localStorage.setItem(
      'quorvendel:SharedPrefs.dailyVerseEnabled',
      JSON.stringify({ type: 'bool', value: true }),
    );
    await notifications.cancelAllNotifications();
    await notifications.scheduleDailyNotifications(10, 0);
    return true;
  });
}

/** Opens the app and waits until its service worker runs the page. */
async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => (window as AppWindow).__app !== undefined, null, {
    timeout: 20_000,
  });
  await serviceWorkerInCharge(page);
}

function shownNotifications(page: Page): Promise<NotificationSeen[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** The ids of the scheduled notifications (the days of the year they fall on), in order. */
function pendingDays(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('quorvendel-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('pending').objectStore('pending').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as number[]).sort((a, b) => a - b));
          };
        };
      }),
  );
}

function pendingCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorvendel-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('pending').objectStore('pending').count();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
        };
      }),
  );
}

/** Asks the worker to show what is due by the page's clock, as the app does; answers how many it showed. */
function askWorkerToShowDue(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise<number>((resolve) => {
      channel.port1.onmessage = (event) => resolve((event.data as { shown: number }).shown);
    });
    registration.active!.postMessage({ type: 'quorvendel:notifications:check', now: Date.now() }, [
      channel.port2,
    ]);
    return answer;
  });
}

/** Taps the shown notification, as the system would: the worker's click handler runs. */
async function tapNotification(context: BrowserContext): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope & {
      quorvendelNotifications: { openFromNotification(n: Notification): Promise<void> };
    };
    const [notification] = await scope.registration.getNotifications();
    await scope.quorvendelNotifications.openFromNotification(notification);
  });
}

/** Tuesday 10 March 2026, day 69 of the year, at the given time in Paris. */
const march10 = (time: string) => new Date(`2026-03-10T${time}:00+01:00`);
const day = dailyVerse(69);
const firstVerse = Number(day.vr.split(/[,-]/)[0]);

/**
 * Runs `run` in a browser whose app had the daily verse switched on on Monday 9 March at 08:00,
 * a week of notifications scheduled, and was then closed.
 */
async function switchedOnMondayMorning(
  browser: Browser,
  run: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'allow', timezoneId: 'Europe/Paris' });
  await context.grantPermissions(['notifications']);
  try {
    const first = await context.newPage();
    await first.clock.install({ time: new Date('2026-03-09T08:00:00+01:00') });
    await openApp(first);
    expect(await switchDailyVerseOn(first)).toBe(true);
    await expect.poll(() => pendingCount(first)).toBe(7);
    await first.close();
    await run(context);
  } finally {
    await context.close();
  }
}

test('the daily verse switched on shows the day’s verse at 10:00, and a tap opens it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: march10('09:58') });
  await openApp(page);

  expect(await switchDailyVerseOn(page)).toBe(true);
  await expect.poll(() => pendingCount(page)).toBe(7);
  expect(await shownNotifications(page)).toEqual([]);

  await page.clock.fastForward('03:00');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown.body).toContain(verseText(day.bid, day.c, firstVerse));
  expect(shown.title).toContain(` ${day.c}: `);
  // Looking again later the same day shows nothing more.
  expect(await askWorkerToShowDue(page)).toBe(0);

  await tapNotification(context);
  // The verse opens 50 ms after the tap, by the page's clock.
  await page.clock.runFor(100);
  const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await expect(top.locator('.swiper-slide-active .q-read-page')).toHaveAttribute(
    'data-book-id',
    String(day.bid),
  );
  await expect(top.locator('.swiper-slide-active .q-read-page')).toHaveAttribute(
    'data-chapter',
    String(day.c),
  );
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  expect(await shownNotifications(page)).toEqual([]);
});

test('a notification due while the app was closed shows when it opens; a day gone by does not', async ({
  browser,
}) => {
  // The app stays closed until Tuesday afternoon.
  await switchedOnMondayMorning(browser, async (context) => {
    const later = await context.newPage();
    await later.clock.install({ time: march10('15:30') });
    await openApp(later);
    await expect.poll(() => shownNotifications(later)).toHaveLength(1);
    const [shown] = await shownNotifications(later);
    expect(shown.body).toContain(verseText(day.bid, day.c, firstVerse));
    // The passed days were dropped at start-up and the week topped up again.
    await expect.poll(() => pendingCount(later)).toBe(7);
    expect(await askWorkerToShowDue(later)).toBe(0);
    expect(await shownNotifications(later)).toHaveLength(1);
  });
});

test('regression: the daily verse stopped for good after a week without opening the app', async ({
  browser,
}) => {
  // The app stays closed for eleven days.
  await switchedOnMondayMorning(browser, async (context) => {
    const later = await context.newPage();
    await later.clock.install({ time: new Date('2026-03-20T12:00:00+01:00') });
    await openApp(later);
    // Every day scheduled (9 to 15 March) had passed: a new week from tomorrow, 21 March, on.
    await expect.poll(() => pendingDays(later)).toEqual([80, 81, 82, 83, 84, 85, 86]);
  });
});
