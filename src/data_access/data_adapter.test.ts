/*
 * Checks how `DataAdapter` turns stored records into display records, running it inside a started
 * test app whose files and preferences a test can override. The usual path is to load extra
 * versions through `DataSource`, set the selection on `AppState`, then read the result from the
 * adapter. Every test starts its own app, so selections and loaded texts do not carry over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../test_support/test_app';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { AppState, Prefs } from '../utils/app_state';
import { DataAdapter } from './data_adapter';
import { DataSource } from './data_source';

/**
 * Takes all three objects from one registry, so that what a test loads or selects is what the
 * adapter sees.
 */
async function makeAdapter(options: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp(options);
  const { registry } = app;
  return {
    adapter: registry.get(DataAdapter),
    state: registry.get(AppState),
    dataSource: registry.get(DataSource),
  };
}

/**
 * Builds a version file holding one chapter, numbered from 1 and without headings: `verses(2)`
 * gives "verse 1" and "verse 2" in book 40, chapter 1.
 */
const verses = (n: number, b = 40, c = 1) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ b, c, v: i + 1, h: '', t: `verse ${i + 1}` })),
  );

describe('DataAdapter', () => {
  it('lays out a chapter of 20 and 18 verses in 20 rows, filling the shorter column', async () => {
    const { adapter, state, dataSource } = await makeAdapter({
      files: { 'assets/versions/lsv.json': verses(20), 'assets/versions/kjv.json': verses(18) },
    });
    // LSV is not requested here because, as the default version, it is loaded by start-up.
    await dataSource.loadVerses(['KJV']);
    // Selected in the opposite order to the columns expected below: the configured display order
    // decides, not the order of selection.
    state.resetSelectedVersions(['KJV', 'LSV']);
    const rows = adapter.getVersesGrid(40, 1, 3);
    expect(rows).toHaveLength(20);
    expect(rows[0].map((cell) => cell.item.version?.abbreviation)).toEqual(['LSV', 'KJV']);
    // Index 19 is the row of verse 20. KJV stops at 18, so its column holds filler there.
    const filler = rows[19][1];
    expect([
      filler.item.version,
      filler.item.verseNumber,
      filler.item.text.text,
      filler.item.text.fontSize,
      // The empty cell keeps its row's verse number, by which marks and passages find the row.
    ]).toEqual([undefined, 20, '...', 0]);
    expect(filler.visible).toBe(true);
    // Verse 3 is focused once per column, hence two matches.
    expect(
      rows
        .flat()
        .filter((cell) => cell.focused)
        .map((cell) => cell.item.verseNumber),
    ).toEqual([3, 3]);
  });

  it('gives no column to a selected version missing from the display order or without the chapter', async () => {
    const general = JSON.parse(fixtureFiles()['assets/appConfig.json']) as Record<string, unknown>;
    // `JSON.stringify` writes 18.0 as 18, so the replacement puts the decimal part back on the
    // font sizes: `"minFontSize":8` would become `"minFontSize":8.0`.
    const config = JSON.stringify({ ...general, versionReadDisplayOrder: ['LSV'] }).replace(
      /"(defaultFontSize|minFontSize|fontSizeDelta|copyrightsFontSize)":(\d+)/g,
      '"$1":$2.0',
    );
    const { adapter, state, dataSource } = await makeAdapter({
      files: { 'assets/appConfig.json': config },
    });
    await dataSource.loadVerses(['KJV']);
    state.resetSelectedVersions(['LSV', 'KJV']);
    // KJV is both loaded and selected, so its absence from the display order is the one thing that
    // can drop its column.
    expect(adapter.getVersesGrid(40, 1, 0)[0]).toHaveLength(1);
    // With no column left the row count is 0, and the grid is an empty list rather than rows
    // without cells.
    expect(adapter.getVersesGrid(19, 23, 0)).toEqual([]);
  });

  it('gives verses their book in the version language, the reading size and "..." for an empty text', async () => {
    const { adapter } = await makeAdapter({
      prefs: { [Prefs.fontSize]: { type: 'double', value: 21 } },
    });
    const rows = adapter.getVersesGrid(40, 1, 0);
    const first = rows[0][0].item;
    expect([
      first.book?.name.text,
      first.book?.abbreviation,
      first.text.fontSize,
      first.heading.text,
    ]).toEqual(['Matthieu', 'Mt', 21, 'Généalogie de Jésus-Christ']);
    expect(rows[1][0].item.heading.text).toBe('');
    // The fourth verse is stored with an empty text, which the adapter replaces so that the cell
    // is not blank.
    expect(rows[3][0].item.text.text).toBe('...');
  });

  it('multiplies the size of right-to-left text', async () => {
    const { adapter, dataSource } = await makeAdapter({
      prefs: { [Prefs.fontSize]: { type: 'double', value: 20 } },
    });
    await dataSource.loadVerses(['VDV']);
    const verse = adapter.getVerseByAbreviation('vdv', 19, 23, 1);
    // The expected 24 is the preferred size 20 times a multiplier of 1.2. The comparison is
    // approximate because the product is a floating-point number.
    expect(verse?.text.fontSize).toBeCloseTo(24);
    expect(verse?.book?.name.text).toBe('المزامير');
  });

  it.each([
    ['shown for a version flagged with them when the setting is on', 'VDV', true, 'اَلرَّبُّ'],
    ['hidden, keeping the hamza, when the setting is off', 'VDV', false, 'الرب'],
  ])('shows diacritics %s', async (_case, abbreviation, show, start) => {
    const { adapter, dataSource } = await makeAdapter({
      prefs: { [Prefs.showDiacritic]: { type: 'bool', value: show } },
    });
    await dataSource.loadVerses([abbreviation]);
    // The empty fallback turns a verse that was not found into a failed expectation instead of a
    // type error.
    const text = adapter.getVerseByAbreviation(abbreviation, 19, 23, 1)?.text.text ?? '';
    expect(text.startsWith(start)).toBe(true);
    // Stripping must remove the vowel marks but leave the letters that carry a hamza, as in both
    // of these words.
    if (!show) expect(text).toContain('أنا إلهك');
  });

  it('hides diacritics of a version not flagged with them even when the setting is on', async () => {
    // Replaces the version list with one where VDV has no `hasDiacritic` attribute, which reads as
    // false. LSV has to stay, since start-up fails without the default version.
    const { adapter, dataSource } = await makeAdapter({
      prefs: { [Prefs.showDiacritic]: { type: 'bool', value: true } },
      files: {
        'assets/versions.xml':
          '<v><version language="French" abbreviation="LSV"/><version language="Arabic" abbreviation="VDV"/></v>',
      },
    });
    await dataSource.loadVerses(['VDV']);
    expect(adapter.getVerseByAbreviation('VDV', 19, 23, 1)?.text.text.startsWith('الرب')).toBe(
      true,
    );
  });

  it('leaves out books without a name in the language and sizes list names at the default size', async () => {
    const { adapter } = await makeAdapter({
      prefs: { [Prefs.fontSize]: { type: 'double', value: 30 } },
    });
    expect(adapter.getBooks('French')).toHaveLength(66);
    // Just one book has an Arabic name in the fixtures; the others map to undefined and are
    // skipped.
    expect(adapter.getBooks('Arabic').map((b) => b.id)).toEqual([19]);
    // The preference of 30 is ignored for lists, which use the configured 18, but applies to a
    // single book fetched by `getBook`.
    expect(adapter.getBooks('French')[0].name.fontSize).toBe(18);
    expect(adapter.getBook(1, 'french')?.name.fontSize).toBe(30);
    expect(adapter.getBook(1, 'German')).toBeUndefined();
  });

  it('maps versions with their language, copyright size and flags', async () => {
    const { adapter } = await makeAdapter();
    const [lsv, kjv, vdv] = adapter.getDecoratedVersions();
    expect([
      lsv.item.language.name,
      lsv.item.copyrights.text,
      lsv.item.copyrights.fontSize,
      lsv.selected,
    ]).toEqual(['French', 'Domaine public', 12, false]);
    expect([kjv.item.canShowAlone, vdv.item.canShowAlone, vdv.item.hasDiacritics]).toEqual([
      true,
      false,
      true,
    ]);
    expect(adapter.getDefaultVersion().abbreviation).toBe('LSV');
    // An unknown version throws, whereas a book without a name in the language gives undefined.
    expect(() => adapter.getVersion('XYZ')).toThrow(/XYZ/);
  });

  it.each([
    ['adds the default version to one that cannot show alone', false, ['VDV', 'LSV']],
    [
      'loads a version that cannot show alone by itself when single versions are allowed',
      true,
      ['VDV'],
    ],
  ])('%s', async (_case, allowSingle, expected) => {
    const { adapter, state, dataSource } = await makeAdapter();
    const items = adapter.getDecoratedVersions();
    // The third item is VDV, which cannot show alone, so choosing it by itself triggers the rule
    // about the default version. LSV is appended after it, not put in front.
    items[2].selected = true;
    await adapter.loadVerses(items, allowSingle);
    expect(state.selectedVersions).toEqual(expected);
    expect(expected.every((abbreviation) => dataSource.isLoaded(abbreviation))).toBe(true);
  });

  it('records the selection before a failed load fails the operation', async () => {
    // The broken file does not disturb start-up, which loads the default version alone; it is
    // first parsed when the selection is loaded.
    const { adapter, state } = await makeAdapter({ files: { 'assets/versions/kjv.json': '{' } });
    const items = adapter.getDecoratedVersions();
    items[0].selected = true;
    items[1].selected = true;
    await expect(adapter.loadVerses(items, false)).rejects.toThrow(/kjv.json/);
    // The selection is recorded before the texts are awaited, so it survives the rejection.
    expect(state.selectedVersions).toEqual(['LSV', 'KJV']);
  });
});
