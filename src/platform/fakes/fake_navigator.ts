import type {
  ColorPickerRequest,
  HeldEntry,
  Navigator,
  NavigatorRoute,
  OkCancelDialogRequest,
  ScreenModeRequest,
  TimePickerRequest,
} from '../navigator';

export type ShownDialog =
  | { kind: 'okCancel'; request: OkCancelDialogRequest }
  | { kind: 'colorPicker'; request: ColorPickerRequest }
  | { kind: 'timePicker'; request: TimePickerRequest }
  /** A screen's own menu or drawer, which the web navigator follows from its opening. */
  | { kind: 'menu' }
  /** A mode of a page (the selection of verses), which back ends first. */
  | { kind: 'mode'; request: ScreenModeRequest };

/** The page stack and dialogs in memory: what the Ionic navigator does, without the screen. */
export class FakeNavigator implements Navigator {
  private readonly _routes: NavigatorRoute[];
  /** From the oldest up; each belongs to the page that was on top when it opened. */
  readonly dialogs: ShownDialog[] = [];
  private readonly _pageOf = new Map<ShownDialog, number>();
  /** What the address bar shows, as the last `refreshAddress` left it. */
  address: string | undefined;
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
    return this.dialogs.filter((dialog) => this._page(dialog) === this._routes.length).length;
  }

  get top(): NavigatorRoute {
    return this._routes[this._routes.length - 1];
  }

  /** Entries held for pages asked for and not pushed yet, from the oldest up. */
  readonly held: HeldEntry[] = [];

  async push(route: NavigatorRoute, held?: HeldEntry): Promise<void> {
    if (held) {
      const index = this.held.indexOf(held);
      if (index < 0) {
        route.removed();
        return;
      }
      this.held.splice(index, 1);
    }
    this._routes.push(route);
  }

  holdEntry(): HeldEntry {
    const entry = {
      wanted: true,
      release: () => {
        const index = this.held.indexOf(entry);
        if (index >= 0) this.held.splice(index, 1);
      },
    };
    this.held.push(entry);
    return entry;
  }

  async pop(): Promise<void> {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog && this._page(dialog) === this._routes.length) {
      this.dialogs.pop();
      if (dialog.kind === 'mode') dialog.request.onBack();
      else dismissed(dialog);
      return;
    }
    if (this._routes.length <= 1) return;
    this._removed(this._routes.pop());
    this._dropAbove(this._routes.length);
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
    this._dropAbove(1);
    while (this._routes.length > 1) this._removed(this._routes.pop());
  }

  async showOkCancelDialog(request: OkCancelDialogRequest): Promise<void> {
    this._open({ kind: 'okCancel', request });
  }

  async showColorPicker(request: ColorPickerRequest): Promise<void> {
    this._open({ kind: 'colorPicker', request });
  }

  async showTimePicker(request: TimePickerRequest): Promise<void> {
    this._open({ kind: 'timePicker', request });
  }

  enterMode(request: ScreenModeRequest): () => void {
    const dialog: ShownDialog = { kind: 'mode', request };
    this._open(dialog);
    return () => {
      const index = this.dialogs.indexOf(dialog);
      if (index >= 0) this.dialogs.splice(index, 1);
    };
  }

  refreshAddress(): void {
    this.address = [...this._routes].reverse().find((route) => route.address)?.address;
  }

  /** A screen opened its menu or drawer. */
  openMenu(): void {
    this._open({ kind: 'menu' });
  }

  /** The browser's back: closes what is on top, as `pop` does. */
  back(): Promise<void> {
    // An entry held for a page not there yet is taken first: that page is then not opened.
    const held = this.held.pop() as { wanted: boolean } | undefined;
    if (held) {
      held.wanted = false;
      return Promise.resolve();
    }
    return this.pop();
  }

  private _open(dialog: ShownDialog): void {
    this.dialogs.push(dialog);
    this._pageOf.set(dialog, this._routes.length);
  }

  private _page(dialog: ShownDialog): number {
    return this._pageOf.get(dialog) ?? this._routes.length;
  }

  private _dropAbove(pages: number): void {
    for (let i = this.dialogs.length - 1; i >= 0; i--)
      if (this._page(this.dialogs[i]) > pages) dismissed(this.dialogs.splice(i, 1)[0]);
  }
}

/** A confirmation or a time picker closed without an answer answers cancel, as the web ones do. */
function dismissed(dialog: ShownDialog | undefined): void {
  if (dialog?.kind === 'okCancel' || dialog?.kind === 'timePicker') dialog.request.onCancel();
}
