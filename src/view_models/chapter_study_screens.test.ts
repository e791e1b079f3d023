/*
 * Checks that the chapter view offers and opens the study screens: verse study, book introduction,
 * chapter summary and chapter notes. startApp overrides the configuration and the lists of
 * available content, and returns a helper that makes chapter models straight from the registry.
 * The tests call a model's methods, then inspect the view model on top of the navigator, waiting
 * for its content where it loads by itself.
 */
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../providers/asset_paths';
import { Routes } from '../services/navigation_service';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { startStudyApp } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { NotesDataSource } from '../sql/notes_data_source';
import { BookIntroViewModel } from './book_intro_view_model';
import { ChapterNotesViewModel } from './chapter_notes_view_model';
import { ChapterSummaryViewModel } from './chapter_summary_view_model';
import { ReadChapterViewModel } from './read_chapter_view_model';
import { StudyTabsViewModel } from './study_tabs_view_model';

/** The app with introductions and summaries switched on and listed for Matthew and Matthew 1. */
async function startApp() {
  // The switches are turned on by editing the configuration as text. The patterns must match the
  // fixture exactly, spacing included: `replace` returns the text unchanged when nothing matches,
  // and the feature would silently stay off.
  const files = fixtureFiles();
  const general = files[assetPaths.appConfig]
    .replace('"hasBookIntro": false', '"hasBookIntro": true')
    .replace('"hasChapterSummary": false', '"hasChapterSummary": true');
  // The introductions list has one book id per line, here 1 and 40, and the summaries list has
  // entries of the form book.chapter, so `40.1` stands for Matthew 1.
  const app = await startStudyApp({
    files: {
      [assetPaths.appConfig]: general,
      [assetPaths.booksWithIntros('French')]: '1\n40\n',
      [assetPaths.chaptersWithSummaries('French')]: '40.1\n',
    },
  });
  const chapter = (bookId: number, chapterNumber: number) => {
    const model = app.registry.get(ReadChapterViewModel, { bookId, chapterNumber, verseNumber: 0 });
    model.subscribeToEvents();
    return model;
  };
  return { ...app, chapter };
}

describe('the chapter view opens the study screens', () => {
  it('a tap on a verse, with no selection under way, opens the study screen for a copy of it', async () => {
    const { chapter, navigator } = await startApp();
    const model = chapter(40, 1);
    // Index 2 of the first column is verse 3, as the column counts from zero.
    model.onPress(model.firstColumn[2]);
    // onPress is not awaited here, so the top route is polled until the screen has opened.
    await expect.poll(() => navigator.top.name).toBe(Routes.studyTabs);
    const study = navigator.top.viewModel as StudyTabsViewModel;
    expect(study.verse.verseNumber).toBe(3);
    // Identity matters here: the study screen must hold its own verse object, so that changes made
    // there do not reach the one in the chapter's grid.
    expect(study.verse).not.toBe(model.firstColumn[2].item);
  });

  it.each([
    ['Matthew 1', 40, 1, true, true],
    ['Matthew 2', 40, 2, true, false],
    ['Revelation 22', 66, 22, false, false],
  ])(
    '%s offers the introduction %s and the summary %s',
    async (_c, bookId, number, intro, summary) => {
      const { chapter } = await startApp();
      const model = chapter(bookId, number);
      // Matthew 2 shows that the two lists are independent: book 40 is listed for introductions,
      // but 40.2 is not listed for summaries. Revelation is in neither.
      expect([model.bookHasIntro, model.chapterHasSummary]).toEqual([intro, summary]);
    },
  );

  it('opens the introduction of the book and the summary of the chapter being read', async () => {
    const { chapter, navigator } = await startApp();
    const model = chapter(40, 1);
    await model.toBookIntro();
    const intro = navigator.top.viewModel as BookIntroViewModel;
    await intro.loaded;
    expect(intro.book.id).toBe(40);
    expect(intro.introductions).toHaveLength(1);
    // Returns to the chapter before opening the summary, so that the next top entry is pushed over
    // it and not over the introduction.
    await navigator.pop();
    await model.toChapterSummary();
    const summary = navigator.top.viewModel as ChapterSummaryViewModel;
    await summary.loaded;
    expect([summary.book.id, summary.chapterNumber]).toEqual([40, 1]);
    expect(summary.summaries).toHaveLength(1);
  });

  it('offers the chapter notes once a verse has a note, and opens them', async () => {
    const { chapter, navigator, registry } = await startApp();
    const model = chapter(40, 1);
    // Lets the model's pending work finish, so that false is its settled answer and not merely its
    // initial value.
    await flushTasks();
    expect(model.hasNotes).toBe(false);
    await registry.get(NotesDataSource).upsertVerse(40, 1, 4, 'Aram');
    // The handler is called directly and awaited, so hasNotes can be read right after it without
    // depending on how the change is announced.
    await model.onNotesChanged({ bookId: 40, chapterNumber: 1 });
    expect(model.hasNotes).toBe(true);
    await model.toChapterNotes();
    const notes = navigator.top.viewModel as ChapterNotesViewModel;
    // The notes screen does not fill itself on opening, so the list has to be requested before
    // shownNotes is read.
    await notes.populateNotes();
    expect(notes.shownNotes.map((entry) => entry.verse.item.verseNumber)).toEqual([4]);
  });
});
