import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, listOutline, refreshOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import { Config } from '../utils/enums';
import type { ReadingPlanViewModel } from '../view_models/reading_plan_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { barActions } from '../widgets/bar_commands';
import { BusyOverlay } from '../widgets/busy_overlay';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { Wait } from '../widgets/wait';
import { devotionalActions } from './devotional_page';
import './devotional.css';
import { screenView } from '../widgets/screen_view';

/** Where the day scrolled to on opening comes to rest: this fraction of the visible height from the top. */
const scrollAlignment = 0.2;

/**
 * The days of one plan around the reader's day (the reader shows more of them), with their
 * sections, the progress, and the reset of all progress.
 */
export const ReadingPlan = screenView('readingPlan', function ReadingPlan() {
  const model = useRouteViewModel('readingPlan');
  const contentRef = useRef<HTMLIonContentElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const config = model.appConfig;

  useEffect(() => {
    void model.getData();
  }, [model]);

  const plan = model.plan;
  // Once per screen, after the first frame that shows the plan: the day the reader is at. Only
  // a window of days is drawn, and days out of sight are not laid out (content-visibility), so
  // that the measure of the one day costs little.
  useLayoutEffect(() => {
    if (!plan || scrolled.current) return;
    scrolled.current = true;
    const index = model.getScrollIndex();
    if (index === 0) {
      void contentRef.current?.getScrollElement().then((scroller) => {
        scrollerRef.current = scroller;
      });
      return;
    }
    void contentRef.current?.getScrollElement().then((scroller) => {
      scrollerRef.current = scroller;
      const anchor = dayElement(listRef.current, index);
      if (!anchor) return;
      const top =
        anchor.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      scroller.scrollTop = Math.max(0, top - scroller.clientHeight * scrollAlignment);
    });
  }, [model, plan]);

  // The other days a step at a time, each after a frame has been painted. The days added above
  // would push the days in sight down: the scroll follows by the height they add, measured on
  // the first day drawn before (the list opts out of the browser's own scroll anchoring, which
  // would move it a second time, or not at all on a scroller it does not anchor).
  const { windowStart, windowEnd } = model;
  const kept = useRef<{ index: number; top: number } | undefined>(undefined);
  const scrollerRef = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    if (!plan || model.allDaysShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const first = dayElement(listRef.current, model.windowStart);
        kept.current = first
          ? { index: model.windowStart, top: first.getBoundingClientRect().top }
          : undefined;
        model.widenWindow();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [model, plan, windowStart, windowEnd]);
  useLayoutEffect(() => {
    const before = kept.current;
    kept.current = undefined;
    const scroller = scrollerRef.current;
    const first = before && dayElement(listRef.current, before.index);
    if (!before || !scroller || !first || windowStart >= before.index) return;
    scroller.scrollTop += first.getBoundingClientRect().top - before.top;
  }, [windowStart]);

  const actions = [
    ...barActions(
      [
        {
          key: 'plans',
          label: config.getString(Config.chooseReadingPlanLabel),
          icon: listOutline,
          testId: 'bar-plans',
          run: () => void model.toReadingPlans(),
        },
      ],
      { className: 'q-devotional-action' },
    ),
    ...devotionalActions(model),
  ];

  const ratio = model.getCompletedRatio();
  const percentage = model.percentageText;
  return (
    <IonPage className="q-devotional q-reading-plan">
      <ApplicationBar title={model.title} actions={actions} />
      <IonContent ref={contentRef}>
        {model.loaded === undefined ? (
          <Wait />
        ) : !plan ? (
          <p className="q-devotional-unavailable" role="alert">
            {model.notAvailableText.text}
          </p>
        ) : (
          <BusyOverlay show={model.isBusy}>
            <div className="q-devotional-body q-plan-body" dir="ltr">
              <div className="q-plan-statistics">
                <p className="q-plan-name" data-testid="plan-name">
                  {model.planName}
                </p>
                <div
                  className="q-plan-progress"
                  role="progressbar"
                  aria-label={config.getString(Config.readingPlanProgressLabel)}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={model.getPercentage(ratio)}
                  aria-valuetext={percentage}
                  data-testid="plan-progress"
                >
                  <div className="q-plan-progress-value" style={{ width: `${ratio * 100}%` }} />
                  <span className="q-plan-progress-text">{percentage}</span>
                </div>
                <div className="q-plan-reset">
                  <IonButton
                    fill="clear"
                    aria-label={config.getString(Config.resetReadingPlanLabel)}
                    title={config.getString(Config.resetReadingPlanLabel)}
                    data-testid="plan-reset"
                    onClick={() => void model.confirmReset()}
                  >
                    <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
                  </IonButton>
                </div>
                {model.resetFailed ? (
                  <p className="q-plan-error" role="alert">
                    {config.getString(Config.resetReadingPlanFailed)}
                  </p>
                ) : null}
              </div>
              <div ref={listRef} className="q-plan-days">
                {model.visibleDays.map(({ day, index }) => (
                  <PlanDay
                    key={day.number}
                    model={model}
                    day={day}
                    index={index}
                    marks={marksOf(day)}
                  />
                ))}
              </div>
            </div>
          </BusyOverlay>
        )}
      </IonContent>
    </IonPage>
  );
});

function dayElement(list: HTMLElement | null, index: number): HTMLElement | null {
  return list?.querySelector<HTMLElement>(`[data-day-index="${index}"]`) ?? null;
}

/** What a day shows of the reader's progress: a drawn day is drawn again only when it changes. */
function marksOf(day: ReadingPlanDay): string {
  return day.sections.map((s) => (s.completed ? '1' : '0')).join('');
}

/** One day; `marks` (its sections' ticks) is what the day is drawn again for. */
const PlanDay = memo(function PlanDay(props: {
  model: ReadingPlanViewModel;
  day: ReadingPlanDay;
  index: number;
  marks: string;
}) {
  const { model, day, index } = props;
  const config = model.appConfig;
  const number = model.getSizedNumber(day.number);
  const completedLabel = config.getString(Config.sectionCompletedLabel);
  return (
    // Unnamed, so no landmark: a year of days as landmarks would drown the screen's own.
    <section
      className={day.completed ? 'q-plan-day q-completed' : 'q-plan-day'}
      data-day-index={index}
      data-testid={`plan-day-${day.number}`}
    >
      <h2 className="q-plan-day-header" id={`q-plan-day-${day.number}`}>
        {/* Said in one piece, "Jour 12, lu" or "Jour 12, non lu": pieces of hidden text apart
            from the shown number read with a space before the comma. */}
        <span className="q-visually-hidden">
          {`${config.getString(Config.readingPlanDayLabel)} ${number.text}, ${config
            .getString(day.completed ? Config.sectionCompletedLabel : Config.planDayNotReadLabel)
            .toLocaleLowerCase()}`}
        </span>
        <span aria-hidden="true" style={sizedTextStyle(number)}>
          {number.text}
        </span>
      </h2>
      {day.sections.map((section) => {
        const label = model.getBookChapterVerseRange(section);
        return (
          <button
            key={section.id}
            type="button"
            className="q-plan-section"
            data-testid={`plan-section-${day.number}-${section.id}`}
            data-completed={section.completed}
            onClick={() => void model.toDailyReading(day, section)}
          >
            <span style={sizedTextStyle(label)}>{label.text}</span>
            {section.completed ? (
              <IonIcon
                className="q-plan-check"
                icon={checkmarkCircle}
                role="img"
                aria-label={completedLabel}
              />
            ) : null}
          </button>
        );
      })}
    </section>
  );
});
