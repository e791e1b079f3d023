/*
 * Shows past searches in a pager of two pages under two tabs, where each search can be run again,
 * saved or deleted. The lists come from the route's model, which is refreshed after mounting; the
 * busy state and the error text come from the search model it holds. The selected tab is local
 * state and is kept in step with the pager from both sides: a tap moves the pager, and a settled
 * page sets the tab. The cards only pass their record to the model.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookmarksOutline, saveOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SearchHistory } from '../models/search_history';
import { Config, TextDirection } from '../utils/enums';
import type { SearchHistoryViewModel } from '../view_models/search_history_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { ChapterPager, type PagerController } from '../widgets/chapter_pager';
import { CustomTabBar } from '../widgets/custom_tab_bar';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/**
 * In milliseconds, given to the pager as its `speedMs`.
 */
const tabTurnMs = 300;

/** The recent and the saved searches, on two tabs; each can be run again, saved or deleted. */
export const SearchHistoryView = screenView('searchHistory', function SearchHistoryView() {
  const model = useRouteViewModel('searchHistory');
  const label = (member: Config) => model.appConfig.getString(member);
  // Counted from 0 and written from two places: a tap on a tab, and the pager once a page has
  // settled. After a tap the pager may report the same index again, which changes nothing.
  const [tab, setTab] = useState(0);
  // A ref and not state, because receiving the controller should not redraw the screen. It is
  // undefined until the pager is there, which is not before `model.loaded` is true.
  const pager = useRef<PagerController | undefined>(undefined);
  // Runs on each mounting of the screen, and again if the route gives another model.
  useEffect(() => {
    void model.refresh();
  }, [model]);
  // Kept the same function across renders, so that the pager is not handed a new callback each
  // time the tab changes. It also accepts undefined, which empties the ref.
  const onReady = useCallback((controller: PagerController | undefined) => {
    pager.current = controller;
  }, []);
  // The overlay and the alert follow this model, while the lists and the tab labels follow the
  // history model. Its message is shown only when it is an error; other messages do not appear on
  // this screen.
  const search = model.searchViewModel;
  // Index 0 is the recent searches and 1 the saved ones. The tab labels, `emptyText` and the pages
  // go by the same index, and the pager's page count is fixed at 2, so another list would have to
  // be added in all of these.
  const lists = [model.recent, model.saved];
  // The page is fixed to left-to-right, and so are the tabs and the direction of the swipe; each
  // card sets its own direction instead. A page shows its list only if `emptyText` gives undefined
  // for that index, otherwise the text it gives.
  return (
    <IonPage className="q-search-history" dir="ltr">
      <ApplicationBar
        title={model.title}
        actions={barActions([
          {
            key: 'bookmarks',
            icon: bookmarksOutline,
            label: label(Config.bookmarksTitle),
            run: () => void model.toBookmarks(),
          },
          ...themeAndHomeCommands(model),
        ])}
        bottom={
          <CustomTabBar direction={TextDirection.ltr}>
            <div className="q-result-tabs q-history-tabs" role="tablist">
              {model.tabLabels.map((text, index) => (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  id={`q-history-tab-${index}`}
                  aria-selected={index === tab}
                  className={index === tab ? 'q-result-tab is-selected' : 'q-result-tab'}
                  style={sizedTextStyle(text)}
                  data-testid={`search-history-tab-${index}`}
                  onClick={() => {
                    // Set at once, so the tab is marked without waiting for the pager to settle.
                    // It also covers a tap made while the lists are loading: there is no
                    // controller to jump with yet, but the pager later starts at
                    // `initialPage={tab}`, so tapping the second tab early opens page 1.
                    setTab(index);
                    pager.current?.jumpTo(index);
                  }}
                >
                  {text.text}
                </button>
              ))}
            </div>
          </CustomTabBar>
        }
      />
      <IonContent scrollY={false} className="q-result-content">
        <BusyOverlay show={search.isBusy}>
          {search.messageIsError ? (
            <p className="q-search-message q-history-message" role="alert">
              {search.message.text}
            </p>
          ) : null}
          {!model.loaded ? (
            <Wait />
          ) : (
            <ChapterPager
              pageCount={2}
              initialPage={tab}
              axis="horizontal"
              direction="ltr"
              allowDrag
              speedMs={tabTurnMs}
              renderPage={(index) => (
                <div
                  className="q-result-page"
                  role="tabpanel"
                  aria-labelledby={`q-history-tab-${index}`}
                  data-testid={`search-history-list-${index}`}
                >
                  {model.emptyText(index) !== undefined ? (
                    <EmptyState text={model.emptyText(index) ?? ''} />
                  ) : (
                    <ul className="q-list-body">
                      {lists[index].map((record) => (
                        <SearchCard key={record.id} model={model} record={record} />
                      ))}
                    </ul>
                  )}
                </div>
              )}
              onPageSettled={setTab}
              onReady={onReady}
            />
          )}
        </BusyOverlay>
      </IonContent>
    </IonPage>
  );
});

/**
 * The save button is left out for a record already saved, so the same card serves both lists.
 * Nothing is removed or marked here after a tap: the card changes when the model's lists do.
 */
function SearchCard(props: { model: SearchHistoryViewModel; record: SearchHistory }) {
  const { model, record } = props;
  const label = (member: Config) => model.appConfig.getString(member);
  // A record may have no version object. The card then reads left to right and shows the stored
  // abbreviation in place of the version's name.
  const direction = record.version?.language.textDirection ?? TextDirection.ltr;
  // Added to the label of each icon button, so that a screen reader can tell the cards apart: with
  // the text "grace" and the label "Delete", the button is read as "Delete grace".
  const name = record.text.text;
  // `data-search` carries `textToFind`, while the card displays `record.text`; the two are
  // separate fields and need not be equal. The tag for ignored accents is joined to the kind of
  // search, after a dot, only when the record has that option set.
  return (
    <li className="q-card q-search-card" dir={direction} data-search={record.textToFind}>
      <div className="q-search-card-actions">
        <IonButton
          fill="clear"
          aria-label={`${label(Config.searchAgainLabel)} ${name}`}
          title={label(Config.searchAgainLabel)}
          onClick={() => void model.search(record)}
        >
          <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
        </IonButton>
        {!record.saved ? (
          <IonButton
            fill="clear"
            aria-label={`${label(Config.saveLabel)} ${name}`}
            title={label(Config.saveLabel)}
            onClick={() => void model.save(record)}
          >
            <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
        <IonButton
          fill="clear"
          aria-label={`${label(Config.deleteLabel)} ${name}`}
          title={label(Config.deleteLabel)}
          onClick={() => void model.delete(record)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <p className="q-search-card-version" style={sizedTextStyle(record.version?.name)}>
        {record.version?.name.text ?? record.versionAbbreviation}
      </p>
      <p style={sizedTextStyle(record.bookTypeName)}>{record.bookTypeName.text}</p>
      <p style={sizedTextStyle(record.searchTypeName)}>
        {record.searchTypeName.text}
        {record.accentInsensitive ? ` · ${label(Config.searchAccentsIgnoredTag)}` : ''}
      </p>
      <p className="q-search-card-text" style={sizedTextStyle(record.text)}>
        {record.text.text}
      </p>
    </li>
  );
}
