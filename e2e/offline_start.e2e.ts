/*
 * Runs the built app with its service worker and checks what survives a lost, silent or changed
 * server. The first and last tests use the configured site and cut the browser's network; the
 * other two start their own server on a free local port, one behind a proxy that can stall, one
 * over a copy of the build that is edited while it is served. Each test first waits in
 * `offlineReady`, because a reload before the worker controls the page would say nothing about the
 * kept build.
 */
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finishBuild } from '../scripts/build/finish_build';
import { ShapingProxy } from '../scripts/network/shaping_proxy';
import { createStaticServer } from '../scripts/static_server.mjs';
import { buildInfo, verseText } from './build_info';
import { configText } from './config_text';

test.use({ serviceWorkers: 'allow' });

const { defaultVersion } = buildInfo();
const matthew1 = '[data-book-id="40"][data-chapter="1"] [data-verse="1"]';
/** The reader's highlight colour until the reader picks another. */
const highlighted = 'rgb(255, 238, 88)';

/** Waits until the service worker has kept the build and answers the page. */
async function offlineReady(page: Page): Promise<void> {
  // Polled from the test, because a worker installs in its own time. Both conditions count: an
  // activated worker does not necessarily control a page that was loaded before it.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. A plain server knows
 * its port only once it is listening, hence the wait before `address()` is read.
 */
async function listen(server: Server | ShapingProxy): Promise<number> {
  if (server instanceof ShapingProxy) return server.listen(0);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** The versions of the build other than the default one, from its catalogue. */
function otherVersions(): string[] {
  // Both sides are upper-cased, so the default version is left out even where the catalogue spells
  // it in another case. The list is empty when the build has just the default.
  return [...readFileSync('assets/versions.xml', 'utf8').matchAll(/\babbreviation="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((abbreviation) => abbreviation.toUpperCase() !== defaultVersion.toUpperCase());
}

/** Reads the default version and `second` side by side, through the version picker. */
async function readBeside(page: Page, second: string): Promise<void> {
  await page
    .getByRole('button', { name: configText('versionsLabel') })
    .first()
    .click();
  const box = page.locator(`[data-version="${second}"]`);
  // A click toggles the box, so it must start unchecked or the click would take the version away.
  // The last test calls this again after a reload, and so also expects that the second version is
  // no longer chosen by then.
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await page.getByTestId('version-picker-ok').click();
  // The boxes exist while the picker is open; once none is left, the verses can be looked at.
  await expect(page.locator('[data-version]')).toHaveCount(0);
}

test('opened once online, the app opens offline at the chapter last read, with its highlights', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.locator(matthew1).first()).toBeVisible();
  await offlineReady(page);
  // Two chapters on, and a verse highlighted there, as the reader does.
  for (const chapter of [2, 3]) {
    // From Matthew 1, the two presses lead to 2 and then 3. Waiting for each chapter keeps the
    // second press from falling into the first turn.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.swiper-slide-active .q-read-page')).toHaveAttribute(
      'data-chapter',
      String(chapter),
    );
  }
  const chapter = page.locator('.swiper-slide-active [data-testid=read-chapter]').first();
  const verse2 = chapter.locator('[data-press-index][data-verse="2"]');
  // A context-menu click opens selection mode on the verse, as a long press does.
  await verse2.click({ button: 'right' });
  await chapter.locator('[data-action=highlight]').click();
  await expect(verse2).toHaveCSS('background-color', highlighted);

  await context.setOffline(true);
  await page.reload();
  const shown = page.locator('.swiper-slide-active .q-read-page');
  await expect(shown).toHaveAttribute('data-book-id', '40');
  await expect(shown).toHaveAttribute('data-chapter', '3');
  await expect(
    page.locator('.swiper-slide-active [data-press-index][data-verse="2"]').first(),
  ).toHaveCSS('background-color', highlighted);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('behind a network that takes connections and never answers, the kept app starts within 5 s', async ({
  page,
}) => {
  const server = createStaticServer('dist');
  // The server listens first, since the proxy needs its port; the page then talks to the proxy
  // alone.
  const proxy = new ShapingProxy([{ prefix: '/', port: await listen(server) }]);
  const origin = `http://127.0.0.1:${await listen(proxy)}`;
  try {
    await page.goto(`${origin}/`);
    await expect(page.locator(matthew1).first()).toBeVisible();
    await offlineReady(page);
    // Stalled only after the build is kept. Unlike `setOffline`, which makes requests fail at
    // once, this leaves them pending, so the app has to start without waiting for an answer.
    proxy.stall();
    const started = Date.now();
    // `commit` returns as soon as the navigation gets its response. The default waits for the load
    // event, which a pending request could hold back.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(matthew1).first()).toBeVisible({ timeout: 5000 });
    // The timeout above starts counting only after the reload returns. A reload of 2 s followed by
    // 4 s until the verse would pass there and fail here, where the whole start is measured.
    expect(Date.now() - started).toBeLessThan(5000);
  } finally {
    await proxy.close();
    server.close();
  }
});

test('a new build: the notice first, then the new build on reload, and the old cache is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The test works on a copy, so `dist` stays as built for the other tests.
  const folder = mkdtempSync(join(tmpdir(), 'quorvendel-build-'));
  const server = createStaticServer(folder);
  try {
    cpSync('dist', folder, { recursive: true });
    const origin = `http://127.0.0.1:${await listen(server)}`;
    await page.goto(`${origin}/`);
    const first = page.locator(matthew1).first();
    await expect(first).toBeVisible();
    await offlineReady(page);
    // Kept for the end of the test, where the single cache must have another name.
    const before = await cacheNames(page);
    expect(before).toHaveLength(1);
    const oldText = (await first.textContent()) ?? '';

    // The rebuild: the first verse of Matthew reads otherwise, in the version and its book file.
    const changed = 'Nouvelle édition du premier verset.';
    for (const path of [
      `assets/versions/${defaultVersion.toLowerCase()}.json`,
      `assets/versions/${defaultVersion.toLowerCase()}/40.json`,
    ]) {
      const file = join(folder, path);
      const verses = JSON.parse(readFileSync(file, 'utf8')) as Array<{
        b: number;
        c: number;
        v: number;
        t: string;
      }>;
      const verse = verses.find((v) => v.b === 40 && v.c === 1 && v.v === 1);
      if (!verse) throw new Error(`${path} has no Matthew 1:1`);
      verse.t = changed;
      writeFileSync(file, JSON.stringify(verses));
    }
    // Runs on the edited folder while the server goes on serving it, so the same origin now offers
    // a different build to the page that is already open.
    await finishBuild(folder, {
      serviceWorker: 'public/sw.js',
      compressionCache: 'node_modules/.cache/quorvendel-compressed',
    });

    // The running build stays until the reader chooses: the old text, and the notice.
    await page.reload();
    await expect(first).toContainText(oldText.slice(0, 30));
    await expect(page.getByText(configText('newVersionAvailable'))).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: configText('reloadLabel') }).click();
    await expect(page.locator(matthew1).first()).toContainText(changed, { timeout: 30_000 });
    // Polled, since the old cache may go a moment after the new text shows. The count alone would
    // also pass if the old cache had stayed and no new one had come, so the names are compared
    // next.
    await expect.poll(() => cacheNames(page)).toHaveLength(1);
    expect(await cacheNames(page)).not.toEqual(before);
  } finally {
    // The server stops before the folder it serves is removed.
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a second version read once online is read again offline', async ({ page, context }) => {
  // `second` is undefined when the catalogue lists no other version, and the test is then skipped.
  const [second] = otherVersions();
  test.skip(second === undefined, 'the build ships one version only');
  await page.goto('./');
  await expect(page.locator(matthew1).first()).toBeVisible();
  await offlineReady(page);
  await readBeside(page, second);
  const firstRow = page.locator(matthew1).first();
  const secondText = verseText(second, 40, 1, 1).slice(0, 30);
  await expect(firstRow).toContainText(secondText);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(matthew1).first()).toBeVisible();
  await readBeside(page, second);
  await expect(page.locator(matthew1).first()).toContainText(secondText);
});
