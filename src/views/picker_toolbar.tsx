/*
 * Draws a header with a back button, plus a title and a lower part when the caller supplies them.
 * Going back is left to the shell, which also provides the button's label, so the bar needs no
 * view model.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { SizedText } from '../models/sized_text';
import { useRoute } from '../widgets/route_page';
import { useShell } from '../widgets/shell_context';
import { sizedTextStyle } from '../widgets/sized_text_widget';

/** The plain bar of the pickers: a back arrow, an optional title and an optional bottom part. */
export function PickerToolbar({ title, bottom }: { title?: SizedText; bottom?: ReactNode }) {
  const shell = useShell();
  // Handed to pop so that the shell is told which route asked to be closed.
  const route = useRoute();
  return (
    <IonHeader className="q-picker-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            fill="clear"
            aria-label={shell.label('back')}
            onClick={() => void shell.pop(route)}
          >
            <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title ? <IonTitle style={sizedTextStyle(title)}>{title.text}</IonTitle> : null}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
