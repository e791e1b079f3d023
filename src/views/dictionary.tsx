/*
 * Shows either the entries of one letter or the results of a search, both drawn from the same view
 * model. Choosing a letter changes the model's selected index, which makes the screen ask for that
 * letter's entries. While search results exist they replace the letter's list and the strip of
 * letters is hidden. The model can also name an entry to bring into view, which is scrolled to and
 * focused once.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { DictionaryLetter } from '../models/dictionary_letter';
import type { DictionaryWord } from '../models/dictionary_word';
import { Config } from '../utils/enums';
import type { DictionaryViewModel } from '../view_models/dictionary_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { FilterField } from '../widgets/filter_field';
import { DictionaryWordEntry } from '../widgets/dictionary_word_entry';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import { NotAvailable } from './study_screen_parts';
import './dictionary.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/** The dictionary, letter by letter: the strip of letters and the selected letter's entries. */
export const Dictionary = screenView('dictionary', function Dictionary() {
  const model = useRouteViewModel('dictionary');
  // Read during render so that it can be a dependency of the effect below: a new index is what
  // triggers the next populate.
  const selectedIndex = model.selectedLetterIndex;
  useEffect(() => {
    // Every letter selected loads its entries, on its first selection only.
    void model.populate();
  }, [model, selectedIndex]);
  const listRef = useRef<HTMLDivElement>(null);
  // A one-time request from the model to bring this entry into view.
  const shown = model.shownEntry;
  useEffect(() => {
    if (!shown) return;
    // Cleared before scrolling, so a later render does not jump back to the same entry after the
    // reader has moved on.
    model.shownEntry = undefined;
    // Found by identity, so it must be the very object in the selected letter's list. A missing
    // letter or an entry from elsewhere gives -1, for which item() returns null, and the calls
    // below then do nothing.
    const index = model.selectedLetter?.words.indexOf(shown) ?? -1;
    // The position in the words is used as the position in the DOM: index 2 picks the third direct
    // child with the entry class. Anything else with that class placed among the entries would
    // shift the count. Search results have another test id and are not matched.
    const box = listRef.current
      ?.querySelectorAll<HTMLElement>('[data-testid="dictionary-words"] > .q-study-entry')
      .item(index);
    box?.scrollIntoView({ block: 'start' });
    // Focus moves to the entry's toggle for keyboard and screen reader users. Without
    // preventScroll the browser could scroll again and undo the alignment to the top.
    box?.querySelector<HTMLElement>('.q-study-entry-toggle')?.focus({ preventScroll: true });
  }, [model, shown]);
  // Until hasAnswered is true there is neither search field nor list, just the wait indicator.
  // Undefined searchResults means no search is being shown, while an empty array is a search
  // without a match, so the two must not be treated alike.
  return (
    <IonPage className="q-dictionary-screen">
      <ApplicationBar
        title={model.title}
        actions={barActions(themeAndHomeCommands(model), { className: 'q-bar-action' })}
        bottom={
          model.hasAnswered ? (
            <>
              <DictionarySearch model={model} />
              {model.searchResults === undefined ? <LetterStrip model={model} /> : null}
            </>
          ) : undefined
        }
      />
      <IonContent className="q-dictionary-content">
        {model.hasAnswered ? (
          <div className="q-dictionary" dir="ltr" data-testid="dictionary" ref={listRef}>
            <div className="q-gap-10" />
            {model.searchResults === undefined ? (
              <DictionaryWords model={model} />
            ) : (
              <SearchResults model={model} results={model.searchResults} />
            )}
          </div>
        ) : (
          <Wait />
        )}
      </IonContent>
    </IonPage>
  );
});

/** Finds entries by their headword or forms, whatever the letter, accents ignored. */
function DictionarySearch({ model }: { model: DictionaryViewModel }) {
  // The field's text comes from the model and each change goes back to search, so the model holds
  // the one copy of what was typed.
  return (
    <FilterField
      className="q-dictionary-search"
      label={model.appConfig.getString(Config.dictionarySearchLabel)}
      clearLabel={model.appConfig.getString(Config.clearLabel)}
      text={model.searchText}
      testId="dictionary-search"
      onChange={(text) => void model.search(text)}
    />
  );
}

