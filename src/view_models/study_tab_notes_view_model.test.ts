/*
 * Exercises the notes tab on Matthew 1:2 over a real notes store, from loading and saving to
 * removal, undo and the draft that outlives a reload. `openTab` returns the tab together with ways
 * to observe it: the stored row, the published chapter events and the undo offers made. The tab
 * starts several writes without waiting for them (on dispose, on a dialog's answer, on undo), so
 * the tests call `flushTasks` before they look at the results. The last group covers
 * `storeLeftOverNoteDraft`, which stores a draft that no tab has saved.
 */
import { describe, expect, it } from 'vitest';
import { FakeActionNotice } from '../platform/fakes/fake_action_notice';
import { storeLeftOverNoteDraft } from '../services/left_over_note_draft';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { failingOpener, makeTempDir } from '../sql/testing/test_databases';
import { startStudyApp } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { NotesChanged } from '../utils/events';
import { viewModelServices } from '../utils/view_model_services';
import { ReadChapterViewModel } from './read_chapter_view_model';
import { StudyTabNotesViewModel } from './study_tab_notes_view_model';

/** The notes tab of Matthew 1:2 over the app's store, or over the store given. */
async function openTab(options: { existing?: string; failing?: (sql: string) => boolean } = {}) {
  const app = await startStudyApp();
  // With `failing` the store gets a database of its own in a temporary directory, and statements
  // for which the predicate answers true are refused.
  const store = options.failing
    ? new NotesDataSource(new DatabaseHelper(failingOpener(makeTempDir(), options.failing)))
    : app.registry.get(NotesDataSource);
  // The existing note goes through the same store, so a test that gives one must not refuse
  // `INSERT` as well.
  if (options.existing !== undefined) await store.upsertVerse(40, 1, 2, options.existing);
  const verse = app.verse(40, 1, 2);
  const actionNotice = new FakeActionNotice();
  // Each call makes a new tab over the same store, app state and action notice, as when the reader
  // opens the verse again.
  const tabOf = () =>
    new StudyTabNotesViewModel(viewModelServices(app.registry), store, { verse }, actionNotice);
  const model = tabOf();
  // Asks the store and not the model, so a model that merely believes it has saved is found out. A
  // verse without a row gives `undefined`.
  const stored = async () => (await store.getVerse(40, 1, 2))?.note;
  // Events as "book.chapter" in the order they were published, repeats included, so a test can
  // count them.
  const notesChanged = () =>
    app.events
      .filter((event) => event instanceof NotesChanged)
      .map((event) => `${event.bookId}.${event.chapterNumber}`);
  return { ...app, model, store, stored, notesChanged, actionNotice, tabOf };
}

