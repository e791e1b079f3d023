import type {
  ColorPickerRequest,
  HeldEntry,
  Navigator,
  NavigatorRoute,
  OkCancelDialogRequest,
  OverlayHandle,
  ScreenModeRequest,
  TimePickerRequest,
} from '../navigator';

export type { OverlayHandle } from '../navigator';

/** What the navigator needs from the view layer: how a route becomes a page, and how dialogs are shown. */
export interface IonNavNavigatorViews {
  /** The component ion-nav pushes for a route; ion-nav calls it as a plain function. */
  page(route: NavigatorRoute): (props: unknown) => unknown;
  presentOkCancelDialog(request: OkCancelDialogRequest): Promise<OverlayHandle>;
  presentColorPicker(request: ColorPickerRequest): Promise<OverlayHandle>;
  presentTimePicker(request: TimePickerRequest): Promise<OverlayHandle>;
  /**
   * Opens an address the reader gave the running page ("#/jean/3/16": edited in the address bar,
   * or a link of the page followed), once the history entry the browser made for it is undone.
   */
  openAddress?(address: string): void;
}

/** The part of ion-nav the navigator drives. */
export interface NavElement {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
}

/** A dialog from the moment it is asked for: back may close it before it has finished opening. */
interface DialogSlot {
  overlay: OverlayHandle | undefined;
  closed: boolean;
  /** The number of pages when it opened: it belongs to the page that was on top then. */
  page: number;
}

interface HeldSlot extends HeldEntry {
  wanted: boolean;
}

interface HistoryState {
  qDepth?: number;
}

const traversalTimeoutMs = 600;
/** Fired by every Ionic popover as it starts to open, the screens' own menus among them. */
const popoverWillPresent = 'ionPopoverWillPresent';
/** Fired by an Ionic menu (the navigation drawer) as it starts to open, by its button or a swipe. */
const menuWillOpen = 'ionWillOpen';
/** How long a close waits for a menu still sliding in, which refuses to close until it is open. */
const menuSettleTimeoutMs = 800;

/**
 * The app's page stack on ion-nav, kept in step with the browser history: every page and dialog
 * above the root has one history entry, so the browser's back button and the system back gesture
 * close the top dialog or page as a phone's back does.
 */
export class IonNavNavigator implements Navigator {
  private readonly _routes: NavigatorRoute[];
  private readonly _dialogs: DialogSlot[] = [];
  /** Entries held for pages asked for and not pushed yet: above every page and dialog. */
  private readonly _held: HeldSlot[] = [];
  /** History work runs one step at a time: a traversal must land before the next entry is pushed. */
  private _historyQueue: Promise<void> = Promise.resolve();
  private _traversalDone: (() => void) | undefined;
  private _closingFromHistory = false;
  private readonly _onPopState = (event: PopStateEvent) => this._popState(event);
  private readonly _onHashChange = () => this._addressGiven();
  private readonly _onPopoverPresent = (event: Event) => this._followPopover(event);
  private readonly _onMenuOpen = (event: Event) => this._followMenu(event);
  private readonly _onKeyDown = (event: KeyboardEvent) => this._escape(event);
  /** For each page above the root, what had the focus when it was asked for: it gets it back. */
  private readonly _openers: (Element | null)[] = [];

  constructor(
    private readonly _nav: NavElement,
    root: NavigatorRoute,
    private readonly _views: IonNavNavigatorViews,
    private readonly _window: Window = window,
  ) {
    this._routes = [root];
    // A reload starts at the root again: the entry it landed on becomes the root's.
    this._window.history.replaceState({ qDepth: 0 } satisfies HistoryState, '');
    this._applyAddress();
    this._window.addEventListener('popstate', this._onPopState);
    this._window.addEventListener('hashchange', this._onHashChange);
    this._window.document.addEventListener(popoverWillPresent, this._onPopoverPresent);
    this._window.document.addEventListener(menuWillOpen, this._onMenuOpen);
    // Captured before the toolkit's own Escape handling, which would close a dialog without its entry.
    this._window.addEventListener('keydown', this._onKeyDown, true);
  }

