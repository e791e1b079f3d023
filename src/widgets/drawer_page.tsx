import { IonPage } from '@ionic/react';
import { createElement, useId, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import type { BoundView } from '../services/navigation_service';
import type { ChangeNotifier } from '../view_models/change_notifier';
import { DrawerContext } from './drawer_context';
import { useViewModel } from './use_view_model';

/** What the drawer's view is given: its view model, its menu id and the page content it covers. */
export interface DrawerViewProps {
  readonly model: ChangeNotifier;
  readonly menuId: string;
  readonly contentId: string;
}

export interface DrawerPageProps {
  /** The page's view model: `getDrawer` gives the drawer, or nothing while the app has none. */
  readonly owner: { readonly hasDrawer: boolean; getDrawer(): BoundView | undefined };
  readonly className?: string;
  readonly pageRef?: Ref<HTMLElement>;
  /** The page's bar and content; an `ApplicationBar` among them offers the drawer's button. */
  readonly children: ReactNode;
}

/**
 * A screen page that offers the navigation drawer: the page (`IonPage`) with the drawer beside
 * its bar and content. Screens use it in place of `IonPage`; the drawer's view model is the
 * page's own and is disposed with it.
 */
export function DrawerPage({ owner, className, pageRef, children }: DrawerPageProps) {
  const id = useId();
  if (!owner.hasDrawer) {
    return (
      <IonPage ref={pageRef} className={className}>
        {children}
      </IonPage>
    );
  }
  const menuId = `q-drawer-${id}`;
  const contentId = `q-drawer-content-${id}`;
  return (
    <IonPage ref={pageRef} className={className}>
      <OwnedDrawer create={() => owner.getDrawer()} menuId={menuId} contentId={contentId} />
      <DrawerContext.Provider value={{ menuId }}>
        <div id={contentId} className="q-drawer-host">
          {children}
        </div>
      </DrawerContext.Provider>
    </IonPage>
  );
}

/** The drawer's view bound to a view model that lives as long as the page shows it. */
function OwnedDrawer(props: {
  create: () => BoundView | undefined;
  menuId: string;
  contentId: string;
}) {
  const view = useRef<ComponentType<DrawerViewProps> | undefined>(undefined);
  const model = useViewModel(() => {
    const bound = props.create();
    if (!bound) throw new Error('DrawerPage: the page offers a drawer that is not registered');
    view.current = bound.view as ComponentType<DrawerViewProps>;
    return bound.viewModel as ChangeNotifier;
  });
  if (!view.current) return null;
  return createElement(view.current, {
    model,
    menuId: props.menuId,
    contentId: props.contentId,
  });
}
