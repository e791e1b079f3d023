import { IonSpinner } from '@ionic/react';
import { useContext } from 'react';
import { ShellContext } from './shell_context';

/** A circular progress indicator in the middle of the space given, named for screen readers. */
export function Wait() {
  // Outside the shell (before the app has started) it stays unnamed rather than failing.
  const label = useContext(ShellContext)?.label('loading');
  return (
    <div className="q-wait" role="progressbar" aria-busy="true" aria-label={label}>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
