/*
 * Checks "G25" over the real built assets by comparing three independent answers: the search
 * screen, the concordance and a direct scan of the Darby's USFM files. All three are brought to
 * the form "JHN 3:16" so that they can be compared as sets. The suite runs only where both the
 * built assets and the Darby sources are on disk.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseXml, readBooks } from '../../scripts/content/catalogue';
import { sharedSourcesFolder } from '../../scripts/content/test_fixtures';
import { StrongNumber } from '../models/strong_number';
import { FileAssetBundle } from '../platform/node/file_asset_bundle';
import { Routes } from '../services/navigation_service';
import { StrongsLibrary } from '../services/strongs_library';
import { startListsApp } from '../test_support/lists_app';
import type { SearchResultViewModel } from './search_result_view_model';
import type { SearchViewModel } from './search_view_model';

// "G25" over the built French bundle: the search, the concordance and a plain scan of the Darby's
// USFM tags find the same verses.

const shared = sharedSourcesFolder();
const darby = shared && join(shared, 'darby');
/**
 * Both paths are needed: the built files to search, and the sources to scan. The assets path is
 * relative, so it depends on the folder the tests are run from.
 */
const built = existsSync('assets/strongs/about.json') && darby !== undefined && existsSync(darby);

/** The Darby's verses ("JHN 3:16") whose tags carry the number, read from the USFM as written. */
function scanTags(folder: string, number: string): Set<string> {
  // A set, so a verse with the number on two of its words counts once.
  const found = new Set<string>();
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.usfm'))) {
    const text = readFileSync(join(folder, name), 'utf8');
    const code = /^\\id (\S+)/m.exec(text)?.[1] ?? name;
    let chapter = 0;
    let verse = 0;
    // One pattern for the three markers yields them in text order, so each tag belongs to the
    // chapter and verse last seen: `\c 3`, `\v 16`, then `strong="G25"` adds "JHN 3:16". Numbers
    // are compared by their parsed key, and one that does not parse is passed over.
    for (const m of text.matchAll(/\\c (\d+)|\\v (\d+)|strong="([^"]*)"/g)) {
      if (m[1]) chapter = Number(m[1]);
      else if (m[2]) verse = Number(m[2]);
      else if (m[3].split(',').some((n) => StrongNumber.parse(n)?.key === number))
        found.add(`${code} ${chapter}:${verse}`);
    }
  }
  return found;
}

describe.runIf(built)('"G25" over the built French bundle', () => {
  // Book ids to USFM codes, the link between the app's verses and the codes the scan reads from
  // the files.
  const codes = new Map(
    readBooks(parseXml(readFileSync(join('content', 'books.xml'), 'utf8'), 'books.xml')).map(
      (book) => [book.id, book.usfm],
    ),
  );

  /** The search screen over the built files, with what it found as "JHN 3:16". */
  async function openSearch() {
    const app = await startListsApp({ wrapAssets: () => new FileAssetBundle('.') });
    await app.navigation.toSearch();
    const model = app.navigator.top.viewModel as SearchViewModel;
    const library = app.registry.get(StrongsLibrary);
    const found = () => {
      const top = app.navigator.top;
      const results =
        top.name === Routes.searchResult ? (top.viewModel as SearchResultViewModel).results : [];
      return results.map(
        (v) => `${codes.get(v.book?.id ?? 0)} ${v.chapterNumber}:${v.verseNumber}`,
      );
    };
    return { model, library, found };
  }

  it('finds the same Darby verses by the search, the concordance and a plain scan of the tags', async () => {
    const { model, library, found } = await openSearch();
    const g25 = StrongNumber.parse('G25') as StrongNumber;
    expect(await model.processSearch('DBY', 0, 0, 'G25')).toBe(true);
    const searched = found();
    // The limit is set high so that the list is not cut short; the comparison of its length with
    // `total` below would show it if it were.
    const concordance = await library.concordance(g25, { limit: 10_000 });
    // The scan uses the Darby's numbering, so a verse's own chapter and verse are taken where
    // given, and the common ones otherwise.
    const listed = (concordance?.verses ?? []).map(
      (v) => `${codes.get(v.bookId)} ${v.ownChapter ?? v.chapter}:${v.ownVerse ?? v.verse}`,
    );
    const scanned = [...scanTags(darby as string, 'G25')];
    expect(new Set(searched)).toEqual(new Set(scanned));
    expect(new Set(listed)).toEqual(new Set(scanned));
    // Sets hide repeats: the lengths also prove that neither list holds a verse twice.
    expect([searched.length, listed.length, concordance?.total]).toEqual([
      scanned.length,
      scanned.length,
      scanned.length,
    ]);
  }, 30_000);

  it('shows them in the Segond at their places, Jean 3.16 among them', async () => {
    const { model, library, found } = await openSearch();
    expect(await model.processSearch('LSV', 0, 0, 'g25')).toBe(true);
    expect(found()).toContain('JHN 3:16');
    // Here the places are taken without the Darby's own numbering, since the Segond's verses are
    // what the screen shows.
    const places = new Set(
      (await library.allVerses(StrongNumber.parse('G25') as StrongNumber)).map(
        (v) => `${codes.get(v.bookId)} ${v.chapter}:${v.verse}`,
      ),
    );
    expect(new Set(found())).toEqual(places);
  }, 30_000);
});
