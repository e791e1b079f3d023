import type { SizedText } from '../models/sized_text';

/** Anything a route owns and must release when it is removed. */
export interface Disposable {
  dispose(): void;
}

/** One page on the navigator: the screen view and the view model made available to it. */
export interface NavigatorRoute {
  /** The route's name, such as "read" or "bookChapterPicker". */
  readonly name: string;
  /** The screen view, opaque to the navigator's users (the web navigator renders it as a component). */
  readonly view: unknown;
  /** The named parameters the route was opened with. */
  readonly params: Readonly<Record<string, unknown>>;
  /** The route's view model, built on the first read; absent for a screen without one. */
  readonly viewModel: unknown;
  /** True for the first page, which is never removed. */
  readonly isRoot: boolean;
  /** The page's own address ("#/jean/3"), where it has one: the address bar shows it. */
  address?: string;
  /** Called once by the navigator when the route has been removed: releases what the route owns. */
  removed(): void;
}

/** An open overlay (an Ionic modal or alert), as the view layer hands it to the navigator. */
export interface OverlayHandle {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface OkCancelDialogRequest {
  readonly message: SizedText;
  readonly okLabel: string;
  readonly cancelLabel: string;
  /** The button with the OK label. */
  readonly onOk: () => void;
  /** The button with the cancel label, and a dialog closed without an answer (back, its backdrop). */
  readonly onCancel: () => void;
}

export interface ColorPickerRequest {
  /** The colour shown as picked when the dialog opens, 32-bit ARGB. */
  readonly color: number;
  /** Called with every pick, 32-bit ARGB; the dialog stays open. */
  readonly onPicked: (color: number) => void;
  /** What assistive technology names the dialog. */
  readonly label?: string;
  /** How assistive technology names the palette's colours; their codes without it. */
  readonly colorNames?: ColorNames;
}

/** The palette's hues by name, in its order, and the pattern of a colour's name. */
export interface ColorNames {
  readonly names: readonly string[];
  /** "{name}" and "{shade}" (1 to 5, light to strong) are replaced. */
  readonly pattern: string;
}

export interface TimePickerRequest {
  /** The time shown when the picker opens: hour 0-23, minute 0-59. */
  readonly hour: number;
  readonly minute: number;
  readonly title: string;
  readonly okLabel: string;
  readonly cancelLabel: string;
  /** Hours 0-23 on one wheel, with no morning-or-afternoon wheel, as the build's readers count them. */
  readonly clock24?: boolean;
  /** The names of the hour, minute and morning-or-afternoon wheels, for assistive technology. */
  readonly wheelLabels?: {
    readonly hour: string;
    readonly minute: string;
    readonly period: string;
  };
  /** The reader confirmed a time. */
  readonly onPicked: (hour: number, minute: number) => void;
  /** The reader pressed the cancel button, or closed the picker another way (back, its backdrop). */
  readonly onCancel: () => void;
}

/**
 * A mode of the page on top, such as the selection of verses: back ends it before it closes the
 * page, as it closes a menu.
 */
export interface ScreenModeRequest {
  /** Back was pressed: the mode ends (the page then calls the `end` it was given). */
  readonly onBack: () => void;
}

/** A history entry held for a page that is not there yet (its script still loading). */
export interface HeldEntry {
  /** False once back has taken the entry: the page is then not to be opened. */
  readonly wanted: boolean;
  /** Gives the entry up, the page not coming after all; the push of the page takes it instead. */
  release(): void;
}

/** The app's one stack of pages and the dialogs shown over it. */
export interface Navigator {
  /** The number of pages, the root included. */
  readonly length: number;
  /** The pages from the root up. */
  readonly routes: readonly NavigatorRoute[];
  /**
   * Number of dialogs and modes open over the page on top. Those of a page that is covered by
   * another stay with it and are not counted.
   */
  readonly dialogCount: number;
  /** Pushes a page; `held` is the entry held for it since the tap, which it takes over. */
  push(route: NavigatorRoute, held?: HeldEntry): Promise<void>;
  /**
   * Holds a history entry for a page asked for now and pushed later: a back in between takes that
   * entry, instead of leaving the app from under a screen about to open.
   */
  holdEntry(): HeldEntry;
  /** Closes the open dialog on top, or else the top page unless it is the root. */
  pop(): Promise<void>;
  /** Removes every page above the root (and the dialogs over them). */
  popToRoot(): Promise<void>;
  showOkCancelDialog(request: OkCancelDialogRequest): Promise<void>;
  showColorPicker(request: ColorPickerRequest): Promise<void>;
  showTimePicker(request: TimePickerRequest): Promise<void>;
  /**
   * Enters a mode of the page on top, which back ends first; the answer ends it from the page's
   * side (the mode was left by other means), and does nothing once it has ended.
   */
  enterMode(request: ScreenModeRequest): () => void;
  /**
   * Puts the address of the page shown (the topmost page that has one) in the address bar, in
   * place of the current history entry's: back still closes screens, and a reload or a bookmark
   * of the browser opens that page.
   */
  refreshAddress(): void;
}

/** Where the root view installs the app's navigator, so that screens can be opened from anywhere. */
export class NavigatorKey {
  private _current: Navigator | undefined;
  private _waiting: Array<(navigator: Navigator) => void> = [];

  get current(): Navigator | undefined {
    return this._current;
  }

  set current(navigator: Navigator | undefined) {
    this._current = navigator;
    if (!navigator) return;
    const waiting = this._waiting;
    this._waiting = [];
    for (const resolve of waiting) resolve(navigator);
  }

  /** Resolves with the navigator once one is installed, at once when it is. */
  installed(): Promise<Navigator> {
    if (this._current) return Promise.resolve(this._current);
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}
