// Search figures. In Node: each search type over the whole of each version, the accent-insensitive
// option too, against `grep -ci` of the same words over the same texts (one verse a line, grep run
// as a whole process in the same run) and against a tight scan in plain Node. In headless
// Chromium against the built app: the time from the tap to the first results painted, and the
// longest task of the UI thread meanwhile, against the same search run on the UI thread.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { DataSource } from '../src/data_access/data_source';
import { foldAccents } from '../src/platform/accent_folding';
import { InProcessVerseSearcher } from '../src/platform/in_process_verse_searcher';
import { FileAssetBundle } from '../src/platform/node/file_asset_bundle';
import { AssetProvider } from '../src/providers/asset_provider';
import { FileNameProvider } from '../src/providers/file_name_provider';
import { AppConfig } from '../src/utils/app_config';
import { Config, SearchType, TextDirection } from '../src/utils/enums';
import { SearcherRegex } from '../src/utils/searcher_regex';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';

/**
 * Read relative to the working directory, so the bench has to be started from the project's root.
 * `language` picks the query words of the browser part, and `defaultVersion`, lower-cased, names
 * the verse file the bare page fetches.
 */
const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
/**
 * An odd number, so one sample is the middle one. The browser passes below make 5 runs of their
 * own.
 */
const runs = 9;

interface Case {
  type: SearchType;
  name: string;
  query: string;
}

/**
 * Keyed by version abbreviation. A version the build doesn't hold is dropped further down, so an
 * entry here can stay without breaking other builds. The words are plain letters: they go into
 * grep patterns and regular expressions unescaped.
 */
const wordsOf: Record<string, Case[]> = {
  LSV: [
    { type: SearchType.partial, name: 'partial', query: 'lumière' },
    { type: SearchType.exact, name: 'exact', query: 'péché' },
    { type: SearchType.allWords, name: 'all words', query: 'Dieu lumière' },
    { type: SearchType.anyWord, name: 'any word', query: 'péché grâce' },
  ],
  KJV: [
    { type: SearchType.partial, name: 'partial', query: 'light' },
    { type: SearchType.exact, name: 'exact', query: 'sin' },
    { type: SearchType.allWords, name: 'all words', query: 'God light' },
    { type: SearchType.anyWord, name: 'any word', query: 'sin grace' },
  ],
};

/** The same search as a grep command line over a file of one verse a line. */
function grepArgs(type: SearchType, query: string, file: string): string[] {
  const words = query.split(' ');
  switch (type) {
    // `-c` counts lines, which equals verses because the files hold one verse a line. `--` ends
    // the options, so a query is not read as one.
    case SearchType.partial:
      return ['-ci', '--', query, file];
    // `-w` asks for a match bounded by non-word characters: `sin` doesn't count a line that only
    // has `since`.
    case SearchType.exact:
      return ['-ciw', '--', query, file];
    // Each lookahead starts again from the line's beginning, so the order of the words doesn't
    // matter: `God light` becomes `(*UCP)^(?=.*\bGod\b)(?=.*\blight\b)`, which also matches a
    // verse where "light" comes first.
    case SearchType.allWords:
      // PCRE with Unicode word characters: grep's only way to ask for all words in any order.
      return ['-ciP', '--', `(*UCP)^${words.map((w) => `(?=.*\\b${w}\\b)`).join('')}`, file];
    // `péché grâce` becomes `péché|grâce`. A verse with both words is still one line and counts
    // once.
    case SearchType.anyWord:
      return ['-ciwE', '--', words.join('|'), file];
  }
}

/**
 * Each sample includes starting the process, and unlike the two timers below there is no untimed
 * first run.
 */
function timeGrep(args: string[]): { ms: number; count: number } {
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = spawnSync('grep', args, { encoding: 'utf8' });
    times.push(performance.now() - start);
    count = Number(result.stdout.trim());
  }
  return { ms: median(times), count };
}

/**
 * The first call is not timed, so one-off costs such as compiling the code stay out of the median.
 * The count is that of the last run.
 */
async function timeAsync(work: () => Promise<number>): Promise<{ ms: number; count: number }> {
  await work();
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    count = await work();
    times.push(performance.now() - start);
  }
  return { ms: median(times), count };
}

function timeSync(work: () => number): { ms: number; count: number } {
  work();
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    count = work();
    times.push(performance.now() - start);
  }
  return { ms: median(times), count };
}

/**
 * The order matters: the configuration is initialized before the data source built on it, and the
 * verses are loaded before `loadedVerses` is read in the loop below.
 */
