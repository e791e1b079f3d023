import { Notice } from '../platform/notice';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';
import type { Disposer, EventBus } from '../utils/event_bus';
import { StoreFailed } from '../utils/events';
import type {
  StoreFailureCause,
  StoreFailureKind,
  StoreFailureSource,
} from '../utils/store_failure';

/** The text that tells the reader of a store's failure, in the build's language. */
export function storeFailureText(
  config: AppConfig,
  source: StoreFailureSource,
  kind: StoreFailureKind,
  cause: StoreFailureCause,
): string {
  if (source === 'preferences') {
    return config.getString(
      cause === 'storageFull' ? Config.settingsStorageFullNotice : Config.settingsSaveFailedNotice,
    );
  }
  switch (cause) {
    case 'inUseElsewhere':
      return config.getString(Config.dataInUseNotice);
    case 'damaged':
      return config.getString(Config.dataDamagedNotice);
    case 'storageFull':
      if (kind === 'write') return config.getString(Config.storageFullNotice);
      break;
    case 'other':
      break;
  }
  return config.getString(kind === 'write' ? Config.saveFailedNotice : Config.readFailedNotice);
}

/**
 * The one place that tells the reader of the stores' failures: every `StoreFailed` on the bus
 * becomes a short notice. One action fails in several statements at once (each verse of a
 * selection, then the transaction), so a text already on screen is not shown again until it has
 * gone; the settings, written at every page turn, say so once per run.
 */
export class StoreFailureNotifier {
  private _lastText = '';
  private _lastShownAt = Number.NEGATIVE_INFINITY;
  private _toldPreferences = false;
  /** Failures kept while held, to be shown or dropped once the hold ends. */
  private _held: StoreFailed[] | undefined;
  private _silenced = false;

  constructor(
    private readonly _eventBus: EventBus,
    private readonly _notice: Notice,
    private readonly _config: AppConfig,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {}

  /** Starts telling; the disposer stops it. */
  start(): Disposer {
    return this._eventBus.subscribe(StoreFailed, (event) => this._onFailure(event));
  }

  /**
   * Keeps the failures until `decided` settles: then shows them when it says `show`; when it says
   * `silence` (the database could not be opened, and a screen of its own says so in place of the
   * app) it drops them and every later one, which can only be the app's last calls before it goes.
   */
  holdUntil(decided: Promise<'show' | 'silence'>): void {
    const held: StoreFailed[] = (this._held = []);
    const end = (verdict: 'show' | 'silence') => {
      if (this._held !== held) return;
      this._held = undefined;
      if (verdict === 'silence') this._silenced = true;
      else for (const event of held) this._onFailure(event);
    };
    decided.then(end, () => end('show'));
  }

  private _onFailure(event: StoreFailed): void {
    if (this._silenced) return;
    if (this._held) {
      this._held.push(event);
      return;
    }
    if (event.source === 'preferences') {
      if (this._toldPreferences) return;
      this._toldPreferences = true;
    }
    const text = storeFailureText(this._config, event.source, event.kind, event.cause);
    const now = this._scheduler.now();
    if (text === this._lastText && now - this._lastShownAt < Notice.messageDurationMs) return;
    this._lastText = text;
    this._lastShownAt = now;
    // A notice that cannot be shown leaves nothing more to do.
    this._notice.showMessage(text).catch(() => undefined);
  }
}
