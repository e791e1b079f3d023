import { IonContent, IonPage } from '@ionic/react';
import { contrastOutline, homeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Config } from '../utils/enums';
import type { HighlightsViewModel } from '../view_models/highlights_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { BarAction } from '../widgets/bar_action';
import { DecoratedVerseWidget } from '../widgets/decorated_verse_widget';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import './lists.css';

/** Every highlighted or underlined verse on its colour, within a group of books. */
export function Highlights() {
  const model = useRouteViewModel<HighlightsViewModel>();
  const label = (member: Config) => model.appConfig.getString(member);
  useEffect(() => {
    void model.initialize();
  }, [model]);
  return (
    <IonPage className="q-highlights" dir="ltr">
      <ApplicationBar
        title={model.title}
        actions={[
          <BarAction
            key="themes"
            icon={contrastOutline}
            label={label(Config.nightReadingLabel)}
            onClick={() => void model.toggleThemes()}
          />,
          <BarAction
            key="home"
            icon={homeOutline}
            label={label(Config.homeLabel)}
            onClick={() => void model.toHome()}
          />,
        ]}
      />
      <IonContent>
        {!model.initialized ? (
          <Wait />
        ) : (
          <>
            <div className="q-book-type-strip" role="radiogroup" aria-label={model.title.text}>
              {model.bookTypes.map((type) => (
                <button
                  key={type.value}
                  type="button"
                  role="radio"
                  aria-checked={type.selected}
                  className={type.selected ? 'q-book-type is-selected' : 'q-book-type'}
                  style={sizedTextStyle(type.item)}
                  onClick={() => model.onBookTypeSelected(type.value ?? 0)}
                >
                  {type.item.text}
                </button>
              ))}
            </div>
            <div className="q-highlight-list">
              {model.verses.map((item) => (
                <DecoratedVerseWidget
                  key={`${item.value}:${item.item.chapterNumber}:${item.item.verseNumber}`}
                  item={item}
                  citation={model.getChapterVerseCitation(item.item)}
                  onTap={(verse) => void model.onVerseTapped(verse)}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
