/*
 * Renders the chapter's summaries as a list of foldable entries drawn straight from the route's
 * view model. No state is held here: whether an entry is open is read from the summary itself, and
 * a tap goes back to the model through toggleVisibility. The model is also handed to the bar and
 * to the linked texts, which use it as their opener.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Commentary } from '../models/commentary';
import { useRouteViewModel } from '../widgets/route_page';
import { LinkedTextWidget } from '../widgets/linked_text_widget';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { StudyEntry } from '../widgets/study_entry';
import { Wait } from '../widgets/wait';
import { IntroAndSummaryBar, NotAvailable } from './study_screen_parts';
import './study.css';
import { screenView } from '../widgets/screen_view';

/** Each commentator's summary of the chapter being read. */
export const ChapterSummary = screenView('chapterSummary', function ChapterSummary() {
  const model = useRouteViewModel('chapterSummary');
  // Keyed by position, so a summary keeps its mounted entry only while the order of the list stays
  // the same. Title, publisher line and section headings are left out when their text is empty, so
  // no blank heading takes up room; the author and the section text have no such check.
  const entry = (summary: Commentary, index: number) => (
    <StudyEntry
      key={index}
      expanded={summary.showContent}
      onToggle={() => model.toggleVisibility(summary)}
      title={<span style={sizedTextStyle(summary.author)}>{summary.author.text}</span>}
      testId="summary-entry"
    >
      {summary.title.text !== '' ? (
        <h2 className="q-summary-title" style={sizedTextStyle(summary.title)}>
          {summary.title.text}
        </h2>
      ) : null}
      {summary.publisherCopyrights.text !== '' ? (
        <p className="q-summary-publisher" style={sizedTextStyle(summary.publisherCopyrights)}>
          {summary.publisherCopyrights.text}
        </p>
      ) : null}
      {summary.content.map((details, i) => (
        <div key={i} className="q-section-child">
          {details.title.text !== '' ? (
            <h3 className="q-section-child-title" style={sizedTextStyle(details.title)}>
              {details.title.text}
            </h3>
          ) : null}
          <p className="q-section-text" style={sizedTextStyle(details.content)}>
            <LinkedTextWidget text={details.content} opener={model} />
          </p>
        </div>
      ))}
    </StudyEntry>
  );
  // The wait indicator, the notice and the entries hang on separate conditions, so the model's
  // flags decide which of them appear together. Summaries that are still undefined count as an
  // empty list.
  return (
    <IonPage className="q-study-screen q-chapter-summary">
      <IntroAndSummaryBar model={model} />
      <IonContent className="q-study-screen-content">
        <div className="q-study-screen-list" dir="ltr" data-testid="chapter-summary">
          {model.isLoading ? <Wait /> : null}
          {model.isNotAvailable ? <NotAvailable model={model} /> : null}
          {(model.summaries ?? []).map(entry)}
        </div>
      </IonContent>
    </IonPage>
  );
});
