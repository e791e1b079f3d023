import type { ComponentType } from 'react';
import type { RouteName } from '../services/routes';

/**
 * The view of one route's screen. It carries its route, so that the screens' table cannot bind a
 * view to another route than the one whose view model it reads.
 */
export type ScreenView<R extends RouteName> = ComponentType<never> & { readonly screenRoute: R };

/** Marks `component` as the view of `route`'s screen. */
export function screenView<R extends RouteName, C extends ComponentType<never>>(
  route: R,
  component: C,
): C & { readonly screenRoute: R } {
  return Object.assign(component, { screenRoute: route });
}
