import { IonApp, IonNav } from '@ionic/react';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorRoute } from '../platform/navigator';
import { IonNavNavigator, type NavElement } from '../platform/web/ion_nav_navigator';
import { cssColor, ThemeProvider, type AppTheme } from '../providers/theme_provider';
import { NavigationService } from '../services/navigation_service';
import { ServiceRegistry } from '../utils/service_registry';
import { RootAppState } from '../view_models/root_app_state';
import { registerScreens } from '../views/screen_registry';
import { presentColorPicker } from './color_picker_dialog';
import { presentOkCancelDialog } from './ok_cancel_dialog';
import { RoutePage } from './route_page';
import { useViewModel } from './use_view_model';
import './widgets.css';

// ion-nav calls a pushed component as a plain function: the wrapper lets the screen's hooks run in React.
const pageOf = (route: NavigatorRoute) => () => createElement(RoutePage, { route });

/** The app shell: the themes, the navigator and the Read screen as home. */
export function RootApp() {
  const state = useViewModel(() => {
    const rootState = ServiceRegistry.instance.get(RootAppState);
    rootState.initialize();
    applyTheme(rootState.themeProvider);
    return rootState;
  });
  const [navigation] = useState(() => {
    registerScreens(ServiceRegistry.instance);
    return ServiceRegistry.instance.get(NavigationService);
  });
  // The root route lives as long as the app shell. Its page function must stay the same object:
  // ion-nav resets the whole stack whenever its root changes.
  const [rootRoute] = useState(() => navigation.rootRoute());
  const [rootPage] = useState(() => pageOf(rootRoute));
  const navElement = useRef<HTMLIonNavElement>(null);

  useLayoutEffect(() => applyTheme(state.themeProvider), [state, state.themeRevision]);

  useEffect(() => {
    const onVisibility = () =>
      state.onLifecycleChanged(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [state]);

  useEffect(() => {
    const element = navElement.current;
    if (!element) return;
    const navigator = new IonNavNavigator(element as unknown as NavElement, rootRoute, {
      page: pageOf,
      presentOkCancelDialog,
      presentColorPicker,
    });
    navigation.navigatorKey.current = navigator;
    // Beside the registry handle of start-up: the browser tests open screens and dialogs through it.
    const handle = (window as { __app?: Record<string, unknown> }).__app;
    if (handle) handle.navigation = navigation;
    return () => {
      navigator.detach();
      if (navigation.navigatorKey.current === navigator)
        navigation.navigatorKey.current = undefined;
    };
  }, [navigation, rootRoute]);

  return (
    <IonApp>
      <IonNav ref={navElement} root={rootPage} />
    </IonApp>
  );
}

function applyTheme(provider: ThemeProvider): void {
  const dark = !provider.isLightTheme;
  const root = document.documentElement;
  root.classList.add('q-theme-animated');
  root.classList.toggle('ion-palette-dark', dark);
  const theme: AppTheme = provider.activeTheme;
  root.style.setProperty('--q-text', cssColor(theme.bodyMedium.color));
  root.style.setProperty('--q-verse-number', cssColor(theme.bodySmall.color));
  root.style.setProperty('--q-headline', cssColor(theme.headlineSmall.color));
  root.style.setProperty('--q-title', cssColor(theme.titleLarge.color));
  root.style.setProperty('--q-border', cssColor(provider.borderColor));
  root.style.colorScheme = dark ? 'dark' : 'light';
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? '#1f1f1f' : '#ffffff');
}