  get length(): number {
    return this._routes.length;
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  get dialogCount(): number {
    return this._dialogs.filter((slot) => slot.page === this._routes.length).length;
  }

  /** Stops following the browser history. */
  detach(): void {
    this._window.removeEventListener('popstate', this._onPopState);
    this._window.removeEventListener('hashchange', this._onHashChange);
    this._window.document.removeEventListener(popoverWillPresent, this._onPopoverPresent);
    this._window.document.removeEventListener(menuWillOpen, this._onMenuOpen);
    this._window.removeEventListener('keydown', this._onKeyDown, true);
  }

  /**
   * Escape is the keyboard's back: it closes the top dialog, menu, drawer, selection or screen,
   * each of which has its history entry, and does nothing on the home screen with nothing open.
   */
  private _escape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (this._historyDepth() === 0) return;
    event.preventDefault();
    event.stopPropagation();
    this._window.history.back();
  }

  async push(route: NavigatorRoute, held?: HeldEntry): Promise<void> {
    const index = held ? this._held.indexOf(held as HeldSlot) : -1;
    if (held && index < 0) {
      // Back took its entry meanwhile, or it was given up: the page is not shown.
      route.removed();
      return;
    }
    // The page takes the entry held for it.
    if (index >= 0) this._held.splice(index, 1);
    this._openers.push(this._window.document.activeElement);
    this._routes.push(route);
    // Given its history entry before it slides in: a back during the animation would otherwise
    // find no entry of the app's left to go back to, and leave the app.
    const synced = this._syncHistory();
    await this._nav.push(this._views.page(route));
    this._focusTopHeading();
    await synced;
  }

  holdEntry(): HeldEntry {
    const slot: HeldSlot = {
      wanted: true,
      release: () => {
        const index = this._held.indexOf(slot);
        if (index < 0) return;
        this._held.splice(index, 1);
        void this._syncHistory();
      },
    };
    this._held.push(slot);
    void this._syncHistory();
    return slot;
  }

  async pop(): Promise<void> {
    await this._closeTop();
    await this._syncHistory();
  }

  async popToRoot(): Promise<void> {
    // What the root page itself has open (a selection of verses under the pages) stays.
    while ((this._topSlot()?.page ?? 0) > 1) await this._dismissTopDialog();
    if (this._routes.length > 1) {
      const removed = this._routes.splice(1);
      const opener = this._openers.splice(0)[0];
      await this._nav.popToRoot();
      for (const route of removed.reverse()) route.removed();
      this._restoreFocus(opener);
    }
    await this._syncHistory();
  }

  showOkCancelDialog(request: OkCancelDialogRequest): Promise<void> {
    return this._showDialog(() => this._views.presentOkCancelDialog(request));
  }

  showColorPicker(request: ColorPickerRequest): Promise<void> {
    return this._showDialog(() => this._views.presentColorPicker(request));
  }

  showTimePicker(request: TimePickerRequest): Promise<void> {
    return this._showDialog(() => this._views.presentTimePicker(request));
  }

  refreshAddress(): void {
    // After the history work under way: a traversal not landed yet would take the new address
    // to the entry it leaves.
    const apply = () => this._applyAddress();
    this._historyQueue = this._historyQueue.then(apply, apply);
  }

  /** A mode has a history entry like a dialog: back ends it, and it takes its entry when it ends. */
  enterMode(request: ScreenModeRequest): () => void {
    let end = (): void => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const overlay: OverlayHandle = {
      dismiss: async () => {
        request.onBack();
        end();
        return true;
      },
      onDidDismiss: () => ended,
    };
    void this._showDialog(() => Promise.resolve(overlay));
    return end;
  }

  private get _depth(): number {
    return this._routes.length - 1 + this._dialogs.length + this._held.length;
  }

  private async _showDialog(present: () => Promise<OverlayHandle>): Promise<void> {
    // Counted (and given its history entry) before it opens: the opening animation takes a while.
    const slot: DialogSlot = { overlay: undefined, closed: false, page: this._routes.length };
    this._dialogs.push(slot);
    const synced = this._syncHistory();
    const overlay = await present();
    slot.overlay = overlay;
    if (slot.closed) {
      await overlay.dismiss().catch(() => false);
    } else {
      // A dialog can also close itself (a tap on its backdrop): its history entry goes with it.
      void overlay.onDidDismiss().then(() => {
        const index = this._dialogs.indexOf(slot);
        if (index < 0) return;
        this._dialogs.splice(index, 1);
        slot.closed = true;
        if (!this._closingFromHistory) void this._syncHistory();
      });
    }
    await synced;
  }

