import { NavigatorKey, type HeldEntry, type NavigatorRoute } from '../platform/navigator';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { ScreenTable } from './screen_table';

/** What every view of the one navigation service shares. */
export class SharedNavigation {
  /** The timers of navigation: the task it waits for, and the opening transition's guard. */
  constructor(readonly scheduler: Scheduler = systemScheduler) {}

  /** Resolves in a later task, once what is queued now (a tap's other handlers) has run. */
  nextTask(): Promise<void> {
    return new Promise<void>((resolve) => this.scheduler.after(0, resolve));
  }

  readonly navigatorKey = new NavigatorKey();
  readonly screens = new ScreenTable();
  pushing: Promise<void> | undefined;
  /** The history entry held for the screen that the next push opens, since the tap that asked for it. */
  heldForPush: HeldEntry | undefined;
  /** One time picker at a time: a double tap on the time would open a second one over the first. */
  timePickerOpen = false;
  /** Routes whose closing was asked for: they ask for nothing more. */
  readonly closing = new WeakSet<NavigatorRoute>();
  /** The route whose view models are being built, which they belong to. */
  building: NavigatorRoute | undefined;
  /** The screen each page was opened from, so that a screen can close the page it opened. */
  readonly openedFrom = new WeakMap<NavigatorRoute, NavigatorRoute>();
  /** Tells the reader that a screen's script could not be loaded. */
  onScreenLoadFailed: ((error: unknown) => void) | undefined;

  buildFor<T>(route: NavigatorRoute | undefined, build: () => T): T {
    const outer = this.building;
    this.building = route;
    try {
      return build();
    } finally {
      this.building = outer;
    }
  }
}
