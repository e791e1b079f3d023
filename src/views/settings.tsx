/*
 * Draws the settings screen as three tabs over one view model. The tab index is the only React
 * state kept here; the segment buttons and the swipe container both read and write it. Each tab
 * takes its values from the model at render time and sends changes back through model methods
 * without waiting for them, so a control shows the model's answer and not the reader's tap.
 * SwitchRow, ChoiceRow and StepperRow are the shared controls: they report a gesture and leave the
 * new value to the model.
 */
import { IonButton, IonContent, IonLabel, IonPage } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../widgets/ionic/ion_segment';
import { IonToggle } from '../widgets/ionic/ion_toggle';
import {
  addOutline,
  cloudUploadOutline,
  contrastOutline,
  downloadOutline,
  removeOutline,
} from 'ionicons/icons';
import { Fragment, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { SizedText } from '../models/sized_text';
import type { ReadingPreview, SettingsViewModel } from '../view_models/settings_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { useRouteViewModel } from '../widgets/route_page';
import { SizedTextWidget, sizedTextStyle } from '../widgets/sized_text_widget';
import { SwipeTabs } from '../widgets/swipe_tabs';
import './settings.css';
import { screenView } from '../widgets/screen_view';
import { barActions, type BarCommand } from '../widgets/bar_commands';
import { IconButton } from '../widgets/icon_button';

/** The settings of reading, copying and the rest, in three tabs; every change applies at once. */
export const Settings = screenView('settings', function Settings() {
  const model = useRouteViewModel('settings');
  // Shared by the segment and SwipeTabs, so a tap and a swipe end in the same place. The segment
  // works with strings: tapping the second title gives "1", which Number turns back into index 1.
  const [tab, setTab] = useState(0);
  const labels = model.buttonLabels;
  const commands: BarCommand[] = [];
  // The order of the pushes is the order of the list: upload, export, theme. When the model allows
  // neither of the first two, the theme command stands alone.
  if (model.canOpenUpload)
    commands.push({
      key: 'upload',
      icon: cloudUploadOutline,
      label: labels.upload,
      run: () => void model.toUpload(),
    });
  if (model.canOpenExportData)
    commands.push({
      key: 'exportData',
      icon: downloadOutline,
      label: model.exportDataLabel,
      run: () => void model.toExportData(),
    });
  commands.push({
    key: 'theme',
    icon: contrastOutline,
    label: labels.toggleThemes,
    run: () => void model.toggleThemes(),
  });
  const actions = barActions(commands);
  // A title and its tab are paired by position only. The titles must come in the order reading,
  // copy, general, which is the order of the tabs array below; a new tab needs an entry in both.
  const tabTitles = model.tabTitles;
  return (
    <IonPage className="q-settings" data-testid="settings">
      <ApplicationBar
        title={model.title}
        actions={actions}
        bottom={
          <IonSegment
            scrollable
            className="q-settings-tabs"
            value={String(tab)}
            onIonChange={(event) => setTab(Number(event.detail.value))}
          >
            {tabTitles.map((title, index) => (
              <IonSegmentButton
                key={index}
                value={String(index)}
                data-testid={`settings-tab-${index}`}
              >
                <IonLabel style={sizedTextStyle(title)}>{title.text}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        }
      />
      <IonContent scrollY={false} className="q-settings-content">
        <SwipeTabs
          index={tab}
          onIndexChange={setTab}
          labels={tabTitles.map((title) => title.text)}
          tabs={[
            <ReadingTab key="reading" model={model} />,
            <CopyTab key="copy" model={model} />,
            <GeneralTab key="general" model={model} />,
          ]}
        />
      </IonContent>
    </IonPage>
  );
});

/**
 * Chosen values come mostly from appState, while the model itself supplies titles, formatted
 * values and the flags that leave out four of the rows. The light theme colour handler passes on
 * the wanted state, whereas the other switches call a toggle without an argument and rely on
 * SwitchRow to report real changes only. The preview reads the model in the same render as the
 * controls above it, so both show the same settings.
 */
function ReadingTab({ model }: { model: SettingsViewModel }) {
  const state = model.appState;
  const labels = model.buttonLabels;
  return (
    <div className="q-settings-tab" dir="ltr">
      {model.showNumberSetting ? (
        <ChoiceRow
          title={model.numberDisplayTitle}
          width={50}
          first={{ label: model.nativeDigitsLabel, testId: 'numbers-native' }}
          second={{ label: model.westernDigitsLabel, testId: 'numbers-western' }}
          firstSelected={state.displayNativeNumerals}
          onChange={() => void model.toggleDisplayNativeNumerals()}
        />
      ) : null}
      <ChoiceRow
        title={model.pageScrollDirectionTitle}
        width={85}
        first={{ label: model.horizontalLabel, testId: 'scroll-horizontal' }}
        second={{ label: model.verticalLabel, testId: 'scroll-vertical' }}
        firstSelected={state.pageScrollDirectionHorizontal}
        onChange={() => void model.togglePageScrollDirection()}
      />
      <StepperRow
        title={model.fontSizeTitle}
        value={model.readingFontSize}
        increaseLabel={labels.increaseFont}
        decreaseLabel={labels.decreaseFont}
        testId="font-size"
        onIncrease={() => void model.increaseReadingFont()}
        onDecrease={() => void model.decreaseReadingFont()}
      />
      {model.showLightThemeTextColor ? (
        <SwitchRow
          title={model.lightThemeTextColorTitle}
          checked={model.lightThemeTextColorOn}
          testId="light-theme-text-color"
          className="q-settings-text-color"
          onChange={(on) => void model.changeLightThemeTextColor(on)}
        />
      ) : null}
      <SwitchRow
        title={model.readVersesOnSeparateLinesTitle}
        checked={state.readVersesOnSeparateLines}
        testId="read-verses-on-separate-lines"
        onChange={() => void model.toggleReadVersesOnSeparateLines()}
      />
      <SwitchRow
        title={model.wordsOfJesusInRedTitle}
        checked={state.wordsOfJesusInRed}
        testId="words-of-jesus-in-red"
        onChange={() => void model.toggleWordsOfJesusInRed()}
      />
      {model.offersStrongNumbers ? (
        <SwitchRow
          title={model.strongNumbersTitle}
          checked={state.showStrongNumbers}
          testId="show-strong-numbers"
          onChange={() => void model.toggleShowStrongNumbers()}
        />
      ) : null}
      {model.showSpaceBetweenVerses ? (
        <StepperRow
          title={model.spaceBetweenVersesTitle}
          value={model.spacesBetweenVerses}
          increaseLabel={labels.increaseSpace}
          decreaseLabel={labels.decreaseSpace}
          testId="space-between-verses"
          onIncrease={() => void model.increaseSpaceBetweenVerses()}
          onDecrease={() => void model.decreaseSpaceBetweenVerses()}
        />
      ) : null}
      <ReadingPreviewFrame preview={model.readingPreview} />
    </div>
  );
}

/**
 * The four switches are separate on or off values, each changed through its own toggle method. The
 * sample underneath is not put together here: copiedText arrives finished from the model, so a
 * change to the copy format belongs there.
 */
function CopyTab({ model }: { model: SettingsViewModel }) {
  const state = model.appState;
  return (
    <div className="q-settings-tab" dir="ltr">
      <SwitchRow
        title={model.citationAfterTextTitle}
        checked={state.citationAfter}
        testId="citation-after"
        onChange={() => void model.toggleCitationAfterText()}
      />
      <SwitchRow
        title={model.includeCitationParenthesesTitle}
        checked={state.includeCitationParentheses}
        testId="citation-parentheses"
        onChange={() => void model.toggleIncludeCitationParentheses()}
      />
      <SwitchRow
        title={model.citationOnSeparateLineTitle}
        checked={state.citationOnSeparateLine}
        testId="citation-on-separate-line"
        onChange={() => void model.toggleCitationOnSeparateLine()}
      />
      <SwitchRow
        title={model.copyVersesOnSeparateLinesTitle}
        checked={state.copyVersesOnSeparateLines}
        testId="copy-verses-on-separate-lines"
        onChange={() => void model.toggleCopyVersesOnSeparateLines()}
      />
      <div className="q-settings-preview q-settings-copy-preview" data-testid="copy-preview">
        <SizedTextWidget text={model.copiedText} />
      </div>
    </div>
  );
}

/**
 * The daily verse switch passes on the wanted state, and the two alerts below it follow separate
 * flags, so both can show at once. The storage row has three states in data-persisted: true,
 * false, and an empty value while storagePersisted is undefined.
 */
function GeneralTab({ model }: { model: SettingsViewModel }) {
  const state = model.appState;
  // One id serves two elements: the title takes it as it is, the time takes it with -value added.
  // The button lists both in aria-labelledby, so it is announced as the title followed by the
  // time; with the title alone the time would not be read out.
  const timeLabelId = useId();
  // Sets both the switch position and whether the time button can be pressed. As it is the model's
  // value, the button stays disabled when the reader flips the switch but the setting remains off.
  const enabled = model.dailyVerseShownOn;
  return (
    <div className="q-settings-tab" dir="ltr">
      <SwitchRow
        title={model.keepDeviceActiveTitle}
        checked={state.keepDeviceActive}
        testId="keep-device-active"
        onChange={() => void model.toggleKeepDeviceActive()}
      />
      <SwitchRow
        title={model.showEnglishTskWordsTitle}
        checked={state.showTskEnglishWord}
        testId="english-tsk-words"
        onChange={() => void model.toggleShowEnglishTskWords()}
      />
      <SwitchRow
        title={model.dailyVerseEnabledLabel}
        checked={enabled}
        testId="daily-verse"
        onChange={(on) => void model.toggleDailyVerseEnabled(on)}
      />
      {model.dailyVerseRefused ? (
        <p className="q-settings-refused" role="alert" data-testid="notifications-refused">
          <SizedTextWidget text={model.notificationsRefusedText} />
        </p>
      ) : null}
      {model.dailyVerseNotScheduled ? (
        <p className="q-settings-refused" role="alert" data-testid="daily-verse-not-scheduled">
          <SizedTextWidget text={model.dailyVerseNotScheduledText} />
        </p>
      ) : null}
      <div className="q-settings-row">
        <SizedTextWidget
          id={timeLabelId}
          className="q-settings-row-title"
          text={model.dailyVerseTimeLabel}
        />
        <button
          type="button"
          className="q-settings-time"
          dir="ltr"
          disabled={!enabled}
          aria-labelledby={`${timeLabelId} ${timeLabelId}-value`}
          data-testid="daily-verse-time"
          onClick={() => void model.pickDailyVerseTime()}
          style={sizedTextStyle(model.dailyVerseTimeLabel)}
        >
          <span id={`${timeLabelId}-value`}>{model.dailyVerseTime}</span>
        </button>
      </div>
      <div className="q-settings-row q-settings-storage" data-testid="storage-persisted">
        <SizedTextWidget className="q-settings-row-title" text={model.storageTitle} />
        <p
          className="q-settings-storage-text"
          data-persisted={
            model.storagePersisted === undefined ? '' : String(model.storagePersisted)
          }
        >
          <SizedTextWidget text={model.storageText} />
        </p>
      </div>
      {model.showOffline ? <OfflineSection model={model} /> : null}
    </div>
  );
}

/** How much of the build is kept offline, the background download's switch and "download now". */
function OfflineSection({ model }: { model: SettingsViewModel }) {
  // A missing status or note leaves out its whole paragraph, not just the text in it.
  const status = model.offlineStatus;
  // The problem flag of a note chooses between an alert, which screen readers announce at once,
  // and a plain line without a role. The status is a polite live region instead, so its updates
  // wait for current speech to end.
  const note = model.offlineNote;
  return (
    <section className="q-settings-offline" data-testid="offline-content">
      <SizedTextWidget className="q-settings-offline-title" text={model.offlineTitle} />
      {status ? (
        <p className="q-settings-offline-status" data-testid="offline-status" aria-live="polite">
          <SizedTextWidget text={status} />
        </p>
      ) : null}
      {note ? (
        <p
          className={note.problem ? 'q-settings-refused' : 'q-settings-offline-note'}
          role={note.problem ? 'alert' : undefined}
          data-testid="offline-note"
        >
          <SizedTextWidget text={note.text} />
        </p>
      ) : null}
      <SwitchRow
        title={model.offlineInBackgroundTitle}
        checked={model.offlineInBackground}
        testId="offline-in-background"
        onChange={(on) => void model.setOfflineInBackground(on)}
      />
      {model.canDownloadNow ? (
        <IonButton
          fill="outline"
          className="q-settings-offline-now"
          data-testid="offline-download-now"
          onClick={() => model.downloadNow()}
          style={sizedTextStyle(model.downloadNowLabel)}
        >
          {model.downloadNowLabel.text}
        </IonButton>
      ) : null}
    </section>
  );
}

/** The sample verses as the reading settings show verses: one per line, or one paragraph. */
function ReadingPreviewFrame({ preview }: { preview: ReadingPreview }) {
  // Verse numbers are drawn at 85% of their own font size: a size of 20 gives 17px.
  const number = (size: number): CSSProperties => ({ fontSize: `${size * 0.85}px` });
  // With one verse per line, each paragraph takes its style from its own verse text and carries
  // spaceBelow as its bottom margin. Index keys are enough here because the items hold no state of
  // their own.
  if (preview.separated) {
    return (
      <div
        className="q-settings-preview q-reading-preview"
        data-testid="reading-preview"
        data-separated="true"
      >
        {preview.verses.map((verse, index) => (
          <p
            key={index}
            className="q-reading-preview-verse"
            style={{ ...sizedTextStyle(verse.text), marginBottom: `${preview.spaceBelow}px` }}
          >
            <span className="q-reading-preview-number" style={number(verse.number.fontSize)}>
              {verse.number.text}
            </span>{' '}
            <span className="q-reading-preview-text">{verse.text.text}</span>
          </p>
        ))}
      </div>
    );
  }
  // The running form is a single paragraph, so the size is set once from preview.fontSize and
  // spaceBelow is not used. The explicit space after each verse text keeps the next number from
  // touching it, as JSX drops line breaks between elements.
  return (
    <div
      className="q-settings-preview q-reading-preview"
      data-testid="reading-preview"
      data-separated="false"
    >
      <p
        className="q-reading-preview-verse"
        dir="ltr"
        style={{ fontSize: `${preview.fontSize}px` }}
      >
        {preview.verses.map((verse, index) => (
          <Fragment key={index}>
            <span className="q-reading-preview-number" style={number(verse.number.fontSize)}>
              {verse.number.text}
            </span>{' '}
            <span className="q-reading-preview-text">{verse.text.text}</span>{' '}
          </Fragment>
        ))}
      </p>
    </div>
  );
}

/** A setting that is on or off; its label names it for assistive technology too. */
function SwitchRow(props: {
  title: SizedText;
  checked: boolean;
  testId: string;
  className?: string;
  /**
   * Called with the new state only when it differs from checked. Callers that pass a plain toggle
   * depend on this, because a repeated report would turn the setting back.
   */
  onChange: (checked: boolean) => void;
}) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  // Runs after every render, without a dependency list, because the case to repair is a render in
  // which checked did not change; a list holding checked would skip it. Example: checked is false,
  // the reader flips the switch and the element holds true, the model refuses and the screen
  // redraws with false, so the element is set back to false. A layout effect does this before the
  // browser paints that render.
  useLayoutEffect(() => {
    // A change the screen refused (notifications not allowed) leaves the setting as it was: the
    // switch the reader flipped goes back, though its value in the screen never changed.
    if (toggle.current && toggle.current.checked !== props.checked)
      toggle.current.checked = props.checked;
  });
  return (
    <div className={`q-settings-row${props.className ? ` ${props.className}` : ''}`}>
      <IonToggle
        ref={toggle}
        className="q-settings-switch"
        justify="space-between"
        checked={props.checked}
        data-testid={props.testId}
        onIonChange={(event) => {
          // The change of a switch the screen has just redrawn to that value is no new change.
          if (event.detail.checked !== props.checked) props.onChange(event.detail.checked);
        }}
      >
        <SizedTextWidget className="q-settings-row-title" text={props.title} />
      </IonToggle>
    </div>
  );
}

/** A choice of two, drawn as two adjacent segments; the selected one is green. */
function ChoiceRow(props: {
  title: SizedText;
  /**
   * Pixels given to each segment, so the two match whatever the length of their labels.
   */
  width: number;
  first: { label: SizedText; testId: string };
  second: { label: SizedText; testId: string };
  /**
   * The second segment gets the negation of this, so exactly one of the two is marked at a time.
   */
  firstSelected: boolean;
  /**
   * Carries no value: with two choices, a change can only mean the other one, and the caller flips
   * its setting.
   */
  onChange: () => void;
}) {
  const titleId = useId();
  const segment = (option: { label: SizedText; testId: string }, selected: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="q-settings-segment"
      data-testid={option.testId}
      style={{ ...sizedTextStyle(option.label), width: `${props.width}px` }}
      // Tapping the choice already made does nothing.
      onClick={() => {
        // Needed because the callers only flip: a tap passed on from the selected segment would
        // select the other one.
        if (!selected) props.onChange();
      }}
    >
      {option.label.text}
    </button>
  );
  return (
    <div className="q-settings-row">
      <SizedTextWidget id={titleId} className="q-settings-row-title" text={props.title} />
      <div className="q-settings-segments" role="radiogroup" aria-labelledby={titleId}>
        {segment(props.first, props.firstSelected)}
        {segment(props.second, !props.firstSelected)}
      </div>
    </div>
  );
}

/** A number with a plus button before it and a minus button after it. */
function StepperRow(props: {
  title: SizedText;
  value: SizedText;
  increaseLabel: string;
  decreaseLabel: string;
  /**
   * A stem, not a full id: font-size becomes font-size-increase, font-size-value and
   * font-size-decrease.
   */
  testId: string;
  /**
   * Called for each press, with no limit checked here. The row does no arithmetic either; the
   * caller works out the next number and hands it back through value as finished text.
   */
  onIncrease: () => void;
  onDecrease: () => void;
}) {
  // Names the group by its visible title, since the two buttons carry only the increase and
  // decrease labels.
  const titleId = useId();
  return (
    <div className="q-settings-row">
      <SizedTextWidget id={titleId} className="q-settings-row-title" text={props.title} />
      <div className="q-settings-stepper" role="group" aria-labelledby={titleId}>
        <IconButton
          icon={addOutline}
          label={props.increaseLabel}
          testId={`${props.testId}-increase`}
          onClick={props.onIncrease}
        />
        <SizedTextWidget
          className="q-settings-stepper-value"
          text={props.value}
          data-testid={`${props.testId}-value`}
          aria-live="polite"
        />
        <IconButton
          icon={removeOutline}
          label={props.decreaseLabel}
          testId={`${props.testId}-decrease`}
          onClick={props.onDecrease}
        />
      </div>
    </div>
  );
}
