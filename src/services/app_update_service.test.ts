/*
 * Drives AppUpdateService with a fake update source and a fake notice: the test announces a build,
 * answers the notice as the reader would, and counts how often the update was applied. Only the
 * texts come from a started test app, through its AppConfig.
 */
import { describe, expect, it } from 'vitest';
import { FakeActionNotice } from '../platform/fakes/fake_action_notice';
import { FakeAppUpdates } from '../platform/fakes/fake_app_updates';
import { startTestApp } from '../test_support/test_app';
import { AppConfig } from '../utils/app_config';
import { AppUpdateService } from './app_update_service';
import { flushTasks } from '../test_support/flush_tasks';

/** The build's language file with the notice's texts. */
const frenchTexts = JSON.stringify({
  notAvailable: 'Non disponible',
  newVersionAvailable: 'Nouvelle version disponible',
  reloadLabel: 'Recharger',
  closeLabel: 'Fermer',
});

async function makeService() {
  // The French texts asserted below come from this replaced language file.
  const { registry } = await startTestApp({
    skipDataSource: true,
    files: { 'assets/french/appConfig.json': frenchTexts },
  });
  const updates = new FakeAppUpdates();
  const notice = new FakeActionNotice();
  const service = new AppUpdateService(updates, notice, registry.get(AppConfig));
  return { updates, notice, service };
}

describe('AppUpdateService', () => {
  it.each([
    ['reloads on the new build when the reader takes the action', true, 1],
    ['keeps the running build when the reader closes the notice', false, 0],
  ])('%s', async (_case, accepted, applied) => {
    const { updates, notice, service } = await makeService();
    service.start();
    updates.announce();
    expect(notice.offered.map((o) => [o.message, o.actionLabel, o.closeLabel])).toEqual([
      ['Nouvelle version disponible', 'Recharger', 'Fermer'],
    ]);
    // Announcing a build must not apply it; that waits for the reader's answer.
    expect(updates.applied).toBe(0);
    notice.offered[0].answer(accepted);
    // The answer is taken up asynchronously, so the count is read only after pending tasks have
    // run.
    await flushTasks();
    expect(updates.applied).toBe(applied);
  });

  it('offers one notice at a time, and the next build once that one is answered', async () => {
    const { updates, notice, service } = await makeService();
    service.start();
    updates.announce();
    updates.announce();
    // The second announcement came while the first notice was still unanswered, so it adds none.
    expect(notice.offered).toHaveLength(1);
    notice.offered[0].answer(false);
    await flushTasks();
    updates.announce();
    expect(notice.offered).toHaveLength(2);
  });

  it('stops looking once disposed, and does nothing where the platform has no updates', async () => {
    const { updates, service } = await makeService();
    const dispose = service.start();
    expect(updates.watching).toBe(true);
    dispose();
    expect(updates.watching).toBe(false);
    const { registry } = await startTestApp({ skipDataSource: true });
    // The second pair of parentheses calls the disposer, so start must return a callable one even
    // without an update source or a notice.
    expect(() =>
      new AppUpdateService(undefined, undefined, registry.get(AppConfig)).start()(),
    ).not.toThrow();
  });
});