/** The entries the search found, folding open as the letters' do. */
function SearchResults({
  model,
  results,
}: {
  model: DictionaryViewModel;
  results: DictionaryWord[];
}) {
  const config = model.appConfig;
  // The notice of an incomplete search stands above the results and does not replace them. In the
  // no-match text the first {text} is filled with the trimmed search text, so " abc " is shown as
  // "abc". The index in the key keeps two entries with the same headword apart.
  return (
    <div className="q-dictionary-words" data-testid="dictionary-results">
      {model.searchIncomplete ? (
        <p className="q-dictionary-empty" role="status">
          {config.getString(Config.dictionarySearchIncomplete)}
        </p>
      ) : null}
      {results.length === 0 ? (
        <p
          className="q-dictionary-empty"
          role="status"
          style={sizedTextStyle(model.notAvailableText)}
        >
          {config.getString(Config.noDictionaryMatch).replace('{text}', model.searchText.trim())}
        </p>
      ) : (
        results.map((entry, index) => (
          <DictionaryWordEntry
            key={`${entry.word.text}-${index}`}
            viewModel={model}
            entry={entry}
            onToggle={() => void model.toggleVisibility(entry)}
            copy={() => model.copy(entry)}
            share={() => model.shareWord(entry)}
          />
        ))
      )}
    </div>
  );
}

/** The alphabet, one button per letter; it stays in place while the entries scroll. */
function LetterStrip({ model }: { model: DictionaryViewModel }) {
  return (
    <div
      className="q-dictionary-letters"
      dir="ltr"
      role="group"
      aria-label={model.appConfig.getString(Config.dictionaryLettersLabel)}
      data-testid="dictionary-letters"
    >
      {model.letters.map((letter, index) => (
        <LetterButton key={index} model={model} letter={letter} />
      ))}
    </div>
  );
}

function LetterButton({ model, letter }: { model: DictionaryViewModel; letter: DictionaryLetter }) {
  // The wrapper holds the selected flag, and its own item holds the text to draw with its size.
  const item = letter.letter;
  return (
    <button
      type="button"
      className={item.selected ? 'q-dictionary-letter is-selected' : 'q-dictionary-letter'}
      aria-pressed={item.selected}
      data-letter={model.keyOf(letter)}
      style={sizedTextStyle(item.item)}
      onClick={() => model.onLetterSelected(model.keyOf(letter))}
    >
      {item.item.text}
    </button>
  );
}

/** The selected letter's entries; the wait indicator while a letter is being switched to. */
function DictionaryWords({ model }: { model: DictionaryViewModel }) {
  // The order of these checks matters. Busy comes first so the previous letter's entries are not
  // shown during a switch, and failure comes before the loaded check, which would otherwise show a
  // wait for a letter that failed without loading.
  if (model.isBusy) return <Wait />;
  if (model.isSelectedLetterFailed) return <NotAvailable model={model} />;
  const letter = model.selectedLetter;
  // Past this point the letter has loaded, so an empty list below really means a letter without
  // words and not one still on its way.
  if (!letter || !model.isSelectedLetterLoaded) return <Wait />;
  if (letter.words.length === 0)
    return (
      <p
        className="q-dictionary-empty"
        role="status"
        style={sizedTextStyle(model.notAvailableText)}
      >
        {model.appConfig.getString(Config.noDictionaryWords)}
      </p>
    );
  // The letter's key is part of each entry's key, so switching letters mounts new entries: the
  // first entry of one letter does not inherit the component state of the first entry of another.
  return (
    <div className="q-dictionary-words" data-testid="dictionary-words">
      {letter.words.map((entry, index) => (
        <DictionaryWordEntry
          key={`${model.keyOf(letter)}-${index}`}
          viewModel={model}
          entry={entry}
          onToggle={() => void model.toggleVisibility(entry)}
          copy={() => model.copy(entry)}
          share={() => model.shareWord(entry)}
        />
      ))}
    </div>
  );
}
