/*
 * Pins the asset paths from both ends: first the path that FileNameProvider builds for a given
 * language, book or version, then the path that each AssetProvider operation really reads. Both
 * are tables of cases with the expected paths written out in full, so a changed naming rule shows
 * up here. The second half reads from an in-memory bundle, where a file that is not there comes
 * back as an empty text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { AssetProvider } from './asset_provider';
import { FileNameProvider } from './file_name_provider';

/**
 * Shared by both suites. The first table calls it while the tests are still being collected, so an
 * exception there stops the whole file and not just one case.
 */
const names = new FileNameProvider();

describe('asset file names', () => {
  // The rows cover the rules that are easy to break: padding to two digits (3 gives "03", 150
  // stays "150"), removal of every blank ("Song of Solomon" gives "SongofSolomon"), and the
  // chapter number, which stands before the book name in a commentary but after it in the cross
  // references.
  it.each([
    [
      'commentary of Genesis 3 in French',
      names.commentary('French', 1, 'Genesis', 3),
      'assets/french/commentary/01_03_Genesis.xml',
    ],
    [
      'cross references of 1 Samuel 17',
      names.tsk(9, '1 Samuel', 17),
      'assets/tsk/09_1Samuel_17_TSK.xml',
    ],
    ['verses of LSV', names.verses('LSV'), 'assets/versions/lsv.json'],
    [
      'dictionary letter 5 in French',
      names.dictionaryLetter('French', 5),
      'assets/french/dictionary/words/05.xml',
    ],
    [
      'a three-digit chapter',
      names.commentary('French', 19, 'Psalms', 150),
      'assets/french/commentary/19_150_Psalms.xml',
    ],
    [
      'a dictionary reference',
      names.dictionaryReference('Arabic', 22, 'Song of Solomon'),
      'assets/arabic/dictionary/references/22_SongofSolomon_qamous.xml',
    ],
    [
      'a book introduction',
      names.bookIntroduction('French', 43, 'John'),
      'assets/french/introductions/43_John_Intro.xml',
    ],
    [
      'the language configuration',
      names.languageAppConfig('French'),
      'assets/french/appConfig.json',
    ],
    [
      'the countries page',
      names.getCountriesInBible('English'),
      'assets/english/countriesInBible.html',
    ],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('AssetProvider', () => {
  // The third column is a function because each case builds its own provider. The explicit tuple
  // type gives `p` its type in every row.
  it.each<[string, string, (provider: AssetProvider) => Promise<string>]>([
    ['getAppConfig', 'assets/appConfig.json', (p) => p.getAppConfig()],
    [
      'getLanguageAppConfig',
      'assets/french/appConfig.json',
      (p) => p.getLanguageAppConfig('French'),
    ],
    ['getLanguages', 'assets/languages.xml', (p) => p.getLanguages()],
    ['getVersions', 'assets/versions.xml', (p) => p.getVersions()],
    ['getBookTypeBooks', 'assets/bookTypeBooks.xml', (p) => p.getBookTypeBooks()],
    ['getBooks', 'assets/books.xml', (p) => p.getBooks()],
    ['getAuthors', 'assets/authors.xml', (p) => p.getAuthors()],
    ['getPublishers', 'assets/publishers.xml', (p) => p.getPublishers()],
    [
      'getBooksWithIntros',
      'assets/french/booksWithIntros.txt',
      (p) => p.getBooksWithIntros('French'),
    ],
    [
      'getChaptersWithSummaries',
      'assets/french/chaptersWithSummaries.txt',
      (p) => p.getChaptersWithSummaries('French'),
    ],
    ['getDailyVerse', 'assets/dailyVerse.json', (p) => p.getDailyVerse()],
    ['getVerses', 'assets/versions/kjv.json', (p) => p.getVerses('KJV')],
    [
      'getCommentary',
      'assets/french/commentary/01_03_Genesis.xml',
      (p) => p.getCommentary('French', 1, 'Genesis', 3),
    ],
    [
      'getDictionaryLetter',
      'assets/french/dictionary/words/05.xml',
      (p) => p.getDictionaryLetter('French', 5),
    ],
    [
      'getDictionaryReference',
      'assets/french/dictionary/references/09_1Samuel_qamous.xml',
      (p) => p.getDictionaryReference('French', 9, '1 Samuel'),
    ],
    ['getTsk', 'assets/tsk/09_1Samuel_17_TSK.xml', (p) => p.getTsk(9, '1 Samuel', 17)],
    [
      'getBookIntroduction',
      'assets/french/introductions/01_Genesis_Intro.xml',
      (p) => p.getBookIntroduction('French', 1, 'Genesis'),
    ],
    ['getDailyBread', 'assets/french/dailyBread.xml', (p) => p.getDailyBread('French')],
    ['getPromises', 'assets/french/promises.xml', (p) => p.getPromises('French')],
    ['getReadingPlan', 'assets/classicReadingPlan.json', (p) => p.getReadingPlan()],
    ['getAbout', 'assets/french/about.html', (p) => p.getAbout('French')],
    ['getContact', 'assets/french/contact.html', (p) => p.getContact('French')],
    ['getHelp', 'assets/french/help.html', (p) => p.getHelp('French')],
    [
      'getCountriesInBible',
      'assets/french/countriesInBible.html',
      (p) => p.getCountriesInBible('French'),
    ],
    ['getCopyrights', 'assets/copyrights.html', (p) => p.getCopyrights()],
  ])('%s reads %s', async (_operation, path, read) => {
    // The bundle holds nothing but the expected path, so an operation that reads any other path
    // gets "" and fails the comparison.
    const provider = new AssetProvider(names, new MemoryAssetBundle({ [path]: 'the text' }));
    expect(await read(provider)).toBe('the text');
  });

  it('reads a packaged file whole and a missing one as ""', async () => {
    const provider = new AssetProvider(
      names,
      new MemoryAssetBundle({ 'assets/versions/lsv.json': '[]' }),
    );
    // The JSON comes back as the text "[]", not parsed: turning it into verses is left to the
    // caller.
    expect(await provider.getVerses('LSV')).toBe('[]');
    // "KJV" leads to kjv.json, which this bundle lacks; the promise still resolves, so a caller
    // sees a missing file as an empty text and not as an error.
    expect(await provider.getVerses('KJV')).toBe('');
    expect(await provider.getCopyrights()).toBe('');
  });
});
