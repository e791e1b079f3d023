/*
 * Runs the dictionary tab over a small set of asset files held in memory: an index of Matthew that
 * links verses to letter numbers and entry ids, and one file of entries per letter. `loadTab`
 * starts the app, builds the tab for a verse and waits for its data; the tests then look at the
 * answer, the headwords and how often each path was read. Each verse of the index is a case of its
 * own, so a change to one verse or letter file can alter several tests. Tests that need other
 * contents replace single files by path.
 */
import { describe, expect, it } from 'vitest';
import { Clipboard } from '../platform/clipboard';
import type { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import type { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { ShareSheet } from '../platform/share_sheet';
import { assetPaths } from '../providers/asset_paths';
import { startStudyApp, type StudyAppOptions } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { Prefs } from '../utils/app_state';
import { Views } from '../utils/enums';
import { StudyTabDictionaryViewModel } from './study_tab_dictionary_view_model';

/**
 * These paths serve twice: as keys of the files the app is given and as keys of the read counts,
 * so both name the same asset.
 */
const index = assetPaths.dictionaryReference('French', 40, 'Matthew');
/**
 * The letter numbers are the `lid` values of the index below: 1 for A, 4 for D, 9 for I.
 */
const letterA = assetPaths.dictionaryLetter('French', 1);
const letterD = assetPaths.dictionaryLetter('French', 4);
const letterI = assetPaths.dictionaryLetter('French', 9);

/** A letter file of entries with these ids, each headword "<letter><id>" with one section. */
const letterFile = (letter: string, ids: number[]) =>
  `<dictionary letter="${letter}">${ids
    .map(
      (id) =>
        `<word id="${id}" text="${letter}${id}"><details><section title="Sens">Entrée ${letter}${id}.</section></details></word>`,
    )
    .join('')}</dictionary>`;

/**
 * The index of Matthew: verse 1 links D 12, 5, 9 (listed out of order) and A 2; verse 2 links D 5
 * and 6, where the letter file lacks 5; verse 3 links I 1 alone; verse 4 is listed twice; verse 5
 * has no `words`.
 */
const matthewIndex = `<?xml version="1.0" encoding="UTF-8"?>
<qamous book="40">
  <reference b="40" c="1" v="1"><words><word lid="4" wid="12"/><word lid="1" wid="2"/><word lid="4" wid="5"/><word lid="4" wid="9"/></words></reference>
  <reference b="40" c="1" v="2"><words><word lid="4" wid="5"/><word lid="4" wid="6"/><word lid="1" wid="2"/></words></reference>
  <reference b="40" c="1" v="3"><words><word lid="9" wid="1"/></words></reference>
  <reference b="40" c="1" v="4"><words><word lid="9" wid="1"/></words></reference>
  <reference b="40" c="1" v="4"><words><word lid="1" wid="2"/></words></reference>
  <reference b="40" c="1" v="5"></reference>
</qamous>
`;

/**
 * The three sections have a title, an empty title and no title attribute. The `<b>` element and
 * the blank before the first closing tag are there to be removed by the reading.
 */
const isaac = `<dictionary letter="I"><word id="1" text="Isaac"><details>
  <section title="Le fils de la promesse">Fils d’<b>Abraham</b> et de Sara (Gn 21.1-3). </section>
  <section title="">Père de Jacob et d’Ésaü.</section>
  <section>Sans titre.</section>
</details></word></dictionary>`;

/**
 * The files of every test here; an entry of the same path in a test's own `files` takes
 * precedence.
 */
const dictionaryFiles = {
  [index]: matthewIndex,
  [letterA]: letterFile('A', [1, 2, 3]),
  // No entry 5.
  [letterD]: letterFile('D', [1, 6, 9, 12, 14]),
  [letterI]: isaac,
};

/** The dictionary tab of a verse of Matthew 1, loaded at a study size of 22. */
async function loadTab(verseNumber: number, options: StudyAppOptions & { chapter?: number } = {}) {
  // The merged `files` and `prefs` must come after the spread of `options`, or a test that
  // replaces one file would lose all the others.
  const app = await startStudyApp({
    ...options,
    files: { ...dictionaryFiles, ...options.files },
    prefs: { [Prefs.studyFontSize]: { type: 'double', value: 22 }, ...options.prefs },
  });
  const model = app.registry.get(StudyTabDictionaryViewModel, {
    verse: app.verse(40, options.chapter ?? 1, verseNumber),
  });
  const answer = await model.getData();
  // `entries` holds the very entry objects of the model, so later toggles and font changes show
  // through it.
  return { ...app, model, answer, entries: model.items ?? [] };
}

const headwords = (model: StudyTabDictionaryViewModel) =>
  (model.items ?? []).map((entry) => entry.word.text);

describe('StudyTabDictionaryViewModel', () => {
  it('finds the linked ids of each letter in file order, letter by letter', async () => {
    // The shared D file lacks 5, which would stop the search at once. With 5 present the sorted
    // ids 5, 9, 12 are met in turn: 1 and 6 are passed over, and the walk ends before 14.
    const { model, answer, entries, assets } = await loadTab(1, {
      files: { [letterD]: letterFile('D', [1, 5, 6, 9, 12, 14]) },
    });
    expect(answer).toBe(true);
    // Listed 12, 5, 9: found 5, 9, 12; letter A before letter D.
    expect(headwords(model)).toEqual(['A2', 'D5', 'D9', 'D12']);
    // With several entries all start closed, unlike the lone entry of verse 3.
    expect(entries.map((entry) => entry.expanded)).toEqual([false, false, false, false]);
    expect(entries[1].details.map((s) => [s.title.text, s.content.text])).toEqual([
      ['Sens', 'Entrée D5.'],
    ]);
    // Each letter file once, three ids of D notwithstanding.
    expect([assets.reads.get(letterA), assets.reads.get(letterD)]).toEqual([1, 1]);
  });

  it('an id missing from its letter file hides the later ids of that letter, not the other letters', async () => {
    // The sorted D ids are 5 and 6. The walk waits for 5, and since the file holds 1, 6, 9, 12,
    // 14, no element ever equals it; 6 goes by while 5 is still awaited.
    const { model, answer } = await loadTab(2);
    expect(answer).toBe(true);
    // D 5 is missing: D 6 is not found either.
    expect(headwords(model)).toEqual(['A2']);
  });

  it('opens a lone entry expanded, with its sections cleaned and titled only when the title is not empty', async () => {
    const { entries } = await loadTab(3);
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry.expanded).toBe(true);
    expect(entry.details.map((s) => [s.showHeader, s.title.text, s.content.text])).toEqual([
      [true, 'Le fils de la promesse', 'Fils d’Abraham et de Sara (Gn 21.1-3).'],
      [false, '', 'Père de Jacob et d’Ésaü.'],
      [false, '', 'Sans titre.'],
    ]);
    // The entries take the study size while they are built, here the 22 that `loadTab` puts in the
    // preferences.
    expect([
      entry.word.fontSize,
      entry.details[0].title.fontSize,
      entry.details[0].content.fontSize,
    ]).toEqual([22, 22, 22]);
  });

  it('takes the first reference of the verse when the index lists it twice', async () => {
    // The first reference links I 1 and the second A 2; the search stops at the first match, so A2
    // does not appear.
    const { model } = await loadTab(4);
    expect(headwords(model)).toEqual(['Isaac']);
  });

  it('reads each letter file once however often its entries are expanded', async () => {
    const { model, entries, assets } = await loadTab(1, {
      files: { [letterD]: letterFile('D', [5, 9, 12]) },
    });
    // An odd number of toggles leaves each entry open: closed, open, closed, open. The details
    // must still count one section each, so that opening again adds no second copy.
    for (let i = 0; i < 3; i++) for (const entry of entries) model.toggleVisibility(entry);
    expect(entries.every((entry) => entry.expanded)).toBe(true);
    expect(entries.map((entry) => entry.details.length)).toEqual([1, 1, 1, 1]);
    expect([assets.reads.get(index), assets.reads.get(letterA), assets.reads.get(letterD)]).toEqual(
      [1, 1, 1],
    );
  });

  // The first two rows find no words and leave the list empty without any error; the other three
  // concern a file that is absent or malformed. An `undefined` value overrides the shared file of
  // that path.
  it.each([
    ['a verse the index does not list', 2, 1, {}],
    ['a reference without words', 1, 5, {}],
    ['a book without an index', 1, 1, { [index]: undefined }],
    ['an index that is not XML', 1, 1, { [index]: '<qamous>' }],
    ['a letter file that is missing', 1, 3, { [letterI]: undefined }],
  ])('answers false for %s', async (_case, chapter, verse, files) => {
    const { model, answer, entries } = await loadTab(verse, { chapter, files });
    expect(answer).toBe(false);
    expect(entries).toEqual([]);
    // The busy state has to end on the failing paths too.
    expect(model.isBusy).toBe(false);
  });

  it('answers false when a later letter file cannot be read, keeping the entries of the letters before', async () => {
    // Letter 1 comes before letter 4, so A2 is already in the list when the D file, cut off inside
    // a tag, is reached. Reading and parsing lie outside the `try` of `_populateWords`, so a
    // failure there ends the whole load instead of moving on to the next letter.
    const { model, answer } = await loadTab(1, {
      files: { [letterD]: '<dictionary><word id="5"' },
    });
    expect(answer).toBe(false);
    expect(headwords(model)).toEqual(['A2']);
  });

  it('reads the dictionary in the language of the verse’s version', async () => {
    const app = await startStudyApp({ versions: ['LSV', 'KJV'], files: dictionaryFiles });
    const model = app.registry.get(StudyTabDictionaryViewModel, {
      verse: app.verse(40, 1, 1, 'KJV'),
    });
    // The build ships no English dictionary.
    expect(await model.getData()).toBe(false);
    // One read of the English path proves that the index was asked for; the untouched French path
    // proves that there is no fallback to another language.
    expect(app.assets.reads.get(assetPaths.dictionaryReference('English', 40, 'Matthew'))).toBe(1);
    expect(app.assets.reads.get(index)).toBeUndefined();
  });

  it('copies and shares an entry as its headword and its sections, the headword as the subject', async () => {
    const { model, entries, registry } = await loadTab(3);
    const clipboard = registry.get(Clipboard) as MemoryClipboard;
    const shareSheet = registry.get(ShareSheet) as FakeShareSheet;
    // Sections without a title add only their content, with no blank line in place of the title.
    const text =
      'Isaac\nLe fils de la promesse\nFils d’Abraham et de Sara (Gn 21.1-3).\nPère de Jacob et d’Ésaü.\nSans titre.\n';
    expect(await model.copy(entries[0])).toBe(true);
    expect(clipboard.text).toBe(text);
    await model.shareEntry(entries[0]);
    // Only the start of the shared text is fixed here; more may follow the entry.
    expect(shareSheet.shared.map((s) => [s.text.startsWith(text), s.subject])).toEqual([
      [true, 'Isaac'],
    ]);
  });

  it('follows the study size without reading again', async () => {
    const { model, entries, assets } = await loadTab(3);
    await model.increaseFont(Views.study);
    await flushTasks();
    // The entries are resized in place, which is why the letter file's read count stays at 1. The
    // seven sizes checked are the headword's and those of a title and a content for each of three
    // sections.
    model.onFontSizeChanged();
    const [entry] = entries;
    expect([
      entry.word.fontSize,
      ...entry.details.flatMap((s) => [s.title.fontSize, s.content.fontSize]),
    ]).toEqual([24, 24, 24, 24, 24, 24, 24]);
    expect(assets.reads.get(letterI)).toBe(1);
  });
});
