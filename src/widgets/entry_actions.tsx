import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import type { ViewModelBase } from '../view_models/view_model_base';
import { uiLabel } from './labels';

export interface EntryActionsProps {
  viewModel: ViewModelBase;
  /** Puts the entry's text on the clipboard; false when the platform refused it. */
  copy: () => Promise<boolean>;
  share: () => Promise<void>;
  testId?: string;
}

/**
 * The copy and share buttons of an expanded study entry. The copy notice is shown once the text
 * is on the clipboard, so that a refused copy is not announced as done.
 */
export function EntryActions({ viewModel, copy, share, testId }: EntryActionsProps) {
  const onCopy = async () => {
    if (await copy()) await viewModel.showNotice('copy', uiLabel(viewModel.appConfig, 'copied'));
  };
  return (
    <>
      <IonButton
        fill="clear"
        size="small"
        className="q-entry-action"
        aria-label={uiLabel(viewModel.appConfig, 'copy')}
        data-testid={testId ? `${testId}-copy` : undefined}
        onClick={() => void onCopy()}
      >
        <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        size="small"
        className="q-entry-action"
        aria-label={uiLabel(viewModel.appConfig, 'share')}
        data-testid={testId ? `${testId}-share` : undefined}
        onClick={() => void share()}
      >
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
