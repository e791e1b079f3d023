/*
 * Shows a verse with its numbered words as buttons, and below it a list of the numbers, both
 * opening an entry through the view model. Mounting starts the load, a wait sign stands until the
 * view model has an answer, and its notifications then bring the redraw. The notice, the verse and
 * the list are tested separately, so one can show without the others.
 */
import { useEffect } from 'react';
import { Config } from '../utils/enums';
import type { StudyTabStrongViewModel } from '../view_models/study_tab_strong_view_model';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useNotifier } from '../widgets/use_view_model';
import { Wait } from '../widgets/wait';
import './strong_tab.css';

/**
 * The verse in the tagged version, every tagged word marked with its numbers, then one line per
 * number with its lemma; each opens the number's entry.
 */
export function StudyTabStrong({ viewModel }: { viewModel: StudyTabStrongViewModel }) {
  // Subscribes before anything is drawn: the answer arrives after the first render, and without a
  // notification the wait sign would stay.
  useNotifier(viewModel);
  // Runs after the first render and again if the screen passes another view model, so a new verse
  // loads its own data.
  useEffect(() => {
    void viewModel.getData();
  }, [viewModel]);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The effect above still runs when only the wait sign is returned, and that is what
  // ends the wait.
  if (viewModel.answer === undefined) return <Wait />;
  const config = viewModel.appConfig;
  const verse = viewModel.taggedVerse;
  // A missing list is treated as an empty one, and then no list element is drawn.
  const entries = viewModel.items ?? [];
  // "aimé, Strong G25" once read: the word, then the number, as the word's button says it.
  const numberPrefix = (afterWord: boolean) =>
    `${afterWord ? ', ' : ''}${config.getString(Config.strongNumberLabel).replace('{number}', '')}`;
  // A word with several numbers gets one button per number, but only the first shows the word.
  // With G25 and G26 on "aimé", the buttons read "aimé, Strong G25" and "Strong G26". The number
  // is the React key there, so the numbers of one piece must differ from each other. Pieces
  // without a number stay plain text.
  return (
    <div className="q-study-list q-strong-tab" data-testid="strong-tab">
      {viewModel.notice !== '' ? (
        <p className="q-strong-tab-notice" role="status" data-testid="strong-tab-notice">
          {viewModel.notice}
        </p>
      ) : null}
      {verse ? (
        <p className="q-strong-tab-verse" style={sizedTextStyle(verse.text)} lang="fr">
          <span className="q-strong-tab-citation">
            {verse.version?.abbreviation} {viewModel.taggedCitation}
          </span>{' '}
          {viewModel.pieces.map((piece, i) =>
            piece.numbers.length === 0 ? (
              <span key={i}>{piece.text}</span>
            ) : (
              <span key={i} className="q-strong-tab-word">
                {piece.numbers.map((number, n) => (
                  <button
                    key={number}
                    type="button"
                    className="q-strong-tab-word-button"
                    data-strong={number}
                    onClick={() => void viewModel.openEntry(number)}
                  >
                    {/* Named by what it shows, with the word read before the number. */}
                    {n === 0 ? <span className="q-strong-tab-word-text">{piece.text}</span> : null}
                    <span className="q-visually-hidden">{numberPrefix(n === 0)}</span>
                    <sup className="q-strong-number">{number}</sup>
                  </button>
                ))}
              </span>
            ),
          )}
        </p>
      ) : null}
      {entries.length > 0 ? (
        <ul className="q-strong-tab-entries" data-testid="strong-tab-entries">
          {entries.map((entry, i) => (
            <li key={i}>
              <button
                type="button"
                className="q-strong-tab-entry"
                data-strong={entry.number}
                onClick={() => void viewModel.openEntry(entry.number)}
              >
                <span className="q-strong-tab-entry-word">{entry.word}</span>
                <span className="q-strong-tab-entry-number">{entry.number}</span>
                {entry.lemma !== '' ? (
                  <span
                    className="q-strong-tab-lemma"
                    lang={entry.lemmaLang}
                    dir={entry.lemmaDirection}
                    data-testid="strong-tab-lemma"
                  >
                    {entry.lemma}
                  </span>
                ) : null}
                {entry.transliteration !== '' ? (
                  <span className="q-strong-tab-transliteration">{entry.transliteration}</span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
