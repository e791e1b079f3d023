/*
 * Runs the notes screen on a test app's own database: the helper writes notes through the data
 * source, goes to the screen by navigation, reads the notes and returns the groups as plain text.
 * The tests then check order, dates, excerpts, filtering and the empty texts on that result.
 * Nothing is listed until a refresh has completed, so one test skips the helper to look at the
 * state before it.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { startListsApp } from '../test_support/lists_app';
import { StudyTabType } from '../utils/enums';
import type { NotesViewModel } from './notes_view_model';
import type { StudyTabsViewModel } from './study_tabs_view_model';
import { studyScreenOnTop } from '../test_support/study_screen_on_top';

type Written = [bookId: number, chapter: number, verse: number, text: string, day?: Date];

/** The notes screen over notes written on the given days (today when none is given). */
async function openNotes(written: Written[] = []) {
  const app = await startListsApp();
  const today = new Date(2027, 0, 3, 15, 40);
  // The store asks for the time through a closure over this variable, so changing it dates the
  // next write.
  let now = today;
  const store = new NotesDataSource(app.registry.get(DatabaseHelper), () => now);
  for (const [bookId, chapter, verse, text, day] of written) {
    // Falls back to today each time; otherwise a note without a day would take the day of the note
    // before it.
    now = day ?? today;
    // Awaited one at a time, so the clock does not move on before this note is written.
    await store.upsertVerse(bookId, chapter, verse, text);
  }
  await app.navigation.toNotes();
  const model = app.navigator.top.viewModel as NotesViewModel;
  await model.refresh();
  // A function, so that it reads the groups as they are when called, after any later filter or
  // refresh.
  const shown = () =>
    (model.groups ?? []).map((group) => [
      group.bookName,
      group.notes.map((note) => `${note.citation} ${note.date} · ${note.excerpt}`),
    ]);
  return { ...app, model, store, shown };
}

describe('NotesViewModel', () => {
  it('lists every note book by book in the Bible’s order, with its verse, its day and its first lines', async () => {
    // Written out of order on purpose: 43 8:12 comes first here but last in the list, so the order
    // can only come from the sort.
    const { shown } = await openNotes([
      [43, 8, 12, 'La lumière du monde', new Date(2027, 0, 2, 9, 0)],
      [1, 1, 1, 'Au commencement\nDieu crée'],
      [43, 1, 4, 'La vie était la lumière'],
    ]);
    expect(shown()).toEqual([
      ['Genèse', ['Genèse 1:1 3 janvier 2027 · Au commencement · Dieu crée']],
      [
        'Livre 43',
        [
          'Livre 43 1:4 3 janvier 2027 · La vie était la lumière',
          'Livre 43 8:12 2 janvier 2027 · La lumière du monde',
        ],
      ],
    ]);
  });

  it('shows the first lines of a long note, cut at a word', async () => {
    // 60 times "mot " plus "fin" makes 243 characters. The first 140 end on a space at index 139,
    // so the excerpt is the 139 characters before it plus "…".
    const long = `${'mot '.repeat(60)}fin`;
    const { model } = await openNotes([[1, 1, 1, long]]);
    const excerpt = model.groups?.[0].notes[0].excerpt ?? '';
    // 141 is the limit of 140 characters plus the ellipsis.
    expect(excerpt.length).toBeLessThanOrEqual(141);
    expect(excerpt.endsWith('mot…')).toBe(true);
  });

  it.each([
    ['a word of the text, accents ignored', 'lumiere', ['Livre 43 1:4', 'Livre 43 8:12']],
    ['the verse', 'livre 43 8', ['Livre 43 8:12']],
    ['nothing', 'zèbre', []],
  ])('filters by %s', async (_case, text, expected) => {
    const { model } = await openNotes([
      [1, 1, 1, 'Au commencement'],
      [43, 1, 4, 'La vie était la lumière'],
      [43, 8, 12, 'La lumière du monde'],
    ]);
    model.filter(text);
    expect((model.groups ?? []).flatMap((g) => g.notes.map((n) => n.citation))).toEqual(expected);
    expect(model.emptyText).toBe(
      expected.length === 0 ? 'Aucune note ne contient ce texte.' : undefined,
    );
  });

  it('says how to write a note when there is none, and nothing before the first read', async () => {
    // Started without the helper, which would already have refreshed the model.
    const app = await startListsApp();
    await app.navigation.toNotes();
    const model = app.navigator.top.viewModel as NotesViewModel;
    expect(model.emptyText).toBeUndefined();
    await model.refresh();
    expect(model.emptyText).toBe('Aucune note.');
  });

  it('opens the study screen of the note’s verse on its notes tab', async () => {
    const { model, navigator } = await openNotes([[43, 8, 12, 'La lumière du monde']]);
    await model.open(model.groups![0].notes[0]);
    expect(studyScreenOnTop(navigator)).toEqual(['studyTabs', 43, 8, 12]);
    expect((navigator.top.viewModel as StudyTabsViewModel).selectedTab).toBe(StudyTabType.notes);
  });

  it('a note of before the day was kept shows no day', async () => {
    const { model, registry } = await openNotes();
    const db = await registry.get(DatabaseHelper).open();
    // Inserted straight into the table without a day, since the store's own write would stamp one.
    await db.insert('Notes', { BookId: 1, Chapter: 1, Verse: 1, Note: 'Ancienne' });
    // The helper's read took place before this row existed.
    await model.refresh();
    expect(model.groups?.[0].notes[0].date).toBe('');
  });
});
