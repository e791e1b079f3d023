/*
 * Drives the dictionary screen's view model against small letter files and a clock that moves only
 * when a test advances it. `startScreen` builds a new app and model for each call, so the
 * readings, selection and search state a model keeps do not pass from one test to the next. A
 * letter change follows the screen's own order: tap, advance the clock by `letterSwitchMs`, then
 * await `populate`, because a tap alone neither selects the letter nor reads its file. Tests on
 * entries populate or search first, since headwords exist only once their file is read. The counts
 * in `assets.reads` show that a reading is kept and not repeated.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryWord } from '../models/dictionary_word';
import type { LinkedText } from '../models/linked_text';
import { Clipboard } from '../platform/clipboard';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import type { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import type { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { ShareSheet } from '../platform/share_sheet';
import { assetPaths } from '../providers/asset_paths';
import { Routes } from '../services/navigation_service';
import { startStudyApp, studyFiles } from '../test_support/study_fixtures';
import { Prefs } from '../utils/app_state';
import { viewModelServices } from '../utils/view_model_services';
import { DictionaryViewModel, letterSwitchMs } from './dictionary_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';

const frenchConfig = assetPaths.languageAppConfig('French');
/**
 * Letter files are numbered from 1 while `letters` is indexed from 0, so the letter at index 0 is
 * read from file 1.
 */
const letterA = assetPaths.dictionaryLetter('French', 1);
const letterB = assetPaths.dictionaryLetter('French', 2);
const letterC = assetPaths.dictionaryLetter('French', 3);

/** Three letters: A with three entries, B without a file, C with an empty one. */
const dictionaryFiles = {
  [frenchConfig]: studyFiles()[frenchConfig]!.replace(
    '{',
    '{"frenchAlpha": ["A", "B", "C"], "dictionaryTabTitle": "Dictionnaire",',
  ),
  [letterA]: `<dictionary letter="A">
    <word id="1" text="Abel"><details><section title="Le berger">Fils d’<i>Adam</i>, berger (Gn 4.2). </section></details></word>
    <word id="2" text="Abraham"><details><section title="Le père des croyants">Appelé à Ur (Gn 12.1).</section><section>Ami de Dieu (Jc 2.23).</section></details></word>
    <word id="3" text="Alliance"></word>
  </dictionary>`,
  [letterC]: '<dictionary letter="C"></dictionary>',
};

/** The dictionary screen's view model over the fixtures, its clock in the test's hands. */
async function startScreen(files: Record<string, string | undefined> = dictionaryFiles) {
  // The stored reading size, 20, differs from the build's size, 18, so an expectation shows which
  // of the two a text was given.
  const app = await startStudyApp({
    files,
    prefs: { [Prefs.fontSize]: { type: 'double', value: 20 } },
  });
  const scheduler = new FakeScheduler();
  // The empty route parameters name no entry, so the constructor starts no opening of its own and
  // reads no file.
  const model = new DictionaryViewModel(
    viewModelServices(app.registry),
    () => app.registry.get(DictionaryWord),
    {},
    scheduler,
  );
  let redraws = 0;
  model.addListener(() => redraws++);
  // `redraws` is handed out as a function because the plain number would be copied here, still 0,
  // and would not follow later notifications.
  return { ...app, model, scheduler, redraws: () => redraws };
}

/**
 * An empty list can mean not read yet, read and empty, or failed; tests that need the difference
 * also check `isSelectedLetterLoaded` or `isSelectedLetterFailed`.
 */
const headwords = (model: DictionaryViewModel) =>
  (model.selectedLetter?.words ?? []).map((word) => word.word.text);
const selected = (model: DictionaryViewModel) => model.selectedLetter?.letter.item.text;