const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
const config = new AppConfig(assets, { ...build, direction: TextDirection.ltr });
await config.initialize();
const dataSource = new DataSource(assets, config, new InProcessVerseSearcher());
await dataSource.initialize();
/**
 * Keeps only the versions this build knows, so a build with one of the two benches that one alone.
 */
const versions = Object.keys(wordsOf).filter((abbreviation) => dataSource.getVersion(abbreviation));
await dataSource.loadVerses(versions);
mkdirSync('.bench', { recursive: true });

console.log(`\n# Search in Node (${build.language} build), medians of ${runs} runs`);
/**
 * Mismatches are collected instead of thrown, so that the remaining figures and the browser part
 * still run. They set the exit code at the very end.
 */
const failures: string[] = [];
for (const abbreviation of versions) {
  const verses = dataSource.loadedVerses.get(abbreviation) ?? [];
  const plainFile = `.bench/${abbreviation.toLowerCase()}.txt`;
  const foldedFile = `.bench/${abbreviation.toLowerCase()}.folded.txt`;
  writeFileSync(plainFile, verses.map((v) => v.text).join('\n') + '\n');
  // Lower-cased first and folded afterwards, as `folded` is below: grep and the in-memory scan
  // must read the same text for their figures to be comparable.
  writeFileSync(foldedFile, verses.map((v) => foldAccents(v.text.toLowerCase())).join('\n') + '\n');
  const lower = verses.map((v) => v.text.toLowerCase());
  const folded = lower.map(foldAccents);
  const language = dataSource.getVersion(abbreviation)?.language?.name ?? '';
  for (const ignoreAccents of [false, true]) {
    for (const { type, name, query } of wordsOf[abbreviation]) {
      // The folded texts are lower-cased too, so the query goes through the same two steps: `God
      // light` is typed as `god light` in the second pass. With accents kept, the query goes to
      // grep and to the search as written.
      const typed = ignoreAccents ? foldAccents(query.toLowerCase()) : query;
      const label = `${abbreviation} ${name} "${typed}"${ignoreAccents ? ', ignoring accents' : ''}`;
      const grep = timeGrep(grepArgs(type, typed, ignoreAccents ? foldedFile : plainFile));
      const ours = await timeAsync(
        async () =>
          (await dataSource.search(abbreviation, 0, type, typed, { ignoreAccents })).length,
      );
      // The tight scan: the definition's one expression, compiled once, over lower-cased texts.
      const expression = new RegExp(
        SearcherRegex.pattern(language, type, typed.toLowerCase()),
        'iu',
      );
      // The texts must be in the same form as `typed`; an accented text would not match a folded
      // word.
      const texts = ignoreAccents ? folded : lower;
      // The expression has no `g` flag, so `test` keeps no position between calls and one compiled
      // expression can serve all the verses.
      const scan = timeSync(() => {
        let count = 0;
        for (const text of texts) if (expression.test(text)) count++;
        return count;
      });
      row(`${label}: grep -c (baseline)`, `${grep.ms.toFixed(1)} ms`, `${grep.count} verses`);
      row(`${label}: plain Node scan`, `${scan.ms.toFixed(1)} ms`, `${ratio(scan.ms, grep.ms)}`);
      row(
        `${label}: DataSource.search`,
        `${ours.ms.toFixed(1)} ms`,
        `${ratio(ours.ms, grep.ms, 1.5)}; ${ours.count} verses`,
      );
      // Only the scan decides whether the search is right, since it uses the pattern of
      // `SearcherRegex`. The grep count is printed for comparison but not checked.
      if (ours.count !== scan.count) failures.push(`${label}: ${ours.count} ≠ scan ${scan.count}`);
    }
  }
}
for (const failure of failures) console.log(`MISMATCH ${failure}`);

