import type { NotesDataSource } from '../sql/notes_data_source';
import type { AppState } from '../utils/app_state';

/**
 * Stores the note the reader was typing when the page went away (a reload, the app ended in the
 * background) as leaving the notes tab would have. Refused by the store, the draft stays, and the
 * notes tab of its verse shows it.
 */
export async function storeLeftOverNoteDraft(
  appState: AppState,
  notes: NotesDataSource,
): Promise<void> {
  const draft = appState.noteDraft;
  if (!draft) return;
  const text = draft.text.trim();
  // An emptied editor is no word to remove a note: that is asked first, or offered back.
  if (text !== '') {
    const { bookId, chapterNumber, verseNumber } = draft;
    if (!(await notes.tryUpsertVerse(bookId, chapterNumber, verseNumber, text)).ok) return;
  }
  // Typing may have begun again meanwhile: that draft is the newer one.
  if (appState.noteDraft === draft) await appState.setNoteDraft(undefined);
}
