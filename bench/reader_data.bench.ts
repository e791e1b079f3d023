// Export and import of the reader's data: 10,000 highlights and 2,000 notes to each format, and
// the same JSON file imported (merge included), each against writing the same rows with one plain
// transaction of better-sqlite3 in the same run. The export's longest slice between two yields
// is what a frame would wait for on the UI thread.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { emptyReaderData, type ReaderData } from '../src/data_models/reader_data';
import { SqliteNodeConnection } from '../src/platform/node/sqlite_node_connection';
import { ReaderDataExport, exportKinds } from '../src/services/reader_data_export';
import { ReaderDataFile } from '../src/services/reader_data_file';
import { ReaderDataImport } from '../src/services/reader_data_import';
import { ReaderDataMerger } from '../src/services/reader_data_merger';
import { DatabaseHelper } from '../src/sql/database_helper';
import { ReaderDataStore } from '../src/sql/reader_data_store';
import { BookmarkCategoriesTable } from '../src/sql/bookmark_categories_table';
import { BookmarksTable } from '../src/sql/bookmarks_table';
import { NotesTable } from '../src/sql/notes_table';
import { ReadingPlanSectionTable } from '../src/sql/reading_plan_section_table';
import { TextDecorationsTable } from '../src/sql/text_decorations_table';
import { EventBus } from '../src/utils/event_bus';
import { chromium } from '@playwright/test';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';

/**
 * The three targets only choose between 'met' and 'NOT met' in the printed rows. A missed one
 * throws nothing, and a figure equal to its target counts as met.
 */
const exportTargetMs = 2000;
const importTargetMs = 3000;
const frameTargetMs = 100;
/**
 * Repeats for the Node half only. The browser half measures each export and the import once.
 */
const runs = 3;

/**
 * Builds the same rows on each call, so the Node and browser halves work on equal data. Besides
 * the highlights and notes there are 5 categories, 500 bookmarks and 200 plan ticks, 12,705 rows
 * in all.
 */
function readerData(): ReaderData {
  // The index is spread over book, then chapter, then verse, so no address repeats: 66 books × 40
  // chapters = 2640 addresses per verse number. Index 2639 gives book 66, chapter 40, verse 1;
  // index 2640 starts again at book 1, chapter 1, verse 2; the last, 9999, gives book 34, chapter
  // 32, verse 4. The colour is made by addition, which keeps it a positive number, where a bitwise
  // OR in JavaScript would give a negative one.
  const decorations = Array.from({ length: 10_000 }, (_, i) => ({
    bookId: 1 + (i % 66),
    chapter: 1 + (Math.floor(i / 66) % 40),
    verse: 1 + Math.floor(i / 2640),
    highlightColor: 0xff000000 + i,
    underline: i % 3 === 0 ? 1 : 0,
    updatedAt: '2026-05-01 10:00:00.000',
  }));
  // Verse 30 keeps the notes off the highlighted verses, which stop at 4, so no address carries
  // both. Index 1999 lands on book 20, chapter 31.
  const notes = Array.from({ length: 2000 }, (_, i) => ({
    bookId: 1 + (i % 66),
    chapter: 1 + Math.floor(i / 66),
    verse: 30,
    note: `Note ${i} : « Car Dieu a tant aimé le monde » & <b>quelques</b> mots de plus, pour la longueur d’une vraie note.`,
    updatedAt: '2026-05-01 10:00:00.000',
  }));
  return {
    ...emptyReaderData,
    decorations,
    notes,
    categories: Array.from({ length: 5 }, (_, c) => ({
      name: `Catégorie ${c}`,
      bookmarks: Array.from({ length: 100 }, (_, i) => ({
        bookId: 40 + c,
        chapter: 1 + i,
        verse: 1,
      })),
    })),
    planTicks: Array.from({ length: 200 }, (_, i) => ({ planId: 0, day: 1 + i, section: 1 })),
  };
}

