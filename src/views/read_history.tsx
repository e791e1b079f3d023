import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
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
  const refresh = useCallback(() => void model.refresh(), [model]);
  useEffect(refresh, [refresh]);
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
            {model.history.map((entry) => {
              const name = `${entry.book?.name.text ?? ''} ${entry.chapter.text}`;
              return (
                <li
                  key={`${entry.bookId}:${entry.chapterNumber}`}
                  className="q-card q-list-row"
                  data-chapter={`${entry.bookId} ${entry.chapterNumber}`}
                >
                  <button
                    type="button"
                    className="q-list-row-main"
                    onClick={() => void model.toRead(entry)}
                  >
                    <span
                      className="q-list-name"
                      style={{ fontSize: `${model.defaultFontSize}px` }}
                    >
                      {entry.book?.name.text ?? ''}
                    </span>{' '}
                    <span style={sizedTextStyle(entry.chapter)}>{entry.chapter.text}</span>
                  </button>
                  <IonButton
                    fill="clear"
                    className="q-list-delete"
                    aria-label={`${deleteLabel} ${name}`}
                    title={deleteLabel}
                    onClick={() => void model.delete(entry)}
                  >
                    <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
});