describe('DictionaryViewModel', () => {
  it('makes one letter per letter of the language’s alphabet, the first selected, at 1.5 times the build’s size', async () => {
    const { model } = await startScreen();
    expect(
      model.letters.map((l) => [l.letter.item.text, l.letter.selected, model.keyOf(l)]),
    ).toEqual([
      ['A', true, 'A'],
      ['B', false, 'B'],
      ['C', false, 'C'],
    ]);
    // The strip takes the build's size and not the reading size: 18 × 1.5 = 27, where the reading
    // size would give 30.
    expect(model.letters[0].letter.item.fontSize).toBe(27);
    expect(model.selectedLetterIndex).toBe(0);
    expect([model.title.text, model.title.fontSize]).toEqual(['Dictionnaire', 18]);
    expect(model.hasAnswered).toBe(false);
  });

  it('lists the selected letter’s headwords in file order at the reading size, without sections, reading the file once', async () => {
    const { model, assets } = await startScreen();
    // No tap is needed here: the constructor selects index 0, so `populate` asks for letter 1.
    expect(await model.populate()).toBe(true);
    expect(model.hasAnswered).toBe(true);
    expect(model.isSelectedLetterLoaded).toBe(true);
    expect(headwords(model)).toEqual(['Abel', 'Abraham', 'Alliance']);
    const words = model.selectedLetter!.words;
    // Abel and Abraham do have sections in the file, yet `details` stays empty: reading a letter
    // lists headwords only, and sections wait for the first unfolding.
    expect(words.map((w) => [w.word.fontSize, w.details.length, w.expanded])).toEqual([
      [20, 0, false],
      [20, 0, false],
      [20, 0, false],
    ]);
    // The second call awaits the promise already kept for letter 1, so the entries are not pushed
    // again: 3 headwords and not 6, from one read.
    expect(await model.populate()).toBe(true);
    expect(headwords(model)).toHaveLength(3);
    expect(assets.reads.get(letterA)).toBe(1);
  });

  it('shows the wait for 500 ms after a tap, then the tapped letter, whose entries load on its first selection', async () => {
    const { model, scheduler, redraws } = await startScreen();
    await model.populate();
    // Counted after `populate`, which notifies too, so that the difference below belongs to the
    // tap alone.
    const before = redraws();
    model.onLetterSelected('C');
    expect(model.isBusy).toBe(true);
    expect(redraws()).toBe(before + 1);
    // At 499 ms the old letter must still be selected; the one millisecond that follows makes the
    // switch due.
    scheduler.advance(letterSwitchMs - 1);
    expect(selected(model)).toBe('A');
    scheduler.advance(1);
    expect(model.isBusy).toBe(false);
    expect(selected(model)).toBe('C');
    expect(model.letters.map((l) => l.letter.selected)).toEqual([false, false, true]);
    // The switch only moves the selection. Letter 3 enters the loaded set when `populate` reads
    // its file, so the screen has to populate again after each switch.
    expect(model.isSelectedLetterLoaded).toBe(false);
    expect(await model.populate()).toBe(true);
    expect(model.isSelectedLetterLoaded).toBe(true);
    // A file without entries counts as loaded with no headwords, which keeps it apart from a
    // letter that failed.
    expect(headwords(model)).toEqual([]);
  });

  it('after a tap on the selected letter shows the same list again, without reading the file again', async () => {
    const { model, scheduler, assets } = await startScreen();
    await model.populate();
    const words = model.selectedLetter!.words;
    model.onLetterSelected('A');
    // A tap on the letter already selected takes no short cut: it shows the same wait and ends in
    // the same switch.
    expect(model.isBusy).toBe(true);
    scheduler.advance(letterSwitchMs);
    await model.populate();
    // `toBe` compares identity: the very same array must come back, with whatever sections its
    // entries have gained.
    expect(model.selectedLetter!.words).toBe(words);
    expect(headwords(model)).toEqual(['Abel', 'Abraham', 'Alliance']);
    expect(assets.reads.get(letterA)).toBe(1);
  });

  it('regression: of two quick taps the last one is the letter shown, 500 ms after it', async () => {
    const { model, scheduler } = await startScreen();
    model.onLetterSelected('B');
    scheduler.advance(300);
    // B was due at 500 ms. This tap, at 300 ms, cancels it and makes C due at 800 ms, so at 600 ms
    // the screen is still waiting on A.
    model.onLetterSelected('C');
    scheduler.advance(300);
    // The first tap's time is up, but the second one's is not.
    expect([model.isBusy, selected(model)]).toEqual([true, 'A']);
    scheduler.advance(200);
    expect([model.isBusy, selected(model)]).toEqual([false, 'C']);
    // Nothing is left on the clock: the first switch was cancelled and not merely outrun, so it
    // cannot change the letter later.
    expect(scheduler.pending).toBe(0);
  });

  it('says a letter whose file is missing cannot be shown, and keeps the other letters', async () => {
    const { model, scheduler, assets } = await startScreen();
    model.onLetterSelected('B');
    scheduler.advance(letterSwitchMs);
    // The missing file makes the reading reject; `_read` records the letter as failed and
    // `populate` turns the rejection into false, so the caller gets no exception.
    expect(await model.populate()).toBe(false);
    expect(model.hasAnswered).toBe(true);
    expect(model.isSelectedLetterFailed).toBe(true);
    expect(headwords(model)).toEqual([]);
    expect(await model.populate()).toBe(false);
    // The rejected promise stays in the map of readings, so asking again gives the same failure
    // without a second attempt at the file.
    expect(assets.reads.get(letterB)).toBe(1);
    model.onLetterSelected('A');
    scheduler.advance(letterSwitchMs);
    expect(await model.populate()).toBe(true);
    // Failures are recorded by letter number, so the getter answers for the letter now selected
    // and B's failure does not mark A.
    expect(model.isSelectedLetterFailed).toBe(false);
    expect(headwords(model)).toHaveLength(3);
  });

  it('answers false when the configuration has no alphabet for the language or in English', async () => {
    // These files lack the alphabet that `dictionaryFiles` adds to the configuration. With no
    // letters the selected index is -1, and `populate` answers before it reads anything.
    const { model } = await startScreen(studyFiles());
    expect(model.letters).toEqual([]);
    expect(model.selectedLetter).toBeUndefined();
    expect(await model.populate()).toBe(false);
    // Even a false answer counts as one; otherwise the screen would go on waiting for a dictionary
    // that is not there.
    expect(model.hasAnswered).toBe(true);
  });

  it('gives an entry its sections on its first expansion, at the reading size, reading the letter file only once', async () => {
    const { model, assets } = await startScreen();
    await model.populate();
    const [abel, abraham, alliance] = model.selectedLetter!.words;
    await model.toggleVisibility(abraham);
    expect(abraham.expanded).toBe(true);
    // The second section has no `title` attribute, and its title reads as empty text. Code that
    // prints sections relies on this to leave the title line out.
    expect(abraham.details.map((s) => [s.title.text, s.content.text, s.content.fontSize])).toEqual([
      ['Le père des croyants', 'Appelé à Ur (Gn 12.1).', 20],
      ['', 'Ami de Dieu (Jc 2.23).', 20],
    ]);
    await model.toggleVisibility(abraham);
    expect(abraham.expanded).toBe(false);
    // By now the entry holds its two sections, so this unfolding skips the file and only flips the
    // flag; adding them again would make four.
    await model.toggleVisibility(abraham);
    await model.toggleVisibility(abel);
    expect(abraham.details).toHaveLength(2);
    // The text comes out without the `<i>` markup and without the space that ends the section in
    // the file.
    expect(abel.details.map((s) => s.content.text)).toEqual(['Fils d’Adam, berger (Gn 4.2).']);
    // An entry without details expands with no sections.
    await model.toggleVisibility(alliance);
    expect([alliance.expanded, alliance.details]).toEqual([true, []]);
    expect(assets.reads.get(letterA)).toBe(1);
  });

  it('regression: a double tap on a folded entry adds its sections once', async () => {
    const { model } = await startScreen();
    await model.populate();
    const abraham = model.selectedLetter!.words[1];
    // Both calls start while the entry is folded and empty, so both go on to wait for the reading.
    // The check repeated after the wait lets only the first add sections. Each call still flips
    // the flag, true and then false, which is why the entry ends folded.
    await Promise.all([model.toggleVisibility(abraham), model.toggleVisibility(abraham)]);
    expect(abraham.details).toHaveLength(2);
    expect(abraham.expanded).toBe(false);
  });

  it('copies and shares an entry with its sections, the headword as the subject', async () => {
    const { model, registry } = await startScreen();
    await model.populate();
    const abraham = model.selectedLetter!.words[1];
    // The copied text is built from `details`, so an entry that was never unfolded would give its
    // headword alone.
    await model.toggleVisibility(abraham);
    const text = 'Abraham\nLe père des croyants\nAppelé à Ur (Gn 12.1).\nAmi de Dieu (Jc 2.23).\n';
    expect(await model.copy(abraham)).toBe(true);
    expect((registry.get(Clipboard) as MemoryClipboard).text).toBe(text);
    await model.shareWord(abraham);
    const [shared] = (registry.get(ShareSheet) as FakeShareSheet).shared;
    // Only the start is compared, so words added after the entry's own text do not break the test.
    expect([shared.text.startsWith(text), shared.subject]).toEqual([true, 'Abraham']);
  });

  it('drops a pending letter switch when the screen is closed', async () => {
    const { model, scheduler, redraws } = await startScreen();
    model.onLetterSelected('C');
    // Taken after the tap, which notifies once itself; from here on a closed screen must not
    // notify again.
    const before = redraws();
    model.dispose();
    expect(scheduler.pending).toBe(0);
    scheduler.advance(letterSwitchMs);
    expect([redraws(), selected(model)]).toEqual([before, 'A']);
  });

  it('is the view model of the dictionary route', async () => {
    const app = await startStudyApp({ files: dictionaryFiles });
    registerStandInScreens(app.navigation, [Routes.dictionary]);
    await app.navigation.toDictionary();
    // This model is built by the route and not by `startScreen`, so the test covers the factory,
    // services and parameters that navigation passes to it.
    const model = app.navigator.top.viewModel;
    expect(model).toBeInstanceOf(DictionaryViewModel);
    expect(await (model as DictionaryViewModel).populate()).toBe(true);
    expect(headwords(model as DictionaryViewModel)).toEqual(['Abel', 'Abraham', 'Alliance']);
  });
});

