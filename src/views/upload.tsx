/*
 * Draws the backup screen, whose content depends on whether the model is signed in: a sign-in
 * button, or cards to back up, restore and delete. The component keeps no state; the model's flags
 * decide which marks, messages and choices appear, and the taps call its methods. Restoring takes
 * two steps: the download card calls prepareRestore, and while the model holds a pendingRestore, a
 * choice below the card leads to confirmRestore with 'merge' or 'replace', or to cancelRestore. An
 * overlay wraps the content and is shown while the model is busy.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { MergeChoice } from '../widgets/merge_choice';
import {
  alertCircle,
  checkmarkCircle,
  cloudDownloadOutline,
  cloudUploadOutline,
  contrastOutline,
  homeOutline,
  logoAndroid,
  trashOutline,
} from 'ionicons/icons';
import type { SizedText } from '../models/sized_text';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import './upload.css';
import { screenView } from '../widgets/screen_view';

/**
 * What a card needs from the screen. The card decides nothing about the operation: it draws the
 * state it is given and reports the tap.
 */
interface OperationCardProps {
  icon: string;
  label: SizedText;
  /**
   * Ends up as data-testid on the button, so it should differ from card to card.
   */
  testId: string;
  /** The success mark's accessible text, or none for a card without one. */
  doneLabel?: string;
  /**
   * Required, unlike the success text, because each card can show a failure. It is both the mark's
   * accessible name and its tooltip.
   */
  failedLabel: string;
  /**
   * Has an effect only together with doneLabel: a card without that text shows no success mark
   * even when this is true. The delete card passes false and no text.
   */
  done: boolean;
  /**
   * Tested apart from done, so if both were true both marks would appear. Keeping them exclusive
   * is up to whoever sets the flags.
   */
  failed: boolean;
  /**
   * Adds a class and nothing more; the tap runs onTap just as on the other cards.
   */
  danger?: boolean;
  /**
   * Returns nothing, so the callers put void before the model's methods and the card does not wait
   * for them. Progress comes back through the flags on a later render.
   */
  onTap: () => void;
}

/** One operation: a card that runs it, with its green mark after a success and red mark after a failure. */
function OperationCard(props: OperationCardProps) {
  // The span for the marks is drawn even when it holds none. A status region is announced when its
  // content changes, which works dependably only if the region was there before the mark arrived.
  return (
    <button
      type="button"
      className={props.danger ? 'q-operation q-danger' : 'q-operation'}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <IonIcon className="q-operation-icon" icon={props.icon} aria-hidden="true" />
      <span className="q-operation-label" style={sizedTextStyle(props.label)}>
        {props.label.text}
      </span>
      <span className="q-operation-marks" role="status">
        {props.done && props.doneLabel !== undefined ? (
          <IonIcon
            className="q-mark q-mark-done"
            icon={checkmarkCircle}
            role="img"
            aria-label={props.doneLabel}
            title={props.doneLabel}
          />
        ) : null}
        {props.failed ? (
          <IonIcon
            className="q-mark q-mark-failed"
            icon={alertCircle}
            role="img"
            aria-label={props.failedLabel}
            title={props.failedLabel}
          />
        ) : null}
      </span>
    </button>
  );
}

