/*
 * Drives a StoreFailureNotifier through a real event bus, with a fake notice that records the
 * texts and a fake scheduler in place of the clock. makeNotifier wires these up and starts the
 * notifier; a test then publishes failures through `fail` and compares the recorded messages with
 * the French config. The cases cover the choice of text, the pause between equal notices, the
 * once-per-run rule for settings, the hold at start-up and the stop.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeNotice } from '../platform/fakes/fake_notice';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { Notice } from '../platform/notice';
import { startTestApp } from '../test_support/test_app';
import { AppConfig } from '../utils/app_config';
import { EventBus } from '../utils/event_bus';
import { StoreFailed } from '../utils/events';
import type {
  StoreFailureCause,
  StoreFailureKind,
  StoreFailureSource,
} from '../utils/store_failure';
import { StoreFailureNotifier } from './store_failure_notifier';

/**
 * The expected texts come from the same file the notifier's config is given, so the table below
 * checks which key is chosen, not the wording.
 */
const french = JSON.parse(readFileSync('content/french/appConfig.json', 'utf8')) as Record<
  string,
  string
>;

async function makeNotifier() {
  const { registry } = await startTestApp({
    files: {
      'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
    },
    skipDataSource: true,
  });
  const bus = new EventBus();
  const notice = new FakeNotice();
  const scheduler = new FakeScheduler();
  const notifier = new StoreFailureNotifier(bus, notice, registry.get(AppConfig), scheduler);
  // Must come before the first `fail`: the notifier hears nothing until it has subscribed.
  const stop = notifier.start();
  const fail = async (
    source: StoreFailureSource,
    kind: StoreFailureKind,
    cause: StoreFailureCause,
  ) => {
    bus.publish(new StoreFailed(source, kind, cause, new Error(cause)));
    // Yields a microtask, so that callbacks already queued can run before the caller looks at the
    // messages.
    await Promise.resolve();
  };
  return { notice, scheduler, fail, stop, notifier };
}

describe('StoreFailureNotifier', () => {
  // The kind plays no part for preferences, nor for inUseElsewhere or damaged. Full storage
  // matters to a write alone: a read with storageFull leaves the switch and ends at
  // readFailedNotice.
  it.each<[StoreFailureSource, StoreFailureKind, StoreFailureCause, string]>([
    ['database', 'write', 'storageFull', 'storageFullNotice'],
    ['database', 'write', 'other', 'saveFailedNotice'],
    ['database', 'read', 'other', 'readFailedNotice'],
    ['database', 'read', 'storageFull', 'readFailedNotice'],
    ['database', 'write', 'inUseElsewhere', 'dataInUseNotice'],
    ['database', 'read', 'inUseElsewhere', 'dataInUseNotice'],
    ['database', 'read', 'damaged', 'dataDamagedNotice'],
    ['preferences', 'write', 'storageFull', 'settingsStorageFullNotice'],
    ['preferences', 'write', 'other', 'settingsSaveFailedNotice'],
  ])('tells a %s %s failure (%s) with the text of %s', async (source, kind, cause, key) => {
    const { notice, fail } = await makeNotifier();
    await fail(source, kind, cause);
    expect(notice.messages).toEqual([french[key]]);
  });

  it('says "Impossible d’enregistrer : l’espace de stockage est plein" in the French build', async () => {
    const { notice, fail } = await makeNotifier();
    await fail('database', 'write', 'storageFull');
    expect(notice.messages).toEqual(['Impossible d’enregistrer : l’espace de stockage est plein']);
  });

  it('shows one notice for the failures of one action, and the next one once it has gone', async () => {
    const { notice, scheduler, fail } = await makeNotifier();
    await fail('database', 'write', 'storageFull');
    await fail('database', 'write', 'storageFull');
    // One millisecond short of the duration, the same text still counts as on screen, so the third
    // failure adds nothing.
    scheduler.advance(Notice.messageDurationMs - 1);
    await fail('database', 'write', 'storageFull');
    expect(notice.messages).toHaveLength(1);
    // A different text is shown at once and becomes the one that repeats are compared with.
    await fail('database', 'read', 'other');
    // The full duration has now passed since the read notice, and the comparison is a strict
    // less-than, so the same text shows again.
    scheduler.advance(Notice.messageDurationMs);
    await fail('database', 'read', 'other');
    await fail('database', 'write', 'storageFull');
    expect(notice.messages).toEqual([
      french.storageFullNotice,
      french.readFailedNotice,
      french.readFailedNotice,
      french.storageFullNotice,
    ]);
  });

  it('tells of the settings that cannot be stored once per run', async () => {
    const { notice, scheduler, fail } = await makeNotifier();
    await fail('preferences', 'write', 'storageFull');
    scheduler.advance(60_000);
    await fail('preferences', 'write', 'storageFull');
    // This text would be a new one, yet nothing shows: the flag covers the whole source and is
    // looked at before the text and the time.
    await fail('preferences', 'write', 'other');
    expect(notice.messages).toEqual([french.settingsStorageFullNotice]);
  });

  it('keeps the failures of the start until the open is decided, then shows them', async () => {
    const { notice, fail, notifier } = await makeNotifier();
    let decide: (verdict: 'show' | 'silence') => void = () => undefined;
    // The promise runs its executor at once, so `decide` is already the real resolver when
    // holdUntil is called.
    notifier.holdUntil(new Promise((resolve) => (decide = resolve)));
    await fail('database', 'write', 'storageFull');
    expect(notice.messages).toEqual([]);
    decide('show');
    // The verdict reaches the notifier in a promise callback, so the held failure is shown after
    // `decide` has returned, not inside it.
    await Promise.resolve();
    await Promise.resolve();
    expect(notice.messages).toEqual([french.storageFullNotice]);
  });

  it('tells nothing once a screen of its own tells that the database cannot be opened', async () => {
    const { notice, fail, notifier } = await makeNotifier();
    notifier.holdUntil(Promise.resolve('silence'));
    // Even a resolved promise ends the hold in a later microtask, so this failure can still land
    // in the held list, which the silence verdict drops. The second failure below meets the
    // lasting silence.
    await fail('database', 'read', 'damaged');
    await Promise.resolve();
    await fail('database', 'write', 'damaged');
    expect(notice.messages).toEqual([]);
  });

  it('tells nothing more once stopped', async () => {
    const { notice, fail, stop } = await makeNotifier();
    stop();
    await fail('database', 'write', 'storageFull');
    expect(notice.messages).toEqual([]);
  });
});
