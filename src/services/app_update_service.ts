import type { ActionNotice } from '../platform/action_notice';
import type { AppUpdates } from '../platform/app_updates';
import type { Disposer } from '../platform/disposer';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';

/**
 * Tells the reader when a new build of the app is ready, with a reload action: the running app
 * keeps its own files until the reader chooses, so an old app never runs on new files.
 */
export class AppUpdateService {
  private _offering = false;

  constructor(
    private readonly _updates: AppUpdates | undefined,
    private readonly _notice: ActionNotice | undefined,
    private readonly _config: AppConfig,
  ) {}

  /** Looks for new builds and offers each one to the reader; returns the disposer. */
  start(): Disposer {
    const updates = this._updates;
    const notice = this._notice;
    if (!updates || !notice) return () => undefined;
    return updates.watch(() => void this._offer(updates, notice));
  }

  private async _offer(updates: AppUpdates, notice: ActionNotice): Promise<void> {
    // One notice at a time: a second build ready meanwhile is the one the reload brings.
    if (this._offering) return;
    this._offering = true;
    try {
      const accepted = await notice.offer(
        this._config.getString(Config.newVersionAvailable),
        this._config.getString(Config.reloadLabel),
        this._config.getString(Config.closeLabel),
      );
      if (accepted) updates.applyUpdate();
    } finally {
      this._offering = false;
    }
  }
}
