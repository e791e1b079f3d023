import type { ThemeProvider } from '../providers/theme_provider';
import type { DailyVerseKeeper } from '../services/daily_verse_keeper';
import type { NativeChannel } from '../services/native_channel';
import type { AppState } from '../utils/app_state';
import type { Disposer } from '../utils/event_bus';
import { ChangeNotifier } from './change_notifier';

export type AppLifecycle = 'resumed' | 'hidden' | 'inactive' | 'paused' | 'detached';

/**
 * The root view's state: the theme it was started in, and across the app's lifecycle the screen
 * keep-awake and the daily verse's schedule.
 */
export class RootAppState extends ChangeNotifier {
  private readonly _disposeTheme: Disposer;
  private _themeRevision = 0;

  constructor(
    private readonly _appState: AppState,
    readonly themeProvider: ThemeProvider,
    private readonly _nativeChannel: NativeChannel,
    private readonly _dailyVerse?: DailyVerseKeeper,
  ) {
    super();
    this._disposeTheme = themeProvider.addListener(() => {
      this._themeRevision++;
      this.notifyListeners();
    });
  }

  /**
   * Grows with every change of the themes, the light text colour included, which leaves `isDark`
   * as it was: the view re-applies the theme whenever this changes.
   */
  get themeRevision(): number {
    return this._themeRevision;
  }

  /** Runs before the first frame, so that the first frame already has the stored theme. */
  initialize(): void {
    this._setWake(this._appState.keepDeviceActive);
    if (this._appState.nightReading) this.themeProvider.setDarkTheme();
    else this.themeProvider.setLightTheme();
    // Settings shows the stored text colour: the light theme must start with it, not the default.
    this.themeProvider.setLightThemeTextColor(this._appState.lightThemeTextColor);
  }

  get isDark(): boolean {
    return !this.themeProvider.isLightTheme;
  }

  onLifecycleChanged(state: AppLifecycle): void {
    if (state === 'resumed') {
      this._setWake(this._appState.keepDeviceActive);
      void this._dailyVerse?.keep();
    } else if (state === 'hidden') this._setWake(false);
  }

  override dispose(): void {
    this._disposeTheme();
    super.dispose();
  }

  private _setWake(on: boolean): void {
    // Neither waited for nor checked: a refused wake lock must not hold up the app.
    this._nativeChannel.toggleWake(on).catch(() => undefined);
  }
}
