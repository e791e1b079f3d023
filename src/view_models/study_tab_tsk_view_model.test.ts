/*
 * Checks the cross-reference tab: how a verse's entries are built from its chapter file, titled,
 * sized, folded and relabelled, and how loading ends when data is missing or broken. loadTab
 * starts a fixture app, picks a verse, loads the view model and returns it with the answer, while
 * titles and described reduce the entries to plain strings. Tests that look at the state during a
 * load call getData themselves. The last group gives the KJV and the Segond different numbers for
 * one psalm, and follows a verse through references, taps and search.
 */
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../providers/asset_paths';
import { Prefs } from '../utils/app_state';
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import type { Verse } from '../models/verse';
import { fixtureVerses } from '../test_support/fixture_bundle';
import {
  startStudyApp,
  studyLsvVerses,
  type StudyAppOptions,
} from '../test_support/study_fixtures';
import { StudyTabTskViewModel } from './study_tab_tsk_view_model';

/** The cross-reference tab of a verse of Matthew 1 (or of the book and chapter given), loaded. */
async function loadTab(
  verseNumber: number,
  options: StudyAppOptions & { bookId?: number; chapter?: number } = {},
) {
  // Prefs given by a test are spread after the size, so they add to it or override it. Left alone,
  // the study size is 22, which differs from the build size of 18 and so shows whether a text was
  // resized.
  const app = await startStudyApp({
    ...options,
    prefs: { [Prefs.studyFontSize]: { type: 'double', value: 22 }, ...options.prefs },
  });
  const verse = app.verse(options.bookId ?? 40, options.chapter ?? 1, verseNumber);
  const model = app.registry.get(StudyTabTskViewModel, { verse });
  const answer = await model.getData();
  return { ...app, model, answer };
}

/**
 * Reads the titles at the moment of the call, so a call after a switch sees the new ones.
 */
const titles = (model: StudyTabTskViewModel) =>
  (model.items ?? []).map((word) => word.wordText.text);

/** "Genèse 1: 1-3" and the verse numbers it holds. */
const described = (model: StudyTabTskViewModel) =>
  (model.items ?? []).map((word) =>
    word.references.map(
      (r) =>
        `${r.book?.name.text} ${r.chapter.text}: ${r.verses.text} [${r.referencedVerses.map((v) => v.verseNumber).join(' ')}]`,
    ),
  );

