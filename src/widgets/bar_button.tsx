import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

export interface BarButtonProps {
  /** The button's icon; a button without one shows its `glyph`. */
  icon?: string;
  glyph?: ReactNode;
  label: string;
  testId?: string;
  onClick: () => void;
}

/** An icon-only action of an application bar, named for screen readers and in its tooltip. */
export function BarButton({ icon, glyph, label, testId, onClick }: BarButtonProps) {
  return (
    <IonButton
      fill="clear"
      className="q-bar-action"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      {icon ? <IonIcon slot="icon-only" icon={icon} aria-hidden="true" /> : glyph}
    </IonButton>
  );
}
