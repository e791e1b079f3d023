/*
 * Draws a screen of language groups whose entries work as checkboxes, followed by OK and Cancel
 * buttons. The view model supplies what is shown, from the groups and their selected flags to the
 * button texts and the loading and failure states. Taps go back to it as method calls, so the
 * markup decides nothing about which selections are allowed.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import { PickerToolbar } from './picker_toolbar';
import './pickers.css';
import { screenView } from '../widgets/screen_view';

/** Ten blanks: a label that shows nothing. */
const invisibleLabel = '          ';

/** The versions read side by side: any number of them, applied with OK. */
export const VersionPicker = screenView('versionPicker', function VersionPicker() {
  // No selection is kept in component state: a tap changes what is drawn only once the model has
  // changed and this function runs again.
  const model = useRouteViewModel('versionPicker');
  // Group languages must be unique, and abbreviations unique within their group, because they
  // serve as React keys. With hasSelection false, OK is disabled while Cancel still works. The
  // wait indicator and the failure text are tested separately and come after the buttons, so
  // neither replaces the list and both can show at once. The last button has a blank label and is
  // left out of the tab order and the accessibility tree, yet a click on it still reaches
  // toggleAllowSingleVersion.
  return (
    <IonPage className="q-version-picker">
      <PickerToolbar />
      <IonContent className="q-picker-content">
        <div className="q-picker-column" role="group">
          {model.groups.map((group) => (
            <section
              key={group.language}
              className="q-version-group"
              aria-label={group.language}
              data-testid="version-group"
            >
              <h2 className="q-version-group-title">{group.language}</h2>
              {group.items.map((item) => (
                <button
                  key={item.item.abbreviation}
                  type="button"
                  role="checkbox"
                  aria-checked={item.selected}
                  className={item.selected ? 'q-choice-box is-selected' : 'q-choice-box'}
                  style={sizedTextStyle(item.item.name)}
                  data-version={item.item.abbreviation}
                  onClick={() => model.toggleVersion(item)}
                >
                  <span className="q-version-abbreviation">{item.item.abbreviation}</span>{' '}
                  {item.item.description}
                </button>
              ))}
            </section>
          ))}
          <div className="q-picker-buttons">
            <IonButton
              fill="outline"
              style={sizedTextStyle(model.okText)}
              disabled={!model.hasSelection}
              data-testid="version-picker-ok"
              onClick={() => void model.onOkTapped()}
            >
              {model.okText.text}
            </IonButton>
            <IonButton
              fill="outline"
              style={sizedTextStyle(model.cancelText)}
              data-testid="version-picker-cancel"
              onClick={() => void model.onCancelTapped()}
            >
              {model.cancelText.text}
            </IonButton>
          </div>
          {model.isLoading ? <Wait /> : null}
          {model.loadFailedText ? (
            <p
              className="q-picker-error"
              role="alert"
              data-testid="versions-not-loaded"
              style={sizedTextStyle(model.loadFailedText)}
            >
              {model.loadFailedText.text}
            </p>
          ) : null}
          <button
            type="button"
            className="q-hidden-switch"
            aria-hidden="true"
            tabIndex={-1}
            data-testid="single-version-switch"
            onClick={() => model.toggleAllowSingleVersion()}
          >
            {invisibleLabel}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
