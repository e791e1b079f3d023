import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { FileAssetBundle } from '../platform/node/file_asset_bundle';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { AppConfig } from '../utils/app_config';
import { AppState } from '../utils/app_state';
import { TextDirection } from '../utils/enums';
import { DataAdapter } from './data_adapter';
import { DataSource } from './data_source';

// Side-by-side reading of the built French bundle: each row is one verse of the Louis Segond's
// numbering, and every version shows that verse, whatever number it gives it.

const FRENCH = ['LSV', 'DBY', 'MAR', 'CRA', 'KJV'];
const built =
  existsSync('assets/build.json') &&
  (JSON.parse(readFileSync('assets/build.json', 'utf8')) as { language: string }).language ===
    'French' &&
  FRENCH.every((abbreviation) => existsSync(`assets/versions/${abbreviation.toLowerCase()}.json`));

describe.runIf(built)('the rows of the French versions side by side', () => {
  let adapter: DataAdapter;

  beforeAll(async () => {
    const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
    const config = new AppConfig(assets, {
      language: 'French',
      defaultVersion: 'LSV',
      direction: TextDirection.ltr,
    });
    await config.initialize();
    const dataSource = new DataSource(assets, config, new InProcessVerseSearcher());
    await dataSource.initialize();
    await dataSource.loadVerses(FRENCH);
    const state = new AppState(config, new MemoryPreferenceStore());
    state.resetSelectedVersions(FRENCH);
    adapter = new DataAdapter(dataSource, state, config);
  }, 60_000);

  /** The cell of each version on a row: its own number and the start of its text, "" for none. */
  function row(bookId: number, chapter: number, verse: number): Record<string, string> {
    const cells = adapter
      .getVersesGrid(bookId, chapter, 0)
      .find((r) => r[0]?.item.verseNumber === verse);
    const out: Record<string, string> = {};
    (cells ?? []).forEach((cell, i) => {
      const v = cell.item;
      out[FRENCH[i]] = v.version
        ? `${v.ownNumber ?? v.verseNumber} ${v.text.text.slice(0, 18)}`
        : '';
    });
    return out;
  }

  it.each([
    // Joël 2.28 of the Segond is Joël 3.1 of the Darby and the Crampon.
    [
      29,
      2,
      28,
      { DBY: '3:1 *Et il arrivera,', CRA: '3:1 Et il arrivera a', KJV: '28 And it shall com' },
    ],
    // Malachie 4.1 of the Segond is Malachie 3.19 of the Darby.
    [
      39,
      4,
      1,
      { DBY: '3:19 Car voici, le j', MAR: '1 Car voici, le jou', KJV: '1 For, behold, the ' },
    ],
    // The psalm's title takes two verses in the Segond and none in the KJV.
    [19, 51, 3, { DBY: '3 Use de grâce env', KJV: '1 Have mercy upon m' }],
    [19, 51, 1, { KJV: '' }],
    // A verse the Darby lacks is an empty cell, and the next row is the next verse.
    [40, 23, 14, { DBY: '', KJV: '14 Woe unto you, sc' }],
    [40, 23, 15, { DBY: '15 Malheur à vous, ' }],
    [45, 16, 27, { DBY: '27 au Dieu qui seul' }],
  ])('%i %i:%i shows the same verse in every version', (bookId, chapter, verse, expected) => {
    const cells = row(bookId, chapter, verse);
    for (const [abbreviation, start] of Object.entries(expected))
      expect(cells[abbreviation].slice(0, start.length), abbreviation).toBe(start);
  });

  it('makes one row per verse of the Segond, Joël 3 included, whose Darby verses are chapter 4', () => {
    const grid = adapter.getVersesGrid(29, 3, 0);
    expect(grid).toHaveLength(21);
    expect(grid[0].map((cell) => cell.item.ownNumber)).toEqual([
      undefined,
      '4:1',
      undefined,
      '4:1',
      undefined,
    ]);
  });

  it('lets a verse the Darby joins from two of the Segond go on through the second row', () => {
    // Néhémie 7.68-69 of the Segond (horses and mules, then camels and asses) is 7.68 of the Darby.
    const grid = adapter.getVersesGrid(16, 7, 0);
    const row = (n: number) => grid.find((r) => r[0].item.verseNumber === n) as (typeof grid)[0];
    expect(row(68)[1].item.text.text).toMatch(/chameaux/);
    expect(row(69)[1].item.version).toBeUndefined();
    expect(row(69)[1].item.continuesAbove).toBe(true);
    // A verse the Darby lacks is empty, not continued.
    const matthew = adapter.getVersesGrid(40, 23, 0);
    expect(matthew[13][1].item.continuesAbove).toBe(false);
  });

  it("gives the Segond's Marc 9.44 the Darby's 9.43, which holds its words, and the refrain 9.44", () => {
    expect(
      adapter
        .getVersesAtReference('DBY', 41, 9, 44)
        .map((v) => `${v.chapterNumber}:${v.verseNumber}`),
    ).toEqual(['9:43', '9:44']);
    const row = adapter.getVersesGrid(41, 9, 0).find((r) => r[0].item.verseNumber === 44);
    expect(row?.[1].item.text.text).toMatch(/leur ver ne meurt pas/);
  });
});