/** The backup screen: sign in, then back up, restore or delete the reader's data on the server. */
export const Upload = screenView('upload', function Upload() {
  const model = useRouteViewModel('upload');
  const config = model.appConfig;
  // Takes a member of Config and not a plain string, so a mistyped label name fails at compile
  // time.
  const text = (member: Config) => config.getString(member);
  // Builds one icon button for the bar. The key is needed because the results are passed as an
  // array, and the label names a button whose icon is hidden from screen readers.
  const bar = (key: string, icon: string, label: string, onClick: () => void) => (
    <IonButton key={key} fill="clear" aria-label={label} title={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  // The account line is set at 0.8 of the default size: 20 gives 16, which React writes as pixels.
  // Each note shows only while its model value is set. The restore message is an alert when the
  // download failed and a status otherwise, so a failure is announced more urgently. A pending
  // restore with nothing new shows a fixed sentence in place of its summary, but the same choices.
  // The sign-in failure paragraph stays in place with empty text, so that its alert region exists
  // before a failure fills it.
  return (
    <IonPage className="q-upload">
      <ApplicationBar
        title={model.title}
        actions={[
          bar(
            'themes',
            contrastOutline,
            text(Config.nightReadingLabel),
            () => void model.toggleThemes(),
          ),
          bar('home', homeOutline, text(Config.homeLabel), () => void model.toHome()),
        ]}
      />
      <IonContent>
        <BusyOverlay show={model.isBusy}>
          <div className="q-upload-body" dir="ltr">
            {model.signedIn ? (
              <>
                <p className="q-signed-in-as" style={{ fontSize: model.defaultFontSize * 0.8 }}>
                  {text(Config.signedInAs)} <strong>{model.email}</strong>
                </p>
                <OperationCard
                  icon={cloudUploadOutline}
                  label={model.uploadText}
                  testId="upload"
                  doneLabel={text(Config.uploadDoneLabel)}
                  failedLabel={text(Config.uploadFailedLabel)}
                  done={model.uploaded}
                  failed={model.uploadFailed}
                  onTap={() => void model.upload()}
                />
                {model.uploadProblem ? (
                  <p className="q-upload-problem" role="alert" data-testid="upload-problem">
                    {model.uploadProblem}
                  </p>
                ) : null}
                <OperationCard
                  icon={cloudDownloadOutline}
                  label={model.downloadText}
                  testId="download"
                  doneLabel={text(Config.downloadDoneLabel)}
                  failedLabel={text(Config.downloadFailedLabel)}
                  done={model.downloaded}
                  failed={model.downloadFailed}
                  onTap={() => void model.prepareRestore()}
                />
                {model.lastBackupText ? (
                  <p className="q-upload-note" data-testid="last-backup">
                    {model.lastBackupText}
                  </p>
                ) : null}
                {model.pendingRestore ? (
                  <MergeChoice
                    prefix="restore"
                    className="q-restore-summary"
                    actionsClassName="q-restore-actions"
                    label={model.downloadText.text}
                    summary={
                      model.pendingRestore.nothingNew
                        ? text(Config.importNothingNew)
                        : model.pendingRestore.text
                    }
                    mergeText={text(Config.importMerge)}
                    replaceText={text(Config.importReplace)}
                    cancelText={text(Config.cancel)}
                    onMerge={() => void model.confirmRestore('merge')}
                    onReplace={() => void model.confirmRestore('replace')}
                    onCancel={() => model.cancelRestore()}
                  />
                ) : null}
                {model.restoreMessage ? (
                  <p
                    className="q-upload-note"
                    role={model.downloadFailed ? 'alert' : 'status'}
                    data-testid="restore-message"
                  >
                    {model.restoreMessage}
                  </p>
                ) : null}
                {model.nothingToRestore ? (
                  <p className="q-upload-note" role="status" data-testid="no-backup">
                    {text(Config.noBackupOnServer)}
                  </p>
                ) : null}
                <OperationCard
                  icon={trashOutline}
                  label={model.deleteDataText}
                  testId="delete"
                  failedLabel={text(Config.deleteFailedLabel)}
                  done={false}
                  failed={model.deleteFailed}
                  danger
                  onTap={() => void model.delete()}
                />
              </>
            ) : (
              <div className="q-sign-in">
                <IonButton
                  className="q-sign-in-button"
                  data-testid="sign-in"
                  style={sizedTextStyle(model.signInText)}
                  onClick={() => void model.signInWithGoogle()}
                >
                  <IonIcon slot="start" icon={logoAndroid} aria-hidden="true" />
                  {model.signInText.text}
                </IonButton>
                <p className="q-sign-in-failed" role="alert">
                  {model.signInFailed ? text(Config.signInFailed) : ''}
                </p>
              </div>
            )}
          </div>
        </BusyOverlay>
      </IonContent>
    </IonPage>
  );
});
