import type { NavigatorRoute } from '../platform/navigator';
import { readParams } from '../utils/param_schema';
import { LazyScreen } from './lazy_screen';
import { routeParams, Routes, type RouteName, type RouteParams } from './routes';
import { ScreenRoute } from './screen_route';

export type ViewModelFactory<R extends RouteName> = (params: RouteParams[R]) => unknown;

/**
 * How a route is built: the screen view and the factory of its view model, which receives the
 * route's parameters as the route table types them.
 */
export interface ScreenRegistration<R extends RouteName = RouteName> {
  readonly view: unknown;
  readonly viewModel?: ViewModelFactory<R>;
}

/** The views of the screens by route name, as the UI side supplies them at start-up. */
export type ScreenViews = { readonly [R in RouteName]?: unknown };

/** A view with the view model it is bound to (the drawer). */
export interface BoundView {
  readonly view: unknown;
  readonly viewModel: unknown;
}

/**
 * The app's screens by route: their views (some loaded on first use) and their view models'
 * factories, and the routes built from them.
 */
export class ScreenTable {
  private readonly _views = new Map<RouteName, unknown>();
  private readonly _viewModels = new Map<RouteName, ViewModelFactory<never>>();

  /** Adds a screen; a route registered again replaces the earlier registration. */
  register<R extends RouteName>(route: R, registration: ScreenRegistration<R>): void {
    this._views.set(route, registration.view);
    if (registration.viewModel) this.registerViewModel(route, registration.viewModel);
    else this._viewModels.delete(route);
  }

  registerViewModel<R extends RouteName>(route: R, factory: ViewModelFactory<R>): void {
    this._viewModels.set(route, factory as ViewModelFactory<never>);
  }

  registerViews(views: ScreenViews): void {
    for (const [route, view] of Object.entries(views) as [RouteName, unknown][]) {
      if (view !== undefined) this._views.set(route, view);
    }
  }

  has(route: RouteName): boolean {
    return this._views.has(route);
  }

  /** Loads the view of every screen loaded on first use; one that fails is tried when opened. */
  async preload(): Promise<void> {
    await Promise.all(
      [...this._views.keys()].map((route) => this.load(route).catch(() => undefined)),
    );
  }

  /** The route's view, loaded first when it is loaded on first use. */
  async load(route: RouteName): Promise<void> {
    const view = this._views.get(route);
    if (!(view instanceof LazyScreen)) return;
    const loaded = await view.load();
    if (this._views.get(route) === view) this._views.set(route, loaded);
  }

  /** The navigation drawer bound to a new view model, or nothing while no drawer is registered. */
  drawer(): BoundView | undefined {
    if (!this._views.has(Routes.drawer)) return undefined;
    const factory = this._viewModels.get(Routes.drawer) as ViewModelFactory<'drawer'> | undefined;
    return { view: this._views.get(Routes.drawer), viewModel: factory?.({}) };
  }

  /**
   * A new route of a registered screen; `buildFor` runs its view model's factory so that the view
   * models built meanwhile belong to that route.
   */
  route<R extends RouteName>(
    route: R,
    params: RouteParams[R],
    isRoot: boolean,
    buildFor: <T>(route: NavigatorRoute, build: () => T) => T,
    givenViewModel?: unknown,
  ): ScreenRoute {
    if (!this._views.has(route))
      throw new Error(`NavigationService: no screen registered for "${route}"`);
    // Parameters are checked when the route is opened, so that a bad one fails where it was given.
    const checked = readParams(routeParams[route], params) as RouteParams[R];
    const factory = this._viewModels.get(route) as ViewModelFactory<R> | undefined;
    const screen: ScreenRoute = new ScreenRoute(
      route,
      this._views.get(route),
      checked,
      isRoot,
      // The view models built here belong to this screen.
      factory && (() => buildFor(screen, () => factory(checked))),
      givenViewModel,
    );
    return screen;
  }
}
