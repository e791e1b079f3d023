import { NavigationService, type ViewModelFactory } from '../services/navigation_service';
import type { RouteName } from '../services/routes';

/** View models other than the app's for some routes; `'none'` opens the route without one. */
export type StandInViewModels = { readonly [R in RouteName]?: ViewModelFactory<R> | 'none' };

/**
 * Gives each route a stand-in view (its name), so that it opens on a `FakeNavigator` in Node as
 * the real view lets it open in the app. A route keeps the view model the app registers for it,
 * unless `viewModels` gives it another one or none.
 */
export function registerStandInScreens(
  navigation: NavigationService,
  routes: readonly RouteName[],
  viewModels: StandInViewModels = {},
): void {
  for (const route of new Set([...routes, ...(Object.keys(viewModels) as RouteName[])])) {
    const viewModel = viewModels[route] as ViewModelFactory<RouteName> | 'none' | undefined;
    if (viewModel === undefined) navigation.registerViews({ [route]: route });
    else if (viewModel === 'none') navigation.registerScreen(route, { view: route });
    else navigation.registerScreen(route, { view: route, viewModel });
  }
}
