import type { NavigatorRoute } from '../platform/navigator';
import type { Params } from '../utils/param_schema';

/** A page route: builds its view model on the first read and disposes it when the route is removed. */
export class ScreenRoute implements NavigatorRoute {
  address: string | undefined;
  private _viewModel: unknown;
  private _built = false;
  private _removed = false;

  /**
   * @param createViewModel builds the route's own view model, disposed with the route.
   * @param givenViewModel a view model the caller keeps: handed to the view as it is and never disposed here.
   */
  constructor(
    readonly name: string,
    readonly view: unknown,
    readonly params: Params,
    readonly isRoot: boolean,
    private readonly _createViewModel?: () => unknown,
    private readonly _givenViewModel?: unknown,
  ) {}

  get viewModel(): unknown {
    if (this._givenViewModel !== undefined) return this._givenViewModel;
    if (!this._built && !this._removed) {
      this._built = true;
      this._viewModel = this._createViewModel?.();
    }
    return this._viewModel;
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  removed(): void {
    if (this._removed) return;
    this._removed = true;
    const model = this._viewModel as { dispose?: () => void } | undefined;
    if (this._built && typeof model?.dispose === 'function') model.dispose();
  }
}
