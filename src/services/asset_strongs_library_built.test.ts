/*
 * Checks the library against the real files of a French build instead of fixtures, and is skipped
 * when the Strong's about file is absent or the build has another language. One library and one
 * data source are set up once and shared, so files parsed for one test may serve the next; the
 * tests only read. Most go through the library's answers, while the last one reads the JSON files
 * directly and compares every word position with the shipped text. Paths are relative, so the run
 * must start in the directory that holds the assets folder.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DataSource } from '../data_access/data_source';
import { StrongNumber } from '../models/strong_number';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { FileAssetBundle } from '../platform/node/file_asset_bundle';
import { AssetProvider } from '../providers/asset_provider';
import { assetPaths } from '../providers/asset_paths';
import { FileNameProvider } from '../providers/file_name_provider';
import { AppConfig } from '../utils/app_config';
import { TextDirection } from '../utils/enums';
import { AssetStrongsLibrary } from './asset_strongs_library';

// The library over the built French bundle, where the Darby carries Strong's numbers.

const built =
  existsSync('assets/strongs/about.json') &&
  (JSON.parse(readFileSync('assets/build.json', 'utf8')) as { language: string }).language ===
    'French';

const number = (text: string) => StrongNumber.parse(text) as StrongNumber;

describe.runIf(built)("the Strong's library over the built files", () => {
  let library: AssetStrongsLibrary;
  let dataSource: DataSource;

  // Loading the real configuration and data takes longer than fixtures do, hence the 60 second
  // limit.
  beforeAll(async () => {
    const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
    const config = new AppConfig(assets, {
      language: 'French',
      defaultVersion: 'LSV',
      direction: TextDirection.ltr,
    });
    await config.initialize();
    dataSource = new DataSource(assets, config, new InProcessVerseSearcher());
    await dataSource.initialize();
    library = new AssetStrongsLibrary(assets, dataSource);
  }, 60_000);

  it('tags "aimé" of Jean 3.16 with G25, agapaō', async () => {
    const [verse] = await library.wordsAtReference(43, 3, 16);
    // Loaded here as well, so that the text lookup below does not lean on what wordsAtReference
    // happened to load.
    await dataSource.loadBook('DBY', 43);
    const text = dataSource.getVerse('DBY', 43, 3, 16)?.text ?? '';
    // The words files hold positions and numbers but no words, so the word is found by cutting the
    // text.
    const loved = verse.words.find((w) => text.slice(w.start, w.end) === 'aimé');
    expect(loved?.numbers).toEqual(['G25']);
    const entry = await library.entry(number('G25'));
    expect(entry?.lemma).toBe('ἀγαπάω');
    expect(entry?.transliteration).toBe('agapáō');
    expect(entry?.direction).toBe('ltr');
  });

  it('gives Genèse 1.1 H7225, H1254 and H430, their lemmas right to left', async () => {
    const [verse] = await library.wordsAtReference(1, 1, 1);
    const numbers = verse.words.flatMap((w) => w.numbers);
    // Checks that the three numbers are present, in whatever order and among whatever others the
    // verse carries.
    expect(numbers).toEqual(expect.arrayContaining(['H7225', 'H1254', 'H430']));
    const entries = await Promise.all(
      ['H7225', 'H1254', 'H430'].map((n) => library.entry(number(n))),
    );
    // Promise.all keeps the order of its input, so the lemmas line up with the numbers asked for.
    // The direction comes from the number itself, not from the entry's file.
    expect(entries.map((e) => [e?.lemma, e?.direction])).toEqual([
      ['רֵאשִׁית', 'rtl'],
      ['בָּרָא', 'rtl'],
      ['אֱלֹהִים', 'rtl'],
    ]);
  });

  it('finds the Darby words of a verse it numbers otherwise (Genèse 31.55 is its 32.1)', async () => {
    const verses = await library.wordsAtReference(1, 31, 55);
    expect(verses.map((v) => `${v.chapter}:${v.verse}`)).toEqual(['32:1']);
  });

  it('pages the concordance of the most used number to its end, every page its text marked', async () => {
    const kai = number('G2532');
    const entry = await library.entry(kai);
    const seen = new Set<string>();
    let offset = 0;
    for (;;) {
      const page = await library.concordance(kai, { offset, limit: 1000 });
      // Compared before the exit below, so a missing page fails here instead of ending the loop
      // quietly.
      expect(page?.total).toBe(entry?.verseCount);
      if (!page || page.verses.length === 0) break;
      for (const verse of page.verses) {
        // Keyed by the Darby's own place, because two of its verses could share one reference
        // place and would then count as one.
        seen.add(
          `${verse.bookId}.${verse.ownChapter ?? verse.chapter}.${verse.ownVerse ?? verse.verse}`,
        );
        expect(verse.ranges.length).toBeGreaterThan(0);
      }
      // Moves by what was received, not by the limit of 1000. Once the offset equals the total,
      // the page comes back empty and the loop ends.
      offset += page.verses.length;
    }
    // A verse repeated or skipped between pages would make the set smaller than the count.
    expect(seen.size).toBe(entry?.verseCount);
    expect(entry?.verseCount).toBeGreaterThan(5000);
  }, 30_000);

  it('keeps the concordance of one book to that book, as many verses as its count', async () => {
    const love = number('G25');
    const entry = await library.entry(love);
    const john = entry?.bookCounts.find((b) => b.bookId === 43);
    const page = await library.concordance(love, { bookId: 43, limit: 500 });
    // The total counts the verses of the book asked for and does not depend on the limit.
    expect(page?.total).toBe(john?.count);
    expect(page?.verses.every((v) => v.bookId === 43)).toBe(true);
    const first = page?.verses.find((v) => v.chapter === 3 && v.verse === 16);
    // If the verse is not on the page, this compares undefined with the list and fails.
    expect(first && first.ranges.map(([s, e]) => first.text.slice(s, e))).toEqual(['aimé']);
  });

  it('places every word of the words files on whole words of the shipped Darby text', () => {
    // Combining marks count as letters, so an accent stored as a separate character is not taken
    // for the edge of a word.
    const letter = /[\p{L}\p{M}]/u;
    const wrong: string[] = [];
    let words = 0;
    const shipped = JSON.parse(readFileSync(assetPaths.verses('DBY'), 'utf8')) as Array<{
      b: number;
      c: number;
      v: number;
      t: string;
    }>;
    const texts = new Map(shipped.map((v) => [`${v.b}.${v.c}.${v.v}`, v.t]));
    for (const name of readdirSync('assets/strongs/words')) {
      // A file name gives book and chapter: "43_3.json" becomes 43 and 3.
      const [bookId, chapter] = name.replace('.json', '').split('_').map(Number);
      const lines = JSON.parse(readFileSync(`assets/strongs/words/${name}`, 'utf8')) as Array<
        Array<number | string>
      >;
      for (const [verse, ...flat] of lines) {
        // A verse missing from the text becomes an empty string, so its words are reported as
        // wrong instead of being passed over.
        const text = texts.get(`${bookId}.${chapter}.${verse}`) ?? '';
        for (let i = 0; i + 2 < flat.length; i += 3) {
          const [start, end] = [flat[i] as number, flat[i + 1] as number];
          words++;
          // A word cut in the middle ("ai|mé") would mean positions measured on another text.
          const cut =
            end > text.length ||
            start >= end ||
            (start > 0 && letter.test(text[start - 1]) && letter.test(text[start])) ||
            (end < text.length && letter.test(text[end - 1]) && letter.test(text[end]));
          // A start after an apostrophe or a hyphen passes, since a cut needs letters on both
          // sides of the position.
          if (cut)
            wrong.push(`${bookId} ${chapter}:${verse} ${start}-${end} ${text.slice(start, end)}`);
        }
      }
    }
    const about = JSON.parse(readFileSync(assetPaths.strongsAbout, 'utf8')) as { words: number };
    // Five examples are enough to see what is off without printing thousands.
    expect(wrong.slice(0, 5)).toEqual([]);
    // Guards against missing or empty words files, which would leave nothing to find wrong above.
    expect(words).toBe(about.words);
  }, 30_000);
});