/** The same rows written straight to better-sqlite3 in one transaction. */
function baselineMs(dir: string, data: ReaderData): number {
  // The clock reading in the name gives each run its own new file, so the inserts start from empty
  // tables.
  const db = new BetterSqlite3(join(dir, `baseline-${performance.now()}.db`));
  for (const statement of [
    TextDecorationsTable.createStatement,
    NotesTable.createStatement,
    BookmarkCategoriesTable.createStatement,
    BookmarksTable.createStatement,
    ReadingPlanSectionTable.createStatement,
  ])
    db.exec(statement);
  // Statements are prepared before the clock starts, so the baseline holds the inserts and the
  // commit but neither table creation nor SQL compilation.
  const decoration = db.prepare(
    'INSERT INTO TextDecorations (BookId, Chapter, Verse, HighlightColor, Underline, UpdatedAt) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const note = db.prepare(
    'INSERT INTO Notes (BookId, Chapter, Verse, Note, UpdatedAt) VALUES (?, ?, ?, ?, ?)',
  );
  const category = db.prepare('INSERT INTO Bookmarkcategories (Name) VALUES (?)');
  const bookmark = db.prepare(
    'INSERT INTO Bookmarks (CategoryId, BookId, Chapter, Verse) VALUES (?, ?, ?, ?)',
  );
  const tick = db.prepare(
    'INSERT INTO ReadPlanSection (PlanId, day, section, completed) VALUES (?, ?, ?, 1)',
  );
  const start = performance.now();
  // `db.transaction` only wraps the function; the call at the end of the block runs it, commits
  // when it returns and rolls back if it throws.
  db.transaction(() => {
    for (const d of data.decorations)
      decoration.run(d.bookId, d.chapter, d.verse, d.highlightColor, d.underline, d.updatedAt);
    for (const n of data.notes) note.run(n.bookId, n.chapter, n.verse, n.note, n.updatedAt);
    for (const c of data.categories) {
      // The bookmarks need their category's row id, so each category goes in before its own
      // bookmarks. better-sqlite3 types the id as number or bigint, hence the conversion.
      const id = Number(category.run(c.name).lastInsertRowid);
      for (const b of c.bookmarks) bookmark.run(id, b.bookId, b.chapter, b.verse);
    }
    for (const t of data.planTicks) tick.run(t.planId, t.day, t.section);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

/**
 * Opens a store on a path of its own under `dir`, so nothing carries over from one call to the
 * next. The caller must call `close` when done, since the store is handed out without its
 * connection.
 */
async function freshStore(
  dir: string,
): Promise<{ store: ReaderDataStore; close(): Promise<void> }> {
  const helper = new DatabaseHelper(
    SqliteNodeConnection.opener(join(dir, `app-${performance.now()}`)),
  );
  return { store: new ReaderDataStore(helper), close: async () => (await helper.open()).close() };
}

/**
 * The braces are literal text in these single-quoted strings, not template interpolation, so the
 * exporter receives them as they stand.
 */
const texts = {
  title: 'Mes données',
  exportedOn: 'Exporté le {date}',
  highlighted: 'Surligné',
  underlined: 'Souligné',
  note: 'Note',
  bookmarks: 'Signets',
  readingPlan: 'Plan de lecture',
  planTick: 'Jour {day}, lecture {section}',
  readHistory: 'Historique de lecture',
  searchHistory: 'Historique de recherche',
  print: 'Imprimer',
  verseMissing: '(verset absent)',
};

/** An export as the screen makes it: the rows read, the choice applied, the document built in slices. */
async function exportOnce(
  store: ReaderDataStore,
  format: 'html' | 'markdown' | 'json',
): Promise<{ ms: number; longestSliceMs: number; bytes: number }> {
  let longest = 0;
  const start = performance.now();
  let sliceStart = start;
  // Ends the running slice and starts the next at the same instant, so no work between two calls
  // goes uncounted. With slices of 40, 70 and 20 ms, `longest` ends at 70.
  const endSlice = () => {
    const now = performance.now();
    longest = Math.max(longest, now - sliceStart);
    sliceStart = now;
  };
  // The whole read counts as one slice, whatever it awaits inside.
  const all = (await store.readAll())!;
  endSlice();
  // All kinds and books 1 to 66 cover everything `readerData` makes, so the selection costs its
  // time but drops no row.
  const data = ReaderDataExport.select(all, {
    kinds: new Set(exportKinds),
    fromBook: 1,
    toBook: 66,
  });
  let text: string;
  // JSON is written in one go with no yield callback, so selecting, writing and encoding form a
  // single slice.
  if (format === 'json') {
    text = ReaderDataFile.write(data, {
      exportedAt: new Date(),
      language: 'French',
      defaultVersion: 'LSV',
    });
  } else {
    const exporter = new ReaderDataExport(
      texts,
      (a) => ({
        bookName: `Livre ${a.bookId}`,
        citation: `Livre ${a.bookId} ${a.chapter}:${a.verse} (LSV)`,
        text: 'Car Dieu a tant aimé le monde qu’il a donné son Fils unique, afin que quiconque croit en lui ne périsse point.',
      }),
      async () => {
        // The slice is closed before the wait and `sliceStart` is set again after it. Time spent
        // yielding therefore counts in the total `ms` but not in the longest slice.
        endSlice();
        await new Promise<void>((resolve) => setImmediate(resolve));
        sliceStart = performance.now();
      },
    );
    text =
      format === 'html'
        ? await exporter.html(data, '3 janvier 2027')
        : await exporter.markdown(data, '3 janvier 2027');
  }
  // The encoded result is dropped; the call is here so that the cost of turning the text into
  // UTF-8 is part of the figure.
  new TextEncoder().encode(text);
  // Closes the work done since the last yield, which would otherwise be missing from `longest`.
  endSlice();
  return { ms: performance.now() - start, longestSliceMs: longest, bytes: text.length };
}

console.log('\n# Export and import of the reader’s data, Node (better-sqlite3 12, files)');
const dir = mkdtempSync(join(tmpdir(), 'quorvendel-bench-'));
try {
  const data = readerData();
  // With three runs the median is the middle one, so a single slow run does not move the baseline:
  // 40, 42 and 95 ms give 42.
  const baseline = median(Array.from({ length: runs }, () => baselineMs(dir, data)));
  row('10,000 highlights + 2,000 notes, one plain transaction', `${baseline.toFixed(1)} ms`);

  const source = await freshStore(dir);
  const merger = new ReaderDataMerger('— Autre version de cette note —');
  // The store passes its local rows to the callback and applies the plan that comes back. This
  // fills the one database that all the Node exports read.
  await source.store.merge((local) => merger.plan(local, data, 'merge'));
  let file = '';
  for (const format of ['html', 'markdown', 'json'] as const) {
    const figures = [];
    // Runs follow one another, because exports running together would share the thread and
    // lengthen each other's slices.
    for (let i = 0; i < runs; i++) figures.push(await exportOnce(source.store, format));
    const ms = median(figures.map((f) => f.ms));
    // The total is a median but the slice is the worst of the runs, as one long block is enough to
    // hold up a frame.
    const slice = Math.max(...figures.map((f) => f.longestSliceMs));
    row(
      `export to ${format}`,
      `${ms.toFixed(1)} ms`,
      `${ratio(ms, baseline)}; ≤ ${exportTargetMs} ms: ${ms <= exportTargetMs ? 'met' : 'NOT met'}`,
    );
    row(
      `  longest slice between yields (${format})`,
      `${slice.toFixed(1)} ms`,
      `≤ ${frameTargetMs} ms: ${slice <= frameTargetMs ? 'met' : 'NOT met'}`,
    );
    // `exportOnce` returns only measurements, so the text for the imports is made again here,
    // outside the timing. The import loop below depends on it.
    if (format === 'json') {
      const all = (await source.store.readAll())!;
      file = ReaderDataFile.write(all, {
        exportedAt: new Date(),
        language: 'French',
        defaultVersion: 'LSV',
      });
    }
  }
  await source.close();

  for (const [label, prefilled] of [
    ['import into an empty database (merge)', false],
    ['import again onto the same data (merge, nothing new)', true],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Importing changes the database, so each run gets a new one; otherwise the second run of
      // the empty case would find the rows of the first.
      const target = await freshStore(dir);
      const importer = new ReaderDataImport(target.store, new EventBus(), '— Autre —');
      // The first import is done before the clock starts, so that only the repeated one is timed.
      if (prefilled) {
        const reading = ReaderDataFile.parse(file);
        if (reading.ok) await importer.write(reading.data, 'merge');
      }
      const start = performance.now();
      // Parsing is timed, but the text is already in memory, so reading a file from disk is not
      // part of the figure.
      const reading = ReaderDataFile.parse(file);
      if (!reading.ok) throw new Error(`The file was refused: ${reading.problem.kind}`);
      // The summary is not used here; it is computed because its cost belongs to the import being
      // measured.
      await importer.summarize(reading.data);
      const written = await importer.write(reading.data, 'merge');
      // Throwing here keeps the time of an import that wrote nothing out of the median.
      if (!written) throw new Error('The import was not written');
      times.push(performance.now() - start);
      await target.close();
    }
    const ms = median(times);
    row(
      label,
      `${ms.toFixed(1)} ms`,
      `${ratio(ms, baseline)}; ≤ ${importTargetMs} ms: ${ms <= importTargetMs ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  // Runs on failure too. There is no catch, so an error still ends the script before the browser
  // half starts.
  rmSync(dir, { recursive: true, force: true });
}

// In the browser: the export screen of the built app over SQLite WASM, the longest gap between
// two frames while each file is made, at 1× CPU; and the JSON file imported back (a merge that
// finds everything there), from the tap to the summary and from the reader's word to the end.
console.log(
  '\n# Export and import of the reader’s data, Chromium (SQLite WASM, the built app, 1× CPU)',
);
const executablePath = chromiumPath();
if (!executablePath) {
  console.log('skipped: no Chromium found');
} else {
  // The app must already be built into `dist`; nothing here builds it.
  const server = createStaticServer('dist');
  const port = await listen(server, benchPort(31));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const work = mkdtempSync(join(tmpdir(), 'quorvendel-bench-'));
  try {
    // A new context has its own empty storage, which the seeding below relies on. Blocking service
    // workers keeps them from answering requests in place of the server.
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(
      () => (window as { __app?: { stores?: unknown } }).__app?.stores,
      null,
      {
        timeout: 30_000,
      },
    );
    const data = readerData();
    // The clock runs inside the page, so handing the rows over from Node is not counted. The
    // result is the base for the ratios of the browser half, which thus compare WASM with WASM.
    const seedMs = await page.evaluate(async (rows) => {
      type Store = { merge(plan: (local: unknown) => unknown): Promise<unknown> };
      const app = (
        window as unknown as {
          __app: { registry: { get(token: unknown): Store }; stores: { ReaderDataStore: unknown } };
        }
      ).__app;
      const store = app.registry.get(app.stores.ReaderDataStore);
      const start = performance.now();
      // This plan is written by hand and ignores the local rows: everything is an insert, which
      // suits only an empty database. Bookmarks refer to their category by name, as no row id
      // exists yet.
      await store.merge(() => ({
        decorationInserts: rows.decorations,
        decorationUpdates: [],
        noteInserts: rows.notes,
        noteUpdates: [],
        categoryInserts: rows.categories.map((c) => c.name),
        bookmarkInserts: rows.categories.flatMap((c) =>
          c.bookmarks.map((address) => ({ category: c.name, address })),
        ),
        planTicks: rows.planTicks,
        readHistoryInserts: [],
        readHistoryUpdates: [],
        searchInserts: [],
        searchSaves: [],
        summary: {},
        empty: false,
      }));
      return performance.now() - start;
    }, data);
    row('the same rows written in one transaction (WASM)', `${seedMs.toFixed(1)} ms`);

    await page.getByTestId('drawer-button').first().click();
    await page.getByTestId('drawer-exportData').click();
    // Ionic keeps covered pages in the document with `ion-page-hidden`, so the selector leaves
    // those out.
    const screen = page.locator('.q-export:not(.ion-page-hidden)');
    await screen.getByTestId('export-json').waitFor();
    // The longest time between two frames, from now on.
    // A text, not a function: the TypeScript runner would name the inner function with a helper
    // the page does not have.
    const watchFrames = () =>
      page.evaluate(`(() => {
        window.__gap = 0;
        window.__watching = true;
        let last = performance.now();
        const tick = (now) => {
          window.__gap = Math.max(window.__gap, now - last);
          last = now;
          if (window.__watching) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
    // Clearing the flag makes the page's loop stop at its next frame, so loops do not pile up from
    // one format to the next.
    const longestFrame = () =>
      page.evaluate(() => {
        const w = window as unknown as { __gap: number; __watching: boolean };
        w.__watching = false;
        return w.__gap;
      });
    let file = '';
    for (const [format, testId] of [
      ['html', 'export-html'],
      ['markdown', 'export-markdown'],
      ['json', 'export-json'],
    ] as const) {
      await watchFrames();
      // The wait is set up before the click, since a download starting earlier would be missed. It
      // resolves when the download begins, so saving the file is not timed.
      const downloaded = page.waitForEvent('download');
      const start = performance.now();
      await screen.getByTestId(testId).click();
      const download = await downloaded;
      const ms = performance.now() - start;
      const gap = await longestFrame();
      row(
        `export to ${format} (WASM)`,
        `${ms.toFixed(1)} ms`,
        `${ratio(ms, seedMs)}; ≤ ${exportTargetMs} ms: ${ms <= exportTargetMs ? 'met' : 'NOT met'}`,
      );
      row(
        `  longest frame (${format})`,
        `${gap.toFixed(1)} ms`,
        `≤ ${frameTargetMs} ms: ${gap <= frameTargetMs ? 'met' : 'NOT met'}`,
      );
      if (format === 'json') {
        // `saveAs` waits for the download to finish, so the import below gets a complete file.
        file = join(work, 'export.json');
        await download.saveAs(file);
      }
    }
    // As with the download, the listener must exist before the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    const start = performance.now();
    await screen.getByTestId('import-file').click();
    await (await chooser).setFiles(file);
    await screen.getByTestId('import-summary').waitFor();
    const summaryMs = performance.now() - start;
    // A second clock starts once the summary shows, and the two parts are added: 400 ms to the
    // summary and 900 ms to the final message make 1300.
    const writeStart = performance.now();
    await screen.getByTestId('import-merge').click();
    await screen.getByTestId('export-message').waitFor();
    const importMs = summaryMs + (performance.now() - writeStart);
    row(
      'import of the JSON file, merge included (WASM)',
      `${importMs.toFixed(1)} ms`,
      `${ratio(importMs, seedMs)}; ≤ ${importTargetMs} ms: ${importMs <= importTargetMs ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
