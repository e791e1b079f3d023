/*
 * Checks the daily verse notifications against a fake scheduler, host and clock, with wall-clock
 * times in Paris. `start` builds a service around the fakes, a test moves the clock or makes a
 * fake fail, and the resulting requests are compared with `sevenDays`, which works out the
 * expected schedule by calendar days. The cases go from making a schedule through topping it up at
 * a later start to missing time zones, failures and permission. The clock has to stand at the
 * right moment before the service is called, as the first day depends on it.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { NotificationVerse } from '../models/notification_verse';
import { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import { FakeNotificationScheduler } from '../platform/fakes/fake_notification_scheduler';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import type { NotificationResponse } from '../platform/notification_scheduler';
import { LocalNotificationService, type NotificationContent } from './local_notification_service';
import { NativeChannel } from './native_channel';

const paris = 'Europe/Paris';

/** Milliseconds of a wall-clock time in Paris ("2026-03-10 11:00"). */
function parisTime(text: string): number {
  // The text has no offset, so the zone decides the moment: "2026-03-10 11:00" is 10:00 UTC, while
  // the same hour in July would be 09:00 UTC.
  return DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm', { zone: paris }).toMillis();
}

/** A verse for every day of the year, John 3 at the day's number, so that each day is told apart. */
function contentOfEveryDay(taps: NotificationResponse[] = [], missingDays: number[] = []) {
  // The verse number repeats the day of the year, so an id, a title or a payload shows at once
  // which day it was made for.
  return {
    getNotificationVerse: (day: number) =>
      missingDays.includes(day)
        ? undefined
        : new NotificationVerse({
            bookId: 43,
            chapterNumber: 3,
            firstVerseNumber: day,
            title: `Jean 3: ${day}`,
            text: `verse ${day}`,
          }),
    onNotificationTapped: (response: NotificationResponse) => {
      // Collected in the caller's array, which the test can read after the taps.
      taps.push(response);
    },
  } satisfies NotificationContent;
}

/**
 * By default it is 11:00 in Paris on 10 March 2026, every day has a verse and the service is
 * initialized.
 */
async function start(
  options: {
    now?: string;
    zone?: string;
    content?: NotificationContent;
    initialize?: boolean;
  } = {},
) {
  const clock = new FakeScheduler(parisTime(options.now ?? '2026-03-10 11:00'));
  const scheduler = new FakeNotificationScheduler();
  const host = new FakeNativeHostChannel();
  // Has to be set before `initialize` runs below, or the service would start without this zone.
  host.answers.set('getLocalTimeZoneId', options.zone ?? paris);
  const service = new LocalNotificationService(
    options.content ?? contentOfEveryDay(),
    scheduler,
    new NativeChannel(host),
    clock,
  );
  // Left out by a test that must first make the host fail.
  if (options.initialize ?? true) await service.initialize();
  /** The schedule as the reader would read it: local date and time in Paris, and id. */
  const schedule = () =>
    scheduler.requests.map((r) => ({
      id: r.id,
      at: DateTime.fromMillis(r.at, { zone: paris }).toFormat('yyyy-MM-dd HH:mm'),
    }));
  return { service, scheduler, clock, host, schedule };
}

/** Seven consecutive days from a date at the same time, as the schedule should hold them. */
function sevenDays(from: string, time: string) {
  const first = DateTime.fromISO(from, { zone: paris });
  return Array.from({ length: 7 }, (_, i) => {
    // Adding calendar days keeps the date right across a clock change, where adding 24 hours could
    // land on another hour or date.
    const day = first.plus({ days: i });
    // The id is the day of the year: 10 March 2026 gives 31 + 28 + 10 = 69, and the seven ids run
    // from 69 to 75.
    return { id: day.ordinal, at: `${day.toFormat('yyyy-MM-dd')} ${time}` };
  });
}

