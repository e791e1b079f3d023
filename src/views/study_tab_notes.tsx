/*
 * Shows an editor for the reader's note once the view model has its answer. Mounting asks for the
 * data, and a wait indicator stands in until the answer is defined. After that the text lives in
 * the view model: each change goes to setText, and the field shows what the view model holds.
 */
import { IonIcon } from '@ionic/react';
import { saveOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Config } from '../utils/enums';
import type { StudyTabNotesViewModel } from '../view_models/study_tab_notes_view_model';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useNotifier } from '../widgets/use_view_model';
import { Wait } from '../widgets/wait';

export interface StudyTabNotesProps {
  viewModel: StudyTabNotesViewModel;
  /** The tab is the one shown: the editor takes the focus, so that the keyboard opens. */
  shown: boolean;
}

/** The reader's own note on the verse: a save strip and a plain text editor. */
export function StudyTabNotes({ viewModel, shown }: StudyTabNotesProps) {
  // The textarea is controlled, so the component has to redraw when the view model changes, or
  // typed text would not appear.
  useNotifier(viewModel);
  const editor = useRef<HTMLTextAreaElement>(null);
  // Runs after the first render, and again if another view model is passed in.
  useEffect(() => {
    void viewModel.getData();
  }, [viewModel]);
  const ready = viewModel.answer !== undefined;
  // Declared before the early return, because hooks must run in the same order at each render. The
  // field does not exist while the wait indicator is shown, so ready is a dependency: its change
  // runs the effect again with the field in place.
  useEffect(() => {
    const field = editor.current;
    if (!shown || !ready || !field) return;
    field.focus({ preventScroll: true });
    // An equal start and end place the cursor without selecting: for a note of 12 characters both
    // are 12, so typing continues at the end.
    field.setSelectionRange(field.value.length, field.value.length);
  }, [shown, ready]);
  if (!ready) return <Wait />;
  const label = (member: Config) => viewModel.appConfig.getString(member);
  const message = viewModel.message;
  return (
    <div className="q-notes-tab" dir="ltr">
      <div className="q-notes-strip">
        <button
          type="button"
          className="q-notes-save"
          aria-label={label(Config.saveNoteLabel)}
          title={label(Config.saveNoteLabel)}
          data-testid="save-note"
          onClick={() => void viewModel.onSaveTapped()}
        >
          <IonIcon icon={saveOutline} aria-hidden="true" />
        </button>
        {viewModel.hasStoredNote ? (
          <button
            type="button"
            className="q-notes-delete"
            aria-label={label(Config.deleteNoteLabel)}
            title={label(Config.deleteNoteLabel)}
            data-testid="delete-note"
            onClick={() => void viewModel.deleteNote()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {message ? (
        <p className="q-study-not-available" role="alert" style={sizedTextStyle(message)}>
          {message.text}
        </p>
      ) : null}
      <textarea
        ref={editor}
        className="q-notes-editor"
        aria-label={label(Config.notesTabLabel)}
        placeholder={label(Config.notePlaceholder)}
        value={viewModel.text}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="enter"
        style={{ fontSize: `${viewModel.editorFontSize}px` }}
        onChange={(event) => viewModel.setText(event.target.value)}
      />
    </div>
  );
}
