/*
 * Collects what a search needs and hands it to the route's model. The version, the group of books
 * and the kind of search live in the model and are changed through its pickers. The words stay in
 * the input element itself, and are read from it only when a search or a suggestion is asked for.
 * A suggestion travels the other way: the model returns a word, which is written into the field.
 * React state holds only whether the field has text.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonInput } from '../widgets/ionic/ion_input';
import { IonToggle } from '../widgets/ionic/ion_toggle';
import { bookmarksOutline, bulbOutline, chevronDownOutline, timeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { SizedText } from '../models/sized_text';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { ClearButton } from '../widgets/clear_button';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/** The search screen: version, group of books and kind of search, the words, and the search. */
export const Search = screenView('search', function Search() {
  const model = useRouteViewModel('search');
  const config = model.appConfig;
  const input = useRef<HTMLIonInputElement>(null);
  // Drives the clear button alone. Ionic reports typing through `ionInput` but not a value set
  // from code, so each place that writes the field also has to set this flag.
  const [hasText, setHasText] = useState(false);
  const label = (member: Config) => config.getString(member);
  // Applied to the body and not to the bar, so the selectors, the field and the messages turn
  // around with the chosen version while the bar keeps its own layout.
  const direction = model.selectedVersionTextDirection;
  // Reads the native input, which Ionic gives out through a promise because the element may not be
  // ready yet. With no field mounted the result is an empty string, never undefined.
  const fieldText = async () => String((await input.current?.getInputElement())?.value ?? '');
  // The button and the Enter key both come through here. An empty field is not stopped: the model
  // receives '' and decides what to do with it.
  const search = async () => model.onSearchTapped(await fieldText());
  // Sends the present text to the model and replaces the whole field with the word that comes
  // back; nothing is appended here.
  const suggest = async () => {
    const word = await model.suggestWord(await fieldText());
    // Looked up again after the wait, since the screen may have been closed meanwhile. An
    // undefined word leaves the field as it was, whereas an empty string is written and so empties
    // it.
    const field = input.current;
    if (!field || word === undefined) return;
    field.value = word;
    // Needed because the write above raises no `ionInput`: without it the clear button would stay
    // hidden beside a suggested word.
    setHasText(word !== '');
    // The cursor after the word, ready for more.
    void field.getInputElement().then((el) => {
      // Focus comes first so that typing goes to the field. An empty range at the end then places
      // the cursor without selecting anything: for a word of 5 characters both ends are 5.
      el.focus();
      el.setSelectionRange(word.length, word.length);
    });
  };
  const accentsId = 'q-search-accents';
  // The accent switch shows the model's value, and its handler flips that value without looking at
  // the event, so the switch and the model must start out equal. The message paragraph is drawn
  // even when its text is empty: a live region announces changes reliably only if it is already in
  // the page when the text arrives.
  return (
    <IonPage className="q-search">
      <ApplicationBar
        actions={barActions([
          {
            key: 'bookmarks',
            icon: bookmarksOutline,
            label: label(Config.bookmarksTitle),
            run: () => void model.toBookmarks(),
          },
          {
            key: 'history',
            icon: timeOutline,
            label: label(Config.readHistoryTitle),
            run: () => void model.toReadHistory(),
          },
          ...themeAndHomeCommands(model),
        ])}
      />
      <IonContent>
        {/* The bar shows no title: the screen's heading is for screen readers and the focus. */}
        <h1 className="q-visually-hidden">{model.title.text}</h1>
        <BusyOverlay show={model.isBusy}>
          <div className="q-search-body" dir={direction}>
            <Selector
              text={model.criteria.selectedVersionItem?.item}
              testId="search-version"
              onClick={() => void model.onVersionTapped()}
            />
            <Selector
              text={model.criteria.selectedBookType?.item}
              testId="search-book-type"
              onClick={() => void model.onBookTypeTapped()}
            />
            <Selector
              text={model.criteria.selectedSearchType?.item}
              testId="search-type"
              onClick={() => void model.onSearchTypeTapped()}
            />
            <IonInput
              ref={input}
              className="q-search-field"
              type="search"
              inputmode="search"
              enterkeyhint="search"
              autocapitalize="off"
              spellcheck={false}
              placeholder={model.searchHint}
              aria-label={model.searchHint}
              data-testid="search-field"
              onIonInput={(event) => setHasText(String(event.detail.value ?? '') !== '')}
              onKeyDown={(event) => {
                // The field is not inside a form, so nothing is submitted by itself on Enter; this
                // line makes the key of the on-screen keyboard start the search.
                if (event.key === 'Enter') void search();
              }}
            >
              <ClearButton
                label={label(Config.clearLabel)}
                shown={hasText}
                onClear={() => {
                  // Taken when the button is tapped, not when the screen is drawn, because the ref
                  // is filled only after mounting.
                  const field = input.current;
                  if (!field) return;
                  field.value = '';
                  // Hides the button that was just tapped, as the emptied field does not report
                  // the change.
                  setHasText(false);
                  // The tap may have moved the focus to the button, which now disappears; giving
                  // it back to the field lets the reader go on typing.
                  void field.setFocus();
                }}
              />
            </IonInput>
            {model.canIgnoreAccents ? (
              <div className="q-search-option">
                <IonToggle
                  id={accentsId}
                  checked={model.ignoreAccents}
                  justify="space-between"
                  data-testid="search-ignore-accents"
                  onIonChange={() => void model.toggleIgnoreAccents()}
                >
                  {label(Config.searchIgnoreAccentsText)}
                </IonToggle>
              </div>
            ) : null}
            <div className="q-search-buttons">
              <IonButton
                fill="solid"
                style={sizedTextStyle(model.searchButtonText)}
                data-testid="search-button"
                onClick={() => void search()}
              >
                {model.searchButtonText.text}
              </IonButton>
              <IonButton
                fill="outline"
                aria-label={label(Config.searchHistoryTitle)}
                title={label(Config.searchHistoryTitle)}
                data-testid="search-history-button"
                onClick={() => void model.onSearchHistoryTapped()}
              >
                <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <p
              className="q-search-message"
              role="status"
              aria-live="polite"
              style={sizedTextStyle(model.message)}
              data-testid="search-message"
            >
              {model.message.text}
            </p>
            {model.suggestIgnoringAccents ? (
              <p
                className="q-search-hint"
                role="status"
                style={sizedTextStyle(model.message)}
                data-testid="search-accents-hint"
              >
                {label(Config.searchAccentsHint)}
              </p>
            ) : null}
            {model.strongsHint ? (
              <p className="q-search-hint" data-testid="search-strongs-hint">
                {model.strongsHint}
              </p>
            ) : null}
            <IonButton
              fill="clear"
              className="q-search-suggest"
              data-testid="search-suggest"
              onClick={() => void suggest()}
            >
              <IonIcon slot="start" icon={bulbOutline} aria-hidden="true" />
              {label(Config.nextSearchWordLabel)}
            </IonButton>
            <section className="q-search-types" aria-label={label(Config.searchTypesTitle)}>
              {model.searchTypeDescriptions.map((pair) => (
                <div key={pair.title.text} className="q-search-type">
                  <h2 style={sizedTextStyle(pair.title)}>{pair.title.text}</h2>
                  <p style={sizedTextStyle(pair.description)}>{pair.description.text}</p>
                </div>
              ))}
            </section>
          </div>
        </BusyOverlay>
      </IonContent>
    </IonPage>
  );
});

/** A framed row with the chosen item and a chevron; opens its picker. */
function Selector(props: { text: SizedText | undefined; testId: string; onClick: () => void }) {
  // An undefined text gives an empty row that can still be tapped, so a criterion without a value
  // can be chosen from here. The row keeps no choice of its own: a new one appears when the screen
  // is drawn again with the model's changed criteria.
  return (
    <button
      type="button"
      className="q-search-selector"
      data-testid={props.testId}
      aria-haspopup="dialog"
      onClick={props.onClick}
    >
      <span style={sizedTextStyle(props.text)}>{props.text?.text ?? ''}</span>
      <IonIcon icon={chevronDownOutline} aria-hidden="true" />
    </button>
  );
}
