/*
 * Lists the reader's notes in one section per book, as grouped by the view model, and opens a note
 * when its row is tapped. The filter field sits outside the wait, empty and list states, so it
 * stays in place while typing changes what is below it. Filtering is left to the model: the view
 * passes the text on and draws whatever groups come back. Undefined groups mean not yet read,
 * which is tested before the empty text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';
import { FilterField } from '../widgets/filter_field';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { screenView } from '../widgets/screen_view';
import { usePageEnter } from '../widgets/use_page_enter';
import { Wait } from '../widgets/wait';
import './lists.css';
import './notes.css';

/** Every note, book by book, with a filter; read again whenever the screen shows. */
export const Notes = screenView('notes', function Notes() {
  const model = useRouteViewModel('notes');
  const label = (member: Config) => model.appConfig.getString(member);
  const page = useRef<HTMLElement>(null);
  // The callback keeps its identity while the model is the same; a new function on each draw would
  // run the effect below after each draw and read the notes again. The void also makes it return
  // undefined, since React takes an effect's return value for a cleanup.
  const refresh = useCallback(() => void model.refresh(), [model]);
  useEffect(refresh, [refresh]);
  // Ionic can keep a page mounted under the one opened from it, so coming back does not run the
  // mount effect; this reads the notes again then.
  usePageEnter(page, refresh);
  return (
    <IonPage ref={page} className="q-notes" dir="ltr">
      <ApplicationBar title={model.title} actions={barActions(themeAndHomeCommands(model))} />
      <IonContent>
        <div className="q-notes-body">
          <FilterField
            label={label(Config.notesFilterLabel)}
            clearLabel={label(Config.clearLabel)}
            text={model.filterText}
            testId="notes-filter"
            onChange={(text) => model.filter(text)}
          />
          {model.groups === undefined ? (
            <Wait />
          ) : model.emptyText !== undefined ? (
            <EmptyState text={model.emptyText} />
          ) : (
            model.groups.map((group) => (
              <section key={group.bookId} className="q-notes-book" data-book-id={group.bookId}>
                <h2 className="q-notes-book-name">{group.bookName}</h2>
                <ul className="q-notes-list">
                  {group.notes.map((note) => (
                    <li
                      key={`${note.chapterNumber}:${note.verseNumber}`}
                      data-note={`${note.bookId} ${note.chapterNumber}:${note.verseNumber}`}
                    >
                      <button
                        type="button"
                        className="q-card q-notes-row"
                        onClick={() => void model.open(note)}
                      >
                        <span className="q-notes-citation">{note.citation}</span>
                        {note.date !== '' ? (
                          <span className="q-notes-date">{note.date}</span>
                        ) : null}
                        <span className="q-notes-excerpt">{note.excerpt}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
