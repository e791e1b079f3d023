import { IonSpinner } from '@ionic/react';

/** A circular progress indicator in the middle of the space given. */
export function Wait() {
  return (
    <div className="q-wait" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}