// In the browser.
// On a port from BENCH_PORT (or any free one), served in this process: no fixed port to clash
// with another server, and no wait for a child process to listen.
const server = createStaticServer('dist');
const origin = `http://127.0.0.1:${await listen(server, benchPort(4))}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});

/**
 * One search as the reader runs it, from the tap on the search button: when the first page of
 * results is painted, and the longest frame and longest task of the UI thread while the worker
 * searched (until its answer reached the page) and from then until the result screen is in.
 */
async function appSearch(page: Page, query: string) {
  // A locator is looked up anew at each use, so the same `top` serves before the search and again
  // after the return from the results.
  const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await top.locator('[data-testid=search-field] input').fill(query);
  // Not awaited here: the promise settles only after a tap, which this function makes further
  // down. Awaiting it at once would wait without end. Starting it before the tap puts the
  // listeners in place in time.
  const measured = page.evaluate(
    () =>
      new Promise<{
        shown: number;
        searchFrame: number;
        searchTask: number;
        openFrame: number;
        openTask: number;
      }>((resolve) => {
        // Times on the page's clock, with 0 meaning "not yet". `frames` fills only after the tap,
        // and `tasks` holds pairs of start and duration.
        let tapped = 0;
        let appeared = 0;
        const frames: number[] = [];
        const tasks: [number, number][] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
        });
        observer.observe({ type: 'longtask' });
        // The callback runs after the DOM change and before the paint, and only the first match is
        // kept. It gives the moment the results exist, not when they are seen.
        const mutations = new MutationObserver(() => {
          if (!appeared && document.querySelector('[data-testid=result-page] .q-result-verse'))
            appeared = performance.now();
        });
        mutations.observe(document.body, { childList: true, subtree: true });
        // Capturing on the window takes the time before the app's own click handlers run, so their
        // work counts. `once` keeps the later tap on the back button from moving the start.
        addEventListener('click', () => (tapped = performance.now()), {
          capture: true,
          once: true,
        });
        let shown = 0;
        const tick = () => {
          const now = performance.now();
          if (tapped) frames.push(now);
          // A timeout set inside an animation frame callback normally runs once that frame has
          // been painted, so `shown` includes the layout and paint of the results.
          if (appeared && !shown) setTimeout(() => (shown = performance.now() - tapped));
          // Frames are watched for 600 ms more, so that drawing after the first results counts
          // too: results that appear at 1000 end the watch at the first frame after 1600.
          if (appeared && now - appeared > 600) {
            observer.disconnect();
            mutations.disconnect();
            // Takes a frame that overlaps the span at its full length. With frames at 100, 116 and
            // 190 and a span from 120 to 150, the result is 74. A frame across the moment of the
            // answer therefore counts in both spans.
            const longestFrame = (from: number, to: number) => {
              let longest = 0;
              for (let i = 1; i < frames.length; i++)
                if (frames[i] > from && frames[i - 1] < to)
                  longest = Math.max(longest, frames[i] - frames[i - 1]);
              return longest;
            };
            // A task belongs to the span it starts in, so it counts once. The leading 0 gives 0
            // instead of `-Infinity` when there is no long task.
            const longestTask = (from: number, to: number) =>
              Math.max(0, ...tasks.filter(([t]) => t >= from && t < to).map(([, d]) => d));
            // The searcher marks the moment the worker's answer reaches the page.
            const answers = performance.getEntriesByName('q-search-answered');
            // Marks of earlier searches remain on the page, so the last one is taken. Without a
            // mark, all the time until the results appeared counts as searching.
            const answered = answers.length > 0 ? answers[answers.length - 1].startTime : appeared;
            resolve({
              shown,
              searchFrame: longestFrame(tapped, answered),
              searchTask: longestTask(tapped, answered),
              openFrame: longestFrame(answered, now),
              openTask: longestTask(answered, now),
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await top.getByTestId('search-button').click();
  const figures = await measured;
  // Returns to the search screen, whose button name may be French or English. The next run needs
  // its field again, and the pause afterwards keeps the return out of that run's figures.
  await page
    .getByRole('button', { name: /retour|back/i })
    .last()
    .click();
  await top.getByTestId('search-field').waitFor();
  await page.waitForTimeout(400);
  return figures;
}

/** The same partial search on the UI thread of a bare page: one task, and its paint. */
async function uiThreadSearch(page: Page, query: string) {
  return (await page.evaluate(
    ([version, q]) =>
      fetch(`assets/versions/${version}.json`)
        .then((r) => r.json())
        .then(
          (verses: { t: string }[]) =>
            new Promise((resolve) => {
              // Fetching, parsing and lower-casing come before `start`, so the baseline is charged
              // only for the scan and for showing what it found.
              const lower = verses.map((v) => v.t.toLowerCase());
              const root = document.createElement('div');
              document.body.appendChild(root);
              const expression = new RegExp(q.toLowerCase(), 'iu');
              const start = performance.now();
              const found: string[] = [];
              for (let i = 0; i < lower.length; i++)
                if (expression.test(lower[i])) found.push(verses[i].t);
              // All verses are scanned, but at most 30 paragraphs are built, so a very common word
              // doesn't turn the baseline into a measure of layout.
              for (const text of found.slice(0, 30)) {
                const p = document.createElement('p');
                p.textContent = text;
                root.appendChild(p);
              }
              const task = performance.now() - start;
              // `task` ends with the script's own work. `shown` waits for the frame and then a
              // timeout, the same way the app's figure is taken.
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ task, shown: performance.now() - start })),
              );
            }),
        ),
    [build.defaultVersion.toLowerCase(), query],
  )) as { task: number; shown: number };
}

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Functions given to `evaluate` run in the page from their source text, where a `__name` helper
  // they may call would be undefined. Returning the function unchanged is enough, and it must be
  // registered before the page loads.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => performance.getEntriesByName('first-verse').length > 0, null, {
    timeout: 20_000,
  });
  // The button is found by the build's own label, so the same code works in each language.
  const searchLabel = config.getString(Config.search);
  await page.getByRole('button', { name: searchLabel, exact: true }).first().click();
  await page.locator('[data-testid=search-field]').last().waitFor();
  await page.waitForTimeout(800);

  console.log(
    `\n# Search in Chromium (${build.defaultVersion}, whole Bible, partial), medians of 5 runs`,
  );
  const common = build.language === 'French' ? 'Dieu' : 'God';
  const frequent = build.language === 'French' ? 'et' : 'and';
  const passes: [string, number][] = [
    [common, 1],
    [frequent, 1],
    // A phone's processor, roughly: the same page with the CPU slowed fourfold.
    [common, 4],
  ];
  for (const [query, slowdown] of passes) {
    const name = slowdown > 1 ? `"${query}", CPU ${slowdown}× slower` : `"${query}"`;
    // The rate belongs to the page whose session sets it, so the app's page and the bare page are
    // each slowed separately.
    const throttle = async (target: Page) => {
      const cdp = await context.newCDPSession(target);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      return cdp;
    };
    const appCdp = await throttle(page);
    const app: Awaited<ReturnType<typeof appSearch>>[] = [];
    for (let i = 0; i < 5; i++) app.push(await appSearch(page, query));
    // Back to full speed, so the app's page is not left slowed while the bare page is measured.
    await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bare: { task: number; shown: number }[] = [];
    const barePage = await context.newPage();
    await barePage.goto(`${origin}/index.html#bench`);
    // Slowed only after loading, since just the searches are timed.
    await throttle(barePage);
    for (let i = 0; i < 5; i++) bare.push(await uiThreadSearch(barePage, query));
    await barePage.close();
    const uiTask = median(bare.map((b) => b.task));
    const at = (key: keyof (typeof app)[number]) => median(app.map((a) => a[key]));
    // The worst of the runs, not the median: 0, 0, 62, 0, 0 gives "62 ms", where a median would
    // hide it. The observer reports long tasks only, so 0 means there was none.
    const longTask = (key: 'searchTask' | 'openTask') => {
      const worst = Math.max(...app.map((a) => a[key]));
      return worst > 0 ? `${worst.toFixed(0)} ms` : 'none';
    };
    row(`${name}: the scan as one UI-thread task (baseline)`, `${uiTask.toFixed(0)} ms`);
    row(
      `${name}: longest frame while the search runs`,
      `${at('searchFrame').toFixed(0)} ms`,
      `${ratio(at('searchFrame'), uiTask)}; ${slowdown === 1 ? `target < 50 ms: ${at('searchFrame') < 50 ? 'met' : 'NOT met'}; ` : ''}long tasks ≥ 50 ms: ${longTask('searchTask')}`,
    );
    row(
      `${name}: longest frame from the answer until the results are in`,
      `${at('openFrame').toFixed(0)} ms`,
      `${ratio(at('openFrame'), uiTask)}; long tasks ≥ 50 ms: ${longTask('openTask')}`,
    );
    const bareShown = median(bare.map((b) => b.shown));
    row(`${name}: scan and paint on a bare page (baseline)`, `${bareShown.toFixed(0)} ms`);
    // The 300 ms target is judged only for the common word at full speed; the other passes show
    // the figure and its ratio.
    row(
      `${name}: tap to first results painted, app`,
      `${at('shown').toFixed(0)} ms`,
      `${ratio(at('shown'), bareShown)}${query === common && slowdown === 1 ? `; target < 300 ms: ${at('shown') < 300 ? 'met' : 'NOT met'}` : ''}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
// Comes after the browser and server are closed. Only count mismatches fail the run; a missed time
// target is just printed.
if (failures.length > 0) process.exit(1);
