import type {
  ColorPickerRequest,
  Navigator,
  NavigatorRoute,
  OkCancelDialogRequest,
  TimePickerRequest,
} from '../navigator';

export type ShownDialog =
  | { kind: 'okCancel'; request: OkCancelDialogRequest }
  | { kind: 'colorPicker'; request: ColorPickerRequest }
  | { kind: 'timePicker'; request: TimePickerRequest }
  /** A screen's own menu or drawer, which the web navigator follows from its opening. */
  | { kind: 'menu' };

/** The page stack and dialogs in memory: what the Ionic navigator does, without the screen. */
export class FakeNavigator implements Navigator {
  private readonly _routes: NavigatorRoute[];
  readonly dialogs: ShownDialog[] = [];
  private _leaving: NavigatorRoute[] | undefined;

  constructor(root: NavigatorRoute) {
    this._routes = [root];
  }

  get length(): number {
    return this._routes.length;
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  get dialogCount(): number {
    return this.dialogs.length;
  }

  get top(): NavigatorRoute {
    return this._routes[this._routes.length - 1];
  }

  async push(route: NavigatorRoute): Promise<void> {
    this._routes.push(route);
  }

  async pop(): Promise<void> {
    if (this.dialogs.length > 0) {
      dismissed(this.dialogs.pop());
      return;
    }
    if (this._routes.length > 1) this._removed(this._routes.pop());
  }

  /**
   * From now on a closed page leaves the stack at once but hears that it was removed only once the
   * returned release is called, as the web navigator tells it after its closing animation.
   */
  holdRemovals(): () => void {
    const leaving: NavigatorRoute[] = [];
    this._leaving = leaving;
    return () => {
      if (this._leaving === leaving) this._leaving = undefined;
      for (const route of leaving.splice(0)) route.removed();
    };
  }

  private _removed(route: NavigatorRoute | undefined): void {
    if (!route) return;
    if (this._leaving) this._leaving.push(route);
    else route.removed();
  }

  async popToRoot(): Promise<void> {
    for (const dialog of this.dialogs.splice(0).reverse()) dismissed(dialog);
    while (this._routes.length > 1) this._removed(this._routes.pop());
  }

  async showOkCancelDialog(request: OkCancelDialogRequest): Promise<void> {
    this.dialogs.push({ kind: 'okCancel', request });
  }

  async showColorPicker(request: ColorPickerRequest): Promise<void> {
    this.dialogs.push({ kind: 'colorPicker', request });
  }

  async showTimePicker(request: TimePickerRequest): Promise<void> {
    this.dialogs.push({ kind: 'timePicker', request });
  }

  /** A screen opened its menu or drawer. */
  openMenu(): void {
    this.dialogs.push({ kind: 'menu' });
  }
}

/** A confirmation or a time picker closed without an answer answers cancel, as the web ones do. */
function dismissed(dialog: ShownDialog | undefined): void {
  if (dialog?.kind === 'okCancel' || dialog?.kind === 'timePicker') dialog.request.onCancel();
}
