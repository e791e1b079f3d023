import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finishBuild } from '../scripts/build/finish_build';
import { createStaticServer } from '../scripts/static_server.mjs';
import { buildInfo, verseText } from './build_info';
import { startAt } from './read_helpers';
import { configText, openDrawer, topScreen } from './shell_helpers';

test.use({ serviceWorkers: 'allow' });

const { defaultVersion, language } = buildInfo();
const folder = language.toLowerCase();

/** The versions of the build other than the default one, from its catalogue. */
const otherVersions = [
  ...readFileSync('assets/versions.xml', 'utf8').matchAll(/\babbreviation="([^"]+)"/g),
]
  .map((match) => match[1])
  .filter((abbreviation) => abbreviation.toUpperCase() !== defaultVersion.toUpperCase());

/** Whether the build ships a file of the bundle (the English build has less study content). */
const ships = (path: string) => existsSync(`assets/${path}`);

/** The texts that say a screen or a tab could not read its content. */
const failures = [configText('notAvailable'), configText('versionsNotLoaded')];

/** Waits until `area` shows content of its own: no wait indicator, some text, and no failure. */
async function expectContent(area: Locator, least = 40): Promise<void> {
  await expect(area).toBeVisible();
  await expect(area.locator('.q-wait')).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () => (await area.innerText()).trim().length, { timeout: 10_000 })
    .toBeGreaterThan(least);
  for (const failure of failures) await expect(area).not.toContainText(failure);
}

const back = (page: Page) => topScreen(page).locator('.q-bar-back').first().click();

const shownChapter = (page: Page) =>
  topScreen(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();

/** Opens a drawer entry and checks the screen it opens, then goes back to the Read screen. */
async function openFromDrawer(page: Page, entry: string, content?: (screen: Locator) => Locator) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId(`drawer-${entry}`).click();
  const screen = topScreen(page);
  await expect(screen.getByTestId('read-chapter')).toHaveCount(0);
  await expectContent(content ? content(screen) : screen);
  await back(page);
  await expect(shownChapter(page)).toBeVisible();
}

/** Waits until the settings say that every file of the build is kept. */
async function downloadCompleted(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-settings').click();
  await topScreen(page).getByTestId('settings-tab-2').click();
  const [complete] = configText('offlineComplete').split('{size}');
  await expect(topScreen(page).getByTestId('offline-status')).toContainText(complete, {
    timeout: 180_000,
  });
  await back(page);
}

