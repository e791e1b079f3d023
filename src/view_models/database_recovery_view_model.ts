import type { FileSaver } from '../platform/file_saver';
import type { DatabaseHelper } from '../sql/database_helper';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';
import { languageCode } from '../models/language';
import { storeFailureCause } from '../utils/store_failure';
import { ChangeNotifier } from './change_notifier';

/**
 * Why the reader's database cannot be used as it is, where the reader can do something about it:
 * a damaged file, one another page holds, or one that opened without the reader's data.
 */
export type DatabaseProblem = 'damaged' | 'inUseElsewhere' | 'gone';

/** What an open of the database came to: nothing in the way, or a problem for the reader. */
export async function openDatabase(helper: DatabaseHelper): Promise<DatabaseProblem | undefined> {
  try {
    await helper.open();
    return helper.lostData ? 'gone' : undefined;
  } catch (error) {
    const cause = storeFailureCause(error);
    // Any other failure (no storage at all, say) leaves the app running on the stores' fallbacks.
    return cause === 'damaged' || cause === 'inUseElsewhere' ? cause : undefined;
  }
}

/**
 * Shown in place of the app when the reader's database cannot be opened: a damaged file, or one
 * that another page holds. Nothing is removed without the reader's word: the reader either saves
 * a copy of the damaged file and starts a new one, or keeps it and tries again.
 */
export class DatabaseRecoveryViewModel extends ChangeNotifier {
  /** While a retry or the copy runs; the buttons wait for it. */
  busy = false;
  /** What the last attempt came to, when it did not succeed; empty before. */
  message = '';

  constructor(
    private readonly _helper: DatabaseHelper,
    private readonly _config: AppConfig,
    private readonly _fileSaver: FileSaver,
    /** Starts the app again once the database opens. */
    private readonly _restart: () => void,
    public problem: DatabaseProblem,
    private readonly _today: () => Date = () => new Date(),
    /** Has the app open the backup screen once it has started again. */
    private readonly _openBackupAtStart: () => Promise<void> = async () => undefined,
  ) {
    super();
  }

  get title(): string {
    return this._text(
      this.problem === 'damaged'
        ? Config.databaseDamagedTitle
        : this.problem === 'gone'
          ? Config.dataGoneTitle
          : Config.dataInUseTitle,
    );
  }

  get text(): string {
    if (this.problem === 'gone') return this._goneText();
    return this._text(
      this.problem === 'damaged' ? Config.databaseDamagedText : Config.dataInUseText,
    );
  }

  /** Offered when the reader's data has gone: restore it, or start without it. */
  get canRestore(): boolean {
    return this.problem === 'gone';
  }

  get restoreFromServerLabel(): string {
    return this._text(Config.restoreFromServer);
  }

  get restoreFromFileLabel(): string {
    return this._text(Config.restoreFromFile);
  }

  get startEmptyLabel(): string {
    return this._text(Config.startEmpty);
  }

  /** The app starts on the empty file and opens the backup screen, to restore from the server. */
  async restoreFromServer(): Promise<void> {
    await this._run(async () => {
      await this._helper.forgetLostData();
      await this._openBackupAtStart();
      this._restart();
    });
  }

  /**
   * Puts a copy the reader kept (the one this screen saves of a damaged file) in place of the
   * empty file, and starts the app on it. A file that is no SQLite database changes nothing.
   */
  async restoreFromFile(bytes: Uint8Array): Promise<void> {
    await this._run(async () => {
      const header = new TextDecoder().decode(bytes.subarray(0, 16));
      if (header !== 'SQLite format 3\u0000') {
        this.message = this._text(Config.restoreFileNotDatabase);
        return;
      }
      try {
        await this._helper.replaceFile(bytes);
      } catch {
        this.message = this._text(Config.saveFailedNotice);
        return;
      }
      await this._helper.forgetLostData();
      this._restart();
    });
  }

  /** The reader goes on without the lost data: the app starts on the empty file. */
  async startEmpty(): Promise<void> {
    await this._run(async () => {
      await this._helper.forgetLostData();
      this._restart();
    });
  }

  /** Offered only for a damaged file: another page's file is the reader's data, whole. */
  get canStartNew(): boolean {
    return this.problem === 'damaged';
  }

  get startNewLabel(): string {
    return this._text(Config.saveCopyAndStartNew);
  }

  get retryLabel(): string {
    return this._text(this.problem === 'damaged' ? Config.keepAndRetry : Config.retry);
  }

  get busyLabel(): string {
    return this._text(Config.checkingData);
  }

  /** Opens the file again as it is; the app starts again once it opens. */
  async retry(): Promise<void> {
    await this._run(async () => this._openOrTell());
  }

  /**
   * Saves a copy of the damaged file for the reader, then removes it and starts a new one. When
   * the copy cannot be saved, nothing is removed.
   */
  async saveCopyAndStartNew(): Promise<void> {
    if (!this.canStartNew) return;
    await this._run(async () => {
      try {
        const bytes = await this._helper.readFile();
        if (bytes) await this._fileSaver.save(this._copyName(), bytes, 'application/vnd.sqlite3');
      } catch {
        this.message = this._text(Config.damagedCopyFailed);
        return;
      }
      try {
        await this._helper.removeFile();
      } catch {
        // The copy is saved; the damaged file stays where it was, and the reader may try again.
        this.message = this._text(Config.databaseStillDamaged);
        return;
      }
      // The reader chose the new file: its being empty is no loss to tell of again.
      await this._helper.forgetLostData();
      await this._openOrTell();
    });
  }

  private async _openOrTell(): Promise<void> {
    const problem = await openDatabase(this._helper);
    if (!problem) {
      this._restart();
      return;
    }
    this.problem = problem;
    this.message = this._text(
      problem === 'damaged' ? Config.databaseStillDamaged : Config.dataStillInUse,
    );
  }

  private async _run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.message = '';
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** The copy's name, with the day it was made: two copies of different days keep apart. */
  private _copyName(): string {
    const day = this._today();
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    return `${this._text(Config.damagedCopyFileName) || 'quorvendel'}-${date}.db`;
  }

  private _goneText(): string {
    const lost = this._helper.lostData;
    const language = languageCode(this._config.language);
    const when = lost?.lastWrite ? new Date(lost.lastWrite) : undefined;
    const date =
      when && !Number.isNaN(when.getTime())
        ? new Intl.DateTimeFormat(language, { dateStyle: 'long', timeStyle: 'short' }).format(when)
        : '?';
    return this._text(Config.dataGoneText)
      .replace('{rows}', new Intl.NumberFormat(language).format(lost?.rows ?? 0))
      .replace('{date}', date);
  }

  private _text(member: Config): string {
    return this._config.getString(member);
  }
}
