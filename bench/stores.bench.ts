// The personal data store: each store operation against the same statements sent straight to the
// driver, in Node (better-sqlite3, files on disk) and in headless Chromium (SQLite WASM in its
// worker, stored in the origin's private file system), measured in the same run.
import { chromium } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlValue } from '../src/platform/database';
import { SqliteNodeConnection } from '../src/platform/node/sqlite_node_connection';
import { DatabaseHelper } from '../src/sql/database_helper';
import {
  benchmarkSchema,
  runStoreBenchmark,
  type BareDriver,
  type StoreBenchmarkFigure,
} from '../src/sql/store_benchmark';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, ratio, row } from './bench_support';

/**
 * Handed to `ratio` with each figure: how many times the bare driver's time a store operation may
 * take.
 */
const storeTarget = 2;

/**
 * Prints two rows per operation, the driver's time and then the store's with their ratio. Both the
 * Node and the Chromium halves use it.
 */
function report(figures: readonly StoreBenchmarkFigure[]): void {
  for (const figure of figures) {
    row(`${figure.name}, driver alone`, `${figure.baselineMs.toFixed(3)} ms`);
    row(
      figure.name,
      `${figure.storeMs.toFixed(3)} ms`,
      ratio(figure.storeMs, figure.baselineMs, storeTarget),
    );
  }
}

/** better-sqlite3 itself, each statement prepared once: the fastest the driver goes. */
function bareNodeDriver(db: BetterSqlite3.Database): BareDriver {
  // Keyed by the SQL text, so a statement is compiled at its first use and later runs pay only for
  // executing it.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  return {
    run: (sql: string, params: readonly SqlValue[]) => prepared(sql).run(...params),
    query: (sql: string, params: readonly SqlValue[]) =>
      prepared(sql).all(...params) as ReturnType<BareDriver['query']>,
  };
}

console.log('\n# Personal data store, Node (better-sqlite3 12, files)');
/**
 * A new directory for each run holds both databases, so they start empty and sit on the same disk.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvendel-bench-'));
try {
  const helper = new DatabaseHelper(SqliteNodeConnection.opener(join(dir, 'store')));
  const raw = new BetterSqlite3(join(dir, 'bare.db'));
  // The raw database gets its tables here, before the benchmark sends it any statement.
  for (const statement of benchmarkSchema) raw.exec(statement);
  report(await runStoreBenchmark(helper, bareNodeDriver(raw), 200));
  // Both connections are closed before the directory is removed, because some systems refuse to
  // delete open files.
  raw.close();
  await (await helper.open()).close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log('\n# Personal data store, Chromium (SQLite WASM, OPFS SAH pool, in a worker)');
/**
 * Without a browser only this half is skipped; the Node figures above stand.
 */
const executablePath = chromiumPath();
if (!executablePath) {
  console.log('skipped: no Chromium found');
} else {
  const server = createStaticServer('dist');
  const port = await listen(server, benchPort(3));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Turns the wait into a yes or no: a timeout after 20 seconds gives `false`, and the half is
    // skipped instead of failing the bench.
    const ready = await page
      .waitForFunction(() => (window as { __app?: { stores?: unknown } }).__app?.stores, null, {
        timeout: 20_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!ready) {
      console.log('skipped: the built app exposes no window.__app.stores');
    } else {
      // The benchmark runs inside the page, so the figures exclude the traffic between this
      // process and the browser. Only the finished results cross over, as plain data.
      const figures = await page.evaluate(() =>
        (
          window as unknown as {
            __app: { stores: { runBenchmark(runs: number): Promise<StoreBenchmarkFigure[]> } };
          }
        ).__app.stores.runBenchmark(15),
      );
      report(figures);
      // Found by the start of its name; if no figure matches, the row is left out. The target is
      // an absolute time, not a ratio: 12.4 ms is met whatever the driver took.
      const highlight = figures.find((f) => f.name.startsWith('addTextDecorations'));
      if (highlight) {
        row(
          'a highlight of 10 verses stored',
          `${highlight.storeMs.toFixed(1)} ms`,
          `target < 20 ms: ${highlight.storeMs < 20 ? 'met' : 'NOT met'}`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}
