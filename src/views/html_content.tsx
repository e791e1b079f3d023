/*
 * Draws one HTML page supplied by the route's view model, with a bar button that switches the
 * themes. The body has three states, tested in order: busy shows the wait sign, empty shows the
 * not-available text, otherwise the content is drawn. As busy is tested first, a page still
 * loading is not reported as unavailable. Links go back to the model, onLink to processLink and
 * onLinkMenu to studyLink.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { contrastOutline } from 'ionicons/icons';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { HtmlPageBody } from '../widgets/html_page_body';
import { useRouteViewModel } from '../widgets/route_page';
import { SizedTextWidget } from '../widgets/sized_text_widget';
import { useFocusableScroll } from '../widgets/use_focusable_scroll';
import { Wait } from '../widgets/wait';
import { screenView } from '../widgets/screen_view';

/** An information page of the app: its title, the night-reading button and the page itself. */
export const HtmlContent = screenView('htmlContent', function HtmlContent() {
  const model = useRouteViewModel('htmlContent');
  // Serves as both accessible name and tooltip, because the button holds just an icon that is
  // hidden from screen readers.
  const nightReading = model.appConfig.getString(Config.nightReadingLabel);
  const scrollRef = useFocusableScroll();
  return (
    <IonPage className="q-html-content" data-testid={`html-${model.config}`}>
      <ApplicationBar
        title={model.title}
        actions={[
          <IonButton
            key="theme"
            fill="clear"
            aria-label={nightReading}
            title={nightReading}
            onClick={() => void model.toggleThemes()}
          >
            <IonIcon slot="icon-only" icon={contrastOutline} aria-hidden="true" />
          </IonButton>,
        ]}
      />
      <IonContent className="q-html-content-body" ref={scrollRef}>
        {model.isBusy ? (
          <Wait />
        ) : model.isEmpty ? (
          <p className="q-html-empty">
            <SizedTextWidget text={model.notAvailableText} />
          </p>
        ) : (
          <HtmlPageBody
            html={model.content}
            fontSize={model.defaultFontSize}
            onLink={(target) => void model.processLink(target)}
            onLinkMenu={(target) => model.studyLink(target)}
          />
        )}
      </IonContent>
    </IonPage>
  );
});
