/*
 * Checks the chapter notes screen against a study app with seeded data. openNotes stores notes and
 * text decorations, navigates to the notes of Matthew 1 and takes the view model from the top of
 * the navigator. The tests then call populateNotes themselves, because opening the screen leaves
 * its answer undefined, and compare the shown entries with what was stored.
 */
import { describe, expect, it } from 'vitest';
import { TextDecoration } from '../data_models/text_decoration';
import { transparentColor } from '../models/decorated';
import { NotesDataSource } from '../sql/notes_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { startStudyApp } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { Prefs } from '../utils/app_state';
import { Views } from '../utils/enums';
import { ChapterNotesViewModel } from './chapter_notes_view_model';

const yellow = 0xffffee58;

/**
 * The data is written before navigating, so it is in place when the model loads. The versions are
 * what the reader has open, which the KJV test uses to differ from the default version.
 */
async function openNotes(versions = ['LSV']) {
  const app = await startStudyApp({
    versions,
    prefs: { [Prefs.chapterNotesFontSize]: { type: 'double', value: 16 } },
  });
  const notes = app.registry.get(NotesDataSource);
  await notes.upsertVerse(40, 1, 2, 'Abraham, père des croyants');
  await notes.upsertVerse(40, 1, 5, 'Rahab, une étrangère');
  // A note in chapter 2 of the same book, which must stay out of the list for chapter 1.
  await notes.upsertVerse(40, 2, 1, 'autre chapitre');
  // Verse 2 has both a note and a decoration, verse 3 a decoration alone and verse 5 a note alone.
  // Verse 3 must therefore be left out, and verse 5 must appear with the transparent colour and no
  // underline.
  await app.registry.get(TextDecorationsDataSource).addTextDecorations([
    new TextDecoration({
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 2,
      highlightColor: yellow,
      underline: 1,
    }),
    new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 3, highlightColor: yellow }),
  ]);
  await app.navigation.toChapterNotes(40, 1);
  const model = app.navigator.top.viewModel as ChapterNotesViewModel;
  return { ...app, model };
}

describe('ChapterNotesViewModel', () => {
  it('shows exactly the verses with a note, in chapter order, with their highlight and underline', async () => {
    const { model } = await openNotes();
    expect(model.answer).toBeUndefined();
    expect(await model.populateNotes()).toBe(true);
    expect(model.answer).toBe(true);
    // verseNotes holds five entries, while shownNotes narrows them to the two that have a note.
    expect(model.verseNotes).toHaveLength(5);
    expect(
      model.shownNotes.map((entry) => ({
        verse: entry.verse.item.verseNumber,
        note: entry.note.text,
        color: entry.verse.highlightColor,
        underlined: entry.verse.underlined,
      })),
    ).toEqual([
      { verse: 2, note: 'Abraham, père des croyants', color: yellow, underlined: true },
      { verse: 5, note: 'Rahab, une étrangère', color: transparentColor, underlined: false },
    ]);
  });

  it('shows the verses in the default version at the chapter-notes size, whatever the reader reads', async () => {
    const { model } = await openNotes(['KJV']);
    await model.populateNotes();
    const [first] = model.shownNotes;
    expect(first.verse.item.version?.abbreviation).toBe('LSV');
    expect(first.verse.item.book?.name.text).toBe('Matthieu');
    expect(first.verse.item.text.text).toBe('Abraham engendra Isaac; Isaac engendra Jacob.');
    expect([first.verse.item.text.fontSize, first.note.fontSize]).toEqual([16, 16]);
  });

  it('loads once, and follows the chapter-notes font size', async () => {
    const { model } = await openNotes();
    await model.populateNotes();
    const loaded = model.verseNotes;
    expect(await model.populateNotes()).toBe(true);
    // Compares identity, not content: a second populateNotes must hand back the same array instead
    // of building a new one.
    expect(model.verseNotes).toBe(loaded);
    await model.increaseFont(Views.chapterNotes);
    // The new size reaches the loaded entries through pending tasks, so they are flushed before
    // reading it. One step takes both the verse and its note from 16 to 18.
    await flushTasks();
    const [first] = model.shownNotes;
    expect([first.verse.item.text.fontSize, first.note.fontSize]).toEqual([18, 18]);
  });
});