describe('StudyTabNotesViewModel', () => {
  it.each([
    ['a stored note', 'Abraham crut.', 'Abraham crut.'],
    ['no note', undefined, ''],
  ])('loads %s into the editor', async (_case, existing, text) => {
    const { model } = await openTab({ existing });
    expect(model.answer).toBeUndefined();
    expect(await model.getData()).toBe(true);
    expect(model.text).toBe(text);
    expect(model.hasStoredNote).toBe(existing !== undefined);
    expect(model.answer).toBe(true);
  });

  it('saves a new note, trimmed, tells the chapter views and shows the saved notice', async () => {
    const { model, stored, notesChanged, notice } = await openTab();
    await model.getData();
    model.setText('  Une promesse tenue.\n');
    expect(model.hasUnsavedChanges).toBe(true);
    expect(await model.onSaveTapped()).toBe('saved');
    await flushTasks();
    expect(await stored()).toBe('Une promesse tenue.');
    expect(notesChanged()).toEqual(['40.1']);
    // The editor keeps its blanks and line break after the save; the comparison trims, so the text
    // still counts as saved.
    expect(model.hasUnsavedChanges).toBe(false);
    expect(model.hasStoredNote).toBe(true);
    expect(notice.shown.map((shown) => shown.icon)).toEqual(['save']);
  });

  it('changes a stored note, keeping one row for the verse', async () => {
    const { model, store, stored } = await openTab({ existing: 'première' });
    await model.getData();
    model.setText('seconde');
    expect(await model.saveData()).toBe('saved');
    expect(await stored()).toBe('seconde');
    expect((await store.getChapter(40, 1)).length).toBe(1);
  });

  it('removes a stored note when the reader empties the editor and saves, offering it back', async () => {
    const { model, stored, notesChanged, notice, actionNotice } = await openTab({
      existing: 'à effacer',
    });
    await model.getData();
    // Blanks trim to an empty text, which with a note stored means removal. Without a stored note
    // the same input removes nothing and answers `unchanged`.
    model.setText('   ');
    expect(await model.onSaveTapped()).toBe('deleted');
    await flushTasks();
    expect(await stored()).toBeUndefined();
    expect(notesChanged()).toEqual(['40.1']);
    // One notice tells of it, the one that can undo it.
    expect(notice.shown).toEqual([]);
    expect(actionNotice.offered.map(({ message, actionLabel }) => [message, actionLabel])).toEqual([
      ['Note supprimée', 'Annuler'],
    ]);
    // Declining the offer must leave the note removed.
    actionNotice.offered[0].answer(false);
    await flushTasks();
    expect(await stored()).toBeUndefined();
  });

  // Both ways end in `saveData`: `dispose` calls it because the empty editor differs from the
  // stored note, and the save strip calls it directly. Neither is awaited here, hence the flush
  // after `leave`.
  it.each([
    ['leaves with back', (model: StudyTabNotesViewModel) => model.dispose()],
    ['saves', (model: StudyTabNotesViewModel) => void model.onSaveTapped()],
  ])(
    'regression: emptying a note deleted it without a word; "Annuler" brings it back when the reader %s',
    async (_case, leave) => {
      const { model, stored, notesChanged, actionNotice } = await openTab({ existing: 'à garder' });
      await model.getData();
      model.setText('');
      leave(model);
      await flushTasks();
      expect(await stored()).toBeUndefined();
      expect(actionNotice.offered).toHaveLength(1);
      actionNotice.offered[0].answer(true);
      await flushTasks();
      expect(await stored()).toBe('à garder');
      // One event for the removal and one for the return of the note, so that the chapter views
      // can show the mark again.
      expect(notesChanged()).toEqual(['40.1', '40.1']);
      expect([model.text, model.hasStoredNote]).toEqual(['à garder', true]);
    },
  );

  it('an undo after the reader typed again leaves the new text alone', async () => {
    const { model, stored, actionNotice } = await openTab({ existing: 'ancienne' });
    await model.getData();
    model.setText('');
    await model.onSaveTapped();
    model.setText('toute neuve');
    await model.onSaveTapped();
    // The offer of the first save is answered only after the second save. By then the stored note
    // is "toute neuve", so the undo stops before it writes the old text over it.
    actionNotice.offered[0].answer(true);
    await flushTasks();
    expect(await stored()).toBe('toute neuve');
  });

  it('an undo after the reader wrote a new note in another tab of the verse leaves it alone', async () => {
    const { model, stored, actionNotice, tabOf } = await openTab({ existing: 'ancienne' });
    await model.getData();
    model.setText('');
    model.dispose();
    await flushTasks();
    // The first tab's own fields stay empty after the removal, so they cannot reveal the new note.
    // Only the undo's fresh look into the store finds the row that this second tab wrote.
    const again = tabOf();
    await again.getData();
    again.setText('écrite ailleurs');
    await again.saveData();
    actionNotice.offered[0].answer(true);
    await flushTasks();
    expect(await stored()).toBe('écrite ailleurs');
  });

  it('asks nothing back after the delete button, which asked first', async () => {
    const { model, navigator, actionNotice, notice } = await openTab({ existing: 'à effacer' });
    await model.getData();
    await model.deleteNote();
    const dialog = navigator.dialogs[0];
    // The check narrows the dialog's type. With another kind of dialog nothing would be confirmed,
    // and the expectation of the delete notice would fail.
    if (dialog.kind === 'okCancel') dialog.request.onOk();
    await flushTasks();
    // A confirmed removal goes straight to `_delete`, past the step that offers the undo, and is
    // told by the plain notice instead.
    expect(actionNotice.offered).toEqual([]);
    expect(notice.shown.map((shown) => shown.icon)).toEqual(['delete']);
  });

  it('stores nothing for blanks on a verse without a note, and still tells the chapter views', async () => {
    const { model, store, notesChanged, notice } = await openTab();
    await model.getData();
    model.setText(' \n ');
    expect(await model.onSaveTapped()).toBe('unchanged');
    await flushTasks();
    expect(await store.getAll()).toEqual([]);
    // The chapter is told although no row changed; only a failed save keeps silent.
    expect(notesChanged()).toEqual(['40.1']);
    expect(notice.shown).toEqual([]);
  });

  // The second value names the callback of the dialog's request to call. Cancel must leave the
  // row, the editor and `hasStoredNote` as they were.
  it.each([
    ['OK', 'onOk', undefined, ''],
    ['Cancel', 'onCancel', 'à garder', 'à garder'],
  ] as const)('deletes the note after asking: %s', async (_button, answer, remaining, text) => {
    const { model, navigator, stored } = await openTab({ existing: 'à garder' });
    await model.getData();
    await model.deleteNote();
    const dialog = navigator.dialogs[0];
    expect(dialog.kind).toBe('okCancel');
    // Only narrows the type for the lines below; the expectation above has already failed for any
    // other kind.
    if (dialog.kind !== 'okCancel') return;
    dialog.request[answer]();
    await flushTasks();
    expect(await stored()).toBe(remaining);
    expect(model.text).toBe(text);
    expect(model.hasStoredNote).toBe(remaining !== undefined);
  });

  it('regression: a save the database refused says so instead of showing the saved notice', async () => {
    // The refused insert does not surface as an exception. `saveData` reads the verse back, finds
    // no row with the typed text and answers `failed` before it updates the stored note or
    // publishes.
    const { model, notice, notesChanged } = await openTab({
      failing: (sql) => sql.startsWith('INSERT'),
    });
    await model.getData();
    model.setText('perdue ?');
    expect(await model.onSaveTapped()).toBe('failed');
    await flushTasks();
    expect(model.message?.text).toBe('Note non enregistrée');
    expect(notice.shown).toEqual([]);
    expect(notesChanged()).toEqual([]);
    // The text remains unsaved, so a later save or the closing of the tab tries again.
    expect(model.hasUnsavedChanges).toBe(true);
    // Typing again clears the message.
    model.setText('perdue ? non');
    expect(model.message).toBeUndefined();
  });

  it('a removal the database refused says so and keeps the note', async () => {
    const { model, navigator, stored } = await openTab({
      existing: 'tenace',
      // Refuses deletions only, so the insert that sets up the note still goes through.
      failing: (sql) => sql.startsWith('DELETE'),
    });
    await model.getData();
    await model.deleteNote();
    const dialog = navigator.dialogs[0];
    if (dialog.kind === 'okCancel') dialog.request.onOk();
    await flushTasks();
    expect(await stored()).toBe('tenace');
    expect(model.message?.text).toBe('Note non supprimée');
    // The editor is cleared only after the store has confirmed the deletion, so a refusal leaves
    // the text in place.
    expect(model.text).toBe('tenace');
  });

  it('regression: edits not saved are kept when the tab goes, not dropped', async () => {
    const { model, stored, notesChanged } = await openTab({ existing: 'ancienne' });
    await model.getData();
    model.setText('nouvelle');
    // `dispose` starts the save without waiting for it; the row is there only after the flush.
    model.dispose();
    await flushTasks();
    expect(await stored()).toBe('nouvelle');
    expect(notesChanged()).toEqual(['40.1']);
  });

  it('writes nothing when the tab goes without changes', async () => {
    const { model, notesChanged, store } = await openTab();
    await model.getData();
    // The loaded text "" equals the stored "", so `dispose` does not save at all and no event goes
    // out, unlike an explicit save of blanks.
    model.dispose();
    await flushTasks();
    expect(await store.getAll()).toEqual([]);
    expect(notesChanged()).toEqual([]);
  });

  it('a saved note shows its mark in the chapter view at once', async () => {
    const { model, registry } = await openTab();
    const chapter = registry.get(ReadChapterViewModel, {
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 0,
    });
    // The chapter view has to listen before the note is saved, or it would miss the event that
    // makes it show the mark.
    chapter.subscribeToEvents();
    await flushTasks();
    expect(chapter.hasNotes).toBe(false);
    await model.getData();
    model.setText('Isaac, le fils de la promesse');
    await model.saveData();
    await flushTasks();
    // Rows count from 0, so the mark at index 1 belongs to verse 2.
    expect(chapter.grid.map((row) => row[0].hasNote)).toEqual([false, true, false, false, false]);
    expect(chapter.hasNotes).toBe(true);
  });
  it('keeps what the reader types as the note draft until it is stored', async () => {
    const { model, appState } = await openTab({ existing: 'ancienne' });
    await model.getData();
    model.setText('nouvelle, pas encore');
    // The draft keeps the text as typed, while the decision to keep one compares trimmed texts.
    // That is why " ancienne " below drops the draft: trimmed, it equals the stored note.
    expect(appState.noteDraft).toEqual({
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 2,
      text: 'nouvelle, pas encore',
    });
    model.setText(' ancienne ');
    expect(appState.noteDraft).toBeUndefined();
    model.setText('nouvelle');
    await model.saveData();
    expect(appState.noteDraft).toBeUndefined();
  });

  it('regression: text typed and not saved was lost on a reload; the tab shows the draft left over', async () => {
    const first = await openTab({ existing: 'ancienne' });
    await first.model.getData();
    first.model.setText('tapée avant le rechargement');
    // The page went away without the tab being closed: a new tab of the verse, same settings.
    const again = first.tabOf();
    await again.getData();
    // The draft differs from the stored "ancienne", so it wins over it in the editor. It counts as
    // unsaved, so closing this tab would store it.
    expect([again.text, again.hasUnsavedChanges]).toEqual(['tapée avant le rechargement', true]);
  });
});

