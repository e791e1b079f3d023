/*
 * Checks how a chapter's commentary file becomes the entries of the summary screen. startApp opens
 * a study app, with commentary files replaced where a test needs its own XML, and its openSummary
 * helper navigates to the screen and waits for loading to end. The cases cover folding, missing
 * content, font sizes, including the one shared with the introduction, and references read as
 * links.
 */
import { describe, expect, it } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import { assetPaths } from '../providers/asset_paths';
import { startStudyApp, type StudyAppOptions } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { Views } from '../utils/enums';
import { BookIntroViewModel } from './book_intro_view_model';
import { ChapterSummaryViewModel } from './chapter_summary_view_model';
import { LinkedText } from '../models/linked_text';

async function startApp(options: StudyAppOptions = {}) {
  const app = await startStudyApp(options);
  const matthew = app.registry.get(DataAdapter).getBook(40, 'French')!;
  // Hands the screen a clone, so the `matthew` kept here is not the object the model works with.
  // Awaiting `loaded` lets the tests read the summaries at once.
  const openSummary = async (chapter = 1) => {
    await app.navigation.toChapterSummary(matthew.clone(), chapter);
    const model = app.navigator.top.viewModel as ChapterSummaryViewModel;
    await model.loaded;
    return model;
  };
  return { ...app, matthew, openSummary };
}

/**
 * Wraps the given elements in a root and expands the word AUTHOR into the two id attributes
 * wherever it occurs, so that word must not appear in a test's own text.
 */
const commentary = (summaries: string) =>
  `<commentaries>${summaries}</commentaries>`.replaceAll('AUTHOR', 'authorId="1" publisherId="3"');

describe('ChapterSummaryViewModel', () => {
  it('keeps only the commentaries whose summary has details; a lone one opens expanded', async () => {
    const { openSummary } = await startApp();
    const model = await openSummary();
    expect(model.summaries).toHaveLength(1);
    const [summary] = model.summaries!;
    expect(summary.showContent).toBe(true);
    expect([summary.author.text, summary.publisherCopyrights.text, summary.title.text]).toEqual([
      'Jean Calvin',
      '© Éditeur',
      'Matthieu 1',
    ]);
    // The second block has no title in the file, which reads as an empty text rather than
    // undefined.
    expect(summary.content.map((d) => [d.title.text, d.content.text])).toEqual([
      ['Généalogie de Jésus-Christ', 'Versets 1 à 17'],
      ['', 'Versets 18 à 25'],
    ]);
    expect(model.isNotAvailable).toBe(false);
  });

  it('lists two summaries folded, and unfolds one on a tap', async () => {
    const { openSummary } = await startApp({
      files: {
        [assetPaths.commentary('French', 40, 'Matthew', 1)]: commentary(
          '<commentary AUTHOR><summary><details>a</details></summary></commentary>' +
            '<commentary AUTHOR><summary><details>b</details></summary></commentary>',
        ),
      },
    });
    const model = await openSummary();
    // With more than one summary, both start folded; a lone one starts open, as the test above
    // expects.
    expect(model.summaries!.map((s) => s.showContent)).toEqual([false, false]);
    model.toggleVisibility(model.summaries![0]);
    expect(model.summaries!.map((s) => s.showContent)).toEqual([true, false]);
  });

  // Two different paths lead to the same message. Chapter 2 has no file to read, so loading fails.
  // Chapter 1 has a readable file whose commentary holds no summary element, so loading succeeds
  // with an empty list.
  it.each([
    ['a chapter without a commentary file', 2],
    ['a chapter whose file has no summary', 1],
  ])('regression: says the content is not available for %s', async (_case, chapter) => {
    const { openSummary } = await startApp({
      files: {
        [assetPaths.commentary('French', 40, 'Matthew', 1)]: commentary(
          '<commentary AUTHOR><comments/></commentary>',
        ),
      },
    });
    const model = await openSummary(chapter);
    expect(model.isLoading).toBe(false);
    expect(model.isNotAvailable).toBe(true);
  });

  it('follows the font size of introductions and summaries: author, title and texts, not the details titles', async () => {
    const { openSummary, navigator, matthew, navigation } = await startApp();
    const model = await openSummary();
    await model.increaseFont(Views.introAndSummary);
    // The size change is applied to the entries by pending tasks, so it cannot be read before they
    // have run.
    await flushTasks();
    const [summary] = model.summaries!;
    expect([summary.author.fontSize, summary.title.fontSize]).toEqual([20, 20]);
    // The block titles stay as they were: 18 for the written one and 1 for the empty one. Only the
    // contents move from 18 to 20.
    expect(summary.content.map((d) => [d.title.fontSize, d.content.fontSize])).toEqual([
      [18, 20],
      [1, 20],
    ]);
    expect(summary.publisherCopyrights.fontSize).toBeCloseTo(18 * 0.7);

    // The introduction shares the size: it opens at it.
    await navigator.pop();
    await navigation.toBookIntro(matthew.clone());
    const intro = navigator.top.viewModel as BookIntroViewModel;
    await intro.loaded;
    expect(intro.introductions![0].author.fontSize).toBe(20);
  });
});

describe('ChapterSummaryViewModel: the references of a summary', () => {
  it('regression: reads the references of the written summary as links', async () => {
    const { openSummary } = await startApp({
      files: {
        [assetPaths.commentary('French', 40, 'Matthew', 1)]: commentary(
          `<commentary AUTHOR><summary><details>La lignée d’Abraham (<ref b="1" c="12" v="1">Gn 12.1-3</ref>).</details></summary></commentary>`,
        ),
      },
    });
    const model = await openSummary();
    const [details] = model.summaries![0].content;
    expect(details.content).toBeInstanceOf(LinkedText);
    // The parentheses around the reference stay in the plain segments, and the link takes its
    // target from the b, c and v attributes, not from the visible text. The range 12.1-3 therefore
    // links to verse 1.
    expect((details.content as LinkedText).segments).toEqual([
      { text: 'La lignée d’Abraham (' },
      { text: 'Gn 12.1-3', link: { bookId: 1, chapter: 12, verse: 1 } },
      { text: ').' },
    ]);
    // Joining the segments must give back the whole sentence, so plain text use loses nothing.
    expect(details.content.text).toBe('La lignée d’Abraham (Gn 12.1-3).');
  });
});
