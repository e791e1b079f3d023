import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { SizedText } from '../models/sized_text';
import { applicationBarHeight, applicationBarSpacing } from './application_bar_layout';
import { useDrawer } from './drawer_context';
import { useRoute } from './route_page';
import { useShell } from './shell_context';
import { SizedTextWidget } from './sized_text_widget';
import { useScreenSize } from './use_screen_size';

export interface ApplicationBarProps {
  /** The action buttons at the end of the bar. */
  actions?: ReactNode[];
  title?: SizedText;
  /** Shown under the bar, such as a tab bar. */
  bottom?: ReactNode;
  /**
   * The screen has a navigation drawer: the bar offers its menu button. By default, when the bar
   * is on a `DrawerPage` that has one; a drawer that is not there gets no button.
   */
  hasDrawer?: boolean;
  /** The drawer's menu id; by default the one of the `DrawerPage` around the bar. */
  menu?: string;
}

/** The top bar of most screens: back arrow on pushed screens, drawer button, title and actions. */
export function ApplicationBar({
  actions = [],
  title,
  bottom,
  hasDrawer,
  menu,
}: ApplicationBarProps) {
  const drawer = useDrawer();
  const menuId = menu ?? drawer?.menuId;
  const showMenu = (hasDrawer ?? drawer !== undefined) && menuId !== undefined;
  const route = useRoute();
  const { width, height } = useScreenSize();
  const spacing = applicationBarSpacing(width, height, actions.length);
  const canPop = route !== undefined && !route.isRoot;
  const shell = useShell();
  const back = () => void shell.pop(route);
  const style = { '--q-bar-spacing': `${spacing}px` } as CSSProperties;
  return (
    <IonHeader className="q-application-bar" style={style}>
      <IonToolbar style={{ minHeight: applicationBarHeight }}>
        <div className="q-bar-title" slot="start" style={{ gap: spacing }}>
          {canPop ? (
            <IonButton
              fill="clear"
              className="q-bar-back"
              aria-label={shell.label('back')}
              onClick={back}
            >
              <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
          {showMenu ? (
            <IonMenuButton
              menu={menuId}
              autoHide={false}
              aria-label={shell.label('drawer')}
              data-testid="drawer-button"
            />
          ) : null}
          {title ? (
            <h1 className="q-bar-title-text" style={{ margin: 0, fontWeight: 500 }}>
              <SizedTextWidget text={title} />
            </h1>
          ) : null}
        </div>
        {actions.length > 0 ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
