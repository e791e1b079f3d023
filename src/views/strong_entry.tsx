/*
 * Shows one dictionary entry and, under it, a paged list of verses for its number. The screen
 * shows a wait sign, a message that the entry is not available, or the body, following separate
 * values of the model. EntryBody lays out the entry and leaves out parts without content;
 * Concordance adds the bars by book, the pager and the verses. The components store nothing
 * themselves: choosing a book, turning a page and opening a verse are calls on the model, and a
 * later render reads the result from it.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronBackOutline,
  chevronForwardOutline,
  copyOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { Fragment, useId, type CSSProperties } from 'react';
import { Config } from '../utils/enums';
import type { StrongEntryViewModel } from '../view_models/strong_entry_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { barActions, themeCommand } from '../widgets/bar_commands';
import { uiLabel } from '../widgets/labels';
import { useRouteViewModel } from '../widgets/route_page';
import { screenView } from '../widgets/screen_view';
import { Wait } from '../widgets/wait';
import './strong_entry.css';

/** The entry of a Strong's number, with its concordance. */
export const StrongEntry = screenView('strongEntry', function StrongEntry() {
  const model = useRouteViewModel('strongEntry');
  // Passed down to EntryBody and Concordance so that they look up Config texts the same way;
  // uiLabel serves the labels that go by a plain string key.
  const label = (member: Config) => model.appConfig.getString(member);
  const onCopy = async () => {
    // The notice depends on the result of copy: a false result ends here without one, so the
    // reader is not told of a copy that did not happen. Awaiting copy first also keeps the notice
    // from appearing early.
    if (await model.copy()) await model.showNotice('copy', uiLabel(model.appConfig, 'copied'));
  };
  // Copying and sharing need an entry, so until there is one this list is empty and the bar's
  // actions are built from the theme command alone.
  const commands = model.entry
    ? [
        {
          key: 'copy',
          icon: copyOutline,
          label: uiLabel(model.appConfig, 'copy'),
          testId: 'strong-copy',
          run: () => void onCopy(),
        },
        {
          key: 'share',
          icon: shareSocialOutline,
          label: uiLabel(model.appConfig, 'share'),
          testId: 'strong-share',
          run: () => void model.shareEntry(),
        },
      ]
    : [];
  return (
    <IonPage className="q-strong-entry">
      <ApplicationBar
        title={model.title}
        actions={barActions([...commands, themeCommand(model)])}
      />
      <IonContent className="q-strong-content">
        <div className="q-strong-body" data-testid="strong-entry" data-number={model.number}>
          {model.isLoading ? <Wait /> : null}
          {model.isNotAvailable ? (
            <p className="q-strong-not-available" role="status" data-testid="strong-not-available">
              {model.notAvailableMessage}
            </p>
          ) : null}
          {model.entry ? <EntryBody model={model} label={label} /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Empty fields are left out together with their labels: strings are compared with '' and lists are
 * tested by length. The lemma takes its language and direction from the model, because they can
 * differ from those of the text around it, while the pronunciation is marked as English.
 */
function EntryBody({
  model,
  label,
}: {
  model: StrongEntryViewModel;
  label: (member: Config) => string;
}) {
  // The assertion rests on the caller: StrongEntry renders this component only when model.entry is
  // set. Any other use would need the same check, as the fields are read right away.
  const entry = model.entry!;
  return (
    <>
      <p
        className="q-strong-lemma"
        lang={model.lemmaLang}
        dir={model.lemmaDirection}
        data-testid="strong-lemma"
      >
        {entry.lemma}
      </p>
      <dl className="q-strong-spelling">
        {entry.transliteration !== '' ? (
          <div>
            <dt>{label(Config.strongTransliterationLabel)}</dt>
            <dd data-testid="strong-transliteration">{entry.transliteration}</dd>
          </div>
        ) : null}
        {entry.pronunciation !== '' ? (
          <div>
            <dt>{label(Config.strongPronunciationLabel)}</dt>
            <dd lang="en">{entry.pronunciation}</dd>
          </div>
        ) : null}
      </dl>
      {entry.renderings.length > 0 ? (
        <section className="q-strong-section">
          <h2>{label(Config.strongRenderingsLabel)}</h2>
          <ul className="q-strong-renderings" data-testid="strong-renderings">
            {entry.renderings.map((rendering) => (
              <li key={rendering.word}>
                <span className="q-strong-rendering-word">{rendering.word}</span>{' '}
                <span className="q-strong-rendering-count">{rendering.count}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <EnglishSection title={label(Config.strongDefinitionLabel)} text={entry.definition} />
      <EnglishSection title={label(Config.strongDerivationLabel)} text={entry.derivation} />
      <EnglishSection title={label(Config.strongKjvLabel)} text={entry.kjvRenderings} />
      {entry.related.length > 0 ? (
        <section className="q-strong-section">
          <h2>{label(Config.strongRelatedLabel)}</h2>
          <ul className="q-strong-related">
            {entry.related.map((number) => (
              <li key={number}>
                <a
                  href={`#/strong/${number}`}
                  className="q-strong-link"
                  onClick={(event) => {
                    // Keeps the browser from following the hash link itself, so that openRelated
                    // alone handles the move. The href still makes the anchor focusable and gives
                    // it the role of a link.
                    event.preventDefault();
                    void model.openRelated(number);
                  }}
                >
                  {number}
                </a>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <Concordance model={model} label={label} />
    </>
  );
}

function EnglishSection({ title, text }: { title: string; text: string }) {
  // An empty text drops the heading as well, so EntryBody can pass each field without a check of
  // its own.
  if (text === '') return null;
  return (
    <section className="q-strong-section">
      <h2>{title}</h2>
      <p lang="en">{text}</p>
    </section>
  );
}

function Concordance({
  model,
  label,
}: {
  model: StrongEntryViewModel;
  label: (member: Config) => string;
}) {
  // Ids from useId stay unique if two of these sections are in the document at once, so each
  // aria-labelledby finds its own heading.
  const headingId = useId();
  const chartId = useId();
  // The count that fills a bar completely. With a max of 40, a book counted 10 times gets 10 / 40
  // * 100 = 25%, handed to the stylesheet as --q-bar. The division happens only inside the loop
  // over bookCounts, so an empty list divides nothing.
  const max = model.maxBookCount;
  // Undefined stands for all books: the button for all is then shown as pressed, and pressing it
  // sends undefined through selectBook.
  const selected = model.selectedBook;
  // The list items are keyed by book, chapter and verse, so a page must not hold the same verse
  // twice.
  const verses = model.pageVerses;
  // True when there is more than one page; otherwise both pager buttons are hidden and the counter
  // stays. The pageIndex counts from 0: with 3 pages, previous is disabled at 0 and next at 2.
  // With no pages next is disabled too, as 0 >= -1.
  const onFirstLine = model.pageCount > 1;
  // A failed page adds its message above the verse list and does not replace the list. The
  // data-page value comes from the page held, not from pageIndex: an offset of 40 with a pageSize
  // of 20 gives 2, and the attribute is left out while no page is held.
  return (
    <section className="q-strong-section" aria-labelledby={headingId}>
      <h2 id={headingId}>{label(Config.strongConcordanceLabel)}</h2>
      {model.bookCounts.length > 0 ? (
        <>
          <h3 id={chartId} className="q-strong-chart-title">
            {label(Config.strongByBookLabel)}
          </h3>
          <div
            className="q-strong-chart"
            role="group"
            aria-labelledby={chartId}
            data-testid="strong-chart"
          >
            <button
              type="button"
              className="q-strong-all"
              aria-pressed={selected === undefined}
              onClick={() => void model.selectBook(undefined)}
            >
              {label(Config.strongAllBooks)}
            </button>
            <div className="q-strong-bars">
              {model.bookCounts.map((book) => (
                <button
                  key={book.bookId}
                  type="button"
                  className="q-strong-bar"
                  aria-pressed={selected === book.bookId}
                  aria-label={model.bookCountLabel(book)}
                  title={model.bookCountLabel(book)}
                  data-book={book.bookId}
                  onClick={() => void model.selectBook(book.bookId)}
                >
                  <span
                    className="q-strong-bar-fill"
                    aria-hidden="true"
                    style={{ '--q-bar': `${(book.count / max) * 100}%` } as CSSProperties}
                  />
                </button>
              ))}
            </div>
          </div>
          <p className="q-strong-chart-caption" data-testid="strong-chart-caption">
            {model.chartCaption}
          </p>
        </>
      ) : null}
      <div className="q-strong-pager">
        <button
          type="button"
          className="q-strong-page-button"
          aria-label={label(Config.strongPreviousPage)}
          disabled={model.pageIndex === 0}
          hidden={!onFirstLine}
          onClick={() => void model.previousPage()}
        >
          <IonIcon icon={chevronBackOutline} aria-hidden="true" />
        </button>
        <p className="q-strong-counter" aria-live="polite" data-testid="strong-counter">
          {model.pageTitle}
        </p>
        <button
          type="button"
          className="q-strong-page-button"
          aria-label={label(Config.strongNextPage)}
          disabled={model.pageIndex >= model.pageCount - 1}
          hidden={!onFirstLine}
          onClick={() => void model.nextPage()}
        >
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </button>
      </div>
      {model.pageFailed ? (
        <p className="q-strong-not-available" role="status">
          {model.notAvailableText.text}
        </p>
      ) : null}
      <ol
        className="q-strong-verses"
        data-testid="strong-concordance"
        aria-busy={model.isPageLoading}
        data-page={model.page ? model.page.offset / model.pageSize : undefined}
      >
        {verses.map(({ verse, citation, segments }, index) => (
          <li
            key={`${verse.bookId}.${verse.chapter}.${verse.verse}`}
            data-verse-ref={`${verse.bookId} ${verse.chapter}:${verse.verse}`}
          >
            <button
              type="button"
              className="q-strong-verse"
              // The page's first verse is named for Element Timing: the benchmarks read its paint.
              {...(index === 0 ? { elementtiming: 'strong-verse' } : undefined)}
              onClick={() => void model.openVerse(verse)}
            >
              <span className="q-strong-citation">{citation}</span>{' '}
              <span className="q-strong-verse-text">
                {segments.map((segment, i) => (
                  <Fragment key={i}>
                    {segment.matched ? <mark>{segment.text}</mark> : segment.text}
                  </Fragment>
                ))}
              </span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
