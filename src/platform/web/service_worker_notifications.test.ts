/*
 * Runs the service worker's plain script inside Node and checks it against the app's own modules.
 * `loadWorkerScript` evaluates the file with a made-up global scope and returns the functions it
 * leaves there. The first group checks when a stored weekly notification is due, on the Paris
 * clock; the second gives the script a list of windows and records what a tap does to them.
 */
import { readFileSync } from 'node:fs';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { nextOccurrence, weeklySlotOf } from '../weekly_slot';
import { notificationStoreNames, type StoredNotification } from './indexed_db_notification_store';

interface WorkerNotifications {
  names: Record<string, unknown>;
  isDue(record: StoredNotification, now: number): boolean;
  openFromNotification(notification: unknown): Promise<void>;
}

/** The service worker's notification script, run against a stand-in of the worker's global scope. */
function loadWorkerScript(scope: Record<string, unknown> = {}): WorkerNotifications {
  const source = readFileSync(
    new URL('../../../public/sw_notifications.js', import.meta.url),
    'utf8',
  );
  // The script's `self` becomes this function's parameter, so whatever it attaches there lands on
  // `scope`, and each load starts afresh.
  new Function('self', source)(scope);
  return scope.quorvendelNotifications as WorkerNotifications;
}

const paris = 'Europe/Paris';
/**
 * Reads the text as Paris time, so the results do not depend on the time zone of the machine
 * running the tests.
 */
const at = (text: string) =>
  DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm', { zone: paris }).toMillis();

/**
 * A record whose weekly slot is taken from its first moment; `shownOn` is the local day it was
 * last shown, or null when it never was.
 */
function stored(first: string, shownOn: string | null = null): StoredNotification {
  return {
    id: 69,
    title: 'Jean 3: 16',
    body: 'Car Dieu a tant aimé le monde',
    payload: '43~3~16~x',
    ...weeklySlotOf(at(first), paris),
    shownOn,
  };
}

describe('the service worker notification script', () => {
  it('shares the names of the database and the messages with the app', () => {
    // The script keeps its own copy of these names. A difference would make it look in another
    // database or send messages the app does not know.
    expect(loadWorkerScript().names).toEqual(notificationStoreNames);
  });

  // Tuesday 10 March 2026 at 10:00 in Paris, then every Tuesday at 10:00.
  it.each([
    ['a minute before its first moment', '2026-03-10 10:00', null, '2026-03-10 09:59', false],
    ['at its moment', '2026-03-10 10:00', null, '2026-03-10 10:00', true],
    [
      'later on its day, when nothing ran at 10:00',
      '2026-03-10 10:00',
      null,
      '2026-03-10 18:40',
      true,
    ],
    ['again on the day it was shown', '2026-03-10 10:00', '2026-03-10', '2026-03-10 18:40', false],
    [
      'the next day, when nothing ran on its day',
      '2026-03-10 10:00',
      null,
      '2026-03-11 10:30',
      false,
    ],
    [
      'a week later, shown the week before',
      '2026-03-10 10:00',
      '2026-03-10',
      '2026-03-17 10:00',
      true,
    ],
    ['a week later before its time', '2026-03-10 10:00', '2026-03-10', '2026-03-17 09:59', false],
    ['just before midnight of its day', '2026-03-10 10:00', null, '2026-03-10 23:59', true],
    // Saturday 28 March at 10:00 in winter time; the next Saturday is in summer time.
    [
      'a week later across the change to summer time',
      '2026-03-28 10:00',
      '2026-03-28',
      '2026-04-04 10:00',
      true,
    ],
    [
      'regression: an hour early after the change to summer time',
      '2026-03-28 10:00',
      '2026-03-28',
      '2026-04-04 09:05',
      false,
    ],
  ])('a notification is due %s: %s', (_case, first, shownOn, now, due) => {
    // The rows across the clock change need local time: 10:00 in Paris is 09:00 UTC on 28 March
    // but 08:00 UTC on 4 April, so the two moments are 167 hours apart, not 168.
    expect(loadWorkerScript().isDue(stored(first, shownOn), at(now))).toBe(due);
  });

  it('is due from the moment the app waits for, and not a minute before', () => {
    const { isDue } = loadWorkerScript();
    const record = stored('2026-03-24 07:30');
    // The first start is half an hour before the Tuesday slot; the other two come after it, so
    // their next moment is Tuesday 31 March, already in summer time.
    for (const from of ['2026-03-24 07:00', '2026-03-24 08:00', '2026-03-27 12:00']) {
      const next = nextOccurrence(record, at(from));
      // The worker and the app work out the slot separately; this pair pins them to the same
      // minute.
      expect([isDue(record, next - 60_000), isDue(record, next)]).toEqual([false, true]);
    }
  });

  it('is never due in a time zone it does not know', () => {
    // The moment is an hour past the slot on its day, which would be due in Paris, so the false
    // comes from the zone alone.
    expect(
      loadWorkerScript().isDue(
        { ...stored('2026-03-10 10:00'), zone: 'Mars/Olympus' },
        at('2026-03-10 11:00'),
      ),
    ).toBe(false);
  });
});

