import { IonButton, IonIcon } from '@ionic/react';

export interface BarActionProps {
  icon: string;
  /** The accessible name and tooltip: the button shows its icon only. */
  label: string;
  onClick: () => void;
  testId?: string;
}

/** An icon-only action of a screen's bar. */
export function BarAction({ icon, label, onClick, testId }: BarActionProps) {
  return (
    <IonButton fill="clear" aria-label={label} title={label} data-testid={testId} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
