/*
 * Lists the chapters opened before, each row with controls to open or delete it. The view keeps no
 * copy of the history and does no sorting: rows follow the model's order, and both actions go to
 * the model with the whole entry. Rows are keyed by book and chapter, as in 43:3, so a chapter is
 * expected once in the list. An entry without a book still gets its row, with an empty name.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { PassageRowControls } from '../widgets/passage_row_controls';
import { usePageEnter } from '../widgets/use_page_enter';
import { Wait } from '../widgets/wait';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/** The chapters last opened, newest first; read again whenever the screen shows. */
export const ReadHistory = screenView('readHistory', function ReadHistory() {
  const model = useRouteViewModel('readHistory');
  const label = (member: Config) => model.appConfig.getString(member);
  const deleteLabel = label(Config.deleteLabel);
  const page = useRef<HTMLElement>(null);
  // Stable for as long as the model is, so that the effect below runs on mount and on a change of
  // model, not after each draw.
  const refresh = useCallback(() => void model.refresh(), [model]);
  useEffect(refresh, [refresh]);
  // Takes the ref, not its element, because the element is still null during the first draw.
  usePageEnter(page, refresh);
  return (
    <IonPage ref={page} className="q-read-history" dir="ltr">
      <ApplicationBar title={model.title} actions={barActions(themeAndHomeCommands(model))} />
      <IonContent>
        {model.history === undefined ? (
          <Wait />
        ) : model.emptyText !== undefined ? (
          <EmptyState text={model.emptyText} />
        ) : (
          <ul className="q-list-body q-history-list">
            {model.history.map((entry) => (
              <li
                key={`${entry.bookId}:${entry.chapterNumber}`}
                className="q-card q-list-row"
                data-chapter={`${entry.bookId} ${entry.chapterNumber}`}
              >
                <PassageRowControls
                  book={entry.book?.name.text ?? ''}
                  chapter={entry.chapter}
                  fontSize={model.defaultFontSize}
                  deleteLabel={deleteLabel}
                  onOpen={() => void model.toRead(entry)}
                  onDelete={() => void model.delete(entry)}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
});