describe('LocalNotificationService.scheduleDailyNotifications', () => {
  // The chosen minute itself still counts as to come: at 10:00 the first day is today, at 10:01 it
  // is tomorrow.
  it.each([
    ['at 11:00 for 10:00 starts tomorrow', '2026-03-10 11:00', 10, 0, '2026-03-11', '10:00'],
    ['at 09:00 for 10:00 starts today', '2026-03-10 09:00', 10, 0, '2026-03-10', '10:00'],
    ['at 10:00 itself for 10:00 starts today', '2026-03-10 10:00', 10, 0, '2026-03-10', '10:00'],
    ['at 10:01 for 10:00 starts tomorrow', '2026-03-10 10:01', 10, 0, '2026-03-11', '10:00'],
    ['at 23:50 for 07:45 starts tomorrow', '2026-03-10 23:50', 7, 45, '2026-03-11', '07:45'],
  ])('switching on %s, and schedules seven days', async (_case, now, hour, minute, first, time) => {
    const { service, schedule } = await start({ now });
    await service.scheduleDailyNotifications(hour, minute);
    expect(schedule()).toEqual(sevenDays(first, time));
  });

  it('writes the verse, the citation and the payload of each day', async () => {
    const { service, scheduler } = await start({ now: '2024-01-05 08:00' });
    await service.scheduleDailyNotifications(10, 0);
    // 5 January is day 5, hence id 5 and verse 5. The payload joins book, chapter, verse and local
    // time with its offset by "~"; the top-up tests below depend on that date being readable.
    expect(scheduler.requests[0]).toEqual({
      id: 5,
      title: 'Jean 3: 5',
      body: 'verse 5',
      payload: '43~3~5~2024-01-05 10:00:00.000+0100',
      at: parisTime('2024-01-05 10:00'),
      zone: paris,
    });
  });

  // The numbering restarts with the year: from 29 December 2024 the ids are 364, 365, 366 and then
  // 1, while 2025 goes from 365 to 1.
  it.each([
    ['1 January is day 1', '2026-01-01 08:00', [1, 2, 3, 4, 5, 6, 7]],
    ['31 December of a leap year is day 366', '2024-12-29 08:00', [364, 365, 366, 1, 2, 3, 4]],
    ['31 December of another year is day 365', '2025-12-30 08:00', [364, 365, 1, 2, 3, 4, 5]],
  ])('numbers the notifications by the day of the year: %s', async (_case, now, ids) => {
    const { service, scheduler } = await start({ now });
    await service.scheduleDailyNotifications(10, 0);
    expect(scheduler.requests.map((r) => r.id)).toEqual(ids);
  });

  it('regression: a notification just after midnight counts its own date, not the UTC one', async () => {
    // 00:15 in Paris on 1 January is still 31 December in UTC.
    const { service, scheduler } = await start({ now: '2024-12-31 23:00' });
    // The next 00:15 in Paris falls on 1 January 2025, which is 23:15 UTC on 31 December.
    await service.scheduleDailyNotifications(0, 15);
    // Counting the UTC dates would give 366 and 1 here instead of 1 and 2.
    expect(scheduler.requests.map((r) => r.id).slice(0, 2)).toEqual([1, 2]);
    expect(scheduler.requests[0].payload).toBe('43~3~1~2025-01-01 00:15:00.000+0100');
  });

  // The clocks change on 29 March and 25 October 2026, the fourth day of each schedule, so three
  // notifications carry the old offset and four the new one.
  it.each([
    ['the last Sunday of March', '2026-03-26 08:00', '2026-03-26', ['+0100', '+0100', '+0100']],
    ['the last Sunday of October', '2026-10-22 08:00', '2026-10-22', ['+0200', '+0200', '+0200']],
  ])(
    'regression: across %s every notification stays at 10:00 in Paris',
    async (_case, now, first, offsetsBefore) => {
      const { service, scheduler, schedule } = await start({ now });
      await service.scheduleDailyNotifications(10, 0);
      // Steps of 24 hours would fail here: from the day of the change they would ring at 11:00 in
      // March and at 09:00 in October.
      expect(schedule()).toEqual(sevenDays(first, '10:00'));
      // The last five characters of the payload are the offset, such as "+0100".
      const offsets = scheduler.requests.map((r) => r.payload.slice(-5));
      const after = offsetsBefore[0] === '+0100' ? '+0200' : '+0100';
      expect(offsets).toEqual([...offsetsBefore, after, after, after, after]);
    },
  );

  it('replaces a schedule made before', async () => {
    const { service, clock, schedule } = await start({ now: '2026-03-10 11:00' });
    await service.scheduleDailyNotifications(10, 0);
    // It is now 11:00 on 13 March, so 18:30 is still ahead and the new schedule starts the same
    // day. The 10:00 notifications of 14 to 16 March were still pending and must not remain beside
    // it.
    clock.advance(3 * 24 * 3600 * 1000);
    await service.scheduleDailyNotifications(18, 30);
    expect(schedule()).toEqual(sevenDays('2026-03-13', '18:30'));
  });

  it('skips a day without a verse and schedules the others', async () => {
    const { service, scheduler } = await start({
      now: '2026-01-01 08:00',
      content: contentOfEveryDay([], [3]),
    });
    await service.scheduleDailyNotifications(10, 0);
    // The missing day is not made up for by an eighth one: six notifications remain, all within
    // the same seven days.
    expect(scheduler.requests.map((r) => r.id)).toEqual([1, 2, 4, 5, 6, 7]);
  });

  it('regression: switching on and at once off leaves nothing scheduled', async () => {
    const { service, scheduler } = await start();
    // Neither call is awaited before the other starts. The cancellation has to take effect after
    // the scheduling, or notifications placed late would survive the switch being turned off.
    const on = service.scheduleDailyNotifications(10, 0);
    const off = service.cancelAllNotifications();
    await Promise.all([on, off]);
    expect(scheduler.requests).toEqual([]);
  });
});

