import { IonApp, IonNav } from '@ionic/react';
import { createElement, useEffect, useLayoutEffect } from 'react';
import { cssColor, ThemeProvider, type AppTheme } from '../providers/theme_provider';
import { ServiceRegistry } from '../utils/service_registry';
import { RootAppState } from '../view_models/root_app_state';
import { Read } from '../views/read';
import { useViewModel } from './use_view_model';

/** The app shell: the themes, the navigator and the Read screen as home. */
export function RootApp() {
  const state = useViewModel(() => {
    const rootState = ServiceRegistry.instance.get(RootAppState);
    rootState.initialize();
    applyTheme(rootState.themeProvider);
    return rootState;
  });

  useLayoutEffect(() => applyTheme(state.themeProvider), [state, state.isDark]);

  useEffect(() => {
    const onVisibility = () =>
      state.onLifecycleChanged(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [state]);

  return (
    <IonApp>
      {/* ion-nav calls a pushed component as a plain function: wrap it so that its hooks run in React. */}
      <IonNav root={() => createElement(Read)} />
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
