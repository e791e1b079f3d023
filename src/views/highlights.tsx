/*
 * Lists the decorated verses of the book group chosen in the strip at the top. The view model
 * holds the groups, the verses and the text for an empty list; choosing a group or tapping a verse
 * is passed to it, and the list is drawn from what it then holds.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { ApplicationBar } from '../widgets/application_bar';
import { DecoratedVerseWidget } from '../widgets/decorated_verse_widget';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/** Every highlighted or underlined verse on its colour, within a group of books. */
export const Highlights = screenView('highlights', function Highlights() {
  const model = useRouteViewModel('highlights');
  // Until this sets the model's initialized flag, the screen shows just the wait indicator.
  useEffect(() => {
    void model.initialize();
  }, [model]);
  // The strip stays in place above the empty text, so another group can still be chosen. A group
  // without a value is sent as 0. A verse's key joins the item's value, chapter and verse, so
  // value 1, chapter 2, verse 3 gives "1:2:3"; the colons keep 1 and 23 apart from 12 and 3.
  return (
    <IonPage className="q-highlights" dir="ltr">
      <ApplicationBar title={model.title} actions={barActions(themeAndHomeCommands(model))} />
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
            {model.emptyText !== undefined ? <EmptyState text={model.emptyText} /> : null}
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
});
