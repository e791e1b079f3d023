import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { buildInfo } from './build_info';

export interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

export type AppWindow = Window & { __app?: AppHandle };

/** An interface text of the build, from its own configuration files (the language file wins). */
export function configText(key: string): string {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const language = buildInfo().language.toLowerCase();
  const merged = { ...read('assets/appConfig.json'), ...read(`assets/${language}/appConfig.json`) };
  const value = merged[key];
  if (typeof value !== 'string') throw new Error(`No text "${key}" in the build's configuration`);
  return value;
}

export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** A folder for a browser profile that outlives one browser, removed when the test ends. */
export function profileDir(testInfo: TestInfo): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvendel-profile-'));
  testInfo.attach('profile', { body: dir }).catch(() => undefined);
  return dir;
}

export function removeProfile(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Chromium on a profile of its own, as a reader's browser keeps one: the origin's private file
 * system and its quota live there across kills and restarts.
 */
export async function launchProfile(testInfo: TestInfo, dir: string): Promise<BrowserContext> {
  const use = testInfo.project.use;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 390, height: 844 },
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    serviceWorkers: 'block',
  });
  await serveBlankPage(context);
  return context;
}

/** The origin of the app under test. */
export function appOrigin(testInfo: TestInfo): string {
  return new URL(testInfo.project.use.baseURL ?? 'http://127.0.0.1/').origin;
}

const blankPath = '__blank.html';

