/*
 * Lists the verses of a chapter that carry a note, each with its citation and the note's text
 * below. The view model is asked for the notes once the screen is mounted, and its answer field
 * tells "still waiting" apart from "nothing found". The bar adds font size commands for this view
 * to the theme and home ones.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Config, Views } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { DecoratedVerseWidget } from '../widgets/decorated_verse_widget';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import { NotAvailable } from './study_screen_parts';
import './study.css';
import { screenView } from '../widgets/screen_view';
import { barActions, fontSizeCommands, themeAndHomeCommands } from '../widgets/bar_commands';

/** Every verse of the chapter that has a note of the reader's, with the note under it. */
export const ChapterNotes = screenView('chapterNotes', function ChapterNotes() {
  const model = useRouteViewModel('chapterNotes');
  // The first render happens before this call, with the model as it stands. A new model instance
  // starts the loading again.
  useEffect(() => {
    void model.populateNotes();
  }, [model]);
  const label = (member: Config) => model.appConfig.getString(member);
  // Read once per render, so the emptiness test and the list below work on the same value.
  const shown = model.shownNotes;
  // An undefined answer shows the wait sign; a defined one with no shown notes shows the notice
  // instead. With two notes and an answer, neither appears and two entries are drawn, keyed by
  // verse number.
  return (
    <IonPage className="q-study-screen q-chapter-notes">
      <ApplicationBar
        actions={barActions(
          [
            ...fontSizeCommands(model, Views.chapterNotes, {
              increase: label(Config.increaseFontLabel),
              decrease: label(Config.decreaseFontLabel),
            }),
            ...themeAndHomeCommands(model),
          ],
          { className: 'q-bar-action' },
        )}
      />
      <IonContent className="q-study-screen-content">
        <div className="q-study-screen-list" dir="ltr" data-testid="chapter-notes">
          {model.answer === undefined ? <Wait /> : null}
          {model.answer !== undefined && shown.length === 0 ? <NotAvailable model={model} /> : null}
          {shown.map((entry) => (
            <div
              key={entry.verse.item.verseNumber}
              className="q-chapter-note"
              data-verse={entry.verse.item.verseNumber}
            >
              <DecoratedVerseWidget
                item={entry.verse}
                citation={model.getChapterVerseCitation(entry.verse.item)}
              />
              <p className="q-chapter-note-text" style={sizedTextStyle(entry.note)}>
                {entry.note.text}
              </p>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
