/*
 * Shows the day's passages in a horizontal pager with a tab bar above it. Nothing but the wait
 * indicator is drawn until the model's data has arrived. From then on the model's selected index
 * marks the tab, and a page that settles in the pager is reported to the model, which populates
 * that tab. A tap on a tab takes the same path by moving the pager first, so taps and swipes end
 * in the same call.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonProgressBar } from '../widgets/ionic/ion_progress_bar';
import { checkboxOutline, checkmarkCircle, squareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Config } from '../utils/enums';
import type { DailyReadingTab } from '../view_models/daily_reading_tab';
import type { DailyReadingViewModel } from '../view_models/daily_reading_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { ChapterPager, type PagerController } from '../widgets/chapter_pager';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import { devotionalActions } from './devotional_page';
import { ReadChapterContent } from './read_chapter';
import './devotional.css';
import { screenView } from '../widgets/screen_view';

/** A tab chosen in the tab bar slides in this long. */
const tabAnimationMs = 300;

/** One day of the reading plan: a tab per section, each with its passage and its "read" mark. */
export const DailyReading = screenView('dailyReading', function DailyReading() {
  const model = useRouteViewModel('dailyReading');
  const [ready, setReady] = useState(false);
  // A ref and not state: the pager is needed only when a tab is tapped, so its arrival should not
  // cause another render.
  const controller = useRef<PagerController | undefined>(undefined);

  // Ready is set once getData has resolved, whatever it resolves to. The live flag is cleared by
  // the cleanup, so an answer that comes after the screen has gone, or after the model was
  // replaced, does not touch the state.
  useEffect(() => {
    let live = true;
    void model.getData().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [model]);

  // Kept the same between renders while the model is the same, so the pager is not handed a new
  // callback each time this screen renders.
  const onPageSettled = useCallback((index: number) => model.populateTab(index), [model]);
  // Takes undefined as well as a pager, so the ref can be emptied again and select then falls back
  // to the model.
  const onReady = useCallback((pager: PagerController | undefined) => {
    controller.current = pager;
  }, []);

  const tabs = model.tabs;
  const selected = model.selectedIndex;
  // With a pager at hand only the slide is started; populating the tab is left to onPageSettled
  // when the page comes to rest. Calling populateTab here too would ask for the same tab twice.
  // Without a pager no page will settle, so the model is told directly.
  const select = (index: number) => {
    const pager = controller.current;
    if (pager) pager.animateTo(index, tabAnimationMs);
    else model.populateTab(index);
  };

  // The tab bar and the pager wait on the same two conditions, ready and tabs, so they appear
  // together and use the same indexes: tab 2 in the bar is page 2 in the pager. The pager starts
  // on the model's selected index, which need not be the first. Elements matching
  // noSwipingSelector are named so that a drag inside them does not turn the page.
  return (
    <IonPage className="q-devotional q-daily-reading">
      <ApplicationBar
        title={model.title}
        actions={devotionalActions(model)}
        bottom={
          ready && tabs ? (
            <div className="q-reading-tabs" role="tablist" data-testid="reading-tabs">
              {tabs.map((tab, index) => (
                <TabLabel
                  key={tab.key}
                  model={model}
                  tab={tab}
                  selected={index === selected}
                  onSelect={() => select(index)}
                />
              ))}
            </div>
          ) : undefined
        }
      />
      <IonContent scrollY={false} className="q-daily-reading-content">
        {!ready || !tabs ? (
          <Wait />
        ) : (
          <ChapterPager
            pageCount={tabs.length}
            initialPage={selected}
            axis="horizontal"
            direction="ltr"
            allowDrag
            speedMs={tabAnimationMs}
            renderPage={(index) => <TabPage model={model} tab={tabs[index]} index={index} />}
            onPageSettled={onPageSettled}
            onReady={onReady}
            noSwipingSelector=".swiper-no-swiping, .q-decoration-panel"
          />
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * One button of the tab bar. Its check mark follows the section's completed flag, the same flag
 * the tick on the page shows, so both change together.
 */
function TabLabel(props: {
  model: DailyReadingViewModel;
  tab: DailyReadingTab;
  selected: boolean;
  onSelect: () => void;
}) {
  const { model, tab, selected } = props;
  const label = model.getBookChapterVerseRange(tab.section);
  const plan = model.planLabelOf(tab);
  const completedLabel = model.appConfig.getString(Config.sectionCompletedLabel);
  const ref = useRef<HTMLButtonElement>(null);
  // Runs when selected changes, not on each render, so a reader who scrolls the bar sideways is
  // not pulled back. With "nearest" a tab already in full sight does not move.
  useEffect(() => {
    // A tab reached by a swipe comes into sight in the bar, which scrolls sideways.
    if (selected) ref.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  // The id and aria-controls are built from tab.key and must match the ids in TabPage, which point
  // back here. The hidden comma separates the plan's name from the passage when the button is read
  // aloud.
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      id={`q-reading-tab-${tab.key}`}
      aria-selected={selected}
      aria-controls={`q-reading-page-${tab.key}`}
      className={selected ? 'q-reading-tab q-selected' : 'q-reading-tab'}
      data-testid={`reading-tab-${tab.key}`}
      data-plan={tab.day.planId}
      onClick={props.onSelect}
    >
      {plan ? (
        <span className="q-reading-tab-plan">
          {plan}
          <span className="q-visually-hidden">, </span>
        </span>
      ) : null}
      <span style={sizedTextStyle(label)}>{label.text}</span>
      {tab.section.completed ? (
        <IonIcon
          className="q-reading-tab-check"
          icon={checkmarkCircle}
          role="img"
          aria-label={completedLabel}
        />
      ) : null}
    </button>
  );
}

/**
 * The tick stands outside the chapter's condition, so a section can be marked read while its text
 * is still loading. The chapter needs both the populated flag and a chapter model; until both are
 * there the progress bar takes its place. An error from toggling is asked for by section, so it
 * appears on the page of the section it belongs to.
 */
function TabPage(props: { model: DailyReadingViewModel; tab: DailyReadingTab; index: number }) {
  const { model, tab } = props;
  const section = tab.section;
  const label = model.getBookChapterVerseRange(section);
  const plan = model.planLabelOf(tab);
  return (
    <BusyOverlay show={model.isBusy}>
      <div
        className="q-reading-page"
        role="tabpanel"
        id={`q-reading-page-${tab.key}`}
        aria-labelledby={`q-reading-tab-${tab.key}`}
        data-testid={`reading-page-${tab.key}`}
      >
        {plan ? <p className="q-reading-plan-name">{plan}</p> : null}
        <div className="q-gap" style={{ height: 20 }} />
        <button
          type="button"
          role="checkbox"
          aria-checked={section.completed}
          className="q-reading-tick"
          data-testid={`reading-tick-${tab.key}`}
          onClick={() => void model.toggle(section)}
        >
          <span style={sizedTextStyle(label)}>{label.text}</span>
          <IonIcon icon={section.completed ? checkboxOutline : squareOutline} aria-hidden="true" />
        </button>
        {model.toggleErrorOf(section) ? (
          <p className="q-category-error" role="alert" data-testid="reading-tick-error">
            {model.toggleErrorOf(section)}
          </p>
        ) : null}
        {tab.populated && tab.chapter ? (
          <div className="q-reading-chapter">
            <ReadChapterContent viewModel={tab.chapter} />
          </div>
        ) : (
          <IonProgressBar type="indeterminate" />
        )}
      </div>
    </BusyOverlay>
  );
}