/** A page of the app's origin without the app: another page that reaches the same storage. */
export async function serveBlankPage(context: BrowserContext): Promise<void> {
  await context.route(`**/${blankPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
}

export async function openBlankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(blankPath);
  return page;
}

/** Waits until every statement the app has sent to its database so far has been answered. */
export async function databaseIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    await (await registry.get(stores.DatabaseHelper).open()).rawQuery('SELECT 1');
  });
}

/** The verses of a chapter that are highlighted or underlined, as stored. */
export function decoratedVerses(page: Page, bookId: number, chapter: number): Promise<number[]> {
  return page.evaluate(
    async ([b, c]) => {
      const { registry, stores } = (window as AppWindow).__app!;
      const rows = await registry.get(stores.TextDecorationsDataSource).getDecoratedVerses(b, c);
      return rows.map((row) => row.verseNumber);
    },
    [bookId, chapter],
  );
}

/** Highlights the verses of a chapter through the app's store, in one batch. */
export async function highlightVerses(
  page: Page,
  bookId: number,
  chapters: readonly number[],
  verses: readonly number[],
): Promise<void> {
  const ok = await page.evaluate(
    async ([b, cs, vs]) => {
      const { registry, stores } = (window as AppWindow).__app!;
      const decorations = cs.flatMap((chapterNumber) =>
        vs.map(
          (verseNumber) =>
            new stores.TextDecoration({
              bookId: b,
              chapterNumber,
              verseNumber,
              highlightColor: 0xffffee58,
            }),
        ),
      );
      return (
        await registry.get(stores.TextDecorationsDataSource).tryAddTextDecorations(decorations)
      ).ok;
    },
    [bookId, chapters, verses] as const,
  );
  expect(ok).toBe(true);
}

// The origin's private file system as SQLite's pool keeps it: a folder of files with opaque
// names, each starting with a 4096-byte header that holds the name the file stands for.
const poolDirectory = '.quorvendel';
const poolHeaderSize = 4096;

export interface PoolFileInfo {
  /** The bytes of the file after the pool's header, base64. */
  base64: string;
  size: number;
}

/** The stored bytes of a file of the pool ("/quorvendel.db"), read from a page of the origin. */
export async function readPoolFile(page: Page, path: string): Promise<PoolFileInfo | undefined> {
  // A file still being written by a page that has just closed (its worker ends after it) cannot be
  // read for a moment: the read is tried again until it can.
  let read: PoolFileInfo | undefined;
  await expect
    .poll(async () => {
      try {
        read = await readPoolFileOnce(page, path);
        return true;
      } catch (error) {
        if (String(error).includes('NotReadableError')) return false;
        throw error;
      }
    })
    .toBe(true);
  return read;
}

function readPoolFileOnce(page: Page, path: string): Promise<PoolFileInfo | undefined> {
  return page.evaluate(
    async ([name, dirName, header]) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle(dirName);
      const opaque = await pool.getDirectoryHandle('.opaque');
      for await (const handle of (
        opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? 0 : end)) !== name) continue;
        const bytes = new Uint8Array(await file.slice(header).arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { base64: btoa(binary), size: bytes.length };
      }
      return undefined;
    },
    [path, poolDirectory, poolHeaderSize] as const,
  );
}

/**
 * Writes the stored bytes of a file of the pool from a page of the origin: `base64` replaces
 * them from `at` on, and the file is then cut to `length` bytes when that is given. Only once no
 * page of the app holds the files; until then it is refused, and this waits for it.
 */
export async function writePoolFile(
  page: Page,
  path: string,
  change: { base64?: string; at?: number; length?: number },
): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async ([name, dirName, header, c]) => {
            const root = await navigator.storage.getDirectory();
            const opaque = await (
              await root.getDirectoryHandle(dirName)
            ).getDirectoryHandle('.opaque');
            for await (const handle of (
              opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
            ).values()) {
              if (handle.kind !== 'file') continue;
              const fileHandle = handle as FileSystemFileHandle;
              try {
                // A file the app's worker holds cannot even be read for its header.
                const head = new Uint8Array(
                  await (await fileHandle.getFile()).slice(0, 512).arrayBuffer(),
                );
                const end = head.indexOf(0);
                if (new TextDecoder().decode(head.subarray(0, end < 0 ? 0 : end)) !== name)
                  continue;
                const writable = await fileHandle.createWritable({ keepExistingData: true });
                if (c.base64 !== undefined) {
                  const bytes = Uint8Array.from(atob(c.base64), (ch) => ch.charCodeAt(0));
                  await writable.write({
                    type: 'write',
                    position: header + (c.at ?? 0),
                    data: bytes,
                  });
                }
                if (c.length !== undefined) await writable.truncate(header + c.length);
                await writable.close();
                return 'written';
              } catch (error) {
                return `refused: ${(error as Error).name}`;
              }
            }
            return 'no such file';
          },
          [path, poolDirectory, poolHeaderSize, change] as const,
        ),
      { timeout: 15_000 },
    )
    .toBe('written');
}

/** Random bytes, base64, as a damaged disk leaves them. */
export function garbage(length: number): string {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 7919 + 13) % 251;
  return Buffer.from(bytes).toString('base64');
}

/**
 * Counts the text notices the app shows from now on, also the ones already gone: the page is
 * watched from its start, as the notices come and go on their own.
 */
export async function watchNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLElement[] = [];
    (window as unknown as { __notices: HTMLElement[] }).__notices = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.localName === 'ion-toast') seen.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of the notices shown since the page started (icon notices have none). */
export function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __notices: (HTMLElement & { message?: unknown })[] }).__notices
      .map((toast) => (typeof toast.message === 'string' ? toast.message : ''))
      .filter((text) => text !== ''),
  );
}

/** Holds every file of the database pool from a worker of a page without the app's lock. */
export async function holdPoolFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const source = `
      (async () => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.quorvendel')).getDirectoryHandle('.opaque');
        const held = [];
        for await (const handle of opaque.values())
          if (handle.kind === 'file') held.push(await handle.createSyncAccessHandle());
        postMessage(held.length);
      })().catch((error) => postMessage(String(error)));
    `;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const answer = await new Promise((resolve) => (worker.onmessage = (e) => resolve(e.data)));
    if (typeof answer !== 'number' || answer === 0) throw new Error(`Not held: ${String(answer)}`);
    (window as unknown as { holder: Worker }).holder = worker;
  });
}
