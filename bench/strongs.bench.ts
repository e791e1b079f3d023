// Strong's numbers in Node over the built files: an entry and the first page of its concordance,
// from a library that has read nothing yet, with the Darby already read (the reader comes from it)
// and without (its texts are read whole first), against reading and parsing one book file of the
// default version (what the first page reads) in the same run; the slowest page of the most used
// number paged to its end; every verse of a number, as the search reads them; and the compressed
// size the Strong's files add to the offline download.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { DataSource } from '../src/data_access/data_source';
import { StrongNumber } from '../src/models/strong_number';
import { FileAssetBundle } from '../src/platform/node/file_asset_bundle';
import { AssetProvider } from '../src/providers/asset_provider';
import { assetPaths } from '../src/providers/asset_paths';
import { FileNameProvider } from '../src/providers/file_name_provider';
import { AssetStrongsLibrary } from '../src/services/asset_strongs_library';
import { AppConfig } from '../src/utils/app_config';
import { TextDirection } from '../src/utils/enums';
import { median, ratio, row } from './bench_support';

const runs = Number(process.env.BENCH_STRONGS_RUNS ?? 9);
const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
console.log(`\n# Strong's numbers in Node (${build.language} build), medians of ${runs} runs`);

if (!existsSync(assetPaths.strongsAbout)) {
  console.log("No Strong's files in this build: nothing to measure.");
  process.exit(0);
}

const about = JSON.parse(readFileSync(assetPaths.strongsAbout, 'utf8')) as { version: string };
const number = (text: string) => StrongNumber.parse(text) as StrongNumber;

/** A data source read once, as the app's is at start; each run gets a library of its own. */
async function newDataSource(): Promise<{ assets: AssetProvider; dataSource: DataSource }> {
  const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
  const config = new AppConfig(assets, { ...build, direction: TextDirection.ltr });
  await config.initialize();
  const dataSource = new DataSource(assets, config);
  await dataSource.initialize();
  return { assets, dataSource };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const john = assetPaths.bookVerses(build.defaultVersion, 43);
const baseline: number[] = [];
const warm = new Map<string, number[]>();
const cold = new Map<string, number[]>();
const numbers = ['G25', 'H430', 'G2532', 'H3068'];
const add = (table: Map<string, number[]>, key: string, ms: number) =>
  table.set(key, [...(table.get(key) ?? []), ms]);
for (let i = 0; i < runs; i++) {
  baseline.push(
    await timed(async () => JSON.parse(await new FileAssetBundle('.').loadString(john))),
  );
  for (const text of numbers) {
    for (const [table, darbyRead] of [
      [warm, true],
      [cold, false],
    ] as const) {
      const { assets, dataSource } = await newDataSource();
      if (darbyRead) await dataSource.loadVersion(about.version);
      const library = new AssetStrongsLibrary(assets, dataSource, about.version);
      const ms = await timed(async () => {
        await library.entry(number(text));
        await library.concordance(number(text));
      });
      add(table, text, ms);
    }
  }
}
const base = median(baseline);
row(`read and parse ${john} (baseline)`, `${base.toFixed(1)} ms`);
for (const text of numbers) {
  const ms = median(warm.get(text) ?? []);
  row(`entry ${text} and its first concordance page`, `${ms.toFixed(1)} ms`, ratio(ms, base));
}
for (const text of numbers) {
  const ms = median(cold.get(text) ?? []);
  row(`the same for ${text}, the Darby not read yet`, `${ms.toFixed(1)} ms`, ratio(ms, base));
}

// The most used number paged to its end, the Darby read (as on the entry screen once its first
// page is shown): no page may cost a frame.
{
  const { assets, dataSource } = await newDataSource();
  await dataSource.loadVersion(about.version);
  const library = new AssetStrongsLibrary(assets, dataSource, about.version);
  const most = number('H3068');
  const entry = await library.entry(most);
  const pages: number[] = [];
  for (let offset = 0; offset < (entry?.verseCount ?? 0); offset += 50)
    pages.push(await timed(() => library.concordance(most, { offset })));
  const slowest = Math.max(...pages);
  row(
    `H3068 paged to its end (${pages.length} pages): slowest page`,
    `${slowest.toFixed(1)} ms`,
    `median ${median(pages).toFixed(1)} ms; ${ratio(slowest, base)}`,
  );
  const all: number[] = [];
  for (let i = 0; i < runs; i++) {
    const fresh = new AssetStrongsLibrary(assets, dataSource, about.version);
    all.push(await timed(() => fresh.allVerses(number('G2532'))));
  }
  row(
    'every verse of G2532, as the search reads them',
    `${median(all).toFixed(1)} ms`,
    ratio(median(all), base),
  );
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const files = filesUnder('assets/strongs');
let plain = 0;
let brotli = 0;
for (const file of files) {
  const bytes = readFileSync(file);
  plain += statSync(file).size;
  brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
row(
  `Strong's files (${files.length}), Brotli as downloaded`,
  mb(brotli),
  `${mb(plain)} uncompressed; target < 10 MB: ${brotli < 10e6 ? 'met' : 'NOT met'}`,
);
