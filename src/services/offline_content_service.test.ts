/*
 * Drives the service over fakes and reads back what it asked of the download from the `asked`
 * record. Nearly every case builds its service through `makeService`, calls `start()` first
 * because nothing is wanted before it, then moves time with the fake scheduler or pushes a
 * progress with `content.report`. Since time passes only when a test advances it, the counts of
 * downloads and of pending retries are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeOfflineContent } from '../platform/fakes/fake_offline_content';
import { FakePersistentStorage } from '../platform/fakes/fake_persistent_storage';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { startTestApp } from '../test_support/test_app';
import { AppState } from '../utils/app_state';
import { OfflineContentService, offlineRetryMs } from './offline_content_service';

/** The service over a fake download, with the reader's stored choice and the connection's wish. */
async function makeService(
  options: { choice?: boolean; saveData?: boolean; storage?: FakePersistentStorage } = {},
) {
  const content = new FakeOfflineContent();
  content.saveData = options.saveData;
  const scheduler = new FakeScheduler();
  const storage = options.storage ?? new FakePersistentStorage();
  // Without a choice the preference is left out rather than stored as false: a stored false counts
  // as the reader's pause, and the connection's wish would never be consulted.
  const { registry, preferences } = await startTestApp({
    skipDataSource: true,
    prefs:
      options.choice === undefined
        ? {}
        : { 'SharedPrefs.backgroundDownload': { type: 'bool', value: options.choice } },
  });
  const appState = registry.get(AppState);
  const service = new OfflineContentService(content, appState, storage, scheduler);
  return { service, content, scheduler, storage, appState, preferences };
}

/**
 * `asked` also records the "progress" and "pause" requests, so only the downloads are counted.
 */
const downloads = (content: FakeOfflineContent) =>
  content.asked.filter((asked) => asked === 'download').length;

describe('OfflineContentService', () => {
  // Columns: the stored choice, the connection's wish, the expected outcome. A choice wins
  // outright; without one the result is the opposite of the wish, and a silent connection counts
  // as not asking to save data.
  it.each([
    ['no choice, a connection that says nothing', undefined, undefined, true],
    ['no choice, a connection that asks to save data', undefined, true, false],
    ['no choice, a connection that does not ask to save data', undefined, false, true],
    ['the reader chose it, on a connection that asks to save data', true, true, true],
    ['the reader paused it', false, false, false],
  ])('with %s, downloads in the background: %s', async (_case, choice, saveData, expected) => {
    const { service, content } = await makeService({ choice, saveData });
    service.start();
    expect(service.inBackground).toBe(expected);
    expect(downloads(content)).toBe(expected ? 1 : 0);
    // Either way the settings learn where the download stands.
    expect(content.asked).toContain('progress');
  });

  it('asks again while something is left, since the browser may stop an idle worker', async () => {
    const { service, content, scheduler } = await makeService();
    service.start();
    // `start()` asks once, then the retries at 30, 60 and 90 seconds each ask and schedule the
    // next: 1 + 3 = 4.
    scheduler.advance(offlineRetryMs * 3);
    expect(downloads(content)).toBe(4);
    // A complete report cancels the waiting retry, which is why the count stays at 4 and nothing
    // is left pending.
    content.report({ complete: true, doneBytes: 1000, doneFiles: 10 });
    scheduler.advance(offlineRetryMs * 3);
    expect(downloads(content)).toBe(4);
    expect(scheduler.pending).toBe(0);
  });

  // The last column is how many downloads one more interval brings, on top of the one from
  // `start()`.
  it.each([
    ['a full device', 'storageFull' as const, 0],
    ['a new build on the server', 'otherBuild' as const, 0],
    ['a network that went away', 'network' as const, 1],
  ])('after %s, asks again by itself: %s more', async (_case, problem, more) => {
    const { service, content, scheduler } = await makeService();
    service.start();
    // The report leaves the waiting retry in place; the problem is looked at only when that retry
    // fires, which then either gives up or asks again.
    content.report({ problem });
    scheduler.advance(offlineRetryMs);
    expect(downloads(content)).toBe(1 + more);
  });

  it('pauses on the reader’s word, stores the choice, and asks nothing more', async () => {
    const { service, content, scheduler, preferences } = await makeService();
    service.start();
    // The choice is stored before the download is paused, so the promise must settle before either
    // is checked.
    await service.setInBackground(false);
    expect(content.asked.at(-1)).toBe('pause');
    expect(preferences.getBool('SharedPrefs.backgroundDownload')).toBe(false);
    scheduler.advance(offlineRetryMs * 2);
    expect(downloads(content)).toBe(1);
  });

  it('downloads now on the reader’s word though paused in the background, until it is complete', async () => {
    const { service, content, scheduler } = await makeService({ choice: false });
    // With the background paused, this asks for progress but no download. It still has to come
    // before `downloadNow()`, which does nothing on a service that has not started.
    service.start();
    service.downloadNow();
    expect(downloads(content)).toBe(1);
    // The reader's request stays in force after the first download, so the retry passes although
    // `inBackground` is false.
    scheduler.advance(offlineRetryMs);
    expect(downloads(content)).toBe(2);
  });

  it('asks the browser to keep the site’s storage once, when everything is kept', async () => {
    const storage = new FakePersistentStorage();
    const { service, content } = await makeService({ storage });
    service.start();
    content.report({ doneBytes: 500, doneFiles: 5 });
    expect(storage.asked).toBe(0);
    content.report({ complete: true, doneBytes: 1000, doneFiles: 10 });
    // The second complete report finds the request already made, so the count remains 1.
    content.report({ complete: true, doneBytes: 1000, doneFiles: 10 });
    expect(storage.asked).toBe(1);
  });

  it('tells its listeners of each progress and keeps the last', async () => {
    const { service, content } = await makeService();
    let told = 0;
    service.addListener(() => told++);
    service.start();
    content.report({ doneBytes: 630, running: true });
    // One report, one call: starting does not itself notify the listeners.
    expect([told, service.progress?.doneBytes]).toEqual([1, 630]);
  });

  it('stops following the download once disposed', async () => {
    const { service, content, scheduler } = await makeService();
    const stop = service.start();
    stop();
    expect(content.watching).toBe(false);
    // `start()` had left a retry waiting; the disposer must cancel it as well as the watch.
    expect(scheduler.pending).toBe(0);
  });

  it('offers nothing where the platform keeps no files offline', async () => {
    const { appState } = await makeService();
    const service = new OfflineContentService(undefined, appState, undefined, new FakeScheduler());
    expect(service.offered).toBe(false);
    // Without content `start()` returns before marking the service started, so the `downloadNow()`
    // that follows finds nothing wanted and schedules no retry.
    service.start();
    service.downloadNow();
    expect(service.progress).toBeUndefined();
  });
});
