/*
 * Lists the introductions held by the route's view model, each as an entry that opens and closes.
 * The open state is kept on the introduction itself and changed through the model, so this
 * component has no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Introduction } from '../models/introduction';
import { useRouteViewModel } from '../widgets/route_page';
import { SectionWidget } from '../widgets/section_widget';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { StudyEntry } from '../widgets/study_entry';
import { Wait } from '../widgets/wait';
import { IntroAndSummaryBar, NotAvailable } from './study_screen_parts';
import './study.css';
import { screenView } from '../widgets/screen_view';

/** The introductions to the book being read, one entry per author. */
export const BookIntro = screenView('bookIntro', function BookIntro() {
  const model = useRouteViewModel('bookIntro');
  // Passed straight to map, which supplies the index used as key. The publisher's line is left out
  // when its text is empty, and each section gets the model as its opener.
  const entry = (intro: Introduction, index: number) => (
    <StudyEntry
      key={index}
      expanded={intro.showContent}
      onToggle={() => model.toggleVisibility(intro)}
      title={<span style={sizedTextStyle(intro.author)}>{intro.author.text}</span>}
      testId="intro-entry"
    >
      {intro.publisherCopyrights.text !== '' ? (
        <p className="q-intro-publisher" style={sizedTextStyle(intro.publisherCopyrights)}>
          {intro.publisherCopyrights.text}
        </p>
      ) : null}
      {intro.content.map((section, i) => (
        <SectionWidget key={i} section={section} opener={model} />
      ))}
    </StudyEntry>
  );
  // The wait sign, the notice and the entries are tested independently of each other; while
  // introductions is undefined the empty array stands in and no entry is drawn.
  return (
    <IonPage className="q-study-screen q-book-intro">
      <IntroAndSummaryBar model={model} />
      <IonContent className="q-study-screen-content">
        <div className="q-study-screen-list" dir="ltr" data-testid="book-intro">
          {model.isLoading ? <Wait /> : null}
          {model.isNotAvailable ? <NotAvailable model={model} /> : null}
          {(model.introductions ?? []).map(entry)}
        </div>
      </IonContent>
    </IonPage>
  );
});
