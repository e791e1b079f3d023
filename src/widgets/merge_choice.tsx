/*
 * Renders a summary over three buttons and keeps no state: a click goes straight to the caller's
 * callback, so closing the panel is left to the caller.
 */
import { IonButton } from '@ionic/react';

export interface MergeChoiceProps {
  /** Names the test ids: `${prefix}-summary`, `${prefix}-merge`, … */
  prefix: string;
  /**
   * Both class names come from the caller, which thus decides how the panel and its row of buttons
   * look.
   */
  className: string;
  actionsClassName: string;
  label: string;
  summary: string;
  /**
   * Button texts arrive ready to show; nothing is looked up here.
   */
  mergeText: string;
  replaceText: string;
  cancelText: string;
  onMerge: () => void;
  onReplace: () => void;
  onCancel: () => void;
}

/** What an import or a restore brings, and the reader's choice: merge, replace or cancel. */
export function MergeChoice(props: MergeChoiceProps) {
  const { prefix } = props;
  return (
    <div className={props.className} role="dialog" aria-label={props.label}>
      <p data-testid={`${prefix}-summary`}>{props.summary}</p>
      <div className={props.actionsClassName}>
        <IonButton data-testid={`${prefix}-merge`} onClick={props.onMerge}>
          {props.mergeText}
        </IonButton>
        <IonButton data-testid={`${prefix}-replace`} fill="outline" onClick={props.onReplace}>
          {props.replaceText}
        </IonButton>
        <IonButton data-testid={`${prefix}-cancel`} fill="clear" onClick={props.onCancel}>
          {props.cancelText}
        </IonButton>
      </div>
    </div>
  );
}