// A search reads every letter's file, whichever letter is selected, so these tests need no
// `populate` and B gets a file of its own.
describe('DictionaryViewModel search', () => {
  /** A, C as above; B with an entry found by its forms. */
  const searchFiles = {
    ...dictionaryFiles,
    [letterB]: `<dictionary letter="B">
      <word id="1" text="Bethléhem" forms="Éphrata, Bethlehem"><details><section title="La ville">Ville de David.</section></details></word>
    </dictionary>`,
  };
  // Stays undefined when no search is in force, so that state is not taken for a search that found
  // nothing.
  const found = (model: DictionaryViewModel) => model.searchResults?.map((w) => w.word.text);

  // Headwords and forms are folded like the query, and a match may fall anywhere in them. For "a",
  // Bethléhem is found through its form Éphrata, folded to "ephrata", as the headword itself holds
  // no "a".
  it.each<[string, string, string[]]>([
    ['a headword, any case', 'ABEL', ['Abel']],
    ['accents ignored both ways', 'bethlehem', ['Bethléhem']],
    ['a form the entry lists', 'ephrata', ['Bethléhem']],
    ['part of a word, across letters', 'a', ['Abel', 'Abraham', 'Alliance', 'Bethléhem']],
    ['nothing', 'zacharie', []],
  ])('finds entries by %s (%j)', async (_case, text, expected) => {
    const { model } = await startScreen(searchFiles);
    await model.search(text);
    expect(found(model)).toEqual(expected);
  });

  it('an empty field shows the letters again; a found entry folds open with its sections', async () => {
    const { model } = await startScreen(searchFiles);
    await model.search('abra');
    const [abraham] = model.searchResults ?? [];
    // `toggleVisibility` finds the entry's letter by looking for this same object in the letters'
    // `words`, so results have to hold the letters' own entries; a copy would not unfold.
    await model.toggleVisibility(abraham);
    expect([abraham.expanded, abraham.details.length]).toEqual([true, 2]);
    // The text is trimmed before it is judged, so blanks alone count as an empty field and not as
    // a search without results.
    await model.search('  ');
    expect(model.searchResults).toBeUndefined();
  });

  it('says when a letter could not be read for the search, and lists the others', async () => {
    const { model } = await startScreen(dictionaryFiles);
    // B's file is missing, so its reading rejects while A and C settle normally. Results come from
    // those two, and "ab" leaves out Alliance.
    await model.search('ab');
    expect([found(model), model.searchIncomplete]).toEqual([['Abel', 'Abraham'], true]);
  });

  it('a search overtaken by a later one is dropped', async () => {
    const { model } = await startScreen(searchFiles);
    const first = model.search('abel');
    const second = model.search('beth');
    // Both searches wait on the same readings. The first carries number 1, finds the counter at 2
    // when it resumes, and returns without touching the results.
    await Promise.all([first, second]);
    expect(found(model)).toEqual(['Bethléhem']);
  });
});

