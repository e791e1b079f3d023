/*
 * Checks the tab that shows a studied verse in the other configured versions, against a fixture
 * app whose files and versions a test can replace. loadTab takes the common path: it starts the
 * app, picks the verse, gets the view model from the registry, awaits the load and flattens the
 * items to lines such as "KJV: text". File replacements are maps keyed by asset path, so a test
 * can spread several into one. A second group covers a psalm that the two versions number
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../providers/asset_paths';
import { fixtureFiles, fixtureVerses } from '../test_support/fixture_bundle';
import {
  startStudyApp,
  studyLsvVerses,
  type StudyAppOptions,
} from '../test_support/study_fixtures';
import { Prefs } from '../utils/app_state';
import { Views } from '../utils/enums';
import { StudyTabOtherVersionsViewModel } from './study_tab_other_versions_view_model';

/**
 * The empty h comes before the spread, so a verse that has an h of its own keeps it.
 */
const psalm23: Record<string, string> = {
  [assetPaths.verses('LSV')]: JSON.stringify(
    [...studyLsvVerses, { b: 19, c: 23, v: 1, t: 'L’Éternel est mon berger.' }].map((v) => ({
      h: '',
      ...v,
    })),
  ),
  [assetPaths.verses('KJV')]: JSON.stringify(
    [...fixtureVerses.kjv, { b: 19, c: 23, v: 1, t: 'The LORD is my shepherd.' }].map((v) => ({
      h: '',
      ...v,
    })),
  ),
};

/** The general configuration of the fixtures with its reading order replaced, or removed. */
function readingOrder(order: string[] | undefined): Record<string, string> {
  // The pattern takes the comma after the list as well, so removing the entry leaves valid JSON.
  // Where it does not match, replace returns the configuration unchanged.
  const general = fixtureFiles()[assetPaths.appConfig].replace(
    /"versionReadDisplayOrder": \[[^\]]*\],/,
    order ? `"versionReadDisplayOrder": ${JSON.stringify(order)},` : '',
  );
  return { [assetPaths.appConfig]: general };
}

async function loadTab(
  bookId: number,
  chapter: number,
  verseNumber: number,
  options: StudyAppOptions & { abbreviation?: string } = {},
) {
  // The prefs come after the spread and so replace any passed in options: the study size is 20 in
  // each test that loads through here.
  const app = await startStudyApp({
    ...options,
    prefs: { [Prefs.studyFontSize]: { type: 'double', value: 20 } },
  });
  const verse = app.verse(bookId, chapter, verseNumber, options.abbreviation);
  const model = app.registry.get(StudyTabOtherVersionsViewModel, { verse });
  const answer = await model.getData();
  const shown = (model.items ?? []).map((v) => `${v.version?.abbreviation}: ${v.text.text}`);
  return { ...app, model, answer, shown };
}

describe('StudyTabOtherVersionsViewModel', () => {
  it('shows the verse in the other configured versions, read from the file of a version not being read', async () => {
    const { answer, shown, model } = await loadTab(40, 1, 1);
    expect(answer).toBe(true);
    expect(shown).toEqual(['KJV: The book of the generation of Jesus Christ.']);
    expect(model.items![0].book?.name.text).toBe('Matthew');
  });

  it('takes the verse from the texts already loaded for a version being read', async () => {
    const app = await startStudyApp({ versions: ['LSV', 'KJV'] });
    // The count is taken after the start and before the load, so an equal count afterwards means
    // that the tab itself read no file.
    const reads = app.assets.reads.get(assetPaths.verses('KJV'));
    const model = app.registry.get(StudyTabOtherVersionsViewModel, { verse: app.verse(40, 1, 2) });
    expect(await model.getData()).toBe(true);
    expect(model.items!.map((v) => v.text.text)).toEqual(['Abraham begat Isaac.']);
    expect(app.assets.reads.get(assetPaths.verses('KJV'))).toBe(reads);
  });

  it('leaves out a version that lacks the verse; with none left it answers false', async () => {
    const { answer, shown } = await loadTab(40, 1, 5);
    expect(answer).toBe(false);
    expect(shown).toEqual([]);
  });

  it('lists the versions in catalogue order, not in the configured order', async () => {
    const { shown } = await loadTab(19, 23, 1, {
      files: { ...psalm23, ...readingOrder(['VDV', 'KJV', 'LSV']) },
    });
    // The loop follows the catalogue, so KJV precedes VDV although the configuration puts VDV
    // first; LSV drops out as the studied version.
    expect(shown.map((line) => line.slice(0, 3))).toEqual(['KJV', 'VDV']);
  });

  it('answers false without the configured reading order', async () => {
    // The same verse gives a KJV line in the first test, so the empty list here comes from the
    // missing setting alone.
    const { answer, shown } = await loadTab(40, 1, 1, { files: readingOrder(undefined) });
    expect(answer).toBe(false);
    expect(shown).toEqual([]);
  });

  it('lists the default version, and not the studied one, for a verse of another version', async () => {
    const { shown } = await loadTab(40, 1, 1, { versions: ['KJV'], abbreviation: 'KJV' });
    expect(shown).toEqual(['LSV: Généalogie de Jésus-Christ, fils de David, fils d’Abraham.']);
  });

  it('sizes the verses at the study size, larger for a right-to-left script, and follows its changes', async () => {
    const { model, appState } = await loadTab(19, 23, 1, { files: psalm23 });
    expect(model.items!.map((v) => v.text.fontSize)).toEqual([20, 24]);
    await appState.increasefontSize(Views.study);
    // Sizes are worked out again from the study size, not from the size a verse already has: 20
    // becomes 22, and the right-to-left verse goes from 24 to 22 * 1.2. The product is left
    // unrounded because toEqual compares numbers exactly.
    model.onFontSizeChanged();
    expect(model.items!.map((v) => v.text.fontSize)).toEqual([22, 22 * 1.2]);
  });
});

describe('StudyTabOtherVersionsViewModel across numberings', () => {
  const psalm51: Record<string, string> = {
    [assetPaths.verses('LSV')]: JSON.stringify(
      [
        ...studyLsvVerses,
        { b: 19, c: 51, v: 1, t: 'Au chef des chantres.' },
        { b: 19, c: 51, v: 2, t: 'Lorsque Nathan vint.' },
        { b: 19, c: 51, v: 3, t: 'O Dieu! aie pitié de moi.' },
      ].map((v) => ({ h: '', ...v })),
    ),
    [assetPaths.verses('KJV')]: JSON.stringify(
      [...fixtureVerses.kjv, { b: 19, c: 51, v: 1, t: 'Have mercy upon me, O God.' }].map((v) => ({
        h: '',
        ...v,
      })),
    ),
    // The KJV gives the psalm's title no number: its verse 1 is the Segond's verse 3.
    [assetPaths.versification('KJV')]: JSON.stringify({
      reference: 'LSV',
      moved: [[19, 51, 1, 51, 3, 51, 3]],
      omitted: [],
    }),
  };

  it.each([
    [3, ['KJV: Have mercy upon me, O God.'], '1'],
    [1, [], undefined],
  ])(
    'shows for Psaume 51.%i of the Segond the KJV verse its map places there',
    async (verseNumber, expected, ownVerse) => {
      const { shown, model } = await loadTab(19, 51, verseNumber, { files: psalm51 });
      expect(shown).toEqual(expected);
      // With no items the optional chain stops before toString and gives undefined, which is what
      // the second row expects.
      expect(model.items?.[0]?.verseNumber.toString()).toBe(ownVerse);
    },
  );
});