  /**
   * A menu a screen opens (an Ionic popover) is a dialog like the others: it gets a history entry,
   * so that back closes the menu instead of the screen under it, or, on the root, the whole app.
   */
  private _followPopover(event: Event): void {
    const popover = event.target as Partial<OverlayHandle> | null;
    if (typeof popover?.dismiss !== 'function' || typeof popover.onDidDismiss !== 'function')
      return;
    void this._showDialog(() => Promise.resolve(popover as OverlayHandle));
  }

  /**
   * The navigation drawer is a dialog too: back closes it instead of the screen it slid over, and
   * `pop` closes it before an entry opens its screen.
   */
  private _followMenu(event: Event): void {
    const menu = event.target as Partial<MenuElement> | null;
    if (menu?.tagName !== 'ION-MENU' || typeof menu.close !== 'function') return;
    void this._showDialog(() => Promise.resolve(menuOverlay(menu as MenuElement)));
  }

  private async _closeTop(): Promise<void> {
    this._dropDetachedDialogs();
    if (this._topSlot()?.page === this._routes.length) {
      await this._dismissTopDialog();
      return;
    }
    if (this._routes.length <= 1) return;
    const route = this._routes.pop() as NavigatorRoute;
    const opener = this._openers.pop();
    // What the page had open goes with it.
    this._dropSlots((slot) => slot.page > this._routes.length);
    await this._nav.pop();
    route.removed();
    this._restoreFocus(opener);
  }

