import type { JournalRecord, PreferenceJournal } from '../preference_journal';
import {
  isStoredPreference,
  TypedPreferenceStore,
  type StoredPreference,
} from '../typed_preference_store';

/** How long the start waits for the journal before it goes on with what localStorage holds. */
export const journalWaitMs = 1000;

interface LocalRecord {
  /** Undefined for a removal, kept with its stamp so that an older write cannot come back. */
  readonly entry: StoredPreference | undefined;
  /** When it was written; 0 for a record of an earlier build, which wrote none. */
  readonly stamp: number;
}

/**
 * Preferences kept in the browser's localStorage, each as a small JSON record of its type, value
 * and the stamp of its write, read at once at start. With a journal, every write also goes there,
 * where it is durable once it resolves: Chromium writes localStorage to disk seconds after a change,
 * and a browser that dies meanwhile loses it. At start the newer of the two wins, and localStorage
 * is mended.
 */
export class LocalStoragePreferenceStore extends TypedPreferenceStore {
  private _stamp = 0;
  private _pending = new Set<Promise<void>>();

  constructor(
    private readonly _storage: Storage = localStorage,
    private readonly _prefix = 'quorvendel:',
    private readonly _journal?: PreferenceJournal,
    private readonly _waitMs = journalWaitMs,
  ) {
    super();
  }

  /**
   * A boolean as localStorage holds it, read before any store is opened (the pages shown in place
   * of the app follow the reader's theme); false when absent, removed or of another type.
   */
  static peekBool(key: string, storage: Storage = localStorage, prefix = 'quorvendel:'): boolean {
    try {
      const entry = decode(storage.getItem(prefix + key))?.entry;
      return entry?.type === 'bool' && entry.value === true;
    } catch {
      // A storage the browser refuses to this page reads as empty.
      return false;
    }
  }

  async open(): Promise<void> {
    this._entries.clear();
    const local = new Map<string, LocalRecord>();
    for (let i = 0; i < this._storage.length; i++) {
      const storageKey = this._storage.key(i);
      if (!storageKey?.startsWith(this._prefix)) continue;
      const record = decode(this._storage.getItem(storageKey));
      // A record another program wrote in another form is left alone and reads as absent.
      if (record) local.set(storageKey.slice(this._prefix.length), record);
    }
    for (const [key, record] of local) {
      if (record.entry) this._entries.set(key, record.entry);
      this._stamp = Math.max(this._stamp, record.stamp);
    }
    for (const [key, record] of await this._journalRecords()) {
      this._stamp = Math.max(this._stamp, record.stamp);
      if (record.stamp <= (local.get(key)?.stamp ?? -1)) continue;
      if (record.entry && !isStoredPreference(record.entry)) continue;
      this._setLocal(key, record.entry, record.stamp);
      if (record.entry) this._entries.set(key, { ...record.entry });
      else this._entries.delete(key);
    }
  }

  /** Resolves once every write made so far is durable (in the journal, when there is one). */
  async settled(): Promise<void> {
    await Promise.all([...this._pending].map((write) => write.catch(() => undefined)));
  }

  protected async _persist(key: string, entry: StoredPreference | undefined): Promise<void> {
    // Rising even should the clock step back, so that the last write is always the newest.
    const stamp = (this._stamp = Math.max(Date.now(), this._stamp + 1));
    this._setLocal(key, entry, stamp);
    if (!this._journal) return;
    const write = this._journal.write(key, { stamp, entry: entry ? { ...entry } : undefined });
    this._pending.add(write);
    try {
      await write;
    } catch (error) {
      // A full storage is the reader's to know; a journal that cannot be had leaves localStorage.
      if (error instanceof Error && error.name === 'QuotaExceededError') throw error;
    } finally {
      this._pending.delete(write);
    }
  }

  private _setLocal(key: string, entry: StoredPreference | undefined, stamp: number): void {
    if (entry) this._storage.setItem(this._prefix + key, JSON.stringify({ ...entry, stamp }));
    // Beside a journal a removal keeps its stamp, so that the journal's older value does not
    // come back at the next start.
    else if (this._journal)
      this._storage.setItem(this._prefix + key, JSON.stringify({ removed: true, stamp }));
    else this._storage.removeItem(this._prefix + key);
  }

  /** The journal's records, or none when it cannot be read in time. */
  private async _journalRecords(): Promise<Map<string, JournalRecord>> {
    if (!this._journal) return new Map();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<Map<string, JournalRecord>>((resolve) => {
      timer = setTimeout(() => resolve(new Map()), this._waitMs);
    });
    try {
      return await Promise.race([this._journal.readAll().catch(() => new Map()), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decode(text: string | null): LocalRecord | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const stamp = (value as { stamp?: unknown } | null)?.stamp;
    const stamped = typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : 0;
    if ((value as { removed?: unknown } | null)?.removed === true)
      return { entry: undefined, stamp: stamped };
    if (!isStoredPreference(value)) return undefined;
    return { entry: { type: value.type, value: value.value }, stamp: stamped };
  } catch {
    return undefined;
  }
}
