/*
 * Runs the real pipeline on fixture projects, once per named build, and compares what the app's
 * data layer loads with what was written. Both tests start from `buildAndOpen`, which builds,
 * opens the output folder through the app's own providers and hands back the build result next to
 * the loaded data. The first test takes most of its expected values from the written XML files and
 * the build's verse counts, so fixture changes seldom need edits here. The second walks the whole
 * page and day ranges to find gaps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataSource } from '../../src/data_access/data_source';
import { FileAssetBundle } from '../../src/platform/node/file_asset_bundle';
import { assetPaths } from '../../src/providers/asset_paths';
import { AssetProvider } from '../../src/providers/asset_provider';
import { FileNameProvider } from '../../src/providers/file_name_provider';
import { AppConfig } from '../../src/utils/app_config';
import { TextDirection } from '../../src/utils/enums';
import { buildContent } from './build_content';
import { elements, parseXml, readBooks } from './catalogue';
import { fixtureProjects } from './test_fixtures';

// The writer and the reader meet here: a bundle freshly built by the pipeline is read back the way
// the app reads it at start-up, from the folder the pipeline wrote.

const fixture = fixtureProjects();

/**
 * Naming the build matters: `chooseBuild` then throws when a source is absent, where an unnamed
 * build could fall back to another language. The config is initialized before the data source that
 * receives it.
 */
async function buildAndOpen(build: string) {
  const project = fixture();
  const result = buildContent({ paths: project.paths, env: project.env, build });
  const bundle = new FileAssetBundle(project.paths.root);
  // The settings come from the written build file, not from the test table, so a wrong language
  // there fails the assertions below.
  const written = JSON.parse(await bundle.loadString(assetPaths.build)) as {
    language: string;
    defaultVersion: string;
    direction: string;
  };
  const assets = new AssetProvider(new FileNameProvider(), bundle);
  const config = new AppConfig(assets, {
    language: written.language,
    defaultVersion: written.defaultVersion,
    direction: written.direction === 'rtl' ? TextDirection.rtl : TextDirection.ltr,
  });
  await config.initialize();
  const dataSource = new DataSource(assets, config);
  await dataSource.initialize();
  // Start-up reads the whole default version behind the first page.
  await dataSource.defaultVersionLoaded;
  // Reads straight from disk, so expected values don't pass through the asset classes being
  // tested.
  const readAsset = (path: string) => readFileSync(join(project.paths.root, path), 'utf8');
  return { result, config, dataSource, readAsset };
}

// Each row holds the build name, its language, the default version, the versions in expected
// order, and the default version's text of Revelation 22:1.
describe.each([
  ['french', 'French', 'LSV', ['LSV', 'KJV'], 'Texte de REV 22:1.'],
  ['english', 'English', 'KJV', ['KJV'], 'Text of Revelation 22:1.'],
])(
  'the %s bundle read back by the app',
  (build, language, defaultVersion, versions, lastChapterVerse) => {
    it('starts with its catalogue and loads each of its versions whole', async () => {
      const { result, config, dataSource, readAsset } = await buildAndOpen(build);
      expect(config.language).toBe(language);
      // A version whose language was not resolved gives false here and fails; array order counts
      // too.
      expect(
        dataSource.versions.map((v) => [v.abbreviation, v.language?.name !== undefined]),
      ).toEqual(versions.map((abbreviation) => [abbreviation, true]));
      expect(dataSource.languages.map((l) => l.name)).toContain(language);
      const written = readBooks(parseXml(readAsset(assetPaths.books), assetPaths.books));
      expect(
        dataSource.books.map((b) => [
          b.id,
          b.name,
          b.chapterCount,
          b.getLanguageBook(language)?.name,
        ]),
      ).toEqual(written.map((b) => [b.id, b.name, b.chapterCount, b.names.get(language)?.name]));
      expect(dataSource.bookTypes).toHaveLength(config.getBookTypes(language).length);
      const count = (path: string, name: string) =>
        elements(parseXml(readAsset(path), path), name).length;
      expect([dataSource.authors.length, dataSource.publishers.length]).toEqual([
        count(assetPaths.authors, 'author'),
        count(assetPaths.publishers, 'publisher'),
      ]);

      await dataSource.loadVerses(versions);
      const loaded = Object.fromEntries(
        versions.map((abbreviation) => [
          abbreviation,
          dataSource.loadedVerses.get(abbreviation)?.length,
        ]),
      );
      // `verseCounts` was taken while assembling, before anything was written, so a verse lost on
      // the way to disk or back shows up as a differing count.
      expect(loaded).toEqual(result.verseCounts);
      expect(dataSource.getVerse(defaultVersion, 66, 22, 1)?.text).toBe(lastChapterVerse);
    });

    it('has text on every page of the pager and for every verse of the day', async () => {
      const { dataSource } = await buildAndOpen(build);
      expect(dataSource.chapterCount).toBe(1189);
      // Genesis 1 sits on the last page, not the first.
      expect(dataSource.getIndexFromBookChapter(1, 1)).toBe(1189);
      const pagesWithoutText: string[] = [];
      // Pages count from 1, and each must map to a chapter and back to the same index. Failures
      // are collected so that one run names every bad page.
      for (let index = 1; index <= dataSource.chapterCount; index++) {
        const page = dataSource.getBookChapterFromIndex(index);
        const back = page && dataSource.getIndexFromBookChapter(page.item1, page.item2);
        const verses = page ? dataSource.getVerses(defaultVersion, page.item1, page.item2) : [];
        if (back !== index || verses.length === 0) pagesWithoutText.push(`page ${index}: ${page}`);
      }
      expect(pagesWithoutText).toEqual([]);

      const daysWithoutVerse: number[] = [];
      // 366 covers the extra day of a leap year.
      for (let day = 1; day <= 366; day++) {
        const daily = dataSource.getNotificationVerse(day);
        // `parseInt` stops at the first non-digit, so a range such as "16-18" is checked by its
        // first verse, 16.
        const first = daily && Number.parseInt(daily.verseRange, 10);
        if (
          !daily ||
          !dataSource.getVerse(defaultVersion, daily.bookId, daily.chapterNumber, first ?? 0)
        )
          daysWithoutVerse.push(day);
      }
      expect(daysWithoutVerse).toEqual([]);
    });
  },
);
