/*
 * Draws the screen on which the reader files verses under a bookmark category: the verses with
 * their citations, a field for the category's name, the suggestions under it, an error line and
 * the add button. The name, suggestions, errors and permission to add are read from the route's
 * view model at each render. Typing, clearing and picking a suggestion report to that model, and
 * both Enter and the button end in its addBookmark. Clearing and picking also write to the field
 * element through a ref, which is how they then place the focus or the cursor.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonInput } from '../widgets/ionic/ion_input';
import { bookmarksOutline, closeCircle, contrastOutline, homeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { VerseWidget } from '../widgets/verse_widget';
import './pickers.css';
import { screenView } from '../widgets/screen_view';

/** Files the verses under a category typed by the reader, with the existing ones suggested. */
export const AddBookmark = screenView('addBookmark', function AddBookmark() {
  const model = useRouteViewModel('addBookmark');
  const config = model.appConfig;
  // Null until the field is mounted and again once it is gone, so clear and choose both test it
  // before touching the element.
  const input = useRef<HTMLIonInputElement>(null);
  // Used by both the label's htmlFor and the field's id; the two have to stay equal for the label
  // to belong to the field.
  const fieldId = 'q-bookmark-category';
  // Builds one icon button for the top bar. The icon is hidden from assistive technology, so the
  // label is the button's only name there; it doubles as the tooltip. The key is needed because
  // the buttons are passed on as an array.
  const bar = (key: string, icon: string, label: string, onClick: () => void) => (
    <IonButton key={key} fill="clear" aria-label={label} title={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  const clearLabel = config.getString(Config.clearLabel);
  // The field's own clear button would be named in English: this one is named in the build's language.
  const clear = () => {
    const field = input.current;
    // Setting the value from code is not typing and raises no input event, so the model has to be
    // told separately by the call that follows.
    if (field) field.value = '';
    model.onTextChanged('');
    // Pressing the clear button moves the focus off the field; this gives it back so that the
    // reader can type a new name at once.
    void field?.setFocus();
  };
  const choose = (index: number) => {
    // Taken before the model hears of the choice, so the text written to the field below is that
    // of the suggestion pressed, whatever the model then does to its filtered list.
    const item = model.filteredCategories[index];
    model.onFilteredCategorySelected(item);
    const field = input.current;
    if (field) {
      field.value = item.text;
      // The cursor after the last character, ready to go on typing.
      void field.getInputElement().then((el) => {
        // The native input has to be fetched first, and asynchronously, because the selection is
        // set on it and not on the Ionic element around it.
        el.focus();
        // An equal start and end select nothing and only place the cursor: for "Faith" the call is
        // (5, 5), just after the last letter.
        el.setSelectionRange(item.text.length, item.text.length);
      });
    }
  };
  // The ARIA references to the suggestions and the error line are set under the same conditions
  // that draw those elements, so change each pair together. When both errors are present,
  // nameError is the one shown.
  return (
    <IonPage className="q-add-bookmark">
      <ApplicationBar
        actions={[
          bar(
            'bookmarks',
            bookmarksOutline,
            config.getString(Config.bookmarksTitle),
            () => void model.toBookmarks(),
          ),
          bar(
            'themes',
            contrastOutline,
            config.getString(Config.nightReadingLabel),
            () => void model.toggleThemes(),
          ),
          bar('home', homeOutline, config.getString(Config.readTitle), () => void model.toHome()),
        ]}
      />
      <IonContent className="q-picker-content">
        <div className="q-add-bookmark-body">
          {model.verses.map((verse) => (
            <div key={`${verse.chapterNumber}:${verse.verseNumber}`} className="q-bookmark-verse">
              <VerseWidget
                verse={verse}
                citation={model.getChapterVerseCitation(verse)}
                underlined={false}
              />
            </div>
          ))}
          <label
            htmlFor={fieldId}
            className="q-category-label"
            style={sizedTextStyle(model.categoryText)}
          >
            {model.categoryText.text}
          </label>
          <IonInput
            ref={input}
            id={fieldId}
            className="q-category-field"
            type="text"
            inputmode="text"
            enterkeyhint="done"
            autocapitalize="sentences"
            aria-label={model.categoryText.text}
            aria-autocomplete="list"
            aria-controls={model.hasFilteredData ? 'q-category-suggestions' : undefined}
            aria-invalid={model.nameError ? true : undefined}
            aria-describedby={model.nameError || model.saveError ? 'q-category-error' : undefined}
            value={model.categoryName}
            onIonInput={(event) => model.onTextChanged(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              // The button's disabled state does not stop a key pressed in the field, so canAdd is
              // tested here as well.
              if (event.key === 'Enter' && model.canAdd) void model.addBookmark();
            }}
          >
            {model.categoryName !== '' ? (
              <IonButton
                slot="end"
                fill="clear"
                className="q-category-clear"
                aria-label={clearLabel}
                title={clearLabel}
                onClick={clear}
              >
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonInput>
          {model.hasFilteredData ? (
            <ul id="q-category-suggestions" className="q-category-suggestions" role="listbox">
              {model.filteredCategories.map((category, index) => (
                <li key={category.text} role="option" aria-selected={false}>
                  <button
                    type="button"
                    style={sizedTextStyle(category)}
                    onClick={() => choose(index)}
                  >
                    {category.text}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          {model.nameError || model.saveError ? (
            <p
              id="q-category-error"
              className="q-category-error"
              role="alert"
              data-testid="add-bookmark-error"
            >
              {model.nameError || model.saveError}
            </p>
          ) : null}
          <div className="q-add-button-row">
            <IonButton
              fill="outline"
              style={sizedTextStyle(model.addButtonText)}
              disabled={!model.canAdd}
              data-testid="add-bookmark"
              onClick={() => void model.addBookmark()}
            >
              {model.addButtonText.text}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
