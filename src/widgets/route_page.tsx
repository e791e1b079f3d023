import { createContext, createElement, useContext, type ComponentType } from 'react';
import type { NavigatorRoute } from '../platform/navigator';
import { useNotifier } from './use_view_model';

const RouteContext = createContext<NavigatorRoute | undefined>(undefined);

/** One page of the navigator: the route's screen, with the route (and so its view model) around it. */
export function RoutePage({ route }: { route: NavigatorRoute }) {
  return (
    <RouteContext.Provider value={route}>
      {createElement(route.view as ComponentType)}
    </RouteContext.Provider>
  );
}

/** The route of the page the calling view is on; absent outside the navigator. */
export function useRoute(): NavigatorRoute | undefined {
  return useContext(RouteContext);
}

interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * The view model of the page the calling view is on, redrawing the view on every notification.
 * The route owns it: it is disposed when the page is closed, not when the view unmounts.
 */
export function useRouteViewModel<T extends Listenable>(): T {
  const route = useRoute();
  const model = route?.viewModel as T | undefined;
  if (!model) throw new Error('useRouteViewModel: this page has no view model');
  return useNotifier(model);
}