describe('a tap on a notification in the service worker', () => {
  // Builds a scope with the given windows and notes what the script does to each by its index:
  // messages, focus and newly opened addresses.
  function workerWith(windows: Array<{ focused: boolean; refuseFocus?: boolean }>) {
    const messages: Array<{ window: number; message: unknown }> = [];
    const opened: string[] = [];
    const focused: number[] = [];
    const clients = windows.map((w, index) => ({
      focused: w.focused,
      postMessage: (message: unknown) => messages.push({ window: index, message }),
      focus: () => {
        // Rejects as a browser may when it does not let a page take the focus; the index is then
        // not recorded.
        if (w.refuseFocus) return Promise.reject(new Error('not allowed'));
        focused.push(index);
        return Promise.resolve();
      },
    }));
    const scope = {
      registration: { scope: 'https://app.example/quorvendel/' },
      clients: {
        matchAll: async () => clients,
        openWindow: async (url: string) => {
          opened.push(url);
        },
      },
    };
    const notification = {
      closed: false,
      data: { payload: '43~3~16~2026-03-10 10:00:00.000+0100' },
      close() {
        // Written through `this`, so `close` has to be called on the notification itself.
        this.closed = true;
      },
    };
    return { worker: loadWorkerScript(scope), notification, messages, opened, focused };
  }

  it('tells the open app, focused window first, and brings it to the front', async () => {
    const { worker, notification, messages, focused } = workerWith([
      { focused: false },
      { focused: true },
    ]);
    await worker.openFromNotification(notification);
    expect(notification.closed).toBe(true);
    // Only window 1 hears of the tap although it is second in the list: having the focus outweighs
    // the order, and one window is told, not both.
    expect(messages).toEqual([
      {
        window: 1,
        message: {
          type: notificationStoreNames.tapMessage,
          payload: '43~3~16~2026-03-10 10:00:00.000+0100',
        },
      },
    ]);
    expect(focused).toEqual([1]);
  });

  it('tells the app even when the browser refuses to focus it', async () => {
    const { worker, notification, messages } = workerWith([{ focused: false, refuseFocus: true }]);
    // Would throw here if the refused focus were not handled by the script.
    await worker.openFromNotification(notification);
    expect(messages).toHaveLength(1);
  });

  it('opens the app with the payload in its address when no window is open', async () => {
    const { worker, notification, opened } = workerWith([]);
    await worker.openFromNotification(notification);
    // The payload is form-encoded: the space becomes `+`, and the real plus sign of the offset
    // becomes `%2B`.
    expect(opened).toEqual([
      'https://app.example/quorvendel/?notification=43%7E3%7E16%7E2026-03-10+10%3A00%3A00.000%2B0100',
    ]);
    // Reading it back guards that plus sign: left unescaped, it would return as a space and spoil
    // the offset at the end.
    expect(new URL(opened[0]).searchParams.get('notification')).toBe(
      '43~3~16~2026-03-10 10:00:00.000+0100',
    );
  });
});
