import { IonButton, IonIcon } from '@ionic/react';

export interface BarButtonProps {
  icon: string;
  label: string;
  testId?: string;
  onClick: () => void;
}

/** An icon-only action of an application bar, named for screen readers and in its tooltip. */
export function BarButton({ icon, label, testId, onClick }: BarButtonProps) {
  return (
    <IonButton
      fill="clear"
      className="q-bar-action"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