test('after one visit and its background download, every screen and version reads offline', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  await startAt(page, 43, 3);
  await page.goto('./');
  await expect(shownChapter(page).locator('[data-verse="16"]').first()).toBeVisible();
  await downloadCompleted(page);

  await context.setOffline(true);
  // Every answer the app gets from here on comes from the service worker: a file of the build
  // from its cache, or a refusal; only a file the build does not ship may be missing.
  const refused: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname.replace(/^\//, '');
    const notShipped = response.status() === 404 && !existsSync(`dist/${path}`);
    if (response.status() >= 400 && !notShipped)
      refused.push(`${response.status()} ${response.url()}`);
  });
  await page.reload();
  const chapter = shownChapter(page);
  await expect(chapter).toHaveAttribute('data-book', '43');
  await expect(chapter.locator('[data-verse="16"]').first()).toContainText(
    verseText(defaultVersion, 43, 3, 16).slice(0, 30),
  );

  // The study screen of John 3:16, each of its tabs.
  await chapter.locator('[data-verse="16"]').first().click();
  const study = topScreen(page).getByTestId('study');
  await expect(study).toHaveAttribute('data-verse', '16');
  const tabs: Array<[string, boolean]> = [
    ['commentary', ships(`${folder}/commentary/43_03_John.xml`)],
    ['tsk', ships('tsk/43_John_03_TSK.xml')],
    ['dictionary', ships(`${folder}/dictionary`)],
    ['otherVersions', otherVersions.length > 0],
  ];
  for (const [type, shipped] of tabs) {
    if (!shipped) continue;
    await study.locator(`[role=tab][data-tab="${type}"]`).click();
    const panel = study.locator(`[role=tabpanel][data-tab="${type}"]`);
    if (type === 'tsk' || type === 'dictionary') {
      // The entries come folded: the first one opened shows what it holds.
      const toggle = panel.locator('.q-study-entry-toggle').first();
      if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    }
    await expectContent(panel);
    if (type === 'otherVersions')
      for (const version of otherVersions)
        await expect(panel).toContainText(verseText(version, 43, 3, 16).slice(0, 30));
  }
  await back(page);
  await expect(shownChapter(page)).toBeVisible();

  // The book's introduction and the chapter's summary, from the chapter's own buttons.
  for (const [key, shipped] of [
    ['bookIntroTitle', ships(`${folder}/introductions/43_John_Intro.xml`)],
    ['chapterSummaryTitle', ships(`${folder}/commentary/43_03_John.xml`)],
  ] as const) {
    if (!shipped) continue;
    await shownChapter(page)
      .getByRole('button', { name: configText(key) })
      .click();
    await expectContent(topScreen(page));
    await back(page);
    await expect(shownChapter(page)).toBeVisible();
  }

  // The devotional screens, the dictionary and the pages, from the drawer.
  const entries: Array<[string, boolean]> = [
    ['dailyBread', ships(`${folder}/dailyBread.xml`)],
    ['promises', ships(`${folder}/promises.xml`)],
    ['readingPlan', ships('classicReadingPlan.json')],
    ['dictionary', ships(`${folder}/dictionary`)],
    ['countries', ships(`${folder}/countriesInBible.html`)],
    ['about', ships(`${folder}/about.html`)],
    ['contact', ships(`${folder}/contact.html`)],
    ['help', ships(`${folder}/help.html`)],
    ['copyrights', ships('copyrights.html')],
  ];
  for (const [entry, shipped] of entries) if (shipped) await openFromDrawer(page, entry);

  // Every version of the build beside the default one.
  if (otherVersions.length > 0) {
    await topScreen(page)
      .getByRole('button', { name: configText('versionsLabel') })
      .first()
      .click();
    for (const version of otherVersions) {
      const box = page.locator(`[data-version="${version}"]`);
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await box.click();
    }
    await page.getByTestId('version-picker-ok').click();
    await expect(page.locator('[data-version]')).toHaveCount(0);
    for (const version of otherVersions)
      await expect(shownChapter(page)).toContainText(verseText(version, 43, 3, 16).slice(0, 30));
    await expectContent(shownChapter(page));
  }
  expect(refused).toEqual([]);
});

test('a new build downloads only the files whose revision changed', async ({ page }) => {
  test.setTimeout(300_000);
  const folder = mkdtempSync(join(tmpdir(), 'quorvendel-build-'));
  const server = createStaticServer(folder);
  const asked: string[] = [];
  server.on('request', (request: { url?: string }) => asked.push(request.url ?? ''));
  try {
    cpSync('dist', folder, { recursive: true });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await page.goto(`${origin}/`);
    await expect(shownChapter(page).locator('[data-verse="1"]').first()).toBeVisible();
    await downloadCompleted(page);

    // The rebuild changes one page of the bundle, which the background download keeps.
    const changed = 'assets/copyrights.html';
    appendFileSync(join(folder, changed), '\n<p>Édition revue.</p>\n');
    await finishBuild(folder, {
      serviceWorker: 'public/sw.js',
      compressionCache: 'node_modules/.cache/quorvendel-compressed',
    });
    asked.length = 0;
    await page.reload();
    await expect(page.getByText(configText('newVersionAvailable'))).toBeVisible({
      timeout: 30_000,
    });
    // The new build takes over, and the page starts again under it.
    const restarted = page.waitForEvent('load');
    await page.getByRole('button', { name: configText('reloadLabel') }).click();
    await restarted;
    await expect(shownChapter(page).locator('[data-verse="1"]').first()).toBeVisible();
    await page.waitForFunction(
      () => (window as { __app?: { navigation?: unknown } }).__app?.navigation !== undefined,
    );
    await downloadCompleted(page);
    const files = asked.filter((url) => url.startsWith('/assets/'));
    expect(files).toEqual([`/${changed}`]);
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
