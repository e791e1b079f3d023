import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

export interface IconButtonProps {
  /** The button's icon; a button without one shows its `glyph`. */
  icon?: string;
  glyph?: ReactNode;
  /** The accessible name and tooltip: the button shows its icon only. */
  label: string;
  testId?: string;
  /** The styles of the bar it sits in (`q-bar-action`: the narrower padding of the reading bars). */
  className?: string;
  onClick: () => void;
}

/** An icon-only button, named for screen readers and in its tooltip. */
export function IconButton({ icon, glyph, label, testId, className, onClick }: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={className}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      {icon ? <IonIcon slot="icon-only" icon={icon} aria-hidden="true" /> : glyph}
    </IonButton>
  );
}