describe('LocalNotificationService.updateDailyNotification', () => {
  /** The schedule made on `madeOn` at 10:00, then the app started again at `now`. */
  async function restartedAt(madeOn: string, now: string) {
    // At 08:00 the 10:00 of the same day is still ahead, so the first schedule begins on `madeOn`
    // itself.
    const app = await start({ now: `${madeOn} 08:00` });
    await app.service.scheduleDailyNotifications(10, 0);
    // Advances by the difference between the two moments, so `now` has to lie after `madeOn`.
    app.clock.advance(parisTime(now) - app.clock.now());
    await app.service.updateDailyNotification(10, 0);
    return app;
  }

  // The schedule covers 10 to 16 March at 10:00, and it is still 08:00 on the first day.
  it('changes nothing when all seven notifications are still to come', async () => {
    const app = await start({ now: '2026-03-10 08:00' });
    await app.service.scheduleDailyNotifications(10, 0);
    const before = app.scheduler.requests;
    await app.service.updateDailyNotification(10, 0);
    expect(app.scheduler.requests).toEqual(before);
  });

  it('drops the two past notifications and schedules two more after the latest', async () => {
    const { schedule } = await restartedAt('2026-03-10', '2026-03-11 12:00');
    // Of 10 to 16 March the first two are past at noon on the 11th. The five from the 12th stay,
    // and the 17th and 18th are added.
    expect(schedule()).toEqual(sevenDays('2026-03-12', '10:00'));
  });

  it('regression: tops up across the change to summer time at 10:00 local time', async () => {
    const { schedule } = await restartedAt('2026-03-24', '2026-03-26 12:00');
    // Of 24 to 30 March three are past, so 31 March, 1 and 2 April are added; both the kept and
    // the new ones read 10:00 in Paris on either side of the change.
    expect(schedule()).toEqual(sevenDays('2026-03-27', '10:00'));
  });

  // The old schedule ended on 16 March, so by the 20th there is no latest notification to continue
  // from and the start is worked out from the present time.
  it.each([
    ['after the chosen time: from tomorrow', '2026-03-20 12:00', '2026-03-21'],
    ['before the chosen time: from today', '2026-03-20 09:00', '2026-03-20'],
  ])(
    'regression: the daily verse stopped for good after a week without the app; now it starts again %s',
    async (_case, now, from) => {
      const { schedule } = await restartedAt('2026-03-10', now);
      expect(schedule()).toEqual(sevenDays(from, '10:00'));
    },
  );

  it('starts again at the time the reader chose, not the time of the old schedule', async () => {
    const app = await start({ now: '2026-03-10 08:00' });
    await app.service.scheduleDailyNotifications(10, 0);
    app.clock.advance(parisTime('2026-03-20 12:00') - app.clock.now());
    await app.service.updateDailyNotification(7, 30);
    // 07:30 is already past at noon on 20 March, so the new schedule begins on the 21st.
    expect(app.schedule()).toEqual(sevenDays('2026-03-21', '07:30'));
  });

  // The date at the end of the payload tells whether a notification is past, so one without a
  // readable date cannot be placed in the schedule.
  it.each([
    ['no payload', ''],
    ['a payload without its date', '43~3~16'],
    ['a date that cannot be read', '43~3~16~soon'],
  ])('cancels a pending notification with %s', async (_case, payload) => {
    const app = await start({ now: '2026-03-10 08:00' });
    await app.service.scheduleDailyNotifications(10, 0);
    // A copy of the last request, different only in id and payload. Id 200 lies outside the 69 to
    // 75 of the real schedule, so it replaces none of them.
    await app.scheduler.zonedSchedule({ ...app.scheduler.requests[6], id: 200, payload });
    await app.service.updateDailyNotification(10, 0);
    expect(app.scheduler.requests.map((r) => r.id)).not.toContain(200);
    // The seven readable notifications are all still to come and stay.
    expect(app.scheduler.requests).toHaveLength(7);
  });
});

