import type { DatabaseExecutor } from '../platform/database';
import type { PersistentStorage } from '../platform/persistent_storage';
import type { PreferenceStore } from '../platform/preference_store';

/** The keys of the record, beside the settings (outside the database it speaks of). */
export const readerDataKeys = {
  rows: 'SharedPrefs.readerDataRows',
  lastWrite: 'SharedPrefs.readerDataLastWrite',
} as const;

/** The reader's own rows: highlights and underlines, bookmarks, notes, the plan's days read. */
const countStatement =
  'SELECT (SELECT count(*) FROM TextDecorations) + (SELECT count(*) FROM Bookmarks)' +
  ' + (SELECT count(*) FROM Notes) + (SELECT count(*) FROM ReadPlanSection WHERE completed = 1)' +
  ' AS n';

/** What the record said when the database opened without the reader's data. */
export interface LostData {
  readonly rows: number;
  /** When the reader last stored something, as an ISO time; "" when unknown. */
  readonly lastWrite: string;
}

/**
 * A small record kept outside the database: how many rows of their own the reader has, and when
 * the last was written. A database that opens empty where the record counts rows is not a new
 * reader's: the file was emptied, lost, or evicted with the site's storage, and the reader is told.
 * Once the reader has data of their own, the browser is asked to keep the site's storage.
 */
export class ReaderDataRecord {
  private _lost: LostData | undefined;
  private _counting: Promise<void> | undefined;
  private _again = false;
  private _persistAsked = false;

  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _storage?: PersistentStorage,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** What is gone, when the database opened without rows that the record counts. */
  get lost(): LostData | undefined {
    return this._lost;
  }

  /** Called once the database has opened, before anything else may write to it. */
  async check(db: DatabaseExecutor): Promise<void> {
    const recorded = this._recordedRows();
    if (recorded === 0) return;
    const rows = await ReaderDataRecord._count(db).catch(() => undefined);
    if (rows === 0) this._lost = { rows: recorded, lastWrite: this._lastWrite() };
    else if (rows !== undefined) this._askToKeep();
  }

  /**
   * After a write of the reader's data: the record is brought up to date (counted once the writes
   * of the moment are done). Not while data is lost: the record is the evidence until the reader
   * has said what becomes of it.
   */
  noteWrite(open: () => Promise<DatabaseExecutor>): void {
    if (this._lost) return;
    if (this._counting) {
      this._again = true;
      return;
    }
    this._counting = (async () => {
      do {
        this._again = false;
        try {
          const rows = await ReaderDataRecord._count(await open());
          if (this._lost) return;
          if (rows !== this._recordedRows()) {
            await this._preferences.setInt(readerDataKeys.rows, rows);
            await this._preferences.setString(readerDataKeys.lastWrite, this._now().toISOString());
          }
          if (rows > 0) this._askToKeep();
        } catch {
          // The next write counts again.
        }
      } while (this._again);
    })().finally(() => (this._counting = undefined));
  }

  /** Resolves once the record holds the writes noted so far. */
  async settled(): Promise<void> {
    while (this._counting) await this._counting;
  }

  /** The reader has said to go on without the lost data: the record starts again from nothing. */
  async forget(): Promise<void> {
    this._lost = undefined;
    await this._preferences.setInt(readerDataKeys.rows, 0);
    await this._preferences.remove(readerDataKeys.lastWrite);
  }

  private _askToKeep(): void {
    if (this._persistAsked || !this._storage) return;
    this._persistAsked = true;
    void this._storage.persist().catch(() => false);
  }

  private _recordedRows(): number {
    try {
      return this._preferences.getInt(readerDataKeys.rows) ?? 0;
    } catch {
      return 0;
    }
  }

  private _lastWrite(): string {
    try {
      return this._preferences.getString(readerDataKeys.lastWrite) ?? '';
    } catch {
      return '';
    }
  }

  private static async _count(db: DatabaseExecutor): Promise<number> {
    const rows = await db.rawQuery(countStatement);
    return Number(rows[0]?.n ?? 0);
  }
}
