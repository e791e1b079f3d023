/*
 * Lets the reader start, pause, resume, open or reset a reading plan, and go on to today's
 * readings. The screen takes its model from the route, asks it for data once mounted, and shows
 * the wait indicator as long as `loaded` is undefined. After that it draws one card for each entry
 * of `model.choices`. A card keeps no state: it reads its texts and progress from the model and
 * hands every tap back to the model along with its choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Config } from '../utils/enums';
import type { PlanChoice, ReadingPlansViewModel } from '../view_models/reading_plans_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { useRouteViewModel } from '../widgets/route_page';
import { screenView } from '../widgets/screen_view';
import { Wait } from '../widgets/wait';
import { devotionalActions } from './devotional_page';
import './devotional.css';
import './reading_plans.css';

/** The reading plans to choose from, each with its progress, and today's readings of those in progress. */
export const ReadingPlans = screenView('readingPlans', function ReadingPlans() {
  const model = useRouteViewModel('readingPlans');
  const config = model.appConfig;

  // Keyed on the model, so the data is asked for after the first render and again only if the
  // route hands over another model, not at each redraw.
  useEffect(() => {
    // The promise is dropped with `void`: an effect may return only a cleanup function, so the
    // call can be neither returned nor awaited here.
    void model.getData();
  }, [model]);

  return (
    <IonPage className="q-devotional q-reading-plans">
      <ApplicationBar title={model.title} actions={devotionalActions(model)} />
      <IonContent>
        {model.loaded === undefined ? (
          <Wait />
        ) : (
          <BusyOverlay show={model.isBusy}>
            <div className="q-devotional-body q-plans-body">
              {model.hasPlanInProgress ? (
                <button
                  type="button"
                  className="q-plans-today"
                  data-testid="todays-readings"
                  onClick={() => void model.toTodaysReadings()}
                >
                  {config.getString(Config.todaysReadingsLabel)}
                </button>
              ) : (
                <p className="q-plans-none">{config.getString(Config.noPlanInProgress)}</p>
              )}
              {model.changeError ? (
                <p className="q-plan-error" role="alert">
                  {model.changeError}
                </p>
              ) : null}
              {model.choices.map((choice) => (
                <PlanCard key={choice.entry.id} model={model} choice={choice} />
              ))}
            </div>
          </BusyOverlay>
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * The status picks the first button: `notStarted` gives start, `running` gives pause, and any
 * other status falls through to resume. Reset is offered once there is something to undo: a plan
 * that is `notStarted` with 3 completed sections still has it, one with 0 does not. A plan with no
 * sections gets no progress bar.
 */
function PlanCard(props: { model: ReadingPlansViewModel; choice: PlanChoice }) {
  const { model, choice } = props;
  const config = model.appConfig;
  const key = choice.entry.key;
  const name = model.nameOf(choice);
  // A fraction, not a percentage: 0.25 becomes a bar 25% wide. The spoken value and the printed
  // text come from `percentageOf` and `percentageTextOf`, so the three have to agree.
  const ratio = model.ratioOf(choice);
  // The card's section is named by this id and its buttons are described by it, which tells one
  // card's buttons from the same buttons of the next. It needs `entry.key` to be unique among the
  // choices.
  const headingId = `q-plan-choice-${key}`;
  // A plain function called while rendering, not a component: a component declared here would be a
  // new type at each render, and React would remount the button and lose its focus.
  const button = (
    id: string,
    label: string,
    run: () => Promise<void>,
    className = 'q-plans-action',
  ) => (
    <button
      type="button"
      className={className}
      data-testid={`plan-${id}-${key}`}
      aria-describedby={headingId}
      onClick={(event) => {
        // The state's button takes the place of the one tapped ("Commencer" becomes "Mettre en
        // pause"): the second tap of a double tap would undo at once what the first one did.
        if (event.detail > 1) return;
        // `detail` is the click count: 1 for a single tap, 2 for the second of a double tap, and 0
        // when the keyboard presses the button, so keyboard use passes the guard above.
        void run();
      }}
    >
      {label}
    </button>
  );
  return (
    <section
      className={`q-plans-card q-${choice.status}`}
      aria-labelledby={headingId}
      data-testid={`plan-choice-${key}`}
      data-status={choice.status}
    >
      <h2 className="q-plans-name" id={headingId}>
        {name}
      </h2>
      <p className="q-plans-description">{model.descriptionOf(choice)}</p>
      <p className="q-plans-status" data-testid={`plan-status-${key}`}>
        {model.statusText(choice)}
      </p>
      {choice.sectionCount > 0 ? (
        <div
          className="q-plan-progress"
          role="progressbar"
          aria-label={`${config.getString(Config.readingPlanProgressLabel)}, ${name}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={model.percentageOf(choice)}
          aria-valuetext={model.percentageTextOf(choice)}
          data-testid={`plan-choice-progress-${key}`}
        >
          <div className="q-plan-progress-value" style={{ width: `${ratio * 100}%` }} />
          <span className="q-plan-progress-text">{model.percentageTextOf(choice)}</span>
        </div>
      ) : null}
      <div className="q-plans-actions">
        {choice.status === 'notStarted'
          ? button('start', config.getString(Config.startReadingPlan), () => model.start(choice))
          : choice.status === 'running'
            ? button('pause', config.getString(Config.pauseReadingPlan), () => model.pause(choice))
            : button('resume', config.getString(Config.resumeReadingPlan), () =>
                model.resume(choice),
              )}
        {button('open', config.getString(Config.openReadingPlan), () => model.toPlan(choice))}
        {choice.status !== 'notStarted' || choice.completedSections > 0
          ? button('reset', config.getString(Config.resetReadingPlanLabel), () =>
              model.confirmReset(choice),
            )
          : null}
      </div>
    </section>
  );
}