describe('LocalNotificationService start and failures', () => {
  it('without a time zone from the host, schedules nothing all run and fails nowhere', async () => {
    const app = await start({ initialize: false });
    // Set before `initialize`, which `start` was told to leave out.
    app.host.failing.add('getLocalTimeZoneId');
    await app.service.initialize();
    await app.service.scheduleDailyNotifications(10, 0);
    await app.service.updateDailyNotification(10, 0);
    // The scheduler is not even initialized when the host gives no zone.
    expect([app.scheduler.initialized, app.scheduler.requests]).toEqual([false, []]);
  });

  // Here the host does answer, but with a name that is no time zone; the outcome is the same empty
  // schedule.
  it('takes an unknown time-zone name for none', async () => {
    const app = await start({ zone: 'Mars/Olympus' });
    await app.service.scheduleDailyNotifications(10, 0);
    expect(app.scheduler.requests).toEqual([]);
  });

  it('swallows the failures of the scheduler', async () => {
    const app = await start();
    app.scheduler.failWith = new Error('scheduler gone');
    await expect(app.service.scheduleDailyNotifications(10, 0)).resolves.toBeUndefined();
    await expect(app.service.updateDailyNotification(10, 0)).resolves.toBeUndefined();
    await expect(app.service.cancelAllNotifications()).resolves.toBeUndefined();
    // For the permission a failure reads as a refusal, while the other calls resolve without a
    // value.
    await expect(app.service.requestPermission()).resolves.toBe(false);
    // The same service goes on working once the scheduler recovers, so an earlier failure must not
    // block the calls that follow.
    app.scheduler.failWith = undefined;
    await app.service.scheduleDailyNotifications(10, 0);
    expect(app.scheduler.requests).toHaveLength(7);
  });

  it('hands every tapped notification to the content, a failing one without harm', async () => {
    const taps: NotificationResponse[] = [];
    const app = await start({ content: contentOfEveryDay(taps) });
    app.scheduler.tap('43~3~16~2026-03-10 10:00:00.000+0100');
    // A tap without a payload is handed over too, in the order of the taps; what to do with it is
    // left to the content.
    app.scheduler.tap(undefined);
    expect(taps).toEqual([
      { payload: '43~3~16~2026-03-10 10:00:00.000+0100' },
      { payload: undefined },
    ]);
  });
});

describe('LocalNotificationService.keepScheduled', () => {
  // Runs to 366 so that no day of a leap year is left with a verse.
  const noVerse = Array.from({ length: 366 }, (_, i) => i + 1);

  // The answer tells whether anything is scheduled afterwards, not whether the call went through:
  // with no verse for any day nothing fails, yet it is false.
  it.each([
    ['schedules from the chosen time and answers true', {}, true, 7],
    ['answers false without a time zone', { zone: 'Mars/Olympus' }, false, 0],
    [
      'answers false when no day has a verse',
      { content: contentOfEveryDay([], noVerse) },
      false,
      0,
    ],
  ])('%s', async (_case, options, scheduled, count) => {
    const app = await start(options);
    expect(await app.service.keepScheduled(10, 0)).toBe(scheduled);
    expect(app.scheduler.requests).toHaveLength(count);
  });

  it('answers false when the scheduler fails', async () => {
    const app = await start();
    app.scheduler.failWith = new Error('scheduler gone');
    // `scheduleDailyNotifications` hides such a failure, but here the caller learns that nothing
    // was scheduled.
    expect(await app.service.keepScheduled(10, 0)).toBe(false);
  });
});

describe('LocalNotificationService.requestPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers the reader’s decision: %s', async (answer, allowed) => {
    const app = await start();
    app.scheduler.answerWhenAsked = answer;
    expect(await app.service.requestPermission()).toBe(allowed);
    expect(await app.service.requestPermission()).toBe(allowed);
    // The second call repeats the decision already made, granted or denied, without asking the
    // reader again.
    expect(app.scheduler.permissionRequests).toBe(1);
  });
});