describe('StudyTabTskViewModel', () => {
  it('gives the references of the verse as a whole first, then one entry per word in file order', async () => {
    const { model, answer } = await loadTab(1);
    expect(answer).toBe(true);
    expect(model.answer).toBe(true);
    expect(titles(model)).toEqual(['...', 'Généalogie', '...', 'fils de David']);
    expect(described(model)).toEqual([
      ['Genèse 1: 1-3 [1 2 3]'],
      ['Matthieu 1: 2 [2]'],
      // The configured comma is followed by a blank; every verse of the list is there.
      ['Matthieu 1: 1-3; 5 [1 2 3 5]'],
      ['Apocalypse 22: 21 [21]'],
    ]);
    // Several entries: all start folded.
    expect(model.items!.map((word) => word.expanded)).toEqual([false, false, false, false]);
  });

  // The index counts the entries of Matthew 1:1 from 0, the entry for the whole verse. Entry 2 has
  // an English text and none for the default version, so it is the one whose title depends on the
  // switch.
  it.each([
    ['the default version’s word, whatever the English switch', 1, false, 'Généalogie'],
    ['the default version’s word with the switch on', 1, true, 'Généalogie'],
    ['"..." for a word in English only, the switch off', 2, false, '...'],
    ['the English word with the switch on', 2, true, 'Jesus Christ'],
    ['the default version for a text given without abbreviation', 3, true, 'fils de David'],
  ])('titles a word with %s', async (_case, index, english, title) => {
    const { model } = await loadTab(1, {
      prefs: { [Prefs.showTskEnglishWord]: { type: 'bool', value: english } },
    });
    expect(model.items![index].wordText.text).toBe(title);
  });

  it('follows the English switch without loading again', async () => {
    const { model, appState, assets } = await loadTab(1);
    expect(model.items![2].wordText.text).toBe('...');
    await appState.toggleShowTskEnglishWord();
    // The same entry gives another title, so the texts of both languages must be kept from the
    // first load. The read count of 1 shows that the chapter file was not opened again.
    expect(model.items![2].wordText.text).toBe('Jesus Christ');
    expect(assets.reads.get(assetPaths.tsk(40, 'Matthew', 1))).toBe(1);
  });

  it('keeps the first text given for a version', async () => {
    const { model } = await loadTab(1);
    expect(model.items![1].textFor('LSV')?.text).toBe('Généalogie');
    // The KJV text is kept beside the default version's, though the title shows the latter.
    expect(model.items![1].textFor('KJV')?.text).toBe('generation');
  });

  it('sizes every text at the study size; the "..." title at the build size', async () => {
    const { model } = await loadTab(1);
    const [whole, word] = model.items!;
    expect(word.wordText.fontSize).toBe(22);
    // The entry for the whole verse has no word text to resize, so its "..." stays at 18 while the
    // references under an entry take 22.
    expect(whole.wordText.fontSize).toBe(18);
    const reference = word.references[0];
    expect([
      reference.book?.name.fontSize,
      reference.chapter.fontSize,
      reference.verses.fontSize,
      reference.referencedVerses[0].text.fontSize,
    ]).toEqual([22, 22, 22, 22]);
  });

  it('opens a lone entry expanded, and folds and unfolds an entry on a tap', async () => {
    const { model } = await loadTab(2);
    expect(titles(model)).toEqual(['Isaac']);
    const [word] = model.items!;
    expect(word.expanded).toBe(true);
    let redraws = 0;
    // The listener counts notifications: each of the two taps must cause exactly one redraw.
    model.addListener(() => redraws++);
    model.toggleVisibility(word);
    expect(word.expanded).toBe(false);
    model.toggleVisibility(word);
    expect(word.expanded).toBe(true);
    expect(redraws).toBe(2);
  });

  // The four cases must end alike: the answer is false, items is an empty array and not undefined,
  // and the tab is no longer busy. The last file is not well-formed, as its verse element is never
  // closed.
  it.each([
    ['a verse without references or words', 3, undefined],
    ['a verse the file does not list', 4, undefined],
    ['a chapter without a file', 1, { [assetPaths.tsk(40, 'Matthew', 1)]: undefined }],
    ['a file that is not XML', 1, { [assetPaths.tsk(40, 'Matthew', 1)]: '<verse number="1">' }],
  ])('answers false with no entries for %s', async (_case, verse, files) => {
    const { model, answer } = await loadTab(verse, { files });
    expect(answer).toBe(false);
    expect(model.answer).toBe(false);
    expect(model.items).toEqual([]);
    expect(model.isBusy).toBe(false);
    expect(model.notAvailableText.text).toBe('Non disponible');
  });

  it('answers false, keeping the entry built so far, when a reference names a verse that does not exist', async () => {
    const { model, answer } = await loadTab(5);
    expect(answer).toBe(false);
    // A false answer does not imply an empty list: the reference read before the broken one,
    // Genesis 1:1, is still there.
    expect(described(model)).toEqual([['Genèse 1: 1 [1]']]);
    expect(model.isBusy).toBe(false);
  });

  it('loads once: a second request during the load answers at once, a later one reads nothing again', async () => {
    const app = await startStudyApp();
    const model = app.registry.get(StudyTabTskViewModel, { verse: app.verse(40, 1, 1) });
    // Not awaited on purpose, so that the next lines see the model in the middle of its load.
    const first = model.getData();
    expect(model.isBusy).toBe(true);
    // This true comes while the first load may still be running, so it does not promise that the
    // items are ready; the promise of the first call does.
    expect(await model.getData()).toBe(true);
    expect(await first).toBe(true);
    expect(await model.getData()).toBe(true);
    expect(app.assets.reads.get(assetPaths.tsk(40, 'Matthew', 1))).toBe(1);
  });

  it('makes the labels again when numerals are switched, at the study size', async () => {
    const { model, appState } = await loadTab(1);
    const reference = model.items![2].references[0];
    const before = reference.verses;
    await appState.toggleDisplayNativeNumerals();
    model.onNumeralsToggled();
    // The digits read the same before and after the switch, so a different object is the sign that
    // the label was made again. A new label also needs the study size applied anew, hence the
    // check for 22.
    expect(reference.verses).not.toBe(before);
    expect([reference.chapter.text, reference.verses.text]).toEqual(['1', '1-3; 5']);
    expect([reference.chapter.fontSize, reference.verses.fontSize]).toEqual([22, 22]);
  });
});

