import { createContext, createElement, useContext, type ComponentType } from 'react';
import type { NavigatorRoute } from '../platform/navigator';
import type { RouteName } from '../services/routes';
import type { ScreenViewModels } from '../view_models/screen_view_models';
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

/**
 * The view model of the page the calling view is on, as the screens' table builds it for `route`,
 * redrawing the view on every notification. The route owns it: it is disposed when the page is
 * closed, not when the view unmounts.
 */
export function useRouteViewModel<R extends Exclude<RouteName, 'picker'>>(
  route: R,
): ScreenViewModels[R] {
  const page = useRoute();
  const model = page?.viewModel as ScreenViewModels[R] | undefined;
  if (!model) throw new Error(`useRouteViewModel: the page of "${route}" has no view model`);
  // A view read on another route's page would draw that route's model as if it were its own.
  if (page?.name !== route)
    throw new Error(`useRouteViewModel: "${route}" asked on the page of "${page?.name}"`);
  return useNotifier(model);
}
