/*
 * Shows the two testaments of the book and chapter picker as tabs under a toolbar. The view model
 * supplies the tabs and the one to start on; from then on the selected index lives in this
 * component, where the segment sets it and each TestamentTab is told whether it is the active one.
 */
import { IonContent, IonLabel, IonPage } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../widgets/ionic/ion_segment';
import { useState } from 'react';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { PickerToolbar } from './picker_toolbar';
import { TestamentTab } from './testament_tab';
import './pickers.css';
import { screenView } from '../widgets/screen_view';

/** The book and chapter picker: the two testaments as tabs, the reader's book open. */
export const BookChapterPicker = screenView('bookChapterPicker', function BookChapterPicker() {
  const model = useRouteViewModel('bookChapterPicker');
  // The model's index counts only for the first render; a later change of selectedTabIndex does
  // not move the tab.
  const [tab, setTab] = useState(model.selectedTabIndex);
  const tabs = model.tabs;
  // Segment values are strings, so index 1 goes out as "1" and comes back through Number before it
  // is compared with index.
  return (
    <IonPage className="q-book-chapter-picker">
      <PickerToolbar
        title={model.title}
        bottom={
          <IonSegment
            className="q-testament-tabs"
            value={String(tab)}
            onIonChange={(event) => setTab(Number(event.detail.value))}
          >
            {tabs.map((testament, index) => (
              <IonSegmentButton
                key={index}
                value={String(index)}
                data-testid={`testament-${index}`}
              >
                <IonLabel style={sizedTextStyle(testament.tabTitle)}>
                  {testament.tabTitle.text}
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        }
      />
      <IonContent scrollY={false} className="q-picker-content">
        {tabs.map((testament, index) => (
          <TestamentTab key={index} model={testament} active={tab === index} />
        ))}
      </IonContent>
    </IonPage>
  );
});
