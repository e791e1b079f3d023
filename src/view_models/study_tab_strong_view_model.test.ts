/*
 * Checks the Strong's tab in two steps: first strongPieces alone, on short made-up texts, then the
 * view model as the study screen holds it. studyTab goes through the navigation service instead of
 * building the model directly, so the screen decides which tabs exist and which one is selected.
 * Tests that need a failing or empty lookup replace wordsAtReference on the app's library before
 * they navigate, so that the load meets the replacement.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../services/navigation_service';
import { startStrongApp, type StrongAppOptions } from '../test_support/strong_fixtures';
import { StudyTabType } from '../utils/enums';
import { strongPieces, type StudyTabStrongViewModel } from './study_tab_strong_view_model';
import type { StudyTabsViewModel } from './study_tabs_view_model';

/**
 * The default version is the tagged one, so a test that names no version gets no notice about an
 * untagged text.
 */
async function studyTab(
  bookId: number,
  chapter: number,
  verse: number,
  abbreviation = 'DBY',
  options: StrongAppOptions = {},
) {
  const app = await startStrongApp(options);
  await app.navigation.toStudyTabs(
    app.verse(bookId, chapter, verse, abbreviation),
    StudyTabType.strong,
  );
  const screen = app.navigator.top.viewModel as StudyTabsViewModel;
  const tab = screen.tabViewModel(StudyTabType.strong)!;
  const answer = await tab.getData();
  return { ...app, screen, tab, answer };
}

/**
 * Writes a tagged piece as "[word|numbers]" and the text between as it stands, so spaces and
 * punctuation that go missing at a cut show up in the comparison.
 */
const marked = (tab: StudyTabStrongViewModel) =>
  tab.pieces.map((piece) =>
    piece.numbers.length > 0 ? `[${piece.text}|${piece.numbers.join(',')}]` : piece.text,
  );

describe('strongPieces', () => {
  // In the first case the words cover 0-1 and 2-4 of "a bc d": the gap 1-2 and the tail from 4
  // become pieces without numbers. In the overlap case the second word starts at 2, before the
  // first ends at 3, so it is dropped whole and "d" is left as plain text. A word that ends past
  // the text is likewise dropped, not shortened.
  it.each([
    [
      'words apart',
      'a bc d',
      [
        [0, 1, 'G1'],
        [2, 4, 'G2'],
      ],
      ['[a|G1]', ' ', '[bc|G2]', ' d'],
    ],
    ['a word out of the text', 'abc', [[1, 9, 'G1']], ['abc']],
    [
      'a word over the one before',
      'abcd',
      [
        [0, 3, 'G1'],
        [2, 4, 'G2'],
      ],
      ['[abc|G1]', 'd'],
    ],
    ['an empty word', 'abc', [[1, 1, 'G1']], ['abc']],
    ['several numbers on a word', 'ab', [[0, 2, 'H853,H430']], ['[ab|H853,H430]']],
  ] as const)('cuts %s', (_case, text, words, expected) => {
    const pieces = strongPieces(
      text,
      words.map(([start, end, numbers]) => ({ start, end, numbers: numbers.split(',') })),
    );
    expect(
      pieces.map((p) => (p.numbers.length > 0 ? `[${p.text}|${p.numbers.join(',')}]` : p.text)),
    ).toEqual(expected);
  });
});