describe('storeLeftOverNoteDraft', () => {
  const draftOf = (text: string) => ({ bookId: 40, chapterNumber: 1, verseNumber: 2, text });

  // In the tab an emptied text removes the note and offers it back. Here nobody could be asked, so
  // a blank draft is dropped and "ancienne" stays.
  it.each([
    ['stores a draft left over, trimmed', ' tapée puis rechargée ', 'tapée puis rechargée'],
    ['never removes a note for an emptied draft', '  ', 'ancienne'],
  ])('%s, and forgets the draft', async (_case, typed, kept) => {
    const { appState, stored, store } = await openTab({ existing: 'ancienne' });
    await appState.setNoteDraft(draftOf(typed));
    await storeLeftOverNoteDraft(appState, store);
    expect(await stored()).toBe(kept);
    expect(appState.noteDraft).toBeUndefined();
  });

  it('keeps the draft when the store refuses it', async () => {
    const { appState, store } = await openTab({ failing: (sql) => sql.startsWith('INSERT') });
    await appState.setNoteDraft(draftOf('à garder'));
    await storeLeftOverNoteDraft(appState, store);
    // The draft is the only copy of the text once the store has refused it, so it must survive
    // unchanged.
    expect(appState.noteDraft).toEqual(draftOf('à garder'));
  });
});
