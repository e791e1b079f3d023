/*
 * Loads a catalogue from fixture files for each case and checks its lists, lookups and optional
 * parts. A case that needs other contents passes them by asset path, so it states just the input
 * that its expectations depend on.
 */
import { describe, expect, it } from 'vitest';
import { TextDirection } from '../utils/enums';
import { loadFixtureCatalogue, withConfig } from './test_fixtures';

describe('ContentCatalogue', () => {
  it('loads every catalogue file in file order', async () => {
    const { catalogue } = await loadFixtureCatalogue();
    expect(catalogue.languages.map((l) => l.name)).toEqual(['French', 'English', 'Arabic']);
    expect(catalogue.versions.map((v) => v.abbreviation)).toEqual(['LSV', 'KJV', 'VDV']);
    expect(catalogue.books).toHaveLength(66);
    expect(catalogue.bookTypes.map((t) => t.size)).toEqual([66, 2, 2]);
    expect(catalogue.getAuthor(1)?.lastName).toBe('Calvin');
    expect(catalogue.getPublisher(3)?.copyrights).toBe('© Éditeur');
    expect(catalogue.getNotificationVerse(1)).toMatchObject({
      bookId: 40,
      chapterNumber: 1,
      verseRange: '1-2',
    });
    // A day with no entry gives undefined, not the nearest or the first verse.
    expect(catalogue.getNotificationVerse(300)).toBeUndefined();
  });

  it('finds a version ignoring case and gives a version without known language none', async () => {
    const { catalogue } = await loadFixtureCatalogue({
      'assets/versions.xml':
        '<v><version language="French" abbreviation="LSV"/><version language="Klingon" abbreviation="KLI"/></v>',
    });
    expect(catalogue.getVersion('lsv')?.language?.name).toBe('French');
    // Klingon is not among the languages, so the link stays empty while the version itself is
    // kept.
    expect(catalogue.getVersion('KLI')?.language).toBeUndefined();
  });

  // The match is exact and case-sensitive: "RTL" reads as left to right, as an empty direction
  // does.
  it.each([
    ['rtl', TextDirection.rtl],
    ['RTL', TextDirection.ltr],
    ['', TextDirection.ltr],
  ])('reads direction "%s" as %s', async (direction, expected) => {
    const { catalogue } = await loadFixtureCatalogue({
      'assets/languages.xml': `<l><language name="French" direction="${direction}"/></l>`,
    });
    expect(catalogue.languages[0].direction).toBe(expected);
  });

  it('reads the lists of introductions and summaries only when the build has them', async () => {
    // The two lists mix all three line endings, and the first ends with one: "1\r\n40\n" must give
    // 1 and 40, with no empty id after them, since an empty id would fail the load.
    const lists = {
      'assets/french/booksWithIntros.txt': '1\r\n40\n',
      'assets/french/chaptersWithSummaries.txt': '19.23\r1.3',
    };
    // The list files are supplied here too, so the false results come from the configuration and
    // not from absent files.
    const off = (await loadFixtureCatalogue(lists)).catalogue;
    expect([off.chapterHasSummary('19.23'), off.getBook(1)?.hasIntroduction]).toEqual([
      false,
      false,
    ]);
    const on = (
      await loadFixtureCatalogue({
        ...lists,
        'assets/appConfig.json': withConfig({ hasBookIntro: true, hasChapterSummary: true }),
      })
    ).catalogue;
    expect([
      on.chapterHasSummary('19.23'),
      on.chapterHasSummary('1.3'),
      on.chapterHasSummary('1.4'),
    ]).toEqual([true, true, false]);
    // Book 2 is the counter-example: it is in the catalogue but not in the list.
    expect([
      on.getBook(1)?.hasIntroduction,
      on.getBook(2)?.hasIntroduction,
      on.getBook(40)?.hasIntroduction,
    ]).toEqual([true, false, true]);
  });
});
