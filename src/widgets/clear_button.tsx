import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

/**
 * The button at the end of a text field that empties it, named in the app's language (the
 * toolkit's own clear button calls itself "reset"). Shown only while the field holds text.
 */
export function ClearButton(props: { label: string; shown: boolean; onClear: () => void }) {
  if (!props.shown) return null;
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="q-clear-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClear}
    >
      <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
    </IonButton>
  );
}