describe('StudyTabTskViewModel in a version numbered otherwise', () => {
  const lsv51 = [1, 2, 3, 4, 5].map((v) => ({ b: 19, c: 51, v, t: `Psaume 51.${v}` }));
  const kjv51 = [1, 2, 3].map((v) => ({ b: 19, c: 51, v, t: `Psalm 51:${v}` }));
  const files = {
    [assetPaths.verses('LSV')]: JSON.stringify(
      [...studyLsvVerses, ...lsv51].map((v) => ({ h: '', ...v })),
    ),
    [assetPaths.verses('KJV')]: JSON.stringify(
      [...fixtureVerses.kjv, ...kjv51].map((v) => ({ h: '', ...v })),
    ),
    // The KJV gives the title no number: its 51:1-3 are the Segond's 51:3-5.
    [assetPaths.versification('KJV')]: JSON.stringify({
      reference: 'LSV',
      moved: [1, 2, 3].map((v) => [19, 51, v, 51, v + 2, 51, v + 2]),
      omitted: [],
    }),
    [assetPaths.tsk(19, 'Psalms', 51)]: `<tsk bookId="19" chapter="51">
<verse number="3"><references><reference bookId="19" chapter="51" verse="1-2"/><reference bookId="19" chapter="51" verse="4-5"/></references></verse>
</tsk>`,
  };

  it('regression: a KJV psalm verse finds the cross references of its Segond verse, in its own numbers', async () => {
    const app = await startStudyApp({ files, versions: ['KJV'] });
    // The verse is taken from the reading grid and found by its text, because its number is the
    // thing under test: in the grid, KJV 51:1 carries the Segond's number 3.
    const verse = app.registry
      .get(DataAdapter)
      .getVersesGrid(19, 51, 0)
      .map((row) => row[0].item)
      .find((v) => v.text.text === 'Psalm 51:1');
    expect(verse?.verseNumber).toBe(3);
    // The file lists references under verse 3, which this verse reaches by its Segond number.
    // Segond 51:4-5 then becomes KJV 51:2-3, as the map shifts by two.
    const model = app.registry.get(StudyTabTskViewModel, { verse: verse as Verse });
    expect(await model.getData()).toBe(true);
    // The title (Segond 51.1-2) has no KJV verse: that reference is left out.
    expect(described(model)).toEqual([['Psalms 51: 2-3 [2 3]']]);
  });

  it('opens a KJV verse of a cross reference at its place in the Segond', async () => {
    const app = await startStudyApp({ files, versions: ['KJV'] });
    // Here the verse is asked for by its KJV number, 1, unlike the grid verse above. The tap must
    // therefore convert it: 1 + 2 gives the verse number 3 in the route.
    const kjvVerse = app.verse(19, 51, 1, 'KJV');
    const model = app.registry.get(StudyTabTskViewModel, { verse: kjvVerse });
    await model.onVerseTapped(kjvVerse);
    expect(app.navigator.top.params).toEqual({ bookId: 19, chapterNumber: 51, verseNumber: 3 });
  });

  it('finds KJV verses by search in their own numbers, to be opened at the Segond place', async () => {
    const app = await startStudyApp({ files, versions: ['KJV'] });
    // Search results keep the KJV's own numbers, so the place to open has to be asked for
    // separately: 51:2 lies at 51:4 in the Segond, given as a list of chapter and verse pairs.
    const found = await app.registry.get(DataSource).search('KJV', 0, 0, 'Psalm 51:2');
    expect(found.map((v) => `${v.chapterNumber}:${v.verseNumber}`)).toEqual(['51:2']);
    expect(app.registry.get(DataSource).referencePlaces('KJV', 19, 51, 2)).toEqual([[51, 4]]);
  });
});