describe('DictionaryViewModel: the entries a "voir aussi" names', () => {
  const withSeeAlso = {
    ...dictionaryFiles,
    [letterC]: `<dictionary letter="C">
      <word id="1" text="Caïn"><details><section title="Le frère">Voir aussi <see l="1" w="1">Abel</see> et <see l="1" w="2">Abraham</see>.</section></details></word>
    </dictionary>`,
  };

  it('regression: reads the names of a "voir aussi" as links to their entries', async () => {
    const { model, scheduler } = await startScreen(withSeeAlso);
    model.onLetterSelected('C');
    scheduler.advance(letterSwitchMs);
    await model.populate();
    const [cain] = model.selectedLetter!.words;
    await model.toggleVisibility(cain);
    const text = cain.details[0].content as LinkedText;
    // Only the `see` names carry an `entry`, taken from `l` and `w`; the runs between them stay
    // plain, so the segments joined give the whole sentence.
    expect(text.segments).toEqual([
      { text: 'Voir aussi ' },
      { text: 'Abel', entry: { letter: 1, word: 1 } },
      { text: ' et ' },
      { text: 'Abraham', entry: { letter: 1, word: 2 } },
      { text: '.' },
    ]);
  });

  it('regression: a tap on a name opens its entry here: its letter, expanded, brought into sight', async () => {
    const { model, scheduler } = await startScreen(withSeeAlso);
    model.onLetterSelected('C');
    scheduler.advance(letterSwitchMs);
    await model.populate();
    // A search is put in force first, so that the check for undefined results below proves the
    // link has left it.
    await model.search('caïn');
    // The clock is not advanced afterwards: a link selects its letter at once, without the wait a
    // tap has.
    await model.openEntryLink({ letter: 1, word: 2 });
    expect(selected(model)).toBe('A');
    expect(model.searchResults).toBeUndefined();
    // Word numbers count from 1, so the link's word 2 is at index 1.
    const abraham = model.selectedLetter!.words[1];
    expect([abraham.word.text, abraham.expanded, model.shownEntry]).toEqual([
      'Abraham',
      true,
      abraham,
    ]);
    expect(abraham.details.map((d) => d.content.text)).toEqual([
      'Appelé à Ur (Gn 12.1).',
      'Ami de Dieu (Jc 2.23).',
    ]);
  });

  // Each case stops at a different check: letter 9 has no place in the alphabet, word 7 is past
  // the three entries of A, and letter 2 fails to read. All three return before the selection is
  // touched.
  it.each([
    { name: 'a letter the alphabet lacks', link: { letter: 9, word: 1 } },
    { name: 'an entry the letter lacks', link: { letter: 1, word: 7 } },
    { name: 'a letter without a file', link: { letter: 2, word: 1 } },
  ])('a name of $name leaves the screen as it is', async ({ link }) => {
    const { model } = await startScreen(withSeeAlso);
    await model.populate();
    await model.openEntryLink(link);
    expect([selected(model), model.shownEntry]).toEqual(['A', undefined]);
  });

  it('opens at the entry it is given, as the study tab opens it', async () => {
    const app = await startStudyApp({ files: withSeeAlso });
    registerStandInScreens(app.navigation, [Routes.dictionary]);
    await app.navigation.toDictionary({ letter: 1, word: 2 });
    const model = app.navigator.top.viewModel as DictionaryViewModel;
    // The constructor starts the opening without awaiting it, so the test has to poll.
    // `shownEntry` is set after the letter is selected, so the selection can be checked directly
    // once it appears.
    await expect.poll(() => model.shownEntry?.word.text).toBe('Abraham');
    expect(selected(model)).toBe('A');
  });
});
