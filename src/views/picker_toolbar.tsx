import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { SizedText } from '../models/sized_text';
import { NavigationService } from '../services/navigation_service';
import { AppConfig } from '../utils/app_config';
import { ServiceRegistry } from '../utils/service_registry';
import { uiLabel } from '../widgets/labels';
import { sizedTextStyle } from '../widgets/sized_text_widget';

/** The plain bar of the pickers: a back arrow, an optional title and an optional bottom part. */
export function PickerToolbar({ title, bottom }: { title?: SizedText; bottom?: ReactNode }) {
  const registry = ServiceRegistry.instance;
  return (
    <IonHeader className="q-picker-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            fill="clear"
            aria-label={uiLabel(registry.get(AppConfig), 'back')}
            onClick={() => void registry.get(NavigationService).pop()}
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