describe('StudyTabStrongViewModel', () => {
  it('comes after the other tabs and is the one the screen opens on when asked', async () => {
    const { screen } = await studyTab(43, 3, 16);
    expect(screen.tabs.map((tab) => tab.type).at(-1)).toBe(StudyTabType.strong);
    expect(screen.tabs.at(-1)?.title.text).toBe('Strong');
    expect(screen.selectedTab).toBe(StudyTabType.strong);
  });

  it('marks every tagged word of the verse, and lists its numbers with their lemmas', async () => {
    const { tab, answer } = await studyTab(1, 1, 1);
    expect(answer).toBe(true);
    expect(tab.notice).toBe('');
    expect(tab.taggedCitation).toBe('Genèse 1:1');
    expect(marked(tab)).toEqual([
      'Au ',
      '[commencement|H7225]',
      ' ',
      '[Dieu|H430]',
      ' ',
      '[créa|H1254]',
      ' les ',
      '[cieux|H8064]',
      ' et la ',
      '[terre|H776]',
      '.',
    ]);
    // Entries follow the order of the words in the verse. Language and direction come from the
    // number itself, not from the dictionary entry, so they are set even where the lemma is empty.
    expect(
      tab.items!.slice(0, 3).map((e) => [e.word, e.number, e.lemma, e.lemmaLang, e.lemmaDirection]),
    ).toEqual([
      ['commencement', 'H7225', 'רֵאשִׁית', 'he', 'rtl'],
      ['Dieu', 'H430', 'אֱלֹהִים', 'he', 'rtl'],
      ['créa', 'H1254', 'בָּרָא', 'he', 'rtl'],
    ]);
    // A number the dictionaries lack keeps its word, without a lemma.
    expect(tab.items!.find((e) => e.number === 'H8064')?.lemma).toBe('');
  });

  it('shows a verse studied in an untagged version in the tagged one, and says so', async () => {
    // The Segond is not tagged, so the notice is set first and the words are then looked up at the
    // verse's reference address in the Darby.
    const { tab, answer } = await studyTab(1, 1, 1, 'LSV');
    expect(answer).toBe(true);
    expect(tab.notice).toBe('La version Louis Segond 1910 ne porte pas les numéros Strong.');
    expect(tab.taggedVerse?.version?.abbreviation).toBe('DBY');
    expect(tab.items!.map((e) => e.number)).toContain('H7225');
  });

  it('says the studied version is untagged where the tagged one lacks the verse', async () => {
    // The notice is set before the tagged verse is looked up, so it survives the early return when
    // that verse is missing.
    const { tab, answer } = await studyTab(40, 1, 2, 'LSV');
    expect(answer).toBe(false);
    expect(tab.notice).toBe('La version Louis Segond 1910 ne porte pas les numéros Strong.');
    expect(tab.items).toEqual([]);
  });

  it('says there is no tagged word in a tagged verse without one', async () => {
    const app = await startStrongApp();
    // The verse itself still loads; the lookup merely finds no words. As the studied version is
    // the tagged one, the notice is still empty at the end of the load and the "no tagged word"
    // text can take its place.
    app.library.wordsAtReference = () => Promise.resolve([]);
    await app.navigation.toStudyTabs(app.verse(1, 1, 2, 'DBY'), StudyTabType.strong);
    const tab = (app.navigator.top.viewModel as StudyTabsViewModel).tabViewModel(
      StudyTabType.strong,
    )!;
    expect(await tab.getData()).toBe(false);
    expect(tab.notice).toBe('Aucun mot étiqueté.');
  });

  it('is not offered by a build without the tagged version', async () => {
    const app = await startStrongApp({ withoutTaggedVersion: true });
    // The Strong's tab is asked for although it is not offered; the screen then selects the
    // commentary tab.
    await app.navigation.toStudyTabs(app.verse(1, 1, 1, 'LSV'), StudyTabType.strong);
    const screen = app.navigator.top.viewModel as StudyTabsViewModel;
    expect(screen.tabs.map((tab) => tab.type)).not.toContain(StudyTabType.strong);
    expect(screen.selectedTab).toBe(StudyTabType.commentary);
  });

  it('opens the entry of a number', async () => {
    const { tab, navigator } = await studyTab(43, 3, 16);
    await tab.openEntry('G25');
    expect([navigator.top.name, navigator.top.params]).toEqual([
      Routes.strongEntry,
      { number: 'G25' },
    ]);
  });

  it('regression: a lookup that fails ends the wait instead of leaving the tab busy', async () => {
    const app = await startStrongApp();
    // The rejection passes through Promise.all out of _loadItems. getData must turn it into false
    // and clear the busy state, or the screen would go on waiting.
    app.library.wordsAtReference = () => Promise.reject(new Error('unreadable'));
    await app.navigation.toStudyTabs(app.verse(43, 3, 16, 'DBY'), StudyTabType.strong);
    const tab = (app.navigator.top.viewModel as StudyTabsViewModel).tabViewModel(
      StudyTabType.strong,
    )!;
    expect(await tab.getData()).toBe(false);
    expect([tab.isBusy, tab.answer]).toEqual([false, false]);
  });
});
