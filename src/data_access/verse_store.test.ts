import { describe, expect, it } from 'vitest';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { loadFixtureCatalogue } from './test_fixtures';
import { VerseStore } from './verse_store';

async function makeVerseStore(overrides: Record<string, string | undefined> = {}) {
  const { catalogue, bundle, assets } = await loadFixtureCatalogue(overrides);
  return { store: new VerseStore(assets, catalogue), bundle };
}

describe('VerseStore', () => {
  it('reads a version file once however often it is loaded, also when two loads overlap', async () => {
    const { store, bundle } = await makeVerseStore();
    const first = store.loadVerses(['KJV']);
    const second = store.loadVerses(['kjv']);
    await second;
    // The later request sees the verses as soon as it is answered, not only once the first is.
    expect(store.getVerses('KJV', 40, 1)).toHaveLength(4);
    await first;
    const stored = store.loadedVerses.get('KJV');
    await store.loadVerses(['KJV']);
    expect(bundle.reads.get('assets/versions/kjv.json')).toBe(1);
    expect(store.loadedVerses.get('KJV')).toBe(stored);
  });

  it('lets a failed load be tried again', async () => {
    const { store, bundle } = await makeVerseStore({ 'assets/versions/kjv.json': '{' });
    await expect(store.loadVerses(['KJV'])).rejects.toThrow(/kjv.json/);
    bundle.set('assets/versions/kjv.json', fixtureFiles()['assets/versions/kjv.json']);
    await store.loadVerses(['KJV']);
    expect(store.getVerses('KJV', 40, 1)).toHaveLength(4);
  });

  it('keeps a copy without diacritics for the versions that have them only', async () => {
    const { store } = await makeVerseStore();
    await store.loadVerses(['LSV', 'VDV']);
    expect(store.getVerse('VDV', 19, 23, 1)?.textWithoutDiacritics).toBe(
      'الرب راعي فلا يعوزني شيء. انا الهك',
    );
    expect(store.getVerses('LSV', 40, 1).every((v) => v.textWithoutDiacritics === '')).toBe(true);
  });

  it('reads one verse of a version that is not loaded and leaves it not loaded', async () => {
    const { store } = await makeVerseStore();
    const verse = await store.getVerseFromFile('KJV', 40, 1, 2);
    expect(verse?.text).toBe('Abraham begat Isaac.');
    expect(store.isLoaded('KJV')).toBe(false);
    expect(await store.getVerseFromFile('NONE', 40, 1, 2)).toBeUndefined();
    expect(await store.getVerseFromFile('KJV', 40, 1, 99)).toBeUndefined();
  });

  it('ignores a version that is not in the catalogue', async () => {
    const { store } = await makeVerseStore();
    await store.loadVerses(['XYZ']);
    expect(store.isLoaded('XYZ')).toBe(false);
  });
});