  /**
   * A screen that slides in takes the focus on its heading, so that the keyboard and the screen
   * reader start from it rather than from the page's body. A screen whose script is still loading
   * shows its heading a little later: it is looked for over the next frames, for a second at most.
   */
  private _focusTopHeading(): void {
    const document = this._window.document;
    const page = document.querySelector('ion-nav > .ion-page:last-child');
    const deadline = Date.now() + 1000;
    const attempt = (): void => {
      if (!page?.isConnected || page.contains(document.activeElement)) return;
      const heading = page.querySelector<HTMLElement>('h1');
      if (!heading) {
        if (Date.now() < deadline) this._window.requestAnimationFrame(attempt);
        return;
      }
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    attempt();
  }

  /** Back on a screen, the focus returns to what opened the one closed (the verse studied). */
  private _restoreFocus(opener: Element | null | undefined): void {
    if (
      opener instanceof HTMLElement &&
      opener.isConnected &&
      opener !== this._window.document.body
    ) {
      opener.focus({ preventScroll: true });
      if (this._window.document.activeElement === opener) return;
    }
    this._focusTopHeading();
  }

  private _topSlot(): DialogSlot | undefined {
    return this._dialogs[this._dialogs.length - 1];
  }

  /**
   * A menu whose screen took it out of the document while it was open (its button gone on a wider
   * screen) never reports its dismissal: it is forgotten, so that back closes what is still shown.
   */
  private _dropDetachedDialogs(): void {
    this._dropSlots((slot) => (slot.overlay as Partial<Node> | undefined)?.isConnected === false);
  }

  private _dropSlots(drop: (slot: DialogSlot) => boolean): void {
    for (let i = this._dialogs.length - 1; i >= 0; i--) {
      if (!drop(this._dialogs[i])) continue;
      this._dialogs[i].closed = true;
      this._dialogs.splice(i, 1);
    }
  }

  private async _dismissTopDialog(): Promise<void> {
    const slot = this._dialogs.pop();
    if (!slot) return;
    slot.closed = true;
    // A dialog still opening is closed as soon as it is up.
    await slot.overlay?.dismiss().catch(() => false);
  }

  private _historyDepth(): number {
    const state = this._window.history.state as HistoryState | null;
    return typeof state?.qDepth === 'number' ? state.qDepth : 0;
  }

  /** Adds or removes history entries until there is one per page and dialog above the root. */
  private _syncHistory(): Promise<void> {
    const step = async (): Promise<void> => {
      const history = this._window.history;
      let current = this._historyDepth();
      const wanted = this._depth;
      if (wanted < current) {
        await this._traverse(wanted - current);
        current = this._historyDepth();
      }
      while (current < wanted) {
        current++;
        history.pushState({ qDepth: current } satisfies HistoryState, '');
      }
      // Back lands on an entry whose address is the one it had: the page shown now says its own.
      this._applyAddress();
    };
    this._historyQueue = this._historyQueue.then(step, step);
    return this._historyQueue;
  }

  /** Replaces the address of the current entry by that of the page shown, keeping its state. */
  private _applyAddress(): void {
    const address = [...this._routes].reverse().find((route) => route.address)?.address;
    if (!address) return;
    const url = new URL(this._window.location.href);
    url.hash = address.replace(/^#/, '');
    if (url.href !== this._window.location.href)
      this._window.history.replaceState(this._window.history.state, '', url.href);
  }

  /** Goes back in the history and waits for the browser to land (it does so asynchronously). */
  private _traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        if (this._traversalDone === done) this._traversalDone = undefined;
        resolve();
      };
      const timer = setTimeout(done, traversalTimeoutMs);
      this._traversalDone = done;
      this._window.history.go(delta);
    });
  }

  /**
   * A new history entry that is none of the app's (its state has no depth): the reader edited the
   * address, or followed a link to "#/…". The entry is undone, so that the history keeps one entry
   * per page and dialog, and the address is opened as a screen of its own, with its own entry.
   * The browser tells of it twice (popstate, then hashchange); the first mark ends the second.
   */
  private _addressGiven(): boolean {
    const history = this._window.history;
    const state = history.state as HistoryState | null;
    if (typeof state?.qDepth === 'number') return false;
    const address = this._window.location.hash;
    history.replaceState({ qDepth: this._depth } satisfies HistoryState, '');
    const open = async () => {
      await this._traverse(-1);
      this._views.openAddress?.(address);
    };
    this._historyQueue = this._historyQueue.then(open, open);
    return true;
  }

  private _popState(event: PopStateEvent): void {
    if (this._addressGiven()) return;
    if (this._traversalDone) {
      this._traversalDone();
      return;
    }
    const state = event.state as HistoryState | null;
    const landed = typeof state?.qDepth === 'number' ? state.qDepth : 0;
    const depth = this._depth;
    if (landed < depth) {
      // The reader went back: the pages asked for and not there yet are not opened, then as many
      // dialogs and pages close as entries are left.
      let count = depth - landed;
      while (count > 0 && this._held.length > 0) {
        (this._held.pop() as HeldSlot).wanted = false;
        count--;
      }
      if (count > 0) void this._closeFromHistory(count);
    } else if (landed === depth && this._held.length > 0) {
      // A back that lands on the entry of a dialog still closing (the drawer, whose entry goes
      // once it has slid out) is the reader's too: it takes the entry held for the screen that
      // was to open after it.
      (this._held.pop() as HeldSlot).wanted = false;
      void this._syncHistory();
    } else if (landed > depth) {
      // Forward again onto entries of pages already closed: there is nothing to show there.
      void this._syncHistory();
    }
  }

  private async _closeFromHistory(count: number): Promise<void> {
    this._closingFromHistory = true;
    try {
      for (let i = 0; i < count; i++) await this._closeTop();
    } finally {
      this._closingFromHistory = false;
    }
    // Forgotten menus had entries of their own: those still left go too.
    await this._syncHistory();
  }
}

/** The part of an Ionic menu element the navigator uses. */
interface MenuElement extends HTMLElement {
  close(animated?: boolean): Promise<boolean>;
}

/** An open menu as a dialog: closing it closes the menu, and it is dismissed once the menu has closed. */
function menuOverlay(menu: MenuElement): OverlayHandle & { readonly isConnected: boolean } {
  const closed = new Promise<void>((resolve) =>
    menu.addEventListener('ionDidClose', () => resolve(), { once: true }),
  );
  return {
    get isConnected() {
      return menu.isConnected;
    },
    onDidDismiss: () => closed,
    dismiss: async () => {
      if (await menu.close()) return true;
      // Still sliding in (a back right after the tap): it is closed as soon as it is open.
      const settled = await Promise.race([
        new Promise<boolean>((resolve) =>
          menu.addEventListener('ionDidOpen', () => resolve(true), { once: true }),
        ),
        closed.then(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), menuSettleTimeoutMs)),
      ]);
      return settled ? menu.close() : false;
    },
  };
}
