import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { AssetProvider } from './asset_provider';
import { FileNameProvider } from './file_name_provider';

const names = new FileNameProvider();

describe('asset file names', () => {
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
  it('reads a packaged file whole and a missing one as ""', async () => {
    const provider = new AssetProvider(
      names,
      new MemoryAssetBundle({ 'assets/versions/lsv.json': '[]' }),
    );
    expect(await provider.getVerses('LSV')).toBe('[]');
    expect(await provider.getVerses('KJV')).toBe('');
    expect(await provider.getCopyrights()).toBe('');
  });
});
