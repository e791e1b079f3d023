import { IonApp, IonNav } from '@ionic/react';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Navigator, NavigatorRoute } from '../platform/navigator';
import { cssColor, ThemeProvider, type AppTheme } from '../providers/theme_provider';
import { themeShades } from '../providers/theme_shades';
import type { NavigationService } from '../services/navigation_service';
import type { RootAppState } from '../view_models/root_app_state';
import { RoutePage } from './route_page';
import { ShellContext, type Shell } from './shell_context';
import { useViewModel } from './use_view_model';
import './widgets.css';

// ion-nav calls a pushed component as a plain function: the wrapper lets the screen's hooks run in React.
export const pageOf = (route: NavigatorRoute) => () => createElement(RoutePage, { route });

export interface RootAppProps {
  /** A new state of the shell; asked again after React's development double mount disposed one. */
  readonly createState: () => RootAppState;
  readonly navigation: NavigationService;
  /** The labels and the way back of the bars every screen shares. */
  readonly shell: Shell;
  /** The app's navigator over the ion-nav element, with the root route as its first page. */
  readonly createNavigator: (
    element: HTMLIonNavElement,
    root: NavigatorRoute,
  ) => Navigator & {
    detach(): void;
  };
  /** Runs once the navigator is in place: what the app was opened at opens over the home screen. */
  readonly onNavigatorReady?: () => void;
}

/** The app shell: the themes, the navigator and the Read screen as home. */
export function RootApp({
  createState,
  navigation,
  createNavigator,
  shell,
  onNavigatorReady,
}: RootAppProps) {
  const ready = useRef(onNavigatorReady);
  const state = useViewModel(() => {
    const rootState = createState();
    rootState.initialize();
    applyTheme(rootState.themeProvider);
    return rootState;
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
    const navigator = createNavigator(element, rootRoute);
    navigation.navigatorKey.current = navigator;
    // Beside the registry handle of start-up: the browser tests open screens and dialogs through it.
    const handle = (window as { __app?: Record<string, unknown> }).__app;
    if (handle) handle.navigation = navigation;
    // Once per app: a development double mount does not open it twice.
    const onReady = ready.current;
    ready.current = undefined;
    onReady?.();
    return () => {
      navigator.detach();
      if (navigation.navigatorKey.current === navigator)
        navigation.navigatorKey.current = undefined;
    };
  }, [navigation, rootRoute, createNavigator]);

  return (
    <ShellContext.Provider value={shell}>
      <IonApp>
        <IonNav ref={navElement} root={rootPage} />
      </IonApp>
    </ShellContext.Provider>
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
  const shades = themeShades(theme, {
    page: dark ? ThemeProvider.pageBackground.dark : ThemeProvider.pageBackground.light,
    bar: theme.appBar?.background ?? ThemeProvider.darkBarBackground,
    shaded: dark ? ThemeProvider.shadedBackground.dark : ThemeProvider.shadedBackground.light,
  });
  root.style.setProperty('--q-accent-text', cssColor(shades.accentText));
  root.style.setProperty('--q-bar-title', cssColor(shades.barTitle));
  root.style.setProperty('--q-bar-focus', cssColor(shades.barFocus));
  root.style.setProperty('--q-text-muted', cssColor(shades.mutedText));
  root.style.setProperty('--q-title-on-shade', cssColor(shades.titleOnShade));
  root.style.setProperty('--ion-color-primary-contrast', cssColor(shades.onAccent));
  root.style.setProperty(
    '--ion-color-primary-contrast-rgb',
    [16, 8, 0].map((shift) => (shades.onAccent >>> shift) & 0xff).join(', '),
  );
  root.style.colorScheme = dark ? 'dark' : 'light';
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? '#1f1f1f' : '#ffffff');
}
